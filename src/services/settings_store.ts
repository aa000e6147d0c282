import {
  openPreferences,
  type OpenPreferences,
  type PreferenceStore,
} from "../platform/preferences";
import {
  AUTOPLAY_NEXT_ENTRY as AUTOPLAY_NEXT,
  FEWER_SEARCHES_ENTRY as FEWER_SEARCHES,
  KEEP_SCREEN_ON_ENTRY as KEEP_SCREEN_ON,
  MUSIC_ONLY_ENTRY as MUSIC_ONLY,
  REPEAT_MODE_ENTRY as REPEAT_MODE,
  SEARCH_HISTORY_ENTRY as SEARCH_HISTORY,
  SHOW_POPULAR_MUSIC_ENTRY as SHOW_POPULAR_MUSIC,
  THEME_MODE_ENTRY as THEME_MODE,
} from "../platform/preference_entries";
import { REPEAT_MODES, type RepeatMode } from "./repeat_mode";
import { trimText } from "./text";

export type ThemeMode = "system" | "light" | "dark";

/** In the order in which a stored name is matched. */
export const THEME_MODES: readonly ThemeMode[] = ["system", "light", "dark"];

export const HISTORY_LIMIT = 10;

export type Listener = () => void;

/**
 * The user's settings and recent searches. Loaded once, then served from memory; every change
 * is handed to the preference store without waiting, then announced to the listeners. When
 * the preference store cannot be opened the defaults apply, and changes last for this run.
 */
export class SettingsStore {
  private static _instance: SettingsStore | undefined;

  /** The app's one store, made at first use. */
  static get instance(): SettingsStore {
    return (SettingsStore._instance ??= new SettingsStore(openPreferences));
  }

  /** Absent before init() and when the preference store could not be opened. */
  private _prefs: PreferenceStore | undefined;
  private _initialized = false;
  private _saveFailureReported = false;
  /** Called at the first change in this run that could not be saved, and only then. */
  onSaveFailed: (() => void) | undefined;
  private _listeners: Listener[] = [];
  private _themeMode: ThemeMode = "system";
  private _musicOnly = false;
  private _autoplayNext = true;
  private _fewerSearches = false;
  private _keepScreenOn = false;
  private _repeatMode: RepeatMode = "off";
  private _showPopularMusic = true;
  private _history: readonly string[] = [];

  constructor(private readonly _open: OpenPreferences) {}

  get themeMode(): ThemeMode {
    return this._themeMode;
  }

  get musicOnly(): boolean {
    return this._musicOnly;
  }

  get autoplayNext(): boolean {
    return this._autoplayNext;
  }

  /** Songs that play on from a related list already shown keep it, asking for no new one. */
  get fewerSearches(): boolean {
    return this._fewerSearches;
  }

  /** The screen stays on while a song plays in view. */
  get keepScreenOn(): boolean {
    return this._keepScreenOn;
  }

  get repeatMode(): RepeatMode {
    return this._repeatMode;
  }

  /** The home screen shows YouTube's chart of popular music before a search. */
  get showPopularMusic(): boolean {
    return this._showPopularMusic;
  }

  /** Newest first. A new list replaces the old one on every change. */
  get history(): readonly string[] {
    return this._history;
  }

  async init(): Promise<void> {
    const prefs = await this._open().catch(() => undefined);
    this._prefs = prefs;
    this._initialized = true;
    const storedMode = prefs?.getString(THEME_MODE);
    this._themeMode = THEME_MODES.find((mode) => mode === storedMode) ?? "system";
    this._musicOnly = prefs?.getBool(MUSIC_ONLY) ?? false;
    this._autoplayNext = prefs?.getBool(AUTOPLAY_NEXT) ?? true;
    this._fewerSearches = prefs?.getBool(FEWER_SEARCHES) ?? false;
    this._keepScreenOn = prefs?.getBool(KEEP_SCREEN_ON) ?? false;
    const storedRepeat = prefs?.getString(REPEAT_MODE);
    this._repeatMode = REPEAT_MODES.find((mode) => mode === storedRepeat) ?? "off";
    this._showPopularMusic = prefs?.getBool(SHOW_POPULAR_MUSIC) ?? true;
    this._history = prefs?.getStringList(SEARCH_HISTORY) ?? [];
  }

  setThemeMode(mode: ThemeMode): void {
    this._themeMode = mode;
    this._writeAndAnnounce((prefs) => prefs.setString(THEME_MODE, mode));
  }

  setMusicOnly(value: boolean): void {
    this._musicOnly = value;
    this._writeAndAnnounce((prefs) => prefs.setBool(MUSIC_ONLY, value));
  }

  setAutoplayNext(value: boolean): void {
    this._autoplayNext = value;
    this._writeAndAnnounce((prefs) => prefs.setBool(AUTOPLAY_NEXT, value));
  }

  setFewerSearches(value: boolean): void {
    this._fewerSearches = value;
    this._writeAndAnnounce((prefs) => prefs.setBool(FEWER_SEARCHES, value));
  }

  setKeepScreenOn(value: boolean): void {
    this._keepScreenOn = value;
    this._writeAndAnnounce((prefs) => prefs.setBool(KEEP_SCREEN_ON, value));
  }

  setRepeatMode(mode: RepeatMode): void {
    this._repeatMode = mode;
    this._writeAndAnnounce((prefs) => prefs.setString(REPEAT_MODE, mode));
  }

  setShowPopularMusic(value: boolean): void {
    this._showPopularMusic = value;
    this._writeAndAnnounce((prefs) => prefs.setBool(SHOW_POPULAR_MUSIC, value));
  }

  /** Puts the trimmed query first, drops entries equal to it in any letter case, keeps 10. */
  addHistory(query: string): void {
    const trimmed = trimText(query);
    if (trimmed === "") return;
    const lower = trimmed.toLowerCase();
    const rest = this._history.filter((entry) => entry.toLowerCase() !== lower);
    this._setHistory([trimmed, ...rest].slice(0, HISTORY_LIMIT));
  }

  /** Removes entries equal to `entry` exactly; writes and announces even when none matched. */
  removeHistory(entry: string): void {
    this._setHistory(this._history.filter((item) => item !== entry));
  }

  clearHistory(): void {
    this._history = [];
    this._writeAndAnnounce((prefs) => prefs.remove(SEARCH_HISTORY));
  }

  addListener(listener: Listener): void {
    this._listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const index = this._listeners.indexOf(listener);
    if (index >= 0) this._listeners.splice(index, 1);
  }

  private _setHistory(list: readonly string[]): void {
    this._history = list;
    this._writeAndAnnounce((prefs) => prefs.setStringList(SEARCH_HISTORY, list));
  }

  /**
   * Issues the write without waiting for it, then tells the listeners. The first write of
   * the run that fails (or has no store to go to) is reported; the value stays in memory.
   */
  private _writeAndAnnounce(write: (prefs: PreferenceStore) => Promise<void>): void {
    if (!this._initialized) throw new Error("SettingsStore used before init()");
    const prefs = this._prefs;
    const written = prefs ? write(prefs) : Promise.reject(new Error("no preference store"));
    written.catch(() => this._reportSaveFailure());
    for (const listener of [...this._listeners]) listener();
  }

  private _reportSaveFailure(): void {
    if (this._saveFailureReported) return;
    this._saveFailureReported = true;
    this.onSaveFailed?.();
  }
}
