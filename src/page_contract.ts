/**
 * What the page itself (its launch frame, and the script that runs before its first paint)
 * shares with the app. The build writes the page's parts from these, so each is defined once.
 * This module imports nothing, so that the build can read it too.
 */

/** Every preference entry is stored under this prefix plus its name. */
export const PREFERENCE_PREFIX = "tavlo.";
export const THEME_MODE_ENTRY = "theme_mode";
export const MUSIC_ONLY_ENTRY = "music_only";
export const AUTOPLAY_NEXT_ENTRY = "autoplay_next";
export const SEARCH_HISTORY_ENTRY = "search_history";
/**
 * Whether the user has a key of their own, kept beside the protected key (never the key
 * itself), so that the page can say at once which first words to show.
 */
export const OWN_KEY_SET_ENTRY = "own_key_set";

/** The home screen's words before a search, with a key to search with and without one. */
export const EMPTY_TEXT = "Search for a song, or paste a YouTube link.";
export const NO_KEY_TEXT =
  "Paste a YouTube link to play it now.\nAdd an API key in Settings to enable search.";
export const RECENT_SEARCHES = "Recent searches";

export const SEARCH_HINT = "Search songs or paste a YouTube link";

/** The check mark that Material's filter chip shows while selected. */
export const CHIP_CHECK_MARK =
  '<svg class="selected-icon" viewBox="0 0 18 18"><path d="M6.75012 12.1274L3.62262 8.99988L2.55762 10.0574L6.75012 14.2499L15.7501 5.24988L14.6926 4.19238L6.75012 12.1274Z"/></svg>';

/** The launch frame and its search field, which the live home screen takes over. */
export const LAUNCH_FRAME_ID = "launch";
export const LAUNCH_FIELD_ID = "launch-search";
/** The search field's attributes, alike in the launch frame and in a field the app makes. */
export const SEARCH_FIELD_ATTRIBUTES: Readonly<Record<string, string>> = {
  type: "search",
  placeholder: SEARCH_HINT,
  "aria-label": SEARCH_HINT,
  autocomplete: "off",
  enterkeyhint: "search",
};
/** Set on the launch frame's field when its search key was pressed before the app was up. */
export const SUBMITTED_ATTRIBUTE = "data-submitted";

/** What the app's own start-up sends to the page when it cannot go on. */
export const START_FAILED_EVENT = "tavlo-start-failed";
export const START_FAILED_TEXT = "Tavlo couldn't start. Check your connection and reload.";
/** A live screen that is not up this long after the page arrived counts as a failed start. */
export const START_TIME_LIMIT_MS = 10_000;

/**
 * The brightness that a stored appearance asks for: "light" and "dark" as they are, anything
 * else the device's own. The page runs this very function before its first paint.
 */
export function brightnessFor(mode: unknown, deviceIsDark: boolean): "light" | "dark" {
  if (mode === "light" || mode === "dark") return mode;
  return deviceIsDark ? "dark" : "light";
}

/** Names the brightness that each of the page's system-bar colours (`theme-color`) is for. */
export const BAR_BRIGHTNESS_ATTRIBUTE = "data-brightness";

/**
 * Shows `brightness`: the page's colour scheme, and the system-bar colour made for it, so that
 * the phone's status bar matches the top bar whatever the device's own setting. The page runs
 * this very function before its first paint, as its own text: hence the attribute's name is
 * written out here.
 */
export function showBrightness(brightness: "light" | "dark"): void {
  document.documentElement.setAttribute("data-theme", brightness);
  for (const meta of document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')) {
    meta.media = meta.getAttribute("data-brightness") === brightness ? "all" : "not all";
  }
}
