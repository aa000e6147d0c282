import type { DBSchema, IDBPDatabase } from "idb";
import { TimedDatabase, writeTransaction, type DatabaseSpec } from "./indexed_db";
import type { PlayedSongsStore } from "./played_songs_store";
import { yieldToInput } from "./yield_to_input";

/**
 * The listener's own music, kept in an IndexedDB database of its own ("tavlo-songs", apart
 * from the protected one): each saved song by its video identifier, the playlists with the
 * songs they hold, each tab's listening sessions (a small head each with its songs stored
 * apart in pieces), and the songs played lately. Every write is one transaction and counts as
 * done only once it has committed.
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

/** A song as stored with what the monthly check keeps of it: each song of the playlists. */
export interface CheckedSongRecord extends StoredVideoRecord {
  /** When its title, channel and still were fetched or last checked, in ms since the epoch. */
  readonly checkedAt: number;
  /** The last check found it private, deleted or no longer embeddable. */
  readonly unplayable: boolean;
}

/** One saved song as stored. */
export interface SavedSongRecord extends CheckedSongRecord {
  /** When it was saved, in ms since the epoch. */
  readonly savedAt: number;
}

/** One playlist as stored: its songs by their identifiers, in its order. */
export interface PlaylistRecord {
  /** Made on this device; the playlist's address names it. */
  readonly id: string;
  readonly name: string;
  /** When it was made, in ms since the epoch. */
  readonly createdAt: number;
  readonly videoIds: readonly string[];
}

/** What one write does to the playlists and their songs, all of it or none. */
export interface PlaylistChange {
  /** Playlists stored anew, replacing those of the same identifier. */
  readonly playlists?: readonly PlaylistRecord[];
  /** Playlists removed, by their identifiers. */
  readonly deleted?: readonly string[];
  /** Songs of the playlists stored anew, replacing those of the same identifier. */
  readonly songs?: readonly CheckedSongRecord[];
  /** Songs that no playlist holds any more, by their identifiers. */
  readonly unlisted?: readonly string[];
  /**
   * Songs stored anew where a record of theirs is still stored (a check's answers): one that
   * left every playlist meanwhile, in any tab, is not brought back.
   */
  readonly refreshed?: readonly CheckedSongRecord[];
}

/** The playlists and their songs as stored (by this or an older version). */
export interface StoredPlaylists {
  readonly playlists: readonly unknown[];
  readonly songs: readonly unknown[];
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
  /** Every playlist and every song they hold, in no particular order. */
  allPlaylists(): Promise<StoredPlaylists>;
  changePlaylists(change: PlaylistChange): Promise<void>;
  /** Removes every playlist and their songs, at once. */
  clearPlaylists(): Promise<void>;
  /** The kept queue, as last written; undefined when none is kept. */
  readQueue(): Promise<unknown>;
  writeQueue(queue: unknown): Promise<void>;
  /** The songs played lately, in a store of their own whose code comes at its first use. */
  playedSongs(): Promise<PlayedSongsStore>;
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
/** Songs read at once. */
const READ_BATCH = 250;
/** Songs written before the page may handle input again, within the one transaction. */
const WRITE_SLICE = 250;
const QUEUE_KEY = "queue";
/** A kept session's parts are stored under keys that begin with its part's name and its id. */
type SessionKey =
  [part: "head" | "played" | "opened", id: string] | [part: "piece", id: string, n: number];
const heads = () => IDBKeyRange.bound(["head"], ["head", []]);
const piecesOf = (id: string) => IDBKeyRange.bound(["piece", id], ["piece", id, []]);

export interface SongSchema extends DBSchema {
  /** Each value holds its key (the store's key path), whatever else it holds. */
  saved: { key: string; value: { readonly videoId: string } };
  session: { key: string | SessionKey; value: unknown };
  playlists: { key: string; value: { readonly id: string } };
  /** The songs of the playlists, each once however many playlists hold it. */
  playlistSongs: { key: string; value: { readonly videoId: string } };
  played: { key: string; value: { readonly videoId: string } };
}

type SongStore = "saved" | "playlistSongs";

class IndexedDbSongDatabase implements SongDatabase {
  constructor(private readonly _db: IDBPDatabase<SongSchema>) {}

  allSaved(): Promise<unknown[]> {
    return this._readSongs("saved");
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
      await putInSlices(store, records);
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

  async allPlaylists(): Promise<StoredPlaylists> {
    // At most a few hundred records, each a list of identifiers.
    const playlists = await this._db.getAll("playlists");
    return { playlists, songs: await this._readSongs("playlistSongs") };
  }

  changePlaylists(change: PlaylistChange): Promise<void> {
    const { playlists = [], deleted = [], songs = [], unlisted = [], refreshed = [] } = change;
    return writeTransaction(this._db, ["playlists", "playlistSongs"], async (tx) => {
      const lists = tx.objectStore("playlists");
      const listed = tx.objectStore("playlistSongs");
      await Promise.all([
        ...deleted.map((id) => lists.delete(id)),
        ...unlisted.map((id) => listed.delete(id)),
        ...playlists.map((record) => lists.put(record)),
      ]);
      await putInSlices(listed, songs);
      const stored = await Promise.all(refreshed.map((record) => listed.getKey(record.videoId)));
      await putInSlices(
        listed,
        refreshed.filter((_, i) => stored[i] !== undefined),
      );
    });
  }

  clearPlaylists(): Promise<void> {
    return writeTransaction(this._db, ["playlists", "playlistSongs"], async (tx) => {
      await Promise.all([
        tx.objectStore("playlists").clear(),
        tx.objectStore("playlistSongs").clear(),
      ]);
    });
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

  async playedSongs(): Promise<PlayedSongsStore> {
    const { IndexedDbPlayedSongs } = await import("./played_songs_store");
    return new IndexedDbPlayedSongs(this._db);
  }

  /**
   * Reads the songs of `name` in batches, each in a task of its own: thousands of songs read
   * at once would hold the phone for a long task while someone types.
   */
  private async _readSongs(name: SongStore): Promise<unknown[]> {
    const all: unknown[] = [];
    let after: string | undefined;
    for (;;) {
      const range = after === undefined ? undefined : IDBKeyRange.lowerBound(after, true);
      const batch = await this._db.getAll(name, range, READ_BATCH);
      all.push(...batch);
      if (batch.length < READ_BATCH) return all;
      after = batch.at(-1)?.videoId;
      await yieldToInput();
    }
  }
}

/** Stores `records`, each slice waiting for its last write: the page handles input between. */
async function putInSlices(
  store: { put(record: { readonly videoId: string }): Promise<unknown> },
  records: readonly { readonly videoId: string }[],
): Promise<void> {
  for (let i = 0; i < records.length; i += WRITE_SLICE) {
    await Promise.all(records.slice(i, i + WRITE_SLICE).map((record) => store.put(record)));
  }
}

const SONG_DATABASE: DatabaseSpec<SongSchema, SongDatabase> = {
  name: DB_NAME,
  version: 3,
  label: "songs database",
  // Each step takes a database of the version before it to the next, keeping what it holds.
  upgrade(db, oldVersion) {
    if (oldVersion < 1) {
      db.createObjectStore("saved", { keyPath: "videoId" });
      db.createObjectStore("session");
    }
    if (oldVersion < 2) {
      db.createObjectStore("playlists", { keyPath: "id" });
      db.createObjectStore("playlistSongs", { keyPath: "videoId" });
    }
    if (oldVersion < 3) db.createObjectStore("played", { keyPath: "videoId" });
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
