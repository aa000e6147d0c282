import { KEY_ENTRY, OWN_KEY_SET_ENTRY } from "../platform/preference_entries";
import type { OpenPreferences, PreferenceStore } from "../platform/preferences";
import {
  StorageSlowError,
  StorageUnavailableError,
  type SecureStorage,
} from "../platform/secure_storage";
import { trimText } from "./text";

/**
 * The protected storage gave the key (or had none), could not decrypt it, cannot be used in
 * this browser, or did not open in time (and is tried again at the key's next use).
 */
export type KeyStorageState = "ready" | "unreadable" | "unavailable" | "slow";

export interface ApiKeyStoreDeps {
  readonly secureStorage: SecureStorage;
  readonly openPreferences: OpenPreferences;
}

/**
 * The user's own API key: loaded from the protected storage at start, and stored there on a
 * change, which takes effect at once; should the write fail, the key that storage holds is
 * put back. Beside it the plain preference store notes whether a key is set (never the key),
 * for the page's first words.
 */
export class ApiKeyStore {
  /** The user's own key exactly as stored; empty when there is none. */
  customKey = "";
  /** Whether the protected storage gave the stored key, or why not. */
  keyStorage: KeyStorageState = "ready";
  /** The key that the protected storage holds, as far as this run knows. */
  private _storedKey = "";
  private _prefs: PreferenceStore | undefined;

  constructor(private readonly _deps: ApiKeyStoreDeps) {}

  get hasCustomKey(): boolean {
    return this.customKey !== "";
  }

  /**
   * Loads the user's key; moves a key left in the plain preference store into protection.
   * Storage that fails leaves the app without the user's key, never without a start.
   */
  async init(): Promise<void> {
    const prefs = await this._deps.openPreferences().catch(() => undefined);
    this._prefs = prefs;
    const leftover = prefs?.getString(KEY_ENTRY);
    if (leftover === undefined) {
      await this._loadStoredKey();
      return;
    }
    // Kept for this run even when it cannot be moved; the plain entry then stays.
    this.customKey = leftover;
    try {
      await this._deps.secureStorage.write(KEY_ENTRY, leftover);
      this._storedKey = leftover;
      // Only once the protected copy has committed does the plain one go.
      await prefs?.remove(KEY_ENTRY).catch(() => undefined);
      this._storageAnswered("ready");
    } catch (error) {
      this._storageFailed(error);
    }
  }

  /**
   * After a start whose protected storage did not open in time, tries it again, and brings
   * the stored key back if the user has set none meanwhile. Does nothing otherwise.
   */
  async reloadKey(): Promise<void> {
    if (this.keyStorage === "slow" && !this.hasCustomKey) await this._loadStoredKey();
  }

  /**
   * Sets the user's key (trimmed; empty clears it) at once, then stores it. A write that fails
   * puts back the key that storage still holds, and fails.
   */
  async setApiKey(key: string): Promise<void> {
    const trimmed = trimText(key);
    this.customKey = trimmed;
    try {
      await this._deps.secureStorage.write(KEY_ENTRY, trimmed);
    } catch (error) {
      // Unless a newer key was set meanwhile.
      if (this.customKey === trimmed) this.customKey = this._storedKey;
      throw error;
    }
    this._storedKey = trimmed;
    this._storageAnswered("ready");
  }

  private async _loadStoredKey(): Promise<void> {
    try {
      const stored = (await this._deps.secureStorage.read(KEY_ENTRY)) ?? "";
      this._storedKey = stored;
      // A key set while the read waited is newer than the stored one.
      if (!this.hasCustomKey) this.customKey = stored;
      this._storageAnswered("ready");
    } catch (error) {
      this._storageFailed(error);
    }
  }

  private _storageFailed(error: unknown): void {
    if (error instanceof StorageSlowError) this.keyStorage = "slow";
    else if (error instanceof StorageUnavailableError) this._storageAnswered("unavailable");
    else this._storageAnswered("unreadable");
  }

  /** What storage said; only then is the page's note of an own key brought in step. */
  private _storageAnswered(state: Exclude<KeyStorageState, "slow">): void {
    this.keyStorage = state;
    if (this._prefs?.getBool(OWN_KEY_SET_ENTRY) === this.hasCustomKey) return;
    // Not waited for: the note only chooses the page's first words.
    this._prefs?.setBool(OWN_KEY_SET_ENTRY, this.hasCustomKey).catch(() => undefined);
  }
}
