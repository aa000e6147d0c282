import { openDB, type DBSchema, type IDBPDatabase } from "idb";

/**
 * Protected storage for secrets. Each secret is encrypted with AES-GCM under a key that Web
 * Crypto made non-extractable, so neither the key nor any secret is ever kept in the clear:
 * the IndexedDB database "tavlo-secure" holds only the opaque CryptoKey and {iv, ciphertext}.
 * A write or a removal counts as done only once its transaction has committed.
 */

/** The protected storage cannot be used in this browser (no IndexedDB, no Web Crypto, denied). */
export class StorageUnavailableError extends Error {
  override readonly name = "StorageUnavailableError";
}

/** The protected storage did not open in time; a later call tries again. */
export class StorageSlowError extends Error {
  override readonly name = "StorageSlowError";
}

/** A stored secret cannot be decrypted (made under a key that is gone, or damaged). */
export class UnreadableSecretError extends Error {
  override readonly name = "UnreadableSecretError";
}

export interface SecureStorage {
  read(name: string): Promise<string | undefined>;
  write(name: string, value: string): Promise<void>;
  remove(name: string): Promise<void>;
}

const DB_NAME = "tavlo-secure";
const MASTER_KEY = "master";

interface SealedSecret {
  iv: Uint8Array<ArrayBuffer>;
  ciphertext: ArrayBuffer;
}

interface SecureSchema extends DBSchema {
  /** The master key; anything else found under its name counts as damaged. */
  keys: { key: string; value: unknown };
  secrets: { key: string; value: SealedSecret };
}

type Database = IDBPDatabase<SecureSchema>;

interface Session {
  db: Database;
  key: CryptoKey;
}

/** An open that has not settled by then (a browser that holds it) is given up for this call. */
const OPEN_TIME_LIMIT_MS = 3_000;

async function masterKey(db: Database): Promise<CryptoKey> {
  const existing = await db.get("keys", MASTER_KEY);
  if (existing instanceof CryptoKey) return existing;
  const made = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
    "encrypt",
    "decrypt",
  ]);
  // A damaged record is replaced; secrets sealed under it could not be read anyway.
  if (existing !== undefined) {
    await db.put("keys", made, MASTER_KEY);
    return made;
  }
  // `add` fails if another tab stored a key first; then that key is the one to use.
  try {
    await db.add("keys", made, MASTER_KEY);
    return made;
  } catch {
    return (await db.get("keys", MASTER_KEY)) as CryptoKey;
  }
}

/** Opens the database and its key, or says why the protected storage cannot be used. */
async function openSession(): Promise<Session> {
  try {
    const db = await openDB<SecureSchema>(DB_NAME, 1, {
      upgrade(database) {
        database.createObjectStore("keys");
        database.createObjectStore("secrets");
      },
    });
    return { db, key: await masterKey(db) };
  } catch (error) {
    throw new StorageUnavailableError("The protected storage could not be opened", {
      cause: error,
    });
  }
}

export class IndexedDbSecureStorage implements SecureStorage {
  /** The session once opened, or the open under way; a failed open is not kept. */
  private _session: Promise<Session> | undefined;
  private _pending: Promise<unknown> = Promise.resolve();

  read(name: string): Promise<string | undefined> {
    return this._enqueue(async () => {
      const { db, key } = await this._open();
      const sealed = await db.get("secrets", name);
      if (!sealed) return undefined;
      try {
        const plain = await crypto.subtle.decrypt(
          { name: "AES-GCM", iv: sealed.iv },
          key,
          sealed.ciphertext,
        );
        return new TextDecoder("utf-8", { fatal: true }).decode(plain);
      } catch (error) {
        throw new UnreadableSecretError("The stored secret cannot be read", { cause: error });
      }
    });
  }

  write(name: string, value: string): Promise<void> {
    return this._enqueue(async () => {
      const { db, key } = await this._open();
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const ciphertext = await crypto.subtle.encrypt(
        { name: "AES-GCM", iv },
        key,
        new TextEncoder().encode(value),
      );
      // idb's write shortcuts settle with the transaction: done means committed.
      await db.put("secrets", { iv, ciphertext }, name);
    });
  }

  remove(name: string): Promise<void> {
    return this._enqueue(async () => {
      const { db } = await this._open();
      await db.delete("secrets", name);
    });
  }

  /**
   * The session, waiting at most OPEN_TIME_LIMIT_MS for an open. An open that missed the limit
   * is not given up: should it finish later, the next call uses it; meanwhile each call that
   * finds no session starts an open of its own, in case the first one is stuck for good.
   */
  private _open(): Promise<Session> {
    // Both are missing on some browsers, and Web Crypto on any address that is not secure.
    if (typeof indexedDB === "undefined" || !globalThis.crypto?.subtle) {
      return Promise.reject(
        new StorageUnavailableError("This browser offers no protected storage"),
      );
    }
    if (this._session) return this._session;
    const opening = openSession();
    this._session = opening;
    return new Promise<Session>((resolve, reject) => {
      const timer = setTimeout(() => {
        if (this._session === opening) this._session = undefined;
        reject(new StorageSlowError("The protected storage did not open in time"));
      }, OPEN_TIME_LIMIT_MS);
      opening.then(
        (session) => {
          clearTimeout(timer);
          // A late open is kept unless a newer one got there first.
          this._session ??= opening;
          if (this._session === opening) resolve(session);
          else session.db.close();
        },
        (error: unknown) => {
          clearTimeout(timer);
          if (this._session === opening) this._session = undefined;
          reject(error as Error);
        },
      );
    });
  }

  /** Operations finish in the order they were issued, so the last write is the one kept. */
  private _enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const done = this._pending.then(operation);
    this._pending = done.catch(() => undefined);
    return done;
  }
}
