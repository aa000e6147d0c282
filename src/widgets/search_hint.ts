/**
 * The search field's hint, whole at every width: where the field is too narrow for the long
 * hint (a 320-wide phone), the short one. Its name for a screen reader stays the long hint.
 * The page draws its launch frame's field with it, so it imports only the texts, by their
 * file's full name.
 */
import { SEARCH_HINT, SHORT_SEARCH_HINT } from "../texts.ts";

/** The width the long hint takes in the field's 16 px type, and a little room. */
const LONG_HINT_WIDTH = 272;

/**
 * Gives the launch frame's field the hint that fits it before the first paint, from the
 * window's width alone (an observer of its size would hold the paint up): there the field is
 * the window's width less 110 px. The live screen then watches it with `fitSearchHint`.
 */
export function fitLaunchHint(field: HTMLInputElement): void {
  if (matchMedia(`(max-width: ${LONG_HINT_WIDTH + 110 - 0.02}px)`).matches) {
    field.placeholder = SHORT_SEARCH_HINT;
  }
}

/** Gives `field` the hint that fits it, now and whenever its width changes. */
export function fitSearchHint(field: HTMLInputElement): void {
  new ResizeObserver(([entry]) => {
    const width = entry?.contentRect.width ?? 0;
    // A field that is not shown measures nothing and keeps its hint.
    if (width === 0) return;
    const hint = width >= LONG_HINT_WIDTH ? SEARCH_HINT : SHORT_SEARCH_HINT;
    // Set only when it changes, so that the first frame is laid out once.
    if (field.placeholder !== hint) field.placeholder = hint;
  }).observe(field);
}
