import type { PageAddress, PageHistory } from "../platform/page_history";
import { APP_NAME } from "../texts";

/** What the browser shows where no screen names an address of its own. */
const APP_ADDRESS: PageAddress = { path: "/", title: APP_NAME };

interface EntryState {
  tavloDepth: number;
}

const entryOf = (depth: number): EntryState => ({ tavloDepth: depth });

function depthOf(state: unknown): number | undefined {
  const depth = (state as Partial<EntryState> | null)?.tavloDepth;
  return typeof depth === "number" ? depth : undefined;
}

/** The stack of screens, as its history entries see it. */
export interface StackedScreens {
  /** The top screen's place: 0 for the first screen, -1 before it is there. */
  depth(): number;
  /** What the screen at `depth` names as its address; undefined when it names none. */
  addressAt(depth: number): PageAddress | undefined;
  /**
   * Closes the screens above `depth`, top first, until one of them takes the back action for
   * itself and stays.
   */
  closeTo(depth: number): void;
}

/**
 * The one writer of the tab's history entries. Each screen of the stack has one, whose state
 * is the screen's depth and whose address is what the screen names, or else what the nearest
 * screen under it names: so a reload or a bookmark opens what shows. A step back closes the
 * top screen; a step forward onto a screen that was closed is undone; the first screen's entry
 * is as far back as the app goes.
 */
export class ScreenHistory {
  /** A step has been asked of the browser and its arrival has not come yet. */
  private _stepping = false;
  /** Settles once the history stands on the app's first entry. */
  readonly onFirstEntry: Promise<void>;
  /** Settles `onFirstEntry`, while the history is on its way to the first entry. */
  private _arrive: (() => void) | undefined;

  constructor(
    private readonly _history: PageHistory,
    private readonly _screens: StackedScreens,
  ) {
    _history.listen(this._onArrival);
    this.onFirstEntry = this._goToFirstEntry();
  }

  /** A step back or forward is on its way: the entry that shows is not the top screen's. */
  get stepping(): boolean {
    return this._stepping;
  }

  /**
   * A reload, a restore or a discard brings the app back on the entry of a screen that is
   * gone, with the entries of the screens below it under it: backs that would show nothing.
   * So the app first goes back to its own first entry, where the first screen stands.
   */
  private _goToFirstEntry(): Promise<void> {
    const depth = depthOf(this._history.state) ?? 0;
    if (depth === 0 || this._history.index < depth) {
      this._history.replace(entryOf(0), this._addressAt(this._screens.depth()));
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      this._arrive = resolve;
      this._history.go(-depth);
    });
  }

  /** The top screen has just been pushed: above the first, it gets an entry of its own. */
  pushed(): void {
    const depth = this._screens.depth();
    if (depth === 0) this.addressChanged();
    else this._history.push(entryOf(depth), this._addressAt(depth));
  }

  /** Asks the browser to step back, which closes the top screen (or what it holds open). */
  back(): void {
    if (this._stepping || this._screens.depth() < 1) return;
    this._stepping = true;
    this._history.go(-1);
  }

  /** What a screen names may have changed: the entry that shows takes the top's address. */
  addressChanged(): void {
    // On the way to another entry, this one is left: the arrival writes the address.
    if (this._stepping || this._arrive) return;
    this._history.replace(this._history.state, this._addressAt(this._screens.depth()));
  }

  /** What the screen at `depth` names, or else the nearest screen under it. */
  private _addressAt(depth: number): PageAddress {
    for (let below = depth; below >= 0; below--) {
      const address = this._screens.addressAt(below);
      if (address) return address;
    }
    return APP_ADDRESS;
  }

  private readonly _onArrival = (state: unknown): void => {
    this._stepping = false;
    this._arrive?.();
    this._arrive = undefined;
    const depth = depthOf(state) ?? 0;
    const top = this._screens.depth();
    // (Before the first screen is there, the history has just reached its first entry.)
    if (top >= 0 && depth > top) {
      // Forward onto the entry of a screen that was closed: it is gone, so the step is undone,
      // and the next back closes what shows.
      this._stepping = true;
      this._history.go(top - depth);
      return;
    }
    this._screens.closeTo(depth);
    const standing = this._screens.depth();
    if (standing <= depth) {
      this.addressChanged();
      return;
    }
    // A screen took the back action for itself: its entries are put back.
    for (let above = depth + 1; above <= standing; above++) {
      this._history.push(entryOf(above), this._addressAt(above));
    }
  };
}
