import type { DBSchema, IDBPDatabase } from "idb";
import { TimedDatabase, writeTransaction, type DatabaseSpec } from "./indexed_db";
import { yieldToInput } from "./yield_to_input";

/**
 * The listener's own music, kept in an IndexedDB database of its own ("tavlo-songs", apart
 * from the protected one): each saved song by its video identifier, and each tab's listening
 * sessions, a small head each with its songs stored apart in pieces.
 * Every write is one transaction and counts as done only once it has committed.
 */

/** A song as stored: a saved song's part of its record, and each entry of the kept queue. */
export interface StoredVideoRecord {
  readonly videoId: string;
  readonly title: string;
  readonly channelTitle: string;
  readonly thumbnailUrl: string;
  /** A broadcast on the air or to come, when last heard of; absent for any other video. */
  readonly broadcast?: "live" | "upcoming";
}

/** One saved song as stored. */
export interface SavedSongRecord extends StoredVideoRecord {
  /** When it was saved, in ms since the epoch. */
  readonly savedAt: number;
  /** When its title, channel and still were fetched or last checked, in ms since the epoch. */
  readonly checkedAt: number;
  /** The last check found it private, deleted or no longer embeddable. */
  readonly unplayable: boolean;
}

export interface SongDatabase {
  /** Every saved song as stored (by this or an older version), in no particular order. */
  allSaved(): Promise<readonly unknown[]>;
  /** Stores `records` (replacing any of the same identifier) and removes `removed`, at once. */
  changeSaved(records: readonly SavedSongRecord[], removed?: readonly string[]): Promise<void>;
  /**
   * Replaces, at once, the stored record of each of `ids` by what `change` makes of it; an
   * identifier that is not stored (any more) stays so.
   */
  updateSaved(
    ids: readonly string[],
    change: (stored: unknown) => SavedSongRecord | undefined,
  ): Promise<void>;
  clearSaved(): Promise<void>;
  /** The kept queue, as last written; undefined when none is kept. */
  readQueue(): Promise<unknown>;
  writeQueue(queue: unknown): Promise<void>;
  /** The head of every kept listening session, as stored, in no particular order. */
  sessionHeads(): Promise<readonly unknown[]>;
  /** A kept session's songs; none when its head is gone. */
  sessionSongs(id: string): Promise<StoredSessionSongs | undefined>;
  /** Writes a change of one session at once. */
  writeSession(change: SessionChange): Promise<void>;
  /** Removes the sessions of `ids`, each with all its songs, at once. */
  removeSessions(ids: readonly string[]): Promise<void>;
}

/**
 * A kept session's songs as stored: its songs played, the songs it was opened with (undefined
 * where none were stored), and its Up next in numbered pieces.
 */
export interface StoredSessionSongs {
  readonly played: unknown;
  readonly openedWith: unknown;
  /** Each piece of Up next with its number, in the order of the numbers. */
  readonly pieces: ReadonlyArray<readonly [number, unknown]>;
}

export interface SessionChange {
  readonly id: string;
  readonly head: unknown;
  readonly played: unknown;
  /** The songs it was opened with, which never change: stored only where `afresh`. */
  readonly openedWith: unknown;
  /** The pieces of Up next that changed, by number: written, or removed where undefined. */
  readonly pieces: ReadonlyArray<readonly [number, unknown]>;
  /** The session is written anew: every piece stored before goes. */
  readonly afresh: boolean;
}

const DB_NAME = "tavlo-songs";
/** Saved songs read at once. */
const READ_BATCH = 250;
/** Saved songs written before the page may handle input again, within the one transaction. */
const WRITE_SLICE = 250;
const QUEUE_KEY = "queue";
/** A kept session's parts are stored under keys that begin with its part's name and its id. */
type SessionKey =
  [part: "head" | "played" | "opened", id: string] | [part: "piece", id: string, n: number];
const heads = () => IDBKeyRange.bound(["head"], ["head", []]);
const piecesOf = (id: string) => IDBKeyRange.bound(["piece", id], ["piece", id, []]);

interface SongSchema extends DBSchema {
  /** Each value holds its key (the store's key path), whatever else it holds. */
  saved: { key: string; value: { readonly videoId: string } };
  session: { key: string | SessionKey; value: unknown };
}

class IndexedDbSongDatabase implements SongDatabase {
  constructor(private readonly _db: IDBPDatabase<SongSchema>) {}

