import type { PageVisibility } from "../platform/page_visibility";

/**
 * YouTube's rule for playback that the app starts by itself (autoplay, repeat, a sleep timer
 * at a song's end): it waits while less than half of the player is in view or the page is
 * hidden, and goes on once both hold again. Nothing that a person starts waits here.
 */
export class PlaybackGate {
  private _inView = true;
  private _visible: boolean;
  /** The start that waits for the player to be seen; a newer one takes its place. */
  private _waiting: (() => void) | undefined;
  private readonly _stopWatching: () => void;

  constructor(page: PageVisibility) {
    this._visible = page.visible;
    this._stopWatching = page.watch((visible) => {
      this._visible = visible;
      this._goOn();
    });
  }

  /** Whether a start by the app may happen now. */
  get open(): boolean {
    return this._inView && this._visible;
  }

  /** Whether a start waits for the player to be seen. */
  get waiting(): boolean {
    return this._waiting !== undefined;
  }

  /** Half or more of the player is in view (and not covered), or no longer. */
  setInView(inView: boolean): void {
    this._inView = inView;
    this._goOn();
  }

  /** Runs `start` now if the player is seen, else once it is, in place of any start waiting. */
  whenOpen(start: () => void): void {
    this._waiting = start;
    this._goOn();
  }

  /** Drops the start waiting: the person moved on, or what it was for is gone. */
  cancel(): void {
    this._waiting = undefined;
  }

  close(): void {
    this._waiting = undefined;
    this._stopWatching();
  }

  private _goOn(): void {
    const start = this._waiting;
    if (!start || !this.open) return;
    this._waiting = undefined;
    start();
  }
}
