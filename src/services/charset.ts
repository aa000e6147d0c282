/** Decoding of answer bodies by the character set that their Content-Type names. */

/** The body cannot be read in its character set. */
export class UndecodableTextError extends Error {
  override readonly name = "UndecodableTextError";
}

type Decode = (bytes: Uint8Array) => string;

function latin1(bytes: Uint8Array): string {
  // Every byte is the code point of the same value. The web's "iso-8859-1" decoder is
  // windows-1252 in disguise (0x80 becomes U+20AC), so it is not used.
  let text = "";
  for (let i = 0; i < bytes.length; i += 0x2000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x2000));
  }
  return text;
}

function ascii(bytes: Uint8Array): string {
  if (bytes.some((b) => b > 0x7f)) throw new UndecodableTextError("byte outside US-ASCII");
  return latin1(bytes);
}

function utf8(bytes: Uint8Array): string {
  try {
    return new TextDecoder("utf-8", { fatal: true, ignoreBOM: true }).decode(bytes);
  } catch (error) {
    throw new UndecodableTextError("invalid UTF-8", { cause: error });
  }
}

const DECODERS: Record<string, Decode> = {
  "utf-8": utf8,
  utf8: utf8,
  "iso-8859-1": latin1,
  "iso_8859-1": latin1,
  "iso8859-1": latin1,
  latin1: latin1,
  l1: latin1,
  ibm819: latin1,
  cp819: latin1,
  csisolatin1: latin1,
  "iso-ir-100": latin1,
  "us-ascii": ascii,
  ascii: ascii,
  "iso646-us": ascii,
  "ansi_x3.4-1968": ascii,
  "iso-ir-6": ascii,
  us: ascii,
  ibm367: ascii,
  cp367: ascii,
  csascii: ascii,
};

interface MediaType {
  type: string;
  charset: string | undefined;
}

function parseContentType(header: string | null): MediaType {
  const [type = "", ...params] = (header ?? "").split(";");
  let charset: string | undefined;
  for (const param of params) {
    const eq = param.indexOf("=");
    if (eq < 0 || param.slice(0, eq).trim().toLowerCase() !== "charset") continue;
    charset = param
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, "$1")
      .toLowerCase();
    break;
  }
  return { type: type.trim().toLowerCase(), charset };
}

/**
 * Reads `body` in the character set its Content-Type names. JSON without a charset is UTF-8;
 * anything else without one, or with an unknown one, is ISO-8859-1.
 */
export function decodeBody(contentType: string | null, body: Uint8Array): string {
  const { type, charset } = parseContentType(contentType);
  // Own names only: "constructor" or "__proto__" must not reach the object's prototype.
  const named =
    charset !== undefined && Object.hasOwn(DECODERS, charset) ? DECODERS[charset] : undefined;
  if (named) return named(body);
  if (charset === undefined && type === "application/json") return utf8(body);
  return latin1(body);
}
