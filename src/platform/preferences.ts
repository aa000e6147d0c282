/**
 * The device's preference store: typed values kept in localStorage, one item per entry
 * ("tavlo." + name, the JSON text of the value). Loaded into memory once when opened; reads
 * answer from memory, writes and deletions are carried out later, strictly in the order issued.
 */

import { PREFERENCE_PREFIX as PREFIX } from "./preference_entries";

export interface PreferenceStore {
  getString(key: string): string | undefined;
  getBool(key: string): boolean | undefined;
  getStringList(key: string): string[] | undefined;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
  /** Reads `key` from storage again, where another tab may have written it since. */
  reread(key: string): void;
  /** Calls `listener` after another tab changed `key`; the memory holds the new value then. */
  watch(key: string, listener: () => void): void;
}

export type OpenPreferences = () => Promise<PreferenceStore>;

/** The part of the Web Storage interface this store needs. */
export type KeyValueStorage = Pick<
  Storage,
  "getItem" | "setItem" | "removeItem" | "key" | "length"
>;

/** Where another tab's changes to the same storage are announced (`storage` events). */
export type StorageEvents = Pick<Window, "addEventListener">;

function parse(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

export class StoragePreferences implements PreferenceStore {
  private readonly _values = new Map<string, unknown>();
  private _pending: Promise<void> = Promise.resolve();
  /** For each entry, this store's writes that storage has not taken yet. */
  private readonly _unwritten = new Map<string, number>();

  constructor(
    private readonly _storage: KeyValueStorage,
    private readonly _events?: StorageEvents,
  ) {
    for (let i = 0; i < _storage.length; i++) {
      const item = _storage.key(i);
      if (item?.startsWith(PREFIX)) {
        this._values.set(item.slice(PREFIX.length), parse(_storage.getItem(item)));
      }
    }
  }

  reread(key: string): void {
    // This store's own write on its way is newer than what storage holds.
    if (this._unwritten.has(key)) return;
    const value = parse(this._storage.getItem(PREFIX + key));
    if (value === undefined) this._values.delete(key);
    else this._values.set(key, value);
  }

  watch(key: string, listener: () => void): void {
    this._events?.addEventListener("storage", (event) => {
      if (event.key !== PREFIX + key) return;
      this.reread(key);
      listener();
    });
  }

  getString(key: string): string | undefined {
    const value = this._values.get(key);
    return typeof value === "string" ? value : undefined;
  }

  getBool(key: string): boolean | undefined {
    const value = this._values.get(key);
    return typeof value === "boolean" ? value : undefined;
  }

  getStringList(key: string): string[] | undefined {
    const value = this._values.get(key);
    return Array.isArray(value) && value.every((v) => typeof v === "string")
      ? [...(value as string[])]
      : undefined;
  }

  setString(key: string, value: string): Promise<void> {
    return this._write(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this._write(key, value);
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this._write(key, [...value]);
  }

  remove(key: string): Promise<void> {
    this._values.delete(key);
    return this._enqueue(() => this._storage.removeItem(PREFIX + key));
  }

  private _write(key: string, value: unknown): Promise<void> {
    this._values.set(key, value);
    const text = JSON.stringify(value);
    this._unwritten.set(key, (this._unwritten.get(key) ?? 0) + 1);
    const written = this._enqueue(() => this._storage.setItem(PREFIX + key, text));
    const settled = (): void => {
      const left = (this._unwritten.get(key) ?? 1) - 1;
      if (left > 0) this._unwritten.set(key, left);
      else this._unwritten.delete(key);
    };
    written.then(settled, settled);
    return written;
  }

  /** Runs `operation` after every earlier one; a failed one does not hold up the rest. */
  private _enqueue(operation: () => void): Promise<void> {
    const done = this._pending.then(operation);
    this._pending = done.catch(() => undefined);
    return done;
  }
}

let opened: Promise<PreferenceStore> | undefined;

/** Opens the browser's preference store once; later calls share the same store. */
export const openPreferences: OpenPreferences = () => {
  // Reading window.localStorage throws where storage is denied: that fails the open.
  opened ??= Promise.resolve().then(() => new StoragePreferences(window.localStorage, window));
  return opened;
};
