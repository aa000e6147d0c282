import { openSongDatabase, type SongDatabase } from "../platform/song_database";
import { openTabChannel, type TabChannel } from "../platform/tab_channel";
import { KeptStore } from "./kept_store";
import { recordOfSaved, savedOfRecord, type CheckedSong, type SavedSong } from "./stored_song";
import type { YoutubeVideo } from "./youtube_service";

export type { SavedSong } from "./stored_song";

/** Where the word between tabs that the saved songs changed goes. */
const SAVED_SONGS_CHANNEL = "tavlo-saved-songs";

/** `song` with what a check found of it (`checked`): its details and mark, nothing else. */
function withCheck(song: SavedSong, checked: CheckedSong): SavedSong {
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
 * says so. Listeners hear of every change, and the songs follow other tabs' changes.
 */
export class SavedSongs extends KeptStore<readonly SavedSong[]> {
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

  constructor(
    open: () => Promise<SongDatabase>,
    private readonly _now: () => number = Date.now,
    tabs?: TabChannel,
  ) {
    super(open, tabs);
  }

  get songs(): readonly SavedSong[] {
    return this._songs;
  }

  has(videoId: string): boolean {
    return this._ids.has(videoId);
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
    if (this.state === "loading") await this._loadForChange();
    const taken = new Set(this._ids);
    const fresh = songs.filter((song) => {
      const { videoId } = song.video;
      if (taken.has(videoId)) return false;
      taken.add(videoId);
      return true;
    });
    if (fresh.length === 0) return false;
    await this._change([...fresh, ...this._songs], (db) =>
      db.changeSaved(fresh.map(recordOfSaved)),
    );
    return true;
  }

  /**
   * Brings saved songs up to date with what a check found (`checked`): each takes only the
   * newer title, channel, still, badge and mark, and keeps when it was saved, so its place. A
   * song removed since (here or in another tab) stays removed.
   */
  async update(checked: readonly CheckedSong[]): Promise<void> {
    if (this.state === "loading") await this._loadForChange();
    const byId = new Map(checked.map((song) => [song.video.videoId, song]));
    const merged = (song: SavedSong): SavedSong => {
      const newer = byId.get(song.video.videoId);
      return newer ? withCheck(song, newer) : song;
    };
    if (!checked.some((song) => this._ids.has(song.video.videoId))) return;
    await this._change(this._songs.map(merged), (db) =>
      // Merged with what storage holds at the time of the write, which may be newer.
      db.updateSaved([...byId.keys()], (stored) => {
        const song = savedOfRecord(stored);
        return song && recordOfSaved(merged(song));
      }),
    );
  }

  /** Removes the saved song `videoId`, which is given back (for an undo); undefined if none. */
  async remove(videoId: string): Promise<SavedSong | undefined> {
    if (this.state === "loading") await this._loadForChange();
    const song = this._songs.find((s) => s.video.videoId === videoId);
    if (!song) return undefined;
    await this._change(
      this._songs.filter((s) => s !== song),
      (db) => db.changeSaved([], [videoId]),
    );
    return song;
  }

  async clear(): Promise<void> {
    if (this.state === "loading") await this._loadForChange();
    await this._change([], (db) => db.clearSaved());
  }

  protected override get _content(): readonly SavedSong[] {
    return this._songs;
  }

  protected override _take(songs: readonly SavedSong[]): void {
    this._songs = [...songs].sort(newestFirst);
    this._ids = new Set(this._songs.map((song) => song.video.videoId));
  }

  protected override async _read(db: SongDatabase): Promise<readonly SavedSong[]> {
    return songsOf(await db.allSaved());
  }
}
