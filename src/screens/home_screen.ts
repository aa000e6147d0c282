import { css, html, unsafeCSS, type TemplateResult } from "lit";
import { customElement, state } from "lit/decorators.js";
import { unsafeSVG } from "lit/directives/unsafe-svg.js";
import { whenIdle } from "../platform/when_idle";
import { yieldToInput } from "../platform/yield_to_input";
import { hasFinePointerOnly } from "../platform/pointer";
import { SCREEN_LOAD_FAILED, SETTINGS } from "../texts";
import { iconButton } from "../widgets/buttons";
import { CHIP_CHECK_MARK } from "../widgets/check_mark";
import homeBodyStyles from "../styles/home_body.css?inline";
import homeTopStyles from "../styles/home_top.css?inline";
import type { YoutubeVideo } from "../services/youtube_service";
import type { KeptSession } from "../services/kept_queue";
import { loadQueueKeeper } from "../services/kept_queue_loader";
import { focusedElement } from "../widgets/focus";
import { icon } from "../widgets/icons";
import iconSettings from "@material-symbols/svg-400/rounded/settings.svg?raw";
import iconMusicNote from "@material-symbols/svg-400/rounded/music_note.svg?raw";
import { buttonStyles, screenStyles } from "../widgets/shared_styles";
import { FailedThumbnails } from "../widgets/failed_thumbnails";
import { TavloScreen } from "../widgets/screen";
import "../widgets/top_bar";
import type { AppKey } from "../widgets/app_keys";
import { drawnListStyles } from "../views/list_code";
import { SearchView, searchViewStyles } from "../views/search/search_view";
import { LaterLists, laterListsStyles } from "../views/home/later_lists";
import { joinedRows, NO_ROWS, type ListRows } from "../views/home/list_rows";
import { RecentSearches } from "../views/home/recent_searches";
import { HomeController } from "./home_controller";
import type { LaunchHandOver } from "./launch_field";
import { loadPlayerScreen, preparePlayer, startEmbedAhead } from "./player_loader";
import { makePlaylistScreen } from "./playlist_loader";
import { loadSettingsScreen } from "./settings_loader";

/**
 * The first screen: the search field and the "Music only" chip, and under them the body: what
 * a search brought, or before one the recent searches, the saved songs, the playlists and a
 * session to continue. The field is the one the page's launch frame drew, taken over as it stands.
 */
@customElement("home-screen")
export class HomeScreen extends TavloScreen {
  static override styles = [
    screenStyles,
    buttonStyles,
    // The search field and the chip look as the page's launch frame draws them.
    unsafeCSS(homeTopStyles),
    unsafeCSS(homeBodyStyles),
    searchViewStyles,
    drawnListStyles,
    laterListsStyles,
    css`
      .music-chip {
        font-family: var(--md-ref-typeface-plain);
      }
      .music-chip:focus-visible {
        outline-offset: 2px;
      }
      .body {
        flex: 1;
        min-height: 0;
        position: relative;
        /* The list's last row and the messages stay above the phone's gesture bar. */
        padding-bottom: env(safe-area-inset-bottom);
      }
      .first {
        display: flex;
        flex-direction: column;
        height: 100%;
      }
      .first > :last-child {
        flex: 1;
        min-height: 0;
      }
    `,
  ];

  /**
   * The body under the chip is drawn in a task after the top, which takes over the launch
   * frame's field first, so that typing goes on between the two.
   */
  @state() private _bodyShown = false;
  /** The next player opened goes on with the kept session (see `runTyped`). */
  private _resumeNext = false;
  /** The launch frame's paragraph of first words, offered to the body's first drawing. */
  private _launchText: HTMLElement | undefined;
  private readonly _failedThumbnails = new FailedThumbnails(this);
  private readonly _lists: LaterLists = new LaterLists(this, {
    failedThumbnails: this._failedThumbnails,
    body: () => this.renderRoot.querySelector(".body")!,
    launchText: () => this._launchText,
    onLoadFailed: () => {
      if (this._search.controller.fields.searched) {
        this.shell?.notify(SCREEN_LOAD_FAILED, "replace");
      }
    },
    saved: {
      above: joinedRows(
        () => this._recent,
        () => this._shelves,
      ),
      openPlaylist: (list) => this.shell?.open(this, () => makePlaylistScreen(list.id)),
      play: (video, upNext) => this._openPlayer(video, 0, upNext),
      field: () => this._search.field,
    },
    continued: {
      play: (video, startSeconds, goesOn) => this._openPlayer(video, startSeconds, [], goesOn),
      field: () => this._search.field,
    },
  });
  private readonly _search = new SearchView(this, {
    logic: HomeController,
    stand: this._lists,
    pick: {
      play: (video, startSeconds) => this._openPlayer(video, startSeconds),
      prepare: preparePlayer,
    },
    openSettings: () => this._openSettings(),
    openPlaylist: (id) => this.shell?.open(this, () => makePlaylistScreen(id)),
    givenField: true,
    clearButton: true,
  });
  private readonly _recent = new RecentSearches(this, {
    logic: this._search.controller,
    field: () => this._search.field,
    openSettings: () => this._openSettings(),
    launchText: () => this._launchText,
  });
  /** The shelves of songs under the recent searches, once their code has come. */
  private _shelves: ListRows = NO_ROWS;

