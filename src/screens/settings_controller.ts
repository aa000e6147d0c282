import type { ReactiveController, ReactiveControllerHost } from "lit";
import type { SettingsStore, ThemeMode } from "../services/settings_store";
import { trimText } from "../services/text";
import { APP_VERSION, config } from "../config";
import { YoutubeException, type KeyCheck, type YoutubeService } from "../services/youtube_service";
import {
  aboutSubtitle,
  BUILT_IN_KEY_IN_USE,
  HISTORY_CLEARED_NOTICE,
  historyCountText,
  KEY_NOT_SAVED_NOTICE,
  KEY_SAVED_UNCHECKED_NOTICE,
  NO_KEY_SET,
  NO_STORAGE_FOR_KEY,
  ownKeyInUse,
  builtInSearchesText,
  OTHER_REQUESTS_SPENT,
  searchesSpentText,
  searchesUsedText,
  versionText,
} from "../texts";
import { DAILY_SEARCHES, resetTimeText } from "../services/quota_meter";

export type KeyState = Pick<
  YoutubeService,
  "customKey" | "hasCustomKey" | "hasBuiltInKey" | "keyStorage"
>;

const BULLETS = "••••";

/** Hides all of a key but its first and last four characters; short keys are hidden whole. */
export function maskKey(key: string): string {
  return key.length < 9 ? BULLETS : key.slice(0, 4) + BULLETS + key.slice(-4);
}

export function keySubtitle(keys: KeyState): string {
  if (keys.hasCustomKey) return ownKeyInUse(maskKey(keys.customKey));
  if (keys.keyStorage === "unavailable") return NO_STORAGE_FOR_KEY;
  if (keys.hasBuiltInKey) return BUILT_IN_KEY_IN_USE;
  return NO_KEY_SET;
}

/** The reset row is offered only when there is a built-in key to go back to. */
export function canResetKey(keys: KeyState): boolean {
  return keys.hasCustomKey && keys.hasBuiltInKey;
}

export const VERSION_TEXT = versionText(APP_VERSION, config.appId);
export const ABOUT_SUBTITLE = aboutSubtitle(APP_VERSION, config.appId);

export type SettingsService = Pick<
  YoutubeService,
  | "customKey"
  | "hasCustomKey"
  | "hasBuiltInKey"
  | "keyStorage"
  | "setApiKey"
  | "checkKey"
  | "reloadKey"
  | "canQuery"
  | "quotaToday"
>;
export type SettingsScreenStore = Pick<
  SettingsStore,
  "themeMode" | "history" | "setThemeMode" | "clearHistory" | "addListener" | "removeListener"
>;

/** What the settings screen's logic asks of the element that shows it. */
export interface SettingsView extends ReactiveControllerHost {
  /** Shows `message` after the notice being shown. */
  queueNotice(message: string): void;
}

/**
 * The settings screen's behaviour: the appearance, the recent searches and the API key. The
 * switches write to the store directly; the element draws from the store and these getters.
 */
export class SettingsController implements ReactiveController {
  private _closed = false;
  private readonly _rebuild = (): void => {
    if (!this._closed) this._view.requestUpdate();
  };

  constructor(
    private readonly _view: SettingsView,
    private readonly _service: SettingsService,
    private readonly _store: SettingsScreenStore,
  ) {
    _view.addController(this);
  }

  hostConnected(): void {
    this._closed = false;
    this._store.addListener(this._rebuild);
    void this.reloadKey();
  }

  /** Tries a protected storage that was slow at start again; the key row follows. */
  async reloadKey(): Promise<void> {
    await this._service.reloadKey();
    this._rebuild();
  }

  hostDisconnected(): void {
    this._closed = true;
    this._store.removeListener(this._rebuild);
  }

  get keySubtitle(): string {
    return keySubtitle(this._service);
  }

  get canResetKey(): boolean {
    return canResetKey(this._service);
  }

  /**
   * What today's requests spent of the key's quota, the other requests' bucket on a second
   * line once it is spent; none while no key is in use.
   */
  get quotaText(): string | undefined {
    if (!this._service.canQuery) return undefined;
    const { searches, searchesSpent, unitsSpent, resetsAt } = this._service.quotaToday;
    const time = resetTimeText(resetsAt);
    let text;
    if (searchesSpent) text = searchesSpentText(time);
    else if (this._service.hasCustomKey) text = searchesUsedText(searches, DAILY_SEARCHES, time);
    else text = builtInSearchesText(searches, time);
    return unitsSpent ? `${text}\n${OTHER_REQUESTS_SPENT}` : text;
  }

  get historyText(): string {
    return historyCountText(this._store.history.length);
  }

  /** A browser without protected storage has nowhere to keep a key: there is nothing to edit. */
  get canEditKey(): boolean {
    return this._service.keyStorage !== "unavailable";
  }

  get hasHistory(): boolean {
    return this._store.history.length > 0;
  }

  /** What the key dialog opens with: the user's own key, or nothing. */
  get keyToEdit(): string {
    return this._service.hasCustomKey ? this._service.customKey : "";
  }

  chooseAppearance(mode: ThemeMode): void {
    if (mode !== this._store.themeMode) this._store.setThemeMode(mode);
  }

  clearHistory(): void {
    this._store.clearHistory();
    this._view.queueNotice(HISTORY_CLEARED_NOTICE);
  }

  /**
   * Checks a new key with the data API, then saves it; gives the refusal's message instead
   * when the key is refused, and nothing is saved. Without a connection the key is saved
   * unchecked, and the notice says so. Empty text removes the key, unchecked. An `abandon`
   * that fires first (the dialog was cancelled) saves nothing.
   */
  async checkAndSaveKey(text: string, abandon: AbortSignal): Promise<string | undefined> {
    const key = trimText(text);
    // The key already stored needs neither a check nor a write.
    if (key === this._service.customKey) return undefined;
    let check: KeyCheck = "usable";
    if (key !== "") {
      try {
        check = await this._service.checkKey(key, { signal: abandon });
      } catch (error) {
        if (error instanceof YoutubeException) return error.message;
        throw error;
      }
    }
    if (abandon.aborted) return undefined;
    const saved = await this.saveKey(key);
    if (saved && check === "unchecked" && !this._closed) {
      this._view.queueNotice(KEY_SAVED_UNCHECKED_NOTICE);
    }
    return undefined;
  }

  /** Saves `text` as the user's key (empty removes it); a failure is said in a notice. */
  async saveKey(text: string): Promise<boolean> {
    try {
      await this._service.setApiKey(text);
      return true;
    } catch {
      if (!this._closed) this._view.queueNotice(KEY_NOT_SAVED_NOTICE);
      return false;
    } finally {
      // Whether it was stored or not, the key row shows the key that searches now use.
      if (!this._closed) this._view.requestUpdate();
    }
  }

  async resetKey(): Promise<void> {
    await this.saveKey("");
  }
}
