import type { IDBPDatabase } from "idb";
import { writeTransaction } from "./indexed_db";
import type { SongSchema, StoredVideoRecord } from "./song_database";

/** A song played for 30 s or more, as stored. */
export interface PlayedSongRecord extends StoredVideoRecord {
  /** When it was last played, in ms since the epoch. */
  readonly playedAt: number;
  /** When its title, channel and still were fetched or last checked, in ms since the epoch. */
  readonly checkedAt: number;
}

/** The songs played lately, in the songs database: each a transaction, done once committed. */
export interface PlayedSongsStore {
  /** Every one as stored (by this or an older version), in no particular order. */
  all(): Promise<readonly unknown[]>;
  /**
   * Stores `record` (replacing one of the same identifier), then lets go of the songs played
   * longest ago beyond the newest `keep`, at once.
   */
  add(record: PlayedSongRecord, keep: number): Promise<void>;
  remove(ids: readonly string[]): Promise<void>;
  /** Replaces, at once, each of `ids` still stored by what `change` makes of it. */
  update(
    ids: readonly string[],
    change: (stored: unknown) => PlayedSongRecord | undefined,
  ): Promise<void>;
  clear(): Promise<void>;
}

/** When a stored record says it was played; an older version's, or a damaged one, reads as 0. */
const playedAtOf = (record: object): number => {
  const at = (record as { playedAt?: unknown }).playedAt;
  return typeof at === "number" ? at : 0;
};

export class IndexedDbPlayedSongs implements PlayedSongsStore {
  constructor(private readonly _db: IDBPDatabase<SongSchema>) {}

  all(): Promise<unknown[]> {
    return this._db.getAll("played");
  }

  add(record: PlayedSongRecord, keep: number): Promise<void> {
    return writeTransaction(this._db, ["played"], async (tx) => {
      const store = tx.objectStore("played");
      await store.put(record);
      const all = await store.getAll();
      const older = all.sort((a, b) => playedAtOf(b) - playedAtOf(a)).slice(keep);
      await Promise.all(older.map((old) => store.delete(old.videoId)));
    });
  }

  remove(ids: readonly string[]): Promise<void> {
    return writeTransaction(this._db, ["played"], async (tx) => {
      const store = tx.objectStore("played");
      await Promise.all(ids.map((id) => store.delete(id)));
    });
  }

  update(
    ids: readonly string[],
    change: (stored: unknown) => PlayedSongRecord | undefined,
  ): Promise<void> {
    // Of 50 at most, each is read once.
    return writeTransaction(this._db, ["played"], async (tx) => {
      const store = tx.objectStore("played");
      const changed = (await store.getAll()).flatMap((stored) => {
        const record = ids.includes(stored.videoId) ? change(stored) : undefined;
        return record ? [record] : [];
      });
      await Promise.all(changed.map((record) => store.put(record)));
    });
  }

  clear(): Promise<void> {
    return writeTransaction(this._db, ["played"], (tx) => tx.objectStore("played").clear());
  }
}