  /** `launch` hands over the page's launch frame: its field, and then its body. */
  constructor(private readonly _launch: LaunchHandOver) {
    super();
  }

  override firstUpdated(): void {
    // The shelves and the suggestions come after the start, once the phone is idle; without
    // their code, none.
    whenIdle(() => {
      import("../views/home/after_start").then(
        ({ afterStart }) =>
          (this._shelves = afterStart(this, this._search, this._failedThumbnails)),
        () => undefined,
      );
    });
    const typed = this._search.takeField((place) => this._launch.placeSearchField(place));
    // On a computer typing works at once; a phone's keyboard never pops up by itself.
    const focused = focusedElement();
    if (hasFinePointerOnly() && (!focused || focused === document.body)) {
      this._search.focusField({ preventScroll: true });
    }
    void yieldToInput().then(async () => {
      this._launchText = this._launch.takeBodyText();
      this._bodyShown = true;
      await this.updateComplete;
      this._launch.removeLaunchFrame();
      this._launchText = undefined;
      // The lists (the saved songs among them) come once the live screen is up, before the
      // code that is fetched ahead while idle.
      this._lists.load();
    });
    if (typed) this._search.goOnFrom(typed);
  }

  /** Runs `text` as if the user had typed it into the search field and pressed search. */
  runTyped(text: string, resumes = false): void {
    // A song opened from the address goes on with the session kept for it.
    this._resumeNext = resumes;
    void this.updateComplete.then(() => this._search.runTyped(text));
  }

  protected override willUpdate(): void {
    // A search made before the list's code came waits for it.
    if (this._search.controller.fields.searched) this._lists.load();
  }

  /**
   * Opens the player on `video`, with `upNext` to play after it, or going on with the kept
   * session `goesOn` reads.
   */
  private _openPlayer(
    video: YoutubeVideo,
    startSeconds = 0,
    upNext: readonly YoutubeVideo[] = [],
    goesOn?: Promise<KeptSession | undefined>,
  ): void {
    const resumed = this._resumeNext
      ? loadQueueKeeper().then((keeper) => keeper.resumable(video.videoId))
      : undefined;
    this._resumeNext = false;
    const going = goesOn ?? resumed;
    startEmbedAhead(video.videoId, startSeconds);
    this.shell?.open(
      this,
      async () => new (await loadPlayerScreen()).PlayerScreen(video, startSeconds, upNext, going),
    );
  }

  handleAppKey(key: AppKey): boolean {
    if (key === "intoList") return this._search.focusResults();
    if (key !== "search") return false;
    this._search.focusField();
    return true;
  }

  private readonly _openSettings = (): void => {
    this.shell?.open(this, async () => new (await loadSettingsScreen()).SettingsScreen());
  };

  override render() {
    const home = this._search.controller;
    const store = home.store;
    return html`<tavlo-top-bar heading="Tavlo">
        ${iconButton(SETTINGS, iconSettings, this._openSettings)}
      </tavlo-top-bar>
      <main>
        ${this._search.renderField()}
        <div class="filters">
          <button
            class="music-chip state"
            type="button"
            aria-pressed=${store.musicOnly ? "true" : "false"}
            @click=${() => home.chip(!store.musicOnly)}
          >
            ${icon(iconMusicNote, "icon")}${unsafeSVG(CHIP_CHECK_MARK)}Music only
          </button>
        </div>
        <div class="body">${this._body()}</div>
      </main>`;
  }

  private _body(): TemplateResult | string {
    return this._bodyShown ? this._search.renderOutcome(this._beforeSearch) : "";
  }

  /**
   * Before a search: a session to continue, and the recent searches with the saved songs and
   * the playlists.
   */
  private readonly _beforeSearch = (): TemplateResult => {
    const first = this._lists.savedSongs() ?? this._recent.alone(this._shelves);
    const resume = this._lists.continueRow();
    return resume ? html`<div class="first">${resume}${first}</div>` : first;
  };
}

declare global {
  interface HTMLElementTagNameMap {
    "home-screen": HomeScreen;
  }
}
