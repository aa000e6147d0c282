import { moveItem } from "../../services/list_order";
import { UP_NEXT_SONGS } from "../../services/kept_session";
import type { YoutubeVideo } from "../../services/youtube_service";
import {
  ALREADY_PLAYING,
  ALREADY_UP_NEXT,
  isUpNextText,
  UP_NEXT_CLEARED,
  UP_NEXT_FULL,
} from "../../texts";

/** What a change of Up next says, and the way to take it back where there is one. */
export interface UpNextChange {
  readonly message: string;
  readonly undo?: () => void;
}

export interface UpNextEditsDeps {
  /** The song playing, which Up next never holds. */
  readonly current: () => YoutubeVideo;
  /** A person changed Up next; `added`, songs came into it, so a next song may be known now. */
  readonly changed: (added: boolean) => void;
}

/**
 * The songs chosen to play next, in the order they were chosen, up to the 5,000 Up next
 * holds, and a person's changes of them: add, take out, move, Play next and Clear, each of
 * the last two said with a way to take it back.
 */
export class UpNextEdits {
  private _songs: readonly YoutubeVideo[];
  /** The screen has closed: an Undo offered before changes nothing. */
  private _closed = false;
  /** Up next was handed more songs than it holds: it holds the first of them. */
  readonly cut: boolean;

  /** Up next as the screen opens on `playing`, with `handed` to play after it. */
  constructor(
    playing: YoutubeVideo,
    handed: readonly YoutubeVideo[],
    private readonly _deps: UpNextEditsDeps,
  ) {
    const queued = handed.filter((v) => v.videoId !== playing.videoId);
    this.cut = queued.length > UP_NEXT_SONGS;
    this._songs = this.cut ? queued.slice(0, UP_NEXT_SONGS) : queued;
  }

  get songs(): readonly YoutubeVideo[] {
    return this._songs;
  }

  /** Up next holds all it can: a song more is not taken. */
  get full(): boolean {
    return this._songs.length >= UP_NEXT_SONGS;
  }

  /** Puts `video` at the end, unless it is there or playing, or Up next is full. */
  add(video: YoutubeVideo): void {
    if (video.videoId === this._deps.current().videoId || this.full) return;
    if (this._holds(video)) return;
    this._change([...this._songs, video], true);
  }

  remove(video: YoutubeVideo): void {
    this._change(
      this._songs.filter((v) => v.videoId !== video.videoId),
      false,
    );
  }

  /**
   * "Play next": puts `video` at the end, and says so with a way to take it out again. A song
   * already there, or playing, is not added twice, nor one to an Up next that is full, and
   * that is said instead.
   */
  playNext(video: YoutubeVideo): UpNextChange {
    if (video.videoId === this._deps.current().videoId) return { message: ALREADY_PLAYING };
    if (this._holds(video)) return { message: ALREADY_UP_NEXT };
    if (this.full) return { message: UP_NEXT_FULL };
    this.add(video);
    return {
      message: isUpNextText(video.title),
      undo: () => {
        if (!this._closed) this.remove(video);
      },
    };
  }

  /**
   * Empties Up next, with a way to have its songs back: ahead of any chosen since, less the
   * one playing by then, up to the 5,000 Up next holds.
   */
  clear(): UpNextChange {
    const cleared = this._songs;
    this._change([], false);
    return { message: UP_NEXT_CLEARED, undo: () => this._restore(cleared) };
  }

  /** Moves the song at `from` to `to`, the songs between making room. */
  move(from: number, to: number): void {
    const moved = moveItem(this._songs, from, to);
    if (moved !== this._songs) this._change(moved, false);
  }

  /**
   * Up next as one of the player's own steps sets it: Repeat all starting again, a kept
   * session gone on with. The step says what changed together with the rest of it.
   */
  replace(songs: readonly YoutubeVideo[]): void {
    this._songs = songs;
  }

  /** `video` has come to play: it leaves Up next, and the step that shows it says so. */
  playing(video: YoutubeVideo): void {
    this._songs = this._songs.filter((v) => v.videoId !== video.videoId);
  }

  close(): void {
    this._closed = true;
  }

  private _holds(video: YoutubeVideo): boolean {
    return this._songs.some((v) => v.videoId === video.videoId);
  }

  private _restore(cleared: readonly YoutubeVideo[]): void {
    if (this._closed) return;
    const current = this._deps.current().videoId;
    const since = new Set(this._songs.map((v) => v.videoId));
    const back = cleared.filter((v) => v.videoId !== current && !since.has(v.videoId));
    this._change([...back, ...this._songs].slice(0, UP_NEXT_SONGS), true);
  }

  private _change(songs: readonly YoutubeVideo[], added: boolean): void {
    this._songs = songs;
    this._deps.changed(added);
  }
}
