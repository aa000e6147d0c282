import { css, html, LitElement } from "lit";
import { customElement, query } from "lit/decorators.js";
import { HomeScreen } from "./screens/home_screen";
import { makePlaylistScreen } from "./screens/playlist_loader";
import type { LaunchHandOver } from "./screens/launch_field";
import type { LaunchAsk } from "./launch/address";
import type { KeptStore } from "./services/kept_store";
import { isDataApiFailure } from "./services/failures";
import { openPreferences } from "./platform/preferences";
import { SettingsStore } from "./services/settings_store";
import { YoutubeService } from "./services/youtube_service";
import {
  KEY_NOT_READ_NOTICE,
  RELOAD,
  SCREEN_LOAD_FAILED,
  searchesLeftNotice,
  SONG_NOT_SAVED_NOTICE,
  SONGS_NOT_KEPT_NOTICE,
  SETTINGS_NOT_SAVED_NOTICE,
  UPDATE_READY_NOTICE,
} from "./texts";
import { ScreenStack } from "./widgets/screen_stack";
import type {
  NoticeAction,
  NoticeOrder,
  NoticePlace,
  PlaylistDialogs,
  ScreenElement,
  Shell,
} from "./widgets/shell";
import "./widgets/snackbar";
import type { TavloSnackbar } from "./widgets/snackbar";
import { watchKeyboardNavigation } from "./widgets/keyboard_navigation";
import { appKeyOf } from "./widgets/app_keys";
import { fetchModulesAhead } from "./platform/fetch_ahead";
import { whenIdle } from "./platform/when_idle";
import { yieldToInput } from "./platform/yield_to_input";
import { applyAppearance } from "./widgets/theme";

/** Names the notice of how many searches are left today. */
const SEARCHES_LEFT = "searches-left";

/** The app root: applies the appearance, holds the stack of screens and the notices. */
@customElement("tavlo-app")
export class TavloApp extends LitElement implements Shell {
  static override styles = css`
    :host {
      display: block;
      position: fixed;
      inset: 0;
      background: var(--md-sys-color-surface);
      color: var(--md-sys-color-on-surface);
    }
    .stack > * {
      position: absolute;
      inset: 0;
      max-width: 840px;
      margin-inline: auto;
    }
    /* The home screen's grid and the player beside its lists take the whole width. */
    .stack > home-screen,
    .stack > [two-panes] {
      max-width: none;
    }
    .stack > [covered] {
      visibility: hidden;
    }
    .announcer {
      position: absolute;
      width: 1px;
      height: 1px;
      overflow: hidden;
      clip-path: inset(50%);
      white-space: nowrap;
    }
  `;

  /** What the address asked for at start, run on the home screen as if typed there. */
  launch: LaunchAsk = { text: undefined, onSong: false };
  /** How the home screen takes over the page's launch frame; given by the start. */
  launchHandOver!: LaunchHandOver;
  @query(".stack") private _container!: HTMLElement;
  @query("tavlo-snackbar") private _snackbar!: TavloSnackbar;
  @query(".announcer") private _announcer!: HTMLElement;
  private _stack: ScreenStack | undefined;
  /** The playlists' dialogs, once their code is here (see playlistDialogs). */
  private _dialogs: PlaylistDialogs | undefined;
  private _loadingDialogs: Promise<PlaylistDialogs> | undefined;
  /** That the songs database can't be used has been said. */
  private _toldSongsNotKept = false;
  private readonly _store = SettingsStore.instance;
  private readonly _onStoreChange = (): void => this.requestUpdate();

  override connectedCallback(): void {
    super.connectedCallback();
    watchKeyboardNavigation();
    document.addEventListener("keydown", this._onKey);
    this._store.addListener(this._onStoreChange);
  }

  override disconnectedCallback(): void {
    document.removeEventListener("keydown", this._onKey);
    this._store.removeListener(this._onStoreChange);
    super.disconnectedCallback();
  }

  /** Every drawing applies the appearance afresh; the stack and its screens stay. */
  protected override willUpdate(): void {
    applyAppearance(this._store.themeMode);
  }

  /** A computer's keys: "/" to search, Shift+N and Shift+P to step, Escape as back. */
  private readonly _onKey = (event: KeyboardEvent): void => {
    const key = appKeyOf(event);
    const top = this._stack?.top;
    if (!key || !top) return;
    // Escape leaves a dialog by itself; otherwise it is back, as the system's.
    if (key === "back") {
      const inDialog = event
        .composedPath()
        .some(
          (target) =>
            target instanceof HTMLElement && ["md-dialog", "md-menu"].includes(target.localName),
        );
      if (inDialog) return;
      this.back(top);
      return;
    }
    if (top.handleAppKey?.(key)) event.preventDefault();
  };

  override render() {
    return html`<div class="stack"></div>
      <tavlo-snackbar></tavlo-snackbar>
      <div class="announcer" role="log" aria-live="polite"></div>`;
  }

  override firstUpdated(): void {
    this._stack = new ScreenStack(this._container, this, () => this._dialogs?.closeOpen() ?? false);
    // The home screen is drawn in a task of its own, after the root's.
    void yieldToInput().then(() => this._showHome());
  }

