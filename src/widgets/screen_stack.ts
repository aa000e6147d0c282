import { browserPageHistory } from "../platform/page_history";
import { focusedElement } from "./focus";
import { ScreenHistory } from "./screen_history";
import type { ScreenElement, Shell } from "./shell";

/**
 * The stack of full-page screens. Lower screens stay in the document, hidden and inert, so
 * their state and pending answers live on. Each screen above the first has a browser history
 * entry, and the browser's back (the Android back gesture) closes the top screen; the first
 * screen stays.
 */
export class ScreenStack {
  private readonly _screens: ScreenElement[] = [];
  /** For each screen above the first, what had the focus before it opened. */
  private readonly _focusBefore: Array<HTMLElement | undefined> = [];
  /** A screen's code is being loaded to open it. */
  private _opening = false;
  private readonly _history: ScreenHistory;

  constructor(
    private readonly _container: HTMLElement,
    private readonly _shell: Shell,
    /** Closes what stands above the screens (a dialog, a menu): false when nothing does. */
    private readonly _closeAbove: () => boolean = () => false,
  ) {
    this._history = new ScreenHistory(browserPageHistory, {
      depth: () => this._screens.length - 1,
      addressAt: (depth) => this._screens[depth]?.address,
      closeTo: (depth) => this._closeTo(depth),
    });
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
    this._history.pushed();
    // Keyboard and screen-reader users land on the new page's heading.
    if (above) void screen.focusHeading();
  }

  /** Pushes what `make` gives, if `from` is still the top screen once it is there. */
  async open(from: ScreenElement, make: () => Promise<ScreenElement>): Promise<void> {
    if (this._opening || this.top !== from) return;
    this._opening = true;
    try {
      await this._history.onFirstEntry;
      const screen = await make();
      if (this.top === from && !this._history.stepping) this.push(screen);
    } finally {
      this._opening = false;
    }
  }

  back(from: ScreenElement): void {
    if (this.top === from) this._history.back();
  }

  /** What `from` names as its address changed. */
  addressChanged(from: ScreenElement): void {
    if (this._screens.includes(from)) this._history.addressChanged();
  }

  private _closeTo(depth: number): void {
    let refocus: HTMLElement | undefined;
    while (this._screens.length - 1 > depth) {
      // What stands above the screens closes first; then the screen may take the back action
      // for itself (to close what it holds open).
      if (this._closeAbove() || this.top?.handleBack?.()) break;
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
  }

  private _markCovered(): void {
    this._screens.forEach((screen, i) => {
      const covered = i < this._screens.length - 1;
      if (covered === screen.inert) return;
      screen.inert = covered;
      screen.toggleAttribute("covered", covered);
      screen.coveredChanged?.(covered);
    });
  }
}
