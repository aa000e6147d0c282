import type { Clock } from "../platform/clock";

/** How long a song must have played to count as played. */
export const PLAYED_AFTER_MS = 30_000;

/**
 * How long the current song has played, its pauses and stalls left out; once that reaches
 * 30 s, it says so, once for the song.
 */
export class ListeningTime {
  /** What the song played before the stretch that is going on now. */
  private _played = 0;
  /** When the stretch of playing that is going on now began; none while it doesn't play. */
  private _since: number | undefined;
  private _cancelTimer: (() => void) | undefined;
  private _counted = false;

  constructor(
    private readonly _onPlayed: () => void,
    private readonly _clock: Clock,
  ) {}

  /** Whether the song plays now, as the player said last. */
  playing(plays: boolean): void {
    if (this._counted || plays === (this._since !== undefined)) return;
    if (!plays) return this.stop();
    this._since = this._clock.now();
    this._cancelTimer = this._clock.after(PLAYED_AFTER_MS - this._played, this._reached);
  }

  /** Another song starts: none of it has played yet. */
  nextSong(): void {
    this.stop();
    this._played = 0;
    this._counted = false;
  }

  /** Nothing plays now: the count stands still. */
  stop(): void {
    this._cancelTimer?.();
    this._cancelTimer = undefined;
    if (this._since !== undefined) this._played += this._clock.now() - this._since;
    this._since = undefined;
  }

  private readonly _reached = (): void => {
    this.stop();
    this._counted = true;
    this._onPlayed();
  };
}
