/** Reading members of JSON answers, where a member whose value is null counts as absent. */

export type JsonObject = { readonly [key: string]: unknown };

/** The answer's members are not of the kind expected. */
export class UnexpectedAnswerError extends Error {
  override readonly name = "UnexpectedAnswerError";
}

export function isObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function member<T>(
  object: JsonObject,
  name: string,
  test: (value: unknown) => value is T,
  kind: string,
): T | undefined {
  const value = object[name];
  if (value === undefined || value === null) return undefined;
  if (!test(value)) throw new UnexpectedAnswerError(`"${name}" is not ${kind}`);
  return value;
}

const isString = (value: unknown): value is string => typeof value === "string";
const isList = (value: unknown): value is readonly unknown[] => Array.isArray(value);

export const objectMember = (o: JsonObject, name: string) => member(o, name, isObject, "an object");
export const listMember = (o: JsonObject, name: string) => member(o, name, isList, "a list");
export const textMember = (o: JsonObject, name: string) => member(o, name, isString, "text");

/** `value` itself must be an object. */
export function asObject(value: unknown, what: string): JsonObject {
  if (!isObject(value)) throw new UnexpectedAnswerError(`${what} is not an object`);
  return value;
}
