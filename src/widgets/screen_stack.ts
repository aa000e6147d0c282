import type { ScreenElement, Shell } from "./shell";

interface StackState {
  tavloDepth: number;
}

function depthOf(state: unknown): number | undefined {
  const depth = (state as Partial<StackState> | null)?.tavloDepth;
  return typeof depth === "number" ? depth : undefined;
}

/**
 * The stack of full-page screens. Lower screens stay in the document, hidden and inert, so
 * their state and pending answers live on. Each push adds a browser history entry, and the
 * browser's back (the Android back gesture) closes the top screen; the first screen stays.
 */
export class ScreenStack {
  private readonly _screens: ScreenElement[] = [];

  constructor(
    private readonly _container: HTMLElement,
    private readonly _shell: Shell,
  ) {
    history.replaceState({ tavloDepth: 0 } satisfies StackState, "");
    window.addEventListener("popstate", this._onPopState);
  }

  get top(): ScreenElement | undefined {
    return this._screens.at(-1);
  }

  push(screen: ScreenElement): void {
    screen.shell = this._shell;
    this._screens.push(screen);
    if (this._screens.length > 1) {
      history.pushState({ tavloDepth: this._screens.length - 1 } satisfies StackState, "");
    }
    this._container.append(screen);
    this._markCovered();
  }

  back(): void {
    if (this._screens.length > 1) history.back();
  }

  private readonly _onPopState = (event: PopStateEvent): void => {
    const depth = depthOf(event.state) ?? 0;
    while (this._screens.length - 1 > depth) {
      const top = this.top;
      if (top?.handleBack?.()) {
        // The screen took the back action for itself: put its history entry back.
        history.pushState({ tavloDepth: this._screens.length - 1 } satisfies StackState, "");
        return;
      }
      this._screens.pop()?.remove();
    }
    this._markCovered();
  };

  private _markCovered(): void {
    this._screens.forEach((screen, i) => {
      const covered = i < this._screens.length - 1;
      screen.inert = covered;
      screen.toggleAttribute("covered", covered);
    });
  }
}
