import type { ReactiveController, ReactiveControllerHost } from "lit";
import type { SettingsStore, ThemeMode } from "../services/settings_store";
import { trimText } from "../services/text";
import { YoutubeException, type KeyCheck, type YoutubeService } from "../services/youtube_service";
import {
  canResetKey,
  historyCountText,
  KEY_NOT_SAVED_NOTICE,
  KEY_SAVED_UNCHECKED_NOTICE,
  keySubtitle,
} from "./settings_texts";

export const HISTORY_CLEARED_NOTICE = "Search history cleared";

export type SettingsService = Pick<
  YoutubeService,
  | "customKey"
  | "hasCustomKey"
  | "hasBuiltInKey"
  | "keyStorage"
  | "setApiKey"
  | "checkKey"
  | "reloadKey"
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
