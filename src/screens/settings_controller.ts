import type { ReactiveController, ReactiveControllerHost } from "lit";
import type { SettingsStore, ThemeMode } from "../services/settings_store";
import type { YoutubeService } from "../services/youtube_service";
import { canResetKey, historyCountText, KEY_NOT_SAVED_NOTICE, keySubtitle } from "./settings_texts";

export const HISTORY_CLEARED_NOTICE = "Search history cleared";

export type SettingsService = Pick<
  YoutubeService,
  "customKey" | "hasCustomKey" | "hasBuiltInKey" | "keyStorage" | "setApiKey"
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

  /** Saves `text` as the user's key (empty removes it); a failure is said in a notice. */
  async saveKey(text: string): Promise<void> {
    try {
      await this._service.setApiKey(text);
    } catch {
      if (!this._closed) this._view.queueNotice(KEY_NOT_SAVED_NOTICE);
    } finally {
      // Whether it was stored or not, the key row shows the key that searches now use.
      if (!this._closed) this._view.requestUpdate();
    }
  }

  resetKey(): Promise<void> {
    return this.saveKey("");
  }
}
