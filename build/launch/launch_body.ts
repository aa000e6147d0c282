import {
  EMPTY_TEXT,
  fitLaunchHint,
  LAUNCH_FIELD_ID,
  KEY_ENTRY,
  LAUNCH_BODY_ICONS_ID,
  NO_KEY_TEXT,
  OWN_KEY_SET_ENTRY,
  PREFERENCE_PREFIX,
  RECENT_SEARCHES,
  SEARCH_HISTORY_ENTRY,
} from "../../src/launch/page_contract.ts";

/** Whether the build carries a key; set when the script is bundled. */
declare const __TAVLO_BUILT_IN_KEY__: boolean;

/**
 * Draws the launch frame's body from what the page knows at once: the recent searches from
 * the preference store, or else the first words (those for searching when the build carries
 * a key or the user has set one). It runs right after the frame in the page, before the
 * first paint, so that the largest thing on the screen is there from the start; the live
 * home screen draws the same with the same rules. Its buttons wait for the live screen.
 */
function drawLaunchBody(): void {
  const body = document.getElementById("launch-body");
  const icons = document.getElementById(LAUNCH_BODY_ICONS_ID);
  if (!body || !(icons instanceof HTMLTemplateElement)) return;
  const icon = (name: string): Node | string =>
    icons.content.querySelector(`[data-icon="${name}"]`)?.cloneNode(true) ?? "";
  const read = (name: string): unknown => {
    try {
      return JSON.parse(localStorage.getItem(PREFERENCE_PREFIX + name) ?? "null");
    } catch {
      return null;
    }
  };
  const element = (tag: string, className: string, text = ""): HTMLElement => {
    const made = document.createElement(tag);
    made.className = className;
    made.textContent = text;
    return made;
  };
  const button = (className: string, text = "", glyph?: string): HTMLElement => {
    const made = element("button", className, text);
    made.setAttribute("type", "button");
    made.setAttribute("tabindex", "-1");
    if (glyph !== undefined) made.prepend(icon(glyph));
    return made;
  };
  const stored = read(SEARCH_HISTORY_ENTRY);
  const history = Array.isArray(stored) ? stored.filter((e) => typeof e === "string") : [];
  if (history.length > 0) {
    const recent = element("div", "recent");
    const header = element("div", "recent-header");
    header.append(element("h2", "", RECENT_SEARCHES), button("text-button", "Clear all"));
    const list = element("ul", "");
    for (const entry of history as string[]) {
      const row = element("li", "");
      const pick = button("pick list-row", "", "history");
      pick.append(element("span", "", entry));
      row.append(pick, button("icon-button", "", "close"));
      list.append(row);
    }
    recent.append(header, list);
    body.append(recent);
    return;
  }
  // A key that an older version left in plain storage is in use too, from this start on.
  const leftover = read(KEY_ENTRY);
  const canSearch =
    __TAVLO_BUILT_IN_KEY__ ||
    read(OWN_KEY_SET_ENTRY) === true ||
    (typeof leftover === "string" && leftover !== "");
  const panel = element("div", "message-panel");
  panel.append(icon("smart_display"));
  panel.append(element("p", "", canSearch ? EMPTY_TEXT : NO_KEY_TEXT));
  if (!canSearch) panel.append(button("text-button", "Settings"));
  body.append(panel);
}

drawLaunchBody();
const launchField = document.getElementById(LAUNCH_FIELD_ID);
if (launchField instanceof HTMLInputElement) fitLaunchHint(launchField);
