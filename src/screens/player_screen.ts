import { html, type TemplateResult } from "lit";
import { customElement } from "lit/decorators.js";
import "@material/web/divider/divider.js";
import { browserClock } from "../platform/clock";
import { watchInView } from "../platform/in_view";
import type { PageAddress } from "../platform/page_history";
import { browserPageVisibility } from "../platform/page_visibility";
import { browserSystemUi } from "../platform/system_ui";
import { browserWakeLock } from "../platform/wake_lock";
import { IframePlayer } from "../platform/youtube_player";

export { preparePlayers } from "../platform/youtube_player";
export { startEmbed } from "../platform/embed_frame";
import { QueueKeeper, type KeptSession } from "../services/kept_queue";
import { RecentlyPlayed } from "../services/recently_played";
import { ScreenKeeper } from "../services/screen_keeper";
import { SettingsStore } from "../services/settings_store";
import { YoutubeService, type YoutubeVideo } from "../services/youtube_service";
import type { AppKey } from "../widgets/app_keys";
import { keepFocus } from "../widgets/focus";
import "../widgets/player_view";
import { TavloScreen } from "../widgets/screen";
import { buttonStyles, screenStyles } from "../widgets/shared_styles";
import "../widgets/top_bar";
import { videoRowStyles } from "../widgets/video_row";
import { NowPlaying } from "../views/player/now_playing";
import { PlayerController } from "../views/player/player_controller";
import { PlayerLayoutController, playerLayoutStyles } from "../views/player/player_layout";
import { SleepTimerControl, sleepTimerStyles } from "../views/player/sleep_timer_control";
import { DrawnInSteps } from "../views/player/drawn_in_steps";
import { LibraryLists, libraryListStyles } from "../views/player/library_lists";
import { ListsAfterSong } from "../views/player/lists_after_song";
import { SongLists, songListStyles } from "../views/player/song_lists";
import { songTitle, titleBlock, titleBlockStyles } from "../views/player/title_block";
import { PlayerSearch, playerSearchStyles } from "./player_search";
import { loadSettingsScreen } from "./settings_loader";
import { UP_NEXT_HOLDS_FIRST } from "../texts";

/**
 * The steps in which the screen draws the rest after its first frame, one a frame, each far
 * shorter than the whole would be: Up next's first rows, more of them, all of them (those near
 * the view); the list under it; the library; the sleep timer's dialog.
 */
const Step = { upNext: 1, listBelow: 4, library: 5, sleepTimerDialog: 6 } as const;
const LATER_STEPS = 6;
/** Up next's rows drawn at the steps before the one that draws them all. */
const UP_NEXT_ROWS_AT_STEP: readonly (number | undefined)[] = [0, 6, 14];

/**
 * Plays one video and what follows it, with the related songs below: songs chosen to play
 * next, the songs before and after, and a search whose results play in the same player. The
 * screen is the frame: it makes the player and its logic, and places the rooms that draw them,
 * each of one concern: the layout, the title block, the lists, the song as the system sees it
 * ("now playing"), the search and the sleep timer. What the app plays by itself waits while
 * the player is not seen, and the screen stays on while a song plays, when Settings says so.
 */
@customElement("player-screen")
export class PlayerScreen extends TavloScreen {
  static override styles = [
    screenStyles,
    buttonStyles,
    videoRowStyles,
    playerLayoutStyles,
    titleBlockStyles,
    songListStyles,
    libraryListStyles,
    playerSearchStyles,
    sleepTimerStyles,
  ];

  /** Made by the screen's logic when the screen is placed, and closed when it is removed. */
  private _player: IframePlayer | undefined;
  private readonly _controller: PlayerController;
  private readonly _lists: SongLists;
  /** The saved songs and the playlists, browsed and played from without leaving the song. */
  private readonly _library: LibraryLists;
  /** The search on this screen, whose results play in this screen's player. */
  private readonly _search: PlayerSearch;
  private readonly _layout: PlayerLayoutController;
  private readonly _nowPlaying: NowPlaying;
  private readonly _sleepTimer: SleepTimerControl;
  /** What the screen draws after its first frame (its top, the player, the title block). */
  private readonly _steps = new DrawnInSteps(this, LATER_STEPS);
  private readonly _listsAfterSong = new ListsAfterSong(this);
  /** Keeps the screen on while the song plays, when Settings says so. */
  private readonly _screenKeeper = new ScreenKeeper(
    browserWakeLock,
    browserPageVisibility,
    SettingsStore.instance,
  );
  /** Half or more of the player is in view; another screen may cover it all the same. */
  private _playerInView = true;
  private _covered = false;
  private _stopWatchingPlayer: (() => void) | undefined;

