import type {
  KeptSession,
  QueueKeeper,
  SessionKeeping,
  SessionSource,
} from "../../services/kept_queue";
import type { YoutubeVideo } from "../../services/youtube_service";
import type { SongHistory } from "./song_history";
import type { UpNextEdits } from "./up_next_edits";

export interface SessionLinkDeps {
  readonly keeper: Pick<QueueKeeper, "begin">;
  /** The session's songs and the place in them. */
  readonly history: SongHistory;
  readonly upNext: UpNextEdits;
  /** The song playing, as the screen shows it. */
  readonly current: () => YoutubeVideo;
  /** Where the current song has got to, in seconds. */
  readonly timeReached: () => number;
  /** A kept session was gone on with: `current` is its song as it was kept. */
  readonly wentOn: (current: YoutubeVideo) => void;
}

/**
 * The player's session as the keeper keeps it, so that a reload or a new start can go on
 * with it: begun as the screen starts, or once a kept session to go on with is read and taken
 * in, told of every change, and ended with the screen. It also holds the songs the session
 * opened with, which Repeat all starts again from.
 */
export class SessionLink {
  /**
   * The songs the session opened with to play in their order (Play all, Shuffle), as this
   * screen or the kept session it goes on with had them; or none.
   */
  private _openedWith: readonly YoutubeVideo[];
  /** Kept from the screen's start (once a kept session to go on with is read) to its end. */
  private _keeping: SessionKeeping | undefined;
  private _ended = false;
  /** The session as the keeper reads it when it writes. */
  private readonly _source: SessionSource = {
    queue: () => {
      const { before, after } = this._deps.history;
      const current = this._deps.current();
      const upNext = this._deps.upNext.songs;
      return { before, current, after, upNext, openedWith: this._openedWith };
    },
    timeReached: () => Math.floor(this._deps.timeReached()),
  };

  /** The session of a screen that opens on `video`, with Up next as it opens. */
  constructor(
    video: YoutubeVideo,
    private readonly _deps: SessionLinkDeps,
  ) {
    const { songs } = _deps.upNext;
    this._openedWith = songs.length > 0 ? [video, ...songs] : [];
  }

  get openedWith(): readonly YoutubeVideo[] {
    return this._openedWith;
  }

  /**
   * Begins keeping the session, then calls `started`: at once, or, with a kept session to go
   * on with (`goesOn`), once it is read and taken in where it still fits.
   */
  begin(goesOn: Promise<KeptSession | undefined> | undefined, started: () => void): void {
    if (goesOn) void this._goOnThenBegin(goesOn, started);
    else this._begin(undefined, started);
  }

  changed(): void {
    this._keeping?.changed(this._deps.upNext.songs.length > 0);
  }

  /** The screen closes: the session is kept as it is now. */
  end(): void {
    this._ended = true;
    this._keeping?.end();
  }

  private async _goOnThenBegin(
    goesOn: Promise<KeptSession | undefined>,
    started: () => void,
  ): Promise<void> {
    const kept = await goesOn.catch(() => undefined);
    if (this._ended) return;
    this._begin(kept && this._goOn(kept) ? kept : undefined, started);
  }

  private _begin(from: KeptSession | undefined, started: () => void): void {
    this._keeping = this._deps.keeper.begin(this._source, from);
    this.changed();
    started();
  }

  /**
   * Goes on with a kept session whose current song is the one this screen opened on: its song
   * as it was kept (its title and channel among them), its songs before and after, its Up
   * next, and the songs it opened with, for Repeat all. False, and nothing changed, once the
   * session has moved on here, or for another song.
   */
  private _goOn(kept: KeptSession): boolean {
    const { history, upNext } = this._deps;
    const current = this._deps.current();
    if (!history.isNew || kept.current.videoId !== current.videoId) return false;
    history.update({ video: kept.current });
    history.surround(kept.before, kept.after);
    this._openedWith = kept.openedWith;
    upNext.replace(kept.upNext);
    upNext.playing(current);
    this._deps.wentOn(kept.current);
    return true;
  }
}
