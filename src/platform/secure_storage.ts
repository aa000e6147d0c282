import type { DBSchema, IDBPDatabase } from "idb";
import { TimedDatabase, type DatabaseSpec } from "./indexed_db";

/**
 * Protected storage for secrets. Each secret is encrypted with AES-GCM under a key that Web
 * Crypto made non-extractable, so neither the key nor any secret is ever kept in the clear:
 * the IndexedDB database "tavlo-secure" holds only the opaque CryptoKey and {iv, ciphertext}.
 * A write or a removal counts as done only once its transaction has committed.
 */

export { StorageSlowError, StorageUnavailableError } from "./indexed_db";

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

/** The database and its key, opened together at the first use. */
const SECURE_DATABASE: DatabaseSpec<SecureSchema, Session> = {
  name: DB_NAME,
  version: 1,
  label: "protected storage",
  upgrade(db) {
    db.createObjectStore("keys");
    db.createObjectStore("secrets");
  },
  usable: () => Boolean(globalThis.crypto?.subtle),
  prepare: async (db) => ({ db, key: await masterKey(db) }),
};

export class IndexedDbSecureStorage implements SecureStorage {
  private readonly _database = new TimedDatabase(SECURE_DATABASE);
  private _pending: Promise<unknown> = Promise.resolve();

  read(name: string): Promise<string | undefined> {
    return this._enqueue(async () => {
      const { db, key } = await this._database.use();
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
      const { db, key } = await this._database.use();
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
      const { db } = await this._database.use();
      await db.delete("secrets", name);
    });
  }

  /** Operations finish in the order they were issued, so the last write is the one kept. */
  private _enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const done = this._pending.then(operation);
    this._pending = done.catch(() => undefined);
    return done;
  }
}