  /**
   * Plays `video` from `startSeconds`, with `upNext` to play after it; or goes on with a kept
   * session whose song it is (`goesOn`, a reload on the player or "Continue listening").
   */
  constructor(
    video: YoutubeVideo,
    startSeconds = 0,
    upNext: readonly YoutubeVideo[] = [],
    goesOn?: Promise<KeptSession | undefined>,
  ) {
    super();
    this._controller = new PlayerController(
      this,
      video,
      {
        service: YoutubeService.instance,
        store: SettingsStore.instance,
        systemUi: browserSystemUi,
        makePlayer: (videoId, start) => {
          this._player = new IframePlayer(videoId, start);
          this._screenKeeper.follow(this._player);
          return this._player;
        },
        announce: (text) => this.shell?.announce(text),
        keeper: QueueKeeper.instance,
        notify: (text) => this.shell?.notify(text, "queue"),
        clock: browserClock,
        page: browserPageVisibility,
        // What can't be kept of the listening history is left out of it.
        played: (song) => void RecentlyPlayed.instance.played(song).catch(() => undefined),
      },
      startSeconds,
      upNext,
      goesOn,
    );
    this._lists = new SongLists(this, this._controller, this._pick, this._openSettings);
    this._library = new LibraryLists(this, this._lists);
    this._search = new PlayerSearch(
      this,
      this._lists,
      (found, start) => this._controller.play(found, start),
      this._openSettings,
      (id) => this._library.openPlaylist(id),
    );
    this._layout = new PlayerLayoutController(this, this._lists.place);
    this._nowPlaying = new NowPlaying(this, this._controller);
    this._sleepTimer = new SleepTimerControl(this, this._controller.sleepTimer);
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this._library.load();
  }

  /** What the app plays by itself waits while the player is not seen. */
  protected override firstUpdated(): void {
    if (this._controller.upNext.cut) this.shell?.notify(UP_NEXT_HOLDS_FIRST, "replace");
    const view = this.renderRoot.querySelector("tavlo-player-view");
    if (!view) return;
    this._stopWatchingPlayer = watchInView(view, (inView) => {
      this._playerInView = inView;
      this._tellInView();
    });
  }

  coveredChanged(covered: boolean): void {
    this._covered = covered;
    this._tellInView();
  }

  private _tellInView(): void {
    this._controller.setPlayerInView(this._playerInView && !this._covered);
  }

  override disconnectedCallback(): void {
    this._stopWatchingPlayer?.();
    this._screenKeeper.close();
    super.disconnectedCallback();
  }

  /** The song playing: a reload or a bookmark plays it again. */
  get address(): PageAddress {
    return this._nowPlaying.address;
  }

  /** Stops the video while its frame is still in the page. */
  willClose(): void {
    this._controller.close();
    this._nowPlaying.close();
  }

  handleAppKey(key: AppKey): boolean {
    switch (key) {
      case "search":
        this._search.open();
        return true;
      case "nextSong":
        this._controller.playNextSong();
        return true;
      case "previousSong":
        this._controller.playPrevious();
        return true;
      case "playPause":
        this._controller.togglePlayback();
        return true;
      case "intoList":
        return this._search.focusResults();
    }
  }

  /**
   * While the player is full screen, back leaves full screen; while the search is open, back
   * returns to the current song's related songs. Otherwise the screen closes.
   */
  handleBack(): boolean {
    if (browserSystemUi.isFullscreen()) {
      browserSystemUi.setSystemBars("edgeToEdge");
      return true;
    }
    if (this._sleepTimer.handleBack()) return true;
    if (!this._search.isOpen) return false;
    this._search.close();
    return true;
  }

  override render() {
    const { current } = this._controller.fields;
    const search = this._search;
    const step = this._steps.drawn;
    return html`<tavlo-top-bar heading="YouTube" back @back=${() => this.shell?.back(this)}>
        ${this._nowPlaying.buttons()} ${search.button()}
      </tavlo-top-bar>
      ${this._layout.render({
        player: html`<tavlo-player-view
          .player=${this._player}
          videoId=${current.videoId}
          @retry=${() => this._controller.retry()}
        ></tavlo-player-view>`,
        titleBlock: titleBlock(this, this._controller, this._sleepTimer, () =>
          this._nowPlaying.openInYoutube(),
        ),
        aboveList: search.row(),
        lists: this._listsAfterSong.render(current.videoId, () => this._renderLists(step)),
        onListScroll: search.onScroll,
        onListKeys: this._lists.keys,
      })}
      ${step >= Step.sleepTimerDialog ? this._sleepTimer.dialog() : ""}`;
  }

  /** The lists under the title block, as far as the screen's steps have drawn them. */
  private _renderLists(step: number): TemplateResult {
    const search = this._search;
    return (
      this._library.openList() ??
      html`${step >= Step.upNext ? this._lists.upNext(UP_NEXT_ROWS_AT_STEP[step]) : ""}
      ${
        step >= Step.listBelow
          ? html`<md-divider></md-divider>
              ${search.showsResults ? search.results() : this._lists.related()}`
          : ""
      }
      ${step >= Step.library ? this._library.section() : ""} ${this._lists.place.room()}`
    );
  }

  private readonly _openSettings = (): void => {
    this.shell?.open(this, async () => new (await loadSettingsScreen()).SettingsScreen());
  };

  /**
   * Plays a tapped song; a keyboard user's focus goes to its title. A song tapped while the
   * search is open closes it.
   */
  private readonly _pick = (video: YoutubeVideo): void => {
    if (this._search.isOpen) return this._search.playFound(video);
    keepFocus(this, () => songTitle(this.renderRoot));
    this._controller.play(video);
  };
}

declare global {
  interface HTMLElementTagNameMap {
    "player-screen": PlayerScreen;
  }
}
