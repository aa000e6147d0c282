import { isStorageFull, StorageSlowError } from "../platform/indexed_db";
import { openSongDatabase, type SongDatabase } from "../platform/song_database";
import { openTabChannel, type TabChannel } from "../platform/tab_channel";
import { recordOfSaved, savedOfRecord, type SavedSong } from "./stored_song";
import type { YoutubeVideo } from "./youtube_service";

export type { SavedSong } from "./stored_song";

/**
 * Where the saved songs are: on their way from storage (or waiting for a storage that was
 * slow to open), there, or not to be kept here.
 */
type SavedSongsState = "loading" | "ready" | "unavailable";

/** The word between tabs that the saved songs changed. */
const SAVED_SONGS_CHANNEL = "tavlo-saved-songs";
const CHANGED = "changed";

/** `song` with what a check found of it (`checked`): its details and mark, nothing else. */
function withCheck(song: SavedSong, checked: SavedSong): SavedSong {
  const { video, checkedAt, unplayable } = checked;
  return { ...song, video, checkedAt, unplayable };
}

/** The saved songs of stored records, passing over any that is damaged. */
const songsOf = (records: readonly unknown[]): SavedSong[] =>
  records.flatMap((record) => savedOfRecord(record) ?? []);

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
    return (SavedSongs._instance ??= new SavedSongs(
      openSongDatabase,
      Date.now,
      openTabChannel(SAVED_SONGS_CHANNEL),
    ));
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

  /** This tab's changes so far: a reading of storage begun before the last one is stale. */
  private _changes = 0;
  /** Another tab changed the songs since this tab last read them; a reading is under way. */
  private _otherTabChanged = false;
  private _following = false;

  constructor(
    private readonly _open: () => Promise<SongDatabase>,
    private readonly _now: () => number = Date.now,
    private readonly _tabs?: TabChannel,
  ) {
    _tabs?.listen((message) => {
      if (message === CHANGED) void this._followOtherTab();
    });
  }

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

  /**
   * Brings saved songs up to date with what a check found (`checked`): each takes only the
   * newer title, channel, still, badge and mark, and keeps when it was saved, so its place. A
   * song removed since (here or in another tab) stays removed.
   */
  async update(checked: readonly SavedSong[]): Promise<void> {
    if (this._state === "loading") await this._loadForChange();
    const byId = new Map(checked.map((song) => [song.video.videoId, song]));
    const merged = (song: SavedSong): SavedSong => {
      const newer = byId.get(song.video.videoId);
      return newer ? withCheck(song, newer) : song;
    };
    if (!checked.some((song) => this._ids.has(song.video.videoId))) return;
    await this._change(this._songs.map(merged), () =>
      this._open().then((db) =>
        // Merged with what storage holds at the time of the write, which may be newer.
        db.updateSaved([...byId.keys()], (stored) => {
          const song = savedOfRecord(stored);
          return song && recordOfSaved(merged(song));
        }),
      ),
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
    this._changes++;
    this._show(songs);
    // Where storage can't be used, the songs last for this run.
    if (this._state === "unavailable") return;
    try {
      await write();
      this._tabs?.post(CHANGED);
    } catch (error) {
      this._show(before);
      await this._reload();
      if (this._state === "ready" && !isStorageFull(error)) this.onWriteFailed?.();
      throw error;
    }
  }

  /**
   * Shows what storage holds after another tab's change, one reading at a time. A reading
   * that this tab's own change overtook (shown already, perhaps not yet written) is made again.
   */
  private async _followOtherTab(): Promise<void> {
    // Songs not loaded yet will be read with the other tab's change.
    if (this._state !== "ready") return;
    this._otherTabChanged = true;
    if (this._following) return;
    this._following = true;
    while (this._otherTabChanged) {
      this._otherTabChanged = false;
      const changes = this._changes;
      const records = await this._open()
        .then((db) => db.allSaved())
        .catch(() => undefined);
      if (!records) break;
      if (changes === this._changes) this._show(songsOf(records));
      else this._otherTabChanged = true;
    }
    this._following = false;
  }

  private async _reload(): Promise<void> {
    try {
      const db = await this._open();
      const records = await db.allSaved();
      this._state = "ready";
      this._show(songsOf(records));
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
