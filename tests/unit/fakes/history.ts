import type { PageAddress, PageHistory } from "../../../src/platform/page_history";

interface Entry {
  state: unknown;
  path: string;
  title: string;
}

/**
 * A tab's session history as a browser keeps it: pushes and rewrites at once, steps arriving
 * in a later task (and none beyond either end), the tab's title set with each write.
 */
export class FakePageHistory implements PageHistory {
  entries: Entry[];
  index: number;
  title = "";
  private readonly _listeners: Array<(state: unknown) => void> = [];
  private _steps: Array<Promise<void>> = [];

  /** Opens the tab on `entries` (the app's own), standing on the entry at `index`. */
  constructor(entries: Array<Partial<Entry>> = [{}], index = entries.length - 1) {
    this.entries = entries.map(({ state = null, path = "/", title = "" }) => ({
      state,
      path,
      title,
    }));
    this.index = index;
  }

  get state(): unknown {
    return this.entries[this.index]?.state;
  }

  /** The address of the entry that shows. */
  get path(): string {
    return this.entries[this.index]?.path ?? "";
  }

  /** The entries' addresses, with the one that shows in brackets. */
  get paths(): string[] {
    return this.entries.map(({ path }, i) => (i === this.index ? `[${path}]` : path));
  }

  push(state: unknown, { path, title }: PageAddress): void {
    this.entries.splice(this.index + 1, Infinity, { state, path, title });
    this.index += 1;
    this.title = title;
  }

  replace(state: unknown, { path, title }: PageAddress): void {
    this.entries[this.index] = { state, path, title };
    this.title = title;
  }

  go(delta: number): void {
    this._steps.push(
      new Promise((resolve) =>
        setTimeout(() => {
          const target = this.index + delta;
          if (delta !== 0 && target >= 0 && target < this.entries.length) {
            this.index = target;
            for (const listener of this._listeners) listener(this.state);
          }
          resolve();
        }),
      ),
    );
  }

  listen(listener: (state: unknown) => void): void {
    this._listeners.push(listener);
  }

  /** The user's back (-1) or forward (1). */
  userGo(delta: number): Promise<void> {
    this.go(delta);
    return this.arrived();
  }

  /** Waits until every step asked for has arrived, those that it asked for in turn too. */
  async arrived(): Promise<void> {
    while (this._steps.length > 0) await Promise.all(this._steps.splice(0));
  }
}
