/** Text helpers shared by every place that takes what the user typed or pasted. */

// JavaScript's \s is Unicode white space and the byte-order mark, except NEXT LINE (U+0085).
const EDGE_SPACE = /^[\s\u0085]+|[\s\u0085]+$/g;

/** Removes Unicode white space, the byte-order mark included, at both ends. */
export function trimText(text: string): string {
  return text.replace(EDGE_SPACE, "");
}

/** `text`, cut to at most `limit` UTF-16 units, never between the two halves of a character. */
export function cutText(text: string, limit: number): string {
  if (text.length <= limit) return text;
  const last = text.charCodeAt(limit - 1);
  // A high surrogate at the end would be half of a character.
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? limit - 1 : limit);
}
