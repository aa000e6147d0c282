/**
 * Protected storage for secrets. Each secret is encrypted with AES-GCM under a key that Web
 * Crypto made non-extractable, so neither the key nor any secret is ever kept in the clear:
 * the IndexedDB database "tavlo-secure" holds only the opaque CryptoKey and {iv, ciphertext}.
 */

/** The protected storage cannot be used in this browser (no IndexedDB, no Web Crypto, denied). */
export class StorageUnavailableError extends Error {
  override readonly name = "StorageUnavailableError";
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
const KEYS = "keys";
const SECRETS = "secrets";
const MASTER_KEY = "master";

interface SealedSecret {
  iv: Uint8Array<ArrayBuffer>;
  ciphertext: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error("IndexedDB request failed"));
  });
}

/** An open that has not settled by then (a browser that holds it for ever) counts as failed. */
const OPEN_TIME_LIMIT_MS = 3_000;

function openDatabase(): Promise<IDBDatabase> {
  const req = indexedDB.open(DB_NAME, 1);
  req.onupgradeneeded = () => {
    req.result.createObjectStore(KEYS);
    req.result.createObjectStore(SECRETS);
  };
  const opened = request(req);
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(new Error("IndexedDB did not open in time"));
      // Should it open after all, nobody uses it.
      opened.then(
        (db) => db.close(),
        () => undefined,
      );
    }, OPEN_TIME_LIMIT_MS);
    opened.then(
      (db) => (clearTimeout(timer), resolve(db)),
      (error: unknown) => (clearTimeout(timer), reject(error as Error)),
    );
  });
}

function store(db: IDBDatabase, name: string, mode: IDBTransactionMode): IDBObjectStore {
  return db.transaction(name, mode).objectStore(name);
}

async function masterKey(db: IDBDatabase): Promise<CryptoKey> {
  const existing: unknown = await request(store(db, KEYS, "readonly").get(MASTER_KEY));
  if (existing instanceof CryptoKey) return existing;
  const made = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
    "encrypt",
    "decrypt",
  ]);
  // A damaged record is replaced; secrets sealed under it could not be read anyway.
  if (existing !== undefined) {
    await request(store(db, KEYS, "readwrite").put(made, MASTER_KEY));
    return made;
  }
  // `add` fails if another tab stored a key first; then that key is the one to use.
  try {
    await request(store(db, KEYS, "readwrite").add(made, MASTER_KEY));
    return made;
  } catch {
    return (await request(store(db, KEYS, "readonly").get(MASTER_KEY))) as CryptoKey;
  }
}

/** Opens the database and its key, or says why the protected storage cannot be used. */
async function openSession(): Promise<{ db: IDBDatabase; key: CryptoKey }> {
  // Both are missing on some browsers, and Web Crypto on any address that is not secure.
  if (typeof indexedDB === "undefined" || !globalThis.crypto?.subtle) {
    throw new StorageUnavailableError("This browser offers no protected storage");
  }
  try {
    const db = await openDatabase();
    return { db, key: await masterKey(db) };
  } catch (error) {
    throw new StorageUnavailableError("The protected storage could not be opened", {
      cause: error,
    });
  }
}

export class IndexedDbSecureStorage implements SecureStorage {
  private _session: Promise<{ db: IDBDatabase; key: CryptoKey }> | undefined;
  private _pending: Promise<unknown> = Promise.resolve();

  read(name: string): Promise<string | undefined> {
    return this._enqueue(async () => {
      const { db, key } = await this._open();
      const sealed = (await request(store(db, SECRETS, "readonly").get(name))) as
        SealedSecret | undefined;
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
      const sealed: SealedSecret = { iv, ciphertext };
      await request(store(db, SECRETS, "readwrite").put(sealed, name));
    });
  }

  remove(name: string): Promise<void> {
    return this._enqueue(async () => {
      const { db } = await this._open();
      await request(store(db, SECRETS, "readwrite").delete(name));
    });
  }

  private _open(): Promise<{ db: IDBDatabase; key: CryptoKey }> {
    this._session ??= openSession();
    // A failed open is not kept, so a later call can try again.
    this._session.catch(() => (this._session = undefined));
    return this._session;
  }

  /** Operations finish in the order they were issued, so the last write is the one kept. */
  private _enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const done = this._pending.then(operation);
    this._pending = done.catch(() => undefined);
    return done;
  }
}