  /**
   * Reads the songs in batches, each in a task of its own: thousands of songs read at once
   * would hold the phone for a long task while someone types.
   */
  async allSaved(): Promise<unknown[]> {
    const all: unknown[] = [];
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
    // A long write starts in a task of its own, apart from the work that asked for it.
    if (records.length > WRITE_SLICE) await yieldToInput();
    await writeTransaction(this._db, ["saved"], async (tx) => {
      const store = tx.objectStore("saved");
      await Promise.all(removed.map((id) => store.delete(id)));
      // Each slice waits for its last write: the page handles input between the slices.
      for (let i = 0; i < records.length; i += WRITE_SLICE) {
        await Promise.all(records.slice(i, i + WRITE_SLICE).map((record) => store.put(record)));
      }
    });
  }

  updateSaved(
    ids: readonly string[],
    change: (stored: unknown) => SavedSongRecord | undefined,
  ): Promise<void> {
    return writeTransaction(this._db, ["saved"], async (tx) => {
      const store = tx.objectStore("saved");
      const stored = await Promise.all(ids.map((id) => store.get(id)));
      const changed = stored.flatMap((value) => {
        const record = value === undefined ? undefined : change(value);
        return record ? [record] : [];
      });
      await Promise.all(changed.map((record) => store.put(record)));
    });
  }

  clearSaved(): Promise<void> {
    return writeTransaction(this._db, ["saved"], (tx) => tx.objectStore("saved").clear());
  }

  readQueue(): Promise<unknown> {
    return this._db.get("session", QUEUE_KEY);
  }

  writeQueue(queue: unknown): Promise<void> {
    return writeTransaction(this._db, ["session"], async (tx) => {
      await tx.objectStore("session").put(queue, QUEUE_KEY);
    });
  }

  sessionHeads(): Promise<unknown[]> {
    return this._db.getAll("session", heads());
  }

  async sessionSongs(id: string): Promise<StoredSessionSongs | undefined> {
    const store = this._db.transaction("session").objectStore("session");
    const [head, played, openedWith, keys, pieces] = await Promise.all([
      store.get(["head", id]),
      store.get(["played", id]),
      store.get(["opened", id]),
      store.getAllKeys(piecesOf(id)),
      store.getAll(piecesOf(id)),
    ]);
    if (head === undefined) return undefined;
    return {
      played,
      openedWith,
      pieces: pieces.map((piece, i) => [(keys[i] as SessionKey)[2] ?? 0, piece]),
    };
  }

  writeSession(change: SessionChange): Promise<void> {
    const { id, head, played, openedWith, pieces, afresh } = change;
    return writeTransaction(this._db, ["session"], async (tx) => {
      const store = tx.objectStore("session");
      // Every request is made at once, and committed: a write begun as the page goes needs
      // nothing more of the page to be whole.
      const writes = [
        afresh ? store.delete(piecesOf(id)) : undefined,
        afresh ? store.put(openedWith, ["opened", id]) : undefined,
        store.put(head, ["head", id]),
        store.put(played, ["played", id]),
        ...pieces.map(([n, piece]) =>
          piece === undefined ? store.delete(["piece", id, n]) : store.put(piece, ["piece", id, n]),
        ),
      ];
      // Browsers without it commit once the requests are done.
      if ("commit" in tx) tx.commit();
      await Promise.all(writes);
    });
  }

  removeSessions(ids: readonly string[]): Promise<void> {
    return writeTransaction(this._db, ["session"], async (tx) => {
      const store = tx.objectStore("session");
      await Promise.all(
        ids.flatMap((id) => [
          store.delete(["head", id]),
          store.delete(["played", id]),
          store.delete(["opened", id]),
          store.delete(piecesOf(id)),
        ]),
      );
    });
  }
}

const SONG_DATABASE: DatabaseSpec<SongSchema, SongDatabase> = {
  name: DB_NAME,
  version: 1,
  label: "songs database",
  upgrade(db) {
    db.createObjectStore("saved", { keyPath: "videoId" });
    db.createObjectStore("session");
  },
  prepare: (db) => Promise.resolve(new IndexedDbSongDatabase(db)),
};

let database: TimedDatabase<SongSchema, SongDatabase> | undefined;

/**
 * The songs database, opened at the first call; an open that fails, or does not settle in
 * time, is tried again at the next call.
 */
export function openSongDatabase(): Promise<SongDatabase> {
  database ??= new TimedDatabase(SONG_DATABASE);
  return database.use();
}
