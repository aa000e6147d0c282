import type { YoutubeVideo } from "../services/youtube_service";

/** One song of a listening session, with what the session learnt of it. */
export interface HistoryEntry {
  /** The song, with its details once they came. */
  readonly video: YoutubeVideo;
  /** The related songs it was shown with; absent until an answer came. */
  readonly related: readonly YoutubeVideo[] | undefined;
  /** The player said it can't be played here: stepping back and forth passes over it. */
  readonly unplayable: boolean;
}

/**
 * The songs of one listening session as a browser keeps its pages: one list with a place in
 * it. Stepping back and forth moves the place and drops nothing; a song chosen anew goes
 * right after the place, so the songs after it stay for later steps forward.
 */
export class SongHistory {
  private readonly _entries: HistoryEntry[];
  private _place = 0;

  constructor(first: YoutubeVideo) {
    this._entries = [{ video: first, related: undefined, unplayable: false }];
  }

  get current(): HistoryEntry {
    return this._entries[this._place]!;
  }

  /** The nearest song before the place that can be played. */
  get previous(): HistoryEntry | undefined {
    return this._entries[this._playableFrom(this._place - 1, -1)];
  }

  /** The nearest song after the place that can be played. */
  get following(): HistoryEntry | undefined {
    return this._entries[this._playableFrom(this._place + 1, 1)];
  }

  /** Whether `videoId` is one of the session's songs. */
  has(videoId: string): boolean {
    return this._entries.some((entry) => entry.video.videoId === videoId);
  }

  /** Moves to the previous song that can be played; false when there is none. */
  stepBack(): boolean {
    return this._moveTo(this._playableFrom(this._place - 1, -1));
  }

  /** Moves to the following song that can be played; false when there is none. */
  stepForward(): boolean {
    return this._moveTo(this._playableFrom(this._place + 1, 1));
  }

  /**
   * Makes `video`, chosen anew, the current song, right after the one playing; false, and no
   * change, when it is the song playing.
   */
  add(video: YoutubeVideo): boolean {
    if (video.videoId === this.current.video.videoId) return false;
    this._place++;
    this._entries.splice(this._place, 0, { video, related: undefined, unplayable: false });
    return true;
  }

  /** Records what was learnt of the current song. */
  update(changes: Partial<HistoryEntry>): void {
    this._entries[this._place] = { ...this.current, ...changes };
  }

  private _moveTo(index: number): boolean {
    if (index < 0) return false;
    this._place = index;
    return true;
  }

  /** The first index from `start` on in `direction` whose song can be played; -1 for none. */
  private _playableFrom(start: number, direction: 1 | -1): number {
    for (let i = start; i >= 0 && i < this._entries.length; i += direction) {
      if (!this._entries[i]!.unplayable) return i;
    }
    return -1;
  }
}