  private _showHome(): void {
    const home = new HomeScreen(this.launchHandOver);
    this._stack?.push(home);
    if (this.launch.text !== undefined) home.runTyped(this.launch.text, this.launch.onSong);
    const { playlistId } = this.launch;
    if (playlistId !== undefined) this.open(home, () => makePlaylistScreen(playlistId));
    // Storage that fails is said once, and the app goes on without what it could not keep.
    if (YoutubeService.instance.keyLost) this.notify(KEY_NOT_READ_NOTICE, "queue");
    this._store.onSaveFailed = () => this.notify(SETTINGS_NOT_SAVED_NOTICE, "queue");
    const service = YoutubeService.instance;
    service.onSearchesLow = (left) =>
      this._snackbar.show({ message: searchesLeftNotice(left), id: SEARCHES_LEFT }, "queue");
    service.onQuotaChange = () => {
      // How many searches are left is no longer true once YouTube says they are spent.
      if (service.quotaToday.searchesSpent) this._snackbar.end(SEARCHES_LEFT);
      // Another tab's searches show in the quota row as they are made.
      this._stack?.top?.requestUpdate();
    };
    // The other screens' code and the service worker are not needed for the first frame.
    whenIdle(() => {
      fetchModulesAhead();
      // Nor are the saved songs, which come with the lists that show them.
      import("./services/saved_songs").then(
        ({ SavedSongs }) => this._sayStorageFailures(SavedSongs.instance),
        () => undefined,
      );
      // The playlists' code is needed only once the phone is idle, or a screen that uses them.
      import("./services/playlists").then(
        ({ Playlists }) => this._sayStorageFailures(Playlists.instance),
        () => undefined,
      );
      this._checkSavedSongs();
      if (import.meta.env.PROD) this._registerAppUpdates();
    });
  }

  /**
   * A failed write of the saved songs or the playlists is said; that their database can't be
   * used, which both find, is said once, even where it was found before this was asked.
   */
  private _sayStorageFailures(kept: KeptStore<unknown>): void {
    kept.onWriteFailed = () => this.notify(SONG_NOT_SAVED_NOTICE, "replace");
    kept.onUnavailable = () => {
      if (!this._toldSongsNotKept) this.notify(SONGS_NOT_KEPT_NOTICE, "queue");
      this._toldSongsNotKept = true;
    };
    if (kept.state === "unavailable") kept.onUnavailable();
  }

  /** The monthly check of the saved songs and the playlists, once a day at most, while online. */
  private _checkSavedSongs(): void {
    // The songs played lately too: offline, their texts 30 days old are let go.
    void import("./services/saved_songs_check").then(
      ({ checkRecentlyPlayedAtStart }) => checkRecentlyPlayedAtStart(navigator.onLine),
      () => undefined,
    );
    if (!navigator.onLine) return;
    // Its code comes only now, while the phone is idle: none of it is needed to start.
    const code = [
      import("./services/saved_songs_check"),
      import("./services/saved_songs"),
      import("./services/playlists"),
    ] as const;
    Promise.all([openPreferences(), ...code])
      .then(
        ([prefs, { checkSavedSongsDaily }, { SavedSongs }, { Playlists }]) =>
          checkSavedSongsDaily(
            prefs,
            SavedSongs.instance,
            YoutubeService.instance,
            Date.now(),
            Playlists.instance,
          ),
        // Without a preference store there is no day to note; without the code, no check:
        // either waits for the next start.
        () => undefined,
      )
      .catch((error: unknown) => {
        // A request that failed (a spent quota, a lost connection) or a write that storage
        // refused (said by the saved songs) waits for the next day.
        if (!isDataApiFailure(error) && !(error instanceof DOMException)) throw error;
      });
  }

  private _registerAppUpdates(): void {
    import("./platform/app_update").then(
      ({ registerAppUpdates }) =>
        registerAppUpdates((apply) =>
          this._snackbar.show(
            {
              message: UPDATE_READY_NOTICE,
              action: { label: RELOAD, run: apply },
              lasting: true,
            },
            "queue",
          ),
        ),
      () => undefined,
    );
  }

  playlistDialogs(): Promise<PlaylistDialogs> {
    this._loadingDialogs ??= import("./widgets/playlist_dialogs").then(
      () => {
        const dialogs = document.createElement("tavlo-playlist-dialogs");
        dialogs.shell = this;
        this.renderRoot.append(dialogs);
        return (this._dialogs = dialogs);
      },
      (error: unknown) => {
        // Tried again at the next use.
        this._loadingDialogs = undefined;
        this.notify(SCREEN_LOAD_FAILED, "replace");
        throw error;
      },
    );
    return this._loadingDialogs;
  }

  open(from: ScreenElement, make: () => Promise<ScreenElement>): void {
    this._stack?.open(from, make).catch(() => this.notify(SCREEN_LOAD_FAILED, "replace"));
  }

  announce(text: string): void {
    // A new line each time, so that the same words twice are said twice.
    const line = document.createElement("p");
    line.textContent = text;
    this._announcer.replaceChildren(line);
  }

  back(from: ScreenElement): void {
    this._stack?.back(from);
  }

  addressChanged(from: ScreenElement): void {
    this._stack?.addressChanged(from);
  }

  notify(message: string, order: NoticeOrder, action?: NoticeAction): void {
    this._snackbar.show({ message, action }, order);
  }

  reached(place: NoticePlace): void {
    this._snackbar.reached(place);
  }

  showProgress(id: string, message: string, action: NoticeAction): void {
    this._snackbar.show({ message, action, lasting: true, id }, "replace");
  }

  endProgress(id: string): void {
    this._snackbar.end(id);
  }
}

declare global {
  interface HTMLElementTagNameMap {
    "tavlo-app": TavloApp;
  }
}

/**
 * Draws the app root, whose home screen takes over the launch frame through `handOver` and
 * runs `launchText` as if typed there.
 */
export function showRoot(launch: LaunchAsk, handOver: LaunchHandOver): void {
  const app = new TavloApp();
  app.launch = launch;
  app.launchHandOver = handOver;
  document.body.append(app);
}
