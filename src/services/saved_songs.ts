import {
  openSongDatabase,
  type SavedSongRecord,
  type SongDatabase,
} from "../platform/song_database";
import { YoutubeVideo } from "./youtube_service";

/** One saved song: the video as rows show it, and what Tavlo keeps of it. */
export interface SavedSong {
  readonly video: YoutubeVideo;
  readonly savedAt: number;
  readonly checkedAt: number;
  /** The last check found that it can't be played here; it stays until removed. */
  readonly unplayable: boolean;
}

/** Where the saved songs are: on their way from storage, there, or not to be kept here. */
type SavedSongsState = "loading" | "ready" | "unavailable";

function songOf(record: SavedSongRecord): SavedSong {
  const { videoId, title, channelTitle, thumbnailUrl, savedAt, checkedAt, unplayable } = record;
  return {
    video: new YoutubeVideo(videoId, title, channelTitle, thumbnailUrl),
    savedAt,
    checkedAt,
    unplayable,
  };
}

function recordOf(song: SavedSong): SavedSongRecord {
  const { videoId, title, channelTitle, thumbnailUrl } = song.video;
  const { savedAt, checkedAt, unplayable } = song;
  return { videoId, title, channelTitle, thumbnailUrl, savedAt, checkedAt, unplayable };
}

const newestFirst = (a: SavedSong, b: SavedSong) => b.savedAt - a.savedAt;

/**
 * The songs the listener saved, newest first: loaded once from the songs database, changed
 * at once in memory and then written; a write that fails brings back what storage holds and
 * says so. Listeners hear of every change.
 */
export class SavedSongs {
  private static _instance: SavedSongs | undefined;

  /** The app's one store, made at first use. */
  static get instance(): SavedSongs {
    return (SavedSongs._instance ??= new SavedSongs(openSongDatabase));
  }

  private _songs: readonly SavedSong[] = [];
  private _ids = new Set<string>();
  private _state: SavedSongsState = "loading";
  private _loading: Promise<void> | undefined;
  private readonly _listeners = new Set<() => void>();
  /** Called when a write failed (the list is then what storage holds). */
  onWriteFailed: (() => void) | undefined;
  /** Called once, when storage turns out not to be usable in this browser. */
  onUnavailable: (() => void) | undefined;

  constructor(
    private readonly _open: () => Promise<SongDatabase>,
    private readonly _now: () => number = Date.now,
  ) {}

  get songs(): readonly SavedSong[] {
    return this._songs;
  }

  get state(): SavedSongsState {
    return this._state;
  }

  has(videoId: string): boolean {
    return this._ids.has(videoId);
  }

  addListener(listener: () => void): void {
    this._listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this._listeners.delete(listener);
  }

  /** Loads the songs from storage, once; later calls share the first. */
  load(): Promise<void> {
    this._loading ??= this._reload();
    return this._loading;
  }

  /** Saves `video` as the newest song; false when it was saved already. */
  save(video: YoutubeVideo): Promise<boolean> {
    const now = this._now();
    return this.add([{ video, savedAt: now, checkedAt: now, unplayable: false }]);
  }

  /**
   * Adds `songs`, passing over those already saved, in one write; false when none was new.
   * Fails (after saying so) when the write fails.
   */
  async add(songs: readonly SavedSong[]): Promise<boolean> {
    if (this._state === "loading") await this.load();
    const taken = new Set(this._ids);
    const fresh = songs.filter((song) => {
      const { videoId } = song.video;
      if (taken.has(videoId)) return false;
      taken.add(videoId);
      return true;
    });
    if (fresh.length === 0) return false;
    await this._change([...fresh, ...this._songs], () =>
      this._open().then((db) => db.changeSaved(fresh.map(recordOf))),
    );
    return true;
  }

  /** Replaces saved songs by their newer forms (after a check), keeping their place. */
  async update(songs: readonly SavedSong[]): Promise<void> {
    if (this._state === "loading") await this.load();
    const byId = new Map(songs.map((song) => [song.video.videoId, song]));
    const kept = songs.filter((song) => this._ids.has(song.video.videoId));
    if (kept.length === 0) return;
    await this._change(
      this._songs.map((song) => byId.get(song.video.videoId) ?? song),
      () => this._open().then((db) => db.changeSaved(kept.map(recordOf))),
    );
  }

  /** Removes the saved song `videoId`, which is given back (for an undo); undefined if none. */
  async remove(videoId: string): Promise<SavedSong | undefined> {
    if (this._state === "loading") await this.load();
    const song = this._songs.find((s) => s.video.videoId === videoId);
    if (!song) return undefined;
    await this._change(
      this._songs.filter((s) => s !== song),
      () => this._open().then((db) => db.changeSaved([], [videoId])),
    );
    return song;
  }

  async clear(): Promise<void> {
    if (this._state === "loading") await this.load();
    await this._change([], () => this._open().then((db) => db.clearSaved()));
  }

  /** Shows `songs` at once, then writes; a failed write brings back what storage holds. */
  private async _change(songs: readonly SavedSong[], write: () => Promise<void>): Promise<void> {
    this._show(songs);
    // Where storage can't be used, the songs last for this run.
    if (this._state === "unavailable") return;
    try {
      await write();
    } catch (error) {
      await this._reload();
      if (this._state === "ready") this.onWriteFailed?.();
      throw error;
    }
  }

  private async _reload(): Promise<void> {
    try {
      const db = await this._open();
      const records = await db.allSaved();
      this._state = "ready";
      this._show(records.map(songOf));
    } catch {
      if (this._state !== "unavailable") {
        this._state = "unavailable";
        this.onUnavailable?.();
      }
      this._announce();
    }
  }

  private _show(songs: readonly SavedSong[]): void {
    this._songs = [...songs].sort(newestFirst);
    this._ids = new Set(this._songs.map((song) => song.video.videoId));
    this._announce();
  }

  private _announce(): void {
    for (const listener of [...this._listeners]) listener();
  }
}
