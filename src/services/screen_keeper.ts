import type { PageVisibility } from "../platform/page_visibility";
import type { ScreenWakeLock, WakeLockHold } from "../platform/wake_lock";
import { PlayerState, type Subscription, type VideoPlayer } from "../platform/youtube_player";
import type { SettingsStore } from "./settings_store";

export type ScreenKeeperStore = Pick<
  SettingsStore,
  "keepScreenOn" | "addListener" | "removeListener"
>;

/**
 * Keeps the screen on while a song plays and the page shows, when the person asked for it in
 * Settings; lets it go on a pause, at a song's end, when the page hides and when the player is
 * left, and takes it again when the page shows again while the song still plays.
 */
export class ScreenKeeper {
  private _playing = false;
  private _closed = false;
  private _hold: WakeLockHold | undefined;
  /** A request is on its way: no second one is sent meanwhile. */
  private _asking = false;
  private readonly _stopWatching: () => void;
  private _following: Subscription | undefined;
  private readonly _settingsChanged = (): void => this._apply();

  constructor(
    private readonly _lock: ScreenWakeLock,
    private readonly _page: PageVisibility,
    private readonly _store: ScreenKeeperStore,
  ) {
    this._stopWatching = _page.watch(() => this._apply());
    _store.addListener(this._settingsChanged);
  }

  /**
   * Follows what `player` says: it plays, or it paused, ended or can't play. Loading and
   * fetching more of a song change nothing, so that the lock is not let go between songs.
   */
  follow(player: VideoPlayer): void {
    this._following = player.subscribe(({ state, error }) => {
      if (error !== undefined || state === PlayerState.paused || state === PlayerState.ended) {
        this.setPlaying(false);
      } else if (state === PlayerState.playing) {
        this.setPlaying(true);
      }
    });
  }

  /** Whether the song plays now (false on a pause, at its end, while it can't play). */
  setPlaying(playing: boolean): void {
    this._playing = playing;
    this._apply();
  }

  /** The player is left: the screen may go dark again, and nothing more is asked. */
  close(): void {
    this._closed = true;
    this._following?.cancel();
    this._stopWatching();
    this._store.removeListener(this._settingsChanged);
    this._apply();
  }

  private get _wanted(): boolean {
    return !this._closed && this._playing && this._page.visible && this._store.keepScreenOn;
  }

  private _apply(): void {
    if (!this._wanted) {
      const hold = this._hold;
      this._hold = undefined;
      hold?.release();
      return;
    }
    if (!this._hold && !this._asking && this._lock.supported) void this._ask();
  }

  private async _ask(): Promise<void> {
    this._asking = true;
    const hold: WakeLockHold | undefined = await this._lock.request(() => {
      if (this._hold === hold) this._hold = undefined;
    });
    this._asking = false;
    if (!hold) return;
    this._hold = hold;
    // Things may have changed while it was asked for.
    this._apply();
  }
}
