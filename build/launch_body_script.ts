import * as contract from "../src/page_contract.ts";

/**
 * The icons that the launch frame's body draws: they stand in the page in a template, each
 * marked `data-icon` with its name, since the page admits no markup made by a script.
 */
export const BODY_ICONS = { history: "history", remove: "close", videoPlayer: "smart_display" };
export const BODY_ICONS_ID = "launch-icons";

type Contract = Pick<
  typeof contract,
  | "PREFERENCE_PREFIX"
  | "SEARCH_HISTORY_ENTRY"
  | "OWN_KEY_SET_ENTRY"
  | "EMPTY_TEXT"
  | "NO_KEY_TEXT"
  | "RECENT_SEARCHES"
>;

/**
 * Draws the launch frame's body from what the page knows at once: the recent searches from
 * the preference store, or else the first words (those for searching when the build carries
 * a key or the user has set one). It runs right after the frame in the page, before the
 * first paint, so that the largest thing on the screen is there from the start; the live
 * home screen draws the same with the same rules. Its buttons wait for the live screen.
 *
 * It is written into the page as its own text, so it refers to nothing outside itself but
 * its arguments and the browser.
 */
export function launchBody(c: Contract, iconsId: string, builtInKey: boolean): void {
  const body = document.getElementById("launch-body");
  const icons = document.getElementById(iconsId);
  if (!body || !(icons instanceof HTMLTemplateElement)) return;
  const icon = (name: string): Node | string =>
    icons.content.querySelector(`[data-icon="${name}"]`)?.cloneNode(true) ?? "";
  const read = (name: string): unknown => {
    try {
      return JSON.parse(localStorage.getItem(c.PREFERENCE_PREFIX + name) ?? "null");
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
  const stored = read(c.SEARCH_HISTORY_ENTRY);
  const history = Array.isArray(stored) ? stored.filter((e) => typeof e === "string") : [];
  if (history.length > 0) {
    const recent = element("div", "recent");
    const header = element("div", "recent-header");
    header.append(element("h2", "", c.RECENT_SEARCHES), button("text-button", "Clear all"));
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
  const canSearch = builtInKey || read(c.OWN_KEY_SET_ENTRY) === true;
  const panel = element("div", "message-panel");
  panel.append(icon("smart_display"));
  panel.append(element("p", "", canSearch ? c.EMPTY_TEXT : c.NO_KEY_TEXT));
  if (!canSearch) panel.append(button("text-button", "Settings"));
  body.append(panel);
}

/** The body script as the text of a classic script that runs it. */
export function launchBodySource(builtInKey: boolean): string {
  const settings: Contract = {
    PREFERENCE_PREFIX: contract.PREFERENCE_PREFIX,
    SEARCH_HISTORY_ENTRY: contract.SEARCH_HISTORY_ENTRY,
    OWN_KEY_SET_ENTRY: contract.OWN_KEY_SET_ENTRY,
    EMPTY_TEXT: contract.EMPTY_TEXT,
    NO_KEY_TEXT: contract.NO_KEY_TEXT,
    RECENT_SEARCHES: contract.RECENT_SEARCHES,
  };
  const args = [settings, BODY_ICONS_ID, builtInKey].map((a) => JSON.stringify(a)).join(",");
  return `(${launchBody.toString()})(${args});`;
}
