/*
 * Keeps songs, playlists, the queue and sessions in maps, and carries messages between fake tabs.
 * Each database write first awaits `_write`, which throws while `failWrites` is set; as no map has
 * been touched by then and nothing yields afterwards, a write happens whole or not at all. Reads
 * do not look at that flag, so a test can still check the contents after a failed write. The
 * played songs have a flag of their own and so fail separately from the rest.
 */
import type { PlayedSongRecord, PlayedSongsStore } from "../../../src/platform/played_songs_store";
import type {
  PlaylistChange,
  SavedSongRecord,
  SessionChange,
  SongDatabase,
} from "../../../src/platform/song_database";
import type { TabChannel } from "../../../src/platform/tab_channel";

/**
 * An in-memory songs database. Its writes can be told to fail (as an aborted transaction
 * does, or a full disk: `writeFailure`), each write all or nothing.
 */
export class MemorySongDatabase implements SongDatabase {
  /**
   * Values are `unknown`, so a test can also put in records of the wrong shape.
   */
  readonly saved = new Map<string, unknown>();
  readonly playlists = new Map<string, unknown>();
  readonly playlistSongs = new Map<string, unknown>();
  failWrites = false;
  writeFailure: Error = new Error("aborted");
  queue: unknown;
  /**
   * Each kept session's head, songs played, songs it was opened with and pieces of Up next by
   * number, by its id.
   */
  readonly sessions = new Map<
    string,
    { head: unknown; played: unknown; openedWith: unknown; pieces: Map<number, unknown> }
  >();
  /** Every session write, in order. */
  readonly sessionWrites: SessionChange[] = [];
  readonly played = new MemoryPlayedSongs();

  async allSaved() {
    return [...this.saved.values()];
  }
  async changeSaved(records: readonly SavedSongRecord[], removed: readonly string[] = []) {
    await this._write();
    // Removals go first, so an identifier that is both removed and among the records ends up
    // saved.
    for (const id of removed) this.saved.delete(id);
    for (const record of records) this.saved.set(record.videoId, record);
  }
  async updateSaved(
    ids: readonly string[],
    change: (stored: unknown) => SavedSongRecord | undefined,
  ) {
    await this._write();
    for (const id of ids) {
      const stored = this.saved.get(id);
      // `change` is not called for an identifier that is not stored, so an update cannot add a
      // song. When it gives undefined the stored record stays as it was; it is not deleted.
      const record = stored === undefined ? undefined : change(stored);
      if (record) this.saved.set(id, record);
    }
  }
  async clearSaved() {
    await this._write();
    this.saved.clear();
  }
  async allPlaylists() {
    return { playlists: [...this.playlists.values()], songs: [...this.playlistSongs.values()] };
  }
  async changePlaylists(change: PlaylistChange) {
    await this._write();
    for (const id of change.deleted ?? []) this.playlists.delete(id);
    for (const id of change.unlisted ?? []) this.playlistSongs.delete(id);
    for (const record of change.playlists ?? []) this.playlists.set(record.id, record);
    for (const record of change.songs ?? []) this.playlistSongs.set(record.videoId, record);
    // Refreshed records come last and replace just those songs still stored: one unlisted in the
    // same change is not brought back, and one added in it takes the refreshed record.
    for (const record of change.refreshed ?? []) {
      if (this.playlistSongs.has(record.videoId)) this.playlistSongs.set(record.videoId, record);
    }
  }
  async clearPlaylists() {
    await this._write();
    this.playlists.clear();
    this.playlistSongs.clear();
  }
  async readQueue() {
    return this.queue;
  }
  async writeQueue(queue: unknown) {
    await this._write();
    this.queue = queue;
  }
  async playedSongs() {
    return this.played;
  }

  async sessionHeads() {
    return [...this.sessions.values()].map((session) => session.head);
  }
  async sessionSongs(id: string) {
    const session = this.sessions.get(id);
    if (!session) return undefined;
    // The map holds pieces in the order they were first written, such as 0, 10, 2; sorting by
    // number gives 0, 2, 10.
    const pieces = [...session.pieces].sort(([a], [b]) => a - b);
    return { played: session.played, openedWith: session.openedWith, pieces };
  }
  async writeSession(change: SessionChange) {
    await this._write();
    // Noted after `_write`, so a failed write does not appear among the session writes.
    this.sessionWrites.push(change);
    const kept = this.sessions.get(change.id);
    // A session starts with no pieces when asked to, or when none is kept under its id. Otherwise
    // the kept pieces stay and the change touches just those it names.
    const anew = change.afresh || !kept;
    const pieces = anew ? new Map<number, unknown>() : kept.pieces;
    for (const [n, piece] of change.pieces) {
      // An undefined piece deletes the one under that number, which is how Up next gets shorter
      // without being written anew.
      if (piece === undefined) pieces.delete(n);
      else pieces.set(n, piece);
    }
    const { head, played } = change;
    // Head and played songs are replaced by each write, but the songs it was opened with change
    // only with `afresh`. For an id not kept and without `afresh` they are undefined.
    const openedWith = change.afresh ? change.openedWith : kept?.openedWith;
    this.sessions.set(change.id, { head, played, openedWith, pieces });
  }
  async removeSessions(ids: readonly string[]) {
    await this._write();
    for (const id of ids) this.sessions.delete(id);
  }

  private async _write() {
    // Yields before the flag is read, so a caller that does not await sees the old contents right
    // after its call.
    await Promise.resolve();
    if (this.failWrites) throw this.writeFailure;
  }
}

/** The songs played lately, in memory; its writes fail while `failWrites` is set. */
export class MemoryPlayedSongs implements PlayedSongsStore {
  readonly records = new Map<string, PlayedSongRecord>();
  failWrites = false;

  async all() {
    return [...this.records.values()];
  }
  async add(record: PlayedSongRecord, keep: number) {
    await this._write();
    this.records.set(record.videoId, record);
    // Newest first, and what lies past `keep` is dropped: with `keep` 2 and times 10, 30 and 20,
    // the song of 10 goes. The record just added goes too if it is the oldest.
    const older = [...this.records.values()].sort((a, b) => b.playedAt - a.playedAt).slice(keep);
    for (const old of older) this.records.delete(old.videoId);
  }
  async remove(ids: readonly string[]) {
    await this._write();
    for (const id of ids) this.records.delete(id);
  }
  async update(ids: readonly string[], change: (stored: unknown) => PlayedSongRecord | undefined) {
    await this._write();
    for (const id of ids) {
      const stored = this.records.get(id);
      const record = stored === undefined ? undefined : change(stored);
      if (record) this.records.set(id, record);
    }
  }
  async clear() {
    await this._write();
    this.records.clear();
  }

  private async _write() {
    await Promise.resolve();
    if (this.failWrites) throw new Error("aborted");
  }
}

/** Tabs that hear each other's word, as a `BroadcastChannel` carries it: never their own. */
export class MemoryTabs {
  private readonly _listeners: Array<{ tab: number; listener: (message: string) => void }> = [];
  private _tabs = 0;

  /** The channel of one more tab. */
  channel(): TabChannel {
    const tab = this._tabs++;
    return {
      post: (message) => {
        for (const other of this._listeners) {
          // Tabs are told apart by number, so a second listener in the posting tab hears nothing
          // either. Each delivery is a microtask of its own, so `post` returns before anyone has
          // heard.
          if (other.tab !== tab) queueMicrotask(() => other.listener(message));
        }
      },
      listen: (listener) => void this._listeners.push({ tab, listener }),
    };
  }
}
