import { StoragePreferences } from "./preferences";
import { randomId } from "./random_id";

/**
 * This tab's own name, kept in its session storage: it lasts through reloads and stays with
 * the tab, while every other tab (and a new start) has a name of its own.
 */

const TAB_ENTRY = "tab_id";

let tab: string | undefined;

/** The tab's name; one for this run alone where its session storage can't be used. */
export function currentTabId(): string {
  tab ??= keptTabId();
  return tab;
}

function keptTabId(): string {
  try {
    const store = new StoragePreferences(window.sessionStorage);
    const kept = store.getString(TAB_ENTRY);
    if (kept) return kept;
    const made = randomId();
    void store.setString(TAB_ENTRY, made).catch(() => undefined);
    return made;
  } catch {
    // Reading sessionStorage throws where storage is denied.
    return randomId();
  }
}
