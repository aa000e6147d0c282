import {
  openDB,
  type DBSchema,
  type IDBPDatabase,
  type IDBPTransaction,
  type StoreNames,
} from "idb";

/**
 * The one way Tavlo opens its IndexedDB databases (the protected one and the songs): with a
 * time limit on the open, a retry at the next use, and writes that count once committed.
 */

/** The storage cannot be used in this browser (no IndexedDB, denied, or broken). */
export class StorageUnavailableError extends Error {
  override readonly name = "StorageUnavailableError";
}

/** The storage did not open in time; a later call tries again. */
export class StorageSlowError extends Error {
  override readonly name = "StorageSlowError";
}

/** Whether `error` is a write's that found no room left on the device. */
export function isStorageFull(error: unknown): boolean {
  return error instanceof DOMException && error.name === "QuotaExceededError";
}

/** An open that has not settled by then (a browser that holds it) is given up for this call. */
const OPEN_TIME_LIMIT_MS = 3_000;

export interface DatabaseSpec<Schema extends DBSchema, Session> {
  readonly name: string;
  readonly version: number;
  /** What the database is called in the failures' messages ("protected storage"). */
  readonly label: string;
  /** Brings a database of `oldVersion` (0: none yet) to `version`. */
  readonly upgrade: (db: IDBPDatabase<Schema>, oldVersion: number) => void;
  /** Whatever else the browser must have besides IndexedDB. */
  readonly usable?: () => boolean;
  /** What the callers use, made from the open database within the same time limit. */
  readonly prepare: (db: IDBPDatabase<Schema>) => Promise<Session>;
}

interface Opened<Schema extends DBSchema, Session> {
  readonly db: IDBPDatabase<Schema>;
  readonly session: Session;
}

/**
 * One database, opened at its first use. An open that missed the time limit is not given up:
 * should it finish later, the next use takes it; meanwhile each use that finds no open starts
 * one of its own, in case the first one is stuck for good.
 */
export class TimedDatabase<Schema extends DBSchema, Session> {
  /** The open once done, or under way; a failed open is not kept. */
  private _opening: Promise<Opened<Schema, Session>> | undefined;

  constructor(private readonly _spec: DatabaseSpec<Schema, Session>) {}

  /** The open database's session, waiting at most OPEN_TIME_LIMIT_MS for an open. */
  use(): Promise<Session> {
    const { label, usable } = this._spec;
    // Both are missing on some browsers (Web Crypto on any address that is not secure).
    if (typeof indexedDB === "undefined" || !(usable?.() ?? true)) {
      return Promise.reject(new StorageUnavailableError(`This browser offers no ${label}`));
    }
    const opening = (this._opening ??= this._start());
    return new Promise<Session>((resolve, reject) => {
      const timer = setTimeout(() => {
        if (this._opening === opening) this._opening = undefined;
        reject(new StorageSlowError(`The ${label} did not open in time`));
      }, OPEN_TIME_LIMIT_MS);
      opening.then(
        ({ session }) => {
          clearTimeout(timer);
          resolve(session);
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error as Error);
        },
      );
    });
  }

  private _start(): Promise<Opened<Schema, Session>> {
    const opening = this._open();
    opening.then(
      ({ db }) => {
        // A late open is kept unless a newer one got there first.
        this._opening ??= opening;
        if (this._opening !== opening) db.close();
      },
      () => {
        if (this._opening === opening) this._opening = undefined;
      },
    );
    return opening;
  }

  private async _open(): Promise<Opened<Schema, Session>> {
    const { name, version, label, upgrade, prepare } = this._spec;
    try {
      const db = await openDB<Schema>(name, version, { upgrade });
      return { db, session: await prepare(db) };
    } catch (error) {
      throw new StorageUnavailableError(`The ${label} could not be opened`, { cause: error });
    }
  }
}

/**
 * Runs `change` in one read-write transaction over `stores`: done means committed. A
 * transaction that fails or aborts (a full disk among the reasons) rejects with its own
 * error, and a change that fails aborts it, so that nothing is half-written.
 */
export async function writeTransaction<
  Schema extends DBSchema,
  Names extends ArrayLike<StoreNames<Schema>>,
>(
  db: IDBPDatabase<Schema>,
  stores: Names,
  change: (tx: IDBPTransaction<Schema, Names, "readwrite">) => void | Promise<void>,
): Promise<void> {
  const tx = db.transaction(stores, "readwrite");
  const done = tx.done;
  try {
    await change(tx);
  } catch (error) {
    try {
      tx.abort();
    } catch {
      // It has ended already.
    }
    // A transaction that failed on its own says why; one aborted here, the change's failure.
    await done.catch((failure: unknown) => {
      throw tx.error ? failure : error;
    });
    throw error;
  }
  await done;
}
