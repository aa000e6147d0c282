import { focusedElement } from "./focus";
import type { ScreenElement, Shell } from "./shell";

interface StackState {
  tavloDepth: number;
}

function depthOf(state: unknown): number | undefined {
  const depth = (state as Partial<StackState> | null)?.tavloDepth;
  return typeof depth === "number" ? depth : undefined;
}

interface NavigationEntries {
  readonly currentEntry: { readonly index: number } | null;
}

/** Whether `depth` entries of this app's own lie below the current one. */
function hasEntriesBelow(depth: number): boolean {
  // The Navigation API lists only this app's own entries; without it, the history's length
  // is the best guess there is.
  const navigation = (globalThis as { navigation?: NavigationEntries }).navigation;
  const index = navigation ? (navigation.currentEntry?.index ?? -1) : history.length - 1;
  return index >= depth;
}

/**
 * The stack of full-page screens. Lower screens stay in the document, hidden and inert, so
 * their state and pending answers live on. Each push adds a browser history entry, and the
 * browser's back (the Android back gesture) closes the top screen; the first screen stays.
 */
export class ScreenStack {
  private readonly _screens: ScreenElement[] = [];
  /** For each screen above the first, what had the focus before it opened. */
  private readonly _focusBefore: Array<HTMLElement | undefined> = [];
  /** A screen's code is being loaded to open it. */
  private _opening = false;
  /** A back has been asked of the browser and its answer has not come yet. */
  private _backPending = false;
  /** Settles once the history stands on the app's first entry. */
  private readonly _onFirstEntry: Promise<void>;

  constructor(
    private readonly _container: HTMLElement,
    private readonly _shell: Shell,
  ) {
    window.addEventListener("popstate", this._onPopState);
    this._onFirstEntry = this._goToFirstEntry();
  }

  /**
   * A reload, a restore or a discard brings the app back on the entry of a screen that is
   * gone, with the entries of the screens below it under it: backs that would show nothing.
   * So the app first goes back to its own first entry, where the home screen stands.
   */
  private _goToFirstEntry(): Promise<void> {
    const depth = depthOf(history.state) ?? 0;
    if (depth === 0 || !hasEntriesBelow(depth)) {
      history.replaceState({ tavloDepth: 0 } satisfies StackState, "");
      return Promise.resolve();
    }
    const arrived = new Promise<void>((resolve) =>
      window.addEventListener("popstate", () => resolve(), { once: true }),
    );
    history.go(-depth);
    return arrived;
  }

  get top(): ScreenElement | undefined {
    return this._screens.at(-1);
  }

  push(screen: ScreenElement): void {
    screen.shell = this._shell;
    const above = this._screens.length > 0;
    // Taken before the screen below turns inert, which would drop the focus.
    if (above) this._focusBefore.push(focusedElement());
    this._screens.push(screen);
    this._container.append(screen);
    this._markCovered();
    if (above) {
      history.pushState({ tavloDepth: this._screens.length - 1 } satisfies StackState, "");
      // Keyboard and screen-reader users land on the new page's heading.
      void screen.focusHeading();
    }
  }

  /** Pushes what `make` gives, if `from` is still the top screen once it is there. */
  async open(from: ScreenElement, make: () => Promise<ScreenElement>): Promise<void> {
    if (this._opening || this.top !== from) return;
    this._opening = true;
    try {
      await this._onFirstEntry;
      const screen = await make();
      if (this.top === from && !this._backPending) this.push(screen);
    } finally {
      this._opening = false;
    }
  }

  back(from: ScreenElement): void {
    if (this._backPending || this._screens.length < 2 || this.top !== from) return;
    this._backPending = true;
    history.back();
  }

  private readonly _onPopState = (event: PopStateEvent): void => {
    this._backPending = false;
    const depth = depthOf(event.state) ?? 0;
    const top = this._screens.length - 1;
    // (Before the first screen is there, the history is still on its way to its first entry.)
    if (top >= 0 && depth > top) {
      // Forward onto the entry of a screen that was closed: it is gone, so the step is undone,
      // and the next back closes what shows.
      this._backPending = true;
      history.go(top - depth);
      return;
    }
    let refocus: HTMLElement | undefined;
    while (this._screens.length - 1 > depth) {
      const top = this.top;
      if (top?.handleBack?.()) {
        // The screen took the back action for itself: put its history entry back.
        history.pushState({ tavloDepth: this._screens.length - 1 } satisfies StackState, "");
        break;
      }
      const closing = this._screens.pop();
      closing?.willClose?.();
      closing?.remove();
      refocus = this._focusBefore.pop();
    }
    this._markCovered();
    // What changed above it (a key, a setting) shows at once.
    this.top?.requestUpdate();
    // Only once the screen below is no longer inert can it take the focus back.
    refocus?.focus({ preventScroll: true });
  };

  private _markCovered(): void {
    this._screens.forEach((screen, i) => {
      const covered = i < this._screens.length - 1;
      screen.inert = covered;
      screen.toggleAttribute("covered", covered);
    });
  }
}
