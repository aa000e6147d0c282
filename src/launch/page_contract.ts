/**
 * What the page itself (its launch frame, and the scripts that run before its first paint)
 * shares with the app: the names and the few rules that both draw on, from modules that
 * import nothing, so that the build can write the page's parts from the same source. Its
 * imports name their files in full, as Node needs when the build reads them.
 */

import { SEARCH_HINT } from "../texts.ts";

export * from "../platform/preference_entries.ts";
export { EMPTY_TEXT, NO_KEY_TEXT, RECENT_SEARCHES, RELOAD, START_FAILED_TEXT } from "../texts.ts";
export { brightnessFor, showBrightness } from "../widgets/brightness.ts";
export { CHIP_CHECK_MARK } from "../widgets/check_mark.ts";
export { fitLaunchHint, fitSearchHint } from "../widgets/search_hint.ts";

/** The launch frame and its search field, which the live home screen takes over. */
export const LAUNCH_FRAME_ID = "launch";
export const LAUNCH_FIELD_ID = "launch-search";
/** A mark at the launch frame's end: the first paint waits until it has been parsed. */
export const DRAWN_MARK_ID = "launch-drawn";
/**
 * The icons that the launch frame's body draws: they stand in the page in a template, each
 * marked `data-icon` with its name, since the page admits no markup made by a script.
 */
export const LAUNCH_BODY_ICONS_ID = "launch-icons";
export const LAUNCH_BODY_ICONS = ["history", "close", "smart_display"] as const;
/**
 * The search field's attributes, alike in the launch frame and in a field the app makes: a
 * combobox, whose list of suggestions the live screen shows as one types.
 */
export const SEARCH_FIELD_ATTRIBUTES: Readonly<Record<string, string>> = {
  type: "search",
  role: "combobox",
  "aria-expanded": "false",
  "aria-autocomplete": "list",
  placeholder: SEARCH_HINT,
  "aria-label": SEARCH_HINT,
  autocomplete: "off",
  enterkeyhint: "search",
};
/** Set on the launch frame's field when its search key was pressed before the app was up. */
export const SUBMITTED_ATTRIBUTE = "data-submitted";

/**
 * Names the app's two start modules (`data-entry`, `data-root`) and its manifest
 * (`data-manifest`), which the page script loads and links once the first paint is on screen.
 */
export const APP_MODULES_ID = "app-modules";

/** What the app's own start-up sends to the page when it cannot go on. */
export const START_FAILED_EVENT = "tavlo-start-failed";
/** A live screen that is not up this long after the page arrived counts as a failed start. */
export const START_TIME_LIMIT_MS = 10_000;
