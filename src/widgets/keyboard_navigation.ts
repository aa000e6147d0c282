/**
 * Whether the user is moving through the page by keyboard (Tab or the arrows) rather than by
 * touch or pointer, for focus rings that only keyboard users need: a heading that takes the
 * focus as its screen opens shows one only then, not after a tap or the phone keyboard's
 * search key.
 */

const NAVIGATION_KEYS: ReadonlySet<string> = new Set([
  "Tab",
  "ArrowUp",
  "ArrowDown",
  "ArrowLeft",
  "ArrowRight",
]);

let byKeyboard = false;
let watching = false;
const listeners = new Set<(keyboard: boolean) => void>();

/** Starts following the user's way of moving; later calls change nothing. */
export function watchKeyboardNavigation(): void {
  if (watching) return;
  watching = true;
  const follow = (keyboard: boolean): void => {
    byKeyboard = keyboard;
    for (const listener of listeners) listener(keyboard);
  };
  document.addEventListener("keydown", (e) => NAVIGATION_KEYS.has(e.key) && follow(true), true);
  document.addEventListener("pointerdown", () => follow(false), true);
}

/** Whether the user last moved by keyboard. */
export function movesByKeyboard(): boolean {
  return byKeyboard;
}

/** Calls `listener` at every move by keyboard or by pointer; gives the way to stop. */
export function onNavigation(listener: (keyboard: boolean) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
