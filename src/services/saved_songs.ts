import { isStorageFull, StorageSlowError } from "../platform/indexed_db";
import { openSongDatabase, type SongDatabase } from "../platform/song_database";
import { recordOfSaved, savedOfRecord, type SavedSong } from "./stored_song";
import type { YoutubeVideo } from "./youtube_service";

export type { SavedSong } from "./stored_song";

/**
 * Where the saved songs are: on their way from storage (or waiting for a storage that was
 * slow to open), there, or not to be kept here.
 */
type SavedSongsState = "loading" | "ready" | "unavailable";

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
  /**
   * Called when a write failed (the list is then what storage holds), or could not start for a
   * storage slow to open. A storage that is full is said by the caller, which fails with the
   * write's error (see isStorageFull).
   */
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

  /**
   * Loads the songs from storage, once; later calls share the first. A storage that did not
   * open in time is tried again at the next call.
   */
  load(): Promise<void> {
    this._loading ??= this._reload().then(() => {
      if (this._state === "loading") this._loading = undefined;
    });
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
    if (this._state === "loading") await this._loadForChange();
    const taken = new Set(this._ids);
    const fresh = songs.filter((song) => {
      const { videoId } = song.video;
      if (taken.has(videoId)) return false;
      taken.add(videoId);
      return true;
    });
    if (fresh.length === 0) return false;
    await this._change([...fresh, ...this._songs], () =>
      this._open().then((db) => db.changeSaved(fresh.map(recordOfSaved))),
    );
    return true;
  }

  /** Replaces saved songs by their newer forms (after a check), keeping their place. */
  async update(songs: readonly SavedSong[]): Promise<void> {
    if (this._state === "loading") await this._loadForChange();
    const byId = new Map(songs.map((song) => [song.video.videoId, song]));
    const kept = songs.filter((song) => this._ids.has(song.video.videoId));
    if (kept.length === 0) return;
    await this._change(
      this._songs.map((song) => byId.get(song.video.videoId) ?? song),
      () => this._open().then((db) => db.changeSaved(kept.map(recordOfSaved))),
    );
  }

  /** Removes the saved song `videoId`, which is given back (for an undo); undefined if none. */
  async remove(videoId: string): Promise<SavedSong | undefined> {
    if (this._state === "loading") await this._loadForChange();
    const song = this._songs.find((s) => s.video.videoId === videoId);
    if (!song) return undefined;
    await this._change(
      this._songs.filter((s) => s !== song),
      () => this._open().then((db) => db.changeSaved([], [videoId])),
    );
    return song;
  }

  async clear(): Promise<void> {
    if (this._state === "loading") await this._loadForChange();
    await this._change([], () => this._open().then((db) => db.clearSaved()));
  }

  /**
   * Waits for the songs to be loaded; fails, after saying so, where storage is still too slow
   * to open: nothing can be changed before what it holds is known.
   */
  private async _loadForChange(): Promise<void> {
    await this.load();
    if (this._state !== "loading") return;
    this.onWriteFailed?.();
    throw new StorageSlowError("The saved songs are not loaded yet");
  }

  /** Shows `songs` at once, then writes; a failed write brings back what storage holds. */
  private async _change(songs: readonly SavedSong[], write: () => Promise<void>): Promise<void> {
    const before = this._songs;
    this._show(songs);
    // Where storage can't be used, the songs last for this run.
    if (this._state === "unavailable") return;
    try {
      await write();
    } catch (error) {
      this._show(before);
      await this._reload();
      if (this._state === "ready" && !isStorageFull(error)) this.onWriteFailed?.();
      throw error;
    }
  }

  private async _reload(): Promise<void> {
    try {
      const db = await this._open();
      const records = await db.allSaved();
      this._state = "ready";
      this._show(records.flatMap((record) => savedOfRecord(record) ?? []));
    } catch (error) {
      // A storage slow to open is tried again at the next use.
      if (error instanceof StorageSlowError) return;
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
