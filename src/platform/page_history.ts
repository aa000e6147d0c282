/** What the browser shows of a page of the app: its address and the tab's title. */
export interface PageAddress {
  /** The path with its query, as "/watch?v=…". */
  readonly path: string;
  readonly title: string;
}

/**
 * The tab's session history, as the app uses it: the entries it adds and rewrites, the steps
 * through them, and the tab's title. Only the screens' history writes to it.
 */
export interface PageHistory {
  /** The state of the entry that shows. */
  readonly state: unknown;
  /** The place of the entry that shows among this app's own entries in the tab, from 0. */
  readonly index: number;
  /** Adds an entry after the one that shows, in place of any after it, and shows it. */
  push(state: unknown, address: PageAddress): void;
  /** Gives the entry that shows this state and address, in place. */
  replace(state: unknown, address: PageAddress): void;
  /** Steps `delta` entries back (below 0) or forward; the arrival is told to the listener. */
  go(delta: number): void;
  /** `listener` hears of each arrival on an entry (a step, the user's back or forward). */
  listen(listener: (state: unknown) => void): void;
}

interface NavigationEntries {
  readonly currentEntry: { readonly index: number } | null;
}

const pathNow = (): string => location.pathname + location.search + location.hash;

export const browserPageHistory: PageHistory = {
  get state(): unknown {
    return history.state;
  },

  get index(): number {
    // The Navigation API lists only this app's own entries; without it, the history's length
    // is the best guess there is.
    const navigation = (globalThis as { navigation?: NavigationEntries }).navigation;
    return navigation ? (navigation.currentEntry?.index ?? -1) : history.length - 1;
  },

  push(state, { path, title }) {
    history.pushState(state, "", path);
    document.title = title;
  },

  replace(state, { path, title }) {
    // A rewrite that changes nothing is left out: browsers allow only so many in a while.
    if (state !== history.state || pathNow() !== path) history.replaceState(state, "", path);
    if (document.title !== title) document.title = title;
  },

  go(delta) {
    history.go(delta);
  },

  listen(listener) {
    window.addEventListener("popstate", (event) => listener(event.state));
  },
};
