import { PlayedVersions } from "../../services/song_versions";
import type { YoutubeVideo } from "../../services/youtube_service";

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
  private readonly _entries: HistoryEntry[] = [];
  private _place = 0;
  /** The session's songs, by identifier: autoplay asks of every related song whether it played. */
  private readonly _ids = new Set<string>();
  /** The session's songs as versions, made again after a change of them. */
  private _played: PlayedVersions | undefined;

  constructor(first: YoutubeVideo) {
    this._insert(0, [first]);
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

  /** The session's songs before the current one, the latest last. */
  get before(): YoutubeVideo[] {
    return this._entries.slice(0, this._place).map((entry) => entry.video);
  }

  /** The session's songs after the current one. */
  get after(): YoutubeVideo[] {
    return this._entries.slice(this._place + 1).map((entry) => entry.video);
  }

  /** Whether the session is still at its first song, with nothing before or after it. */
  get isNew(): boolean {
    return this._entries.length === 1;
  }

  /** Puts the songs of a kept session around the current one. */
  surround(before: readonly YoutubeVideo[], after: readonly YoutubeVideo[]): void {
    this._insert(0, before);
    this._place += before.length;
    this._insert(this._entries.length, after);
  }

  /** The session's songs, by which another version of one of them is known. */
  get played(): PlayedVersions {
    return (this._played ??= new PlayedVersions(this._entries.map((entry) => entry.video)));
  }

  /** Whether `videoId` is one of the session's songs. */
  has(videoId: string): boolean {
    return this._ids.has(videoId);
  }

  /** Moves to the previous song that can be played; false when there is none. */
  stepBack(): boolean {
    return this._moveTo(this._playableFrom(this._place - 1, -1));
  }

  /** Moves to the following song that can be played; false when there is none. */
  stepForward(): boolean {
    return this._moveTo(this._playableFrom(this._place + 1, 1));
  }

  /** The session's first song that can be played. */
  get first(): HistoryEntry | undefined {
    return this._entries[this._playableFrom(0, 1)];
  }

  /** Moves to the session's first song that can be played, to go through them again. */
  rewind(): boolean {
    return this._moveTo(this._playableFrom(0, 1));
  }

  /**
   * Makes `video`, chosen anew, the current song, right after the one playing; false, and no
   * change, when it is the song playing. A song played before in the session (as Repeat all
   * plays them again) keeps the related songs it had.
   */
  add(video: YoutubeVideo): boolean {
    if (video.videoId === this.current.video.videoId) return false;
    const before = this.has(video.videoId)
      ? this._entries.find((entry) => entry.video.videoId === video.videoId)
      : undefined;
    this._place++;
    this._insert(this._place, [video], before?.related);
    return true;
  }

  /** Records what was learnt of the current song (its details keep its identifier). */
  update(changes: Partial<HistoryEntry>): void {
    this._entries[this._place] = { ...this.current, ...changes };
    if (changes.video) this._played = undefined;
  }

  /** Puts `videos` in at `index`, each with `related` (none: to be asked for). */
  private _insert(
    index: number,
    videos: readonly YoutubeVideo[],
    related?: readonly YoutubeVideo[],
  ): void {
    const entries = videos.map((video) => ({ video, related, unplayable: false }));
    this._entries.splice(index, 0, ...entries);
    for (const { videoId } of videos) this._ids.add(videoId);
    this._played = undefined;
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
