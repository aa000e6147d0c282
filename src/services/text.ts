/** Text helpers shared by every place that takes what the user typed or pasted. */

// JavaScript's \s is Unicode white space and the byte-order mark, except NEXT LINE (U+0085).
const EDGE_SPACE = /^[\s\u0085]+|[\s\u0085]+$/g;

/** Removes Unicode white space, the byte-order mark included, at both ends. */
export function trimText(text: string): string {
  return text.replace(EDGE_SPACE, "");
}
