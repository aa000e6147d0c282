import { openDB, type DBSchema, type IDBPDatabase } from "idb";
import { yieldToInput } from "./yield_to_input";

/**
 * The listener's own music, kept in an IndexedDB database of its own ("tavlo-songs", apart
 * from the protected one): each saved song by its video identifier, and the session's queue.
 * Every write is one transaction and counts as done only once it has committed.
 */

/** One saved song as stored. */
export interface SavedSongRecord {
  readonly videoId: string;
  readonly title: string;
  readonly channelTitle: string;
  readonly thumbnailUrl: string;
  /** When it was saved, in ms since the epoch. */
  readonly savedAt: number;
  /** When its title, channel and still were fetched or last checked, in ms since the epoch. */
  readonly checkedAt: number;
  /** The last check found it private, deleted or no longer embeddable. */
  readonly unplayable: boolean;
}

/** The songs storage cannot be used in this browser (no IndexedDB, denied, or broken). */
export class SongStorageUnavailableError extends Error {
  override readonly name = "SongStorageUnavailableError";
}

export interface SongDatabase {
  /** Every saved song, in no particular order. */
  allSaved(): Promise<SavedSongRecord[]>;
  /** Stores `records` (replacing any of the same identifier) and removes `removed`, at once. */
  changeSaved(records: readonly SavedSongRecord[], removed?: readonly string[]): Promise<void>;
  clearSaved(): Promise<void>;
  /** The kept queue, as last written; undefined when none is kept. */
  readQueue(): Promise<unknown>;
  writeQueue(queue: unknown): Promise<void>;
}

const DB_NAME = "tavlo-songs";
/** Saved songs read at once. */
const READ_BATCH = 250;
const QUEUE_KEY = "queue";

interface SongSchema extends DBSchema {
  saved: { key: string; value: SavedSongRecord };
  session: { key: string; value: unknown };
}

class IndexedDbSongDatabase implements SongDatabase {
  constructor(private readonly _db: IDBPDatabase<SongSchema>) {}

  /**
   * Reads the songs in batches, each in a task of its own: thousands of songs read at once
   * would hold the phone for a long task while someone types.
   */
  async allSaved(): Promise<SavedSongRecord[]> {
    const all: SavedSongRecord[] = [];
    let after: string | undefined;
    for (;;) {
      const range = after === undefined ? undefined : IDBKeyRange.lowerBound(after, true);
      const batch = await this._db.getAll("saved", range, READ_BATCH);
      all.push(...batch);
      if (batch.length < READ_BATCH) return all;
      after = batch.at(-1)?.videoId;
      await yieldToInput();
    }
  }

  async changeSaved(
    records: readonly SavedSongRecord[],
    removed: readonly string[] = [],
  ): Promise<void> {
    const tx = this._db.transaction("saved", "readwrite");
    for (const id of removed) void tx.store.delete(id);
    for (const record of records) void tx.store.put(record);
    // Done means committed; an aborted transaction rejects here.
    await tx.done;
  }

  async clearSaved(): Promise<void> {
    const tx = this._db.transaction("saved", "readwrite");
    void tx.store.clear();
    await tx.done;
  }

  readQueue(): Promise<unknown> {
    return this._db.get("session", QUEUE_KEY);
  }

  async writeQueue(queue: unknown): Promise<void> {
    const tx = this._db.transaction("session", "readwrite");
    void tx.store.put(queue, QUEUE_KEY);
    await tx.done;
  }
}

let opened: Promise<SongDatabase> | undefined;

/** Opens the songs database once; a failed open is tried again at the next call. */
export function openSongDatabase(): Promise<SongDatabase> {
  opened ??= (async () => {
    if (typeof indexedDB === "undefined") {
      throw new SongStorageUnavailableError("This browser has no IndexedDB");
    }
    try {
      const db = await openDB<SongSchema>(DB_NAME, 1, {
        upgrade(database) {
          database.createObjectStore("saved", { keyPath: "videoId" });
          database.createObjectStore("session");
        },
      });
      return new IndexedDbSongDatabase(db);
    } catch (error) {
      throw new SongStorageUnavailableError("The songs database could not be opened", {
        cause: error,
      });
    }
  })();
  opened.catch(() => (opened = undefined));
  return opened;
}
