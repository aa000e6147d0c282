/** Identifiers made on this device, for things that need a name no other tab will also pick. */

const DIGITS = "0123456789abcdefghijklmnopqrstuvwxyz";
/** 12 letters or digits of 36: some 62 bits, no clash between two tabs in a lifetime. */
const LENGTH = 12;

/**
 * A random identifier of lower-case letters and digits, fit for an address. Made with
 * `crypto.getRandomValues`, which (unlike `randomUUID`) works on an address that isn't secure.
 */
export function randomId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(LENGTH));
  // 256 is not a multiple of 36: the first digits come a little more often, which is harmless.
  return Array.from(bytes, (byte) => DIGITS[byte % DIGITS.length]).join("");
}
