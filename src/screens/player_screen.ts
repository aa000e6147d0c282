import { css, html, unsafeCSS, type TemplateResult } from "lit";
import { customElement, query, state } from "lit/decorators.js";
import { ref } from "lit/directives/ref.js";
import "@material/web/divider/divider.js";
import "@material/web/progress/circular-progress.js";
import { browserSystemUi } from "../platform/system_ui";
import { IframePlayer } from "../platform/youtube_player";

export { preparePlayers } from "../platform/youtube_player";
export { startEmbed } from "../platform/embed_frame";
import { SettingsStore } from "../services/settings_store";
import { YoutubeService, type YoutubeVideo } from "../services/youtube_service";
import {
  CANT_PLAY_HERE,
  LOAD_MORE,
  APP_NAME,
  AUTOPLAY,
  NEXT_SONG,
  NO_RELATED_SONGS,
  NO_RESULTS_TEXT,
  playNextLabel,
  PREVIOUS_SONG,
  RELATED_SONGS,
  removeFromUpNextLabel,
  resultsFor,
  LINK_COPIED,
  LINK_NOT_COPIED,
  OPEN_IN_YOUTUBE,
  SEARCH,
  SAVE_PLAYLIST,
  SEARCH_HINT,
  SHARE,
  UP_NEXT,
} from "../texts";
import homeTopStyles from "../styles/home_top.css?inline";
import type { WayOn } from "../services/failures";
import { iconButton, iconToggle, textButton, wayOnButton } from "../widgets/buttons";
import { icon } from "../widgets/icons";
import iconAutoplay from "@material-symbols/svg-400/rounded/autoplay.svg?raw";
import iconSkipNext from "@material-symbols/svg-400/rounded/skip_next.svg?raw";
import iconSkipPrevious from "@material-symbols/svg-400/rounded/skip_previous.svg?raw";
import iconPlayNext from "@material-symbols/svg-400/rounded/playlist_add.svg?raw";
import iconRemove from "@material-symbols/svg-400/rounded/playlist_remove.svg?raw";
import iconSearch from "@material-symbols/svg-400/rounded/search.svg?raw";
import iconShare from "@material-symbols/svg-400/rounded/share.svg?raw";
import iconOpenInNew from "@material-symbols/svg-400/rounded/open_in_new.svg?raw";
import { openInNewTab, shareLink } from "../platform/share";
import { shareLinkOf, watchLinkOf, watchPathOf } from "../services/video_links";
import "../widgets/player_view";
import "../widgets/section_header";
import { buttonStyles, screenStyles } from "../widgets/shared_styles";
import { focusedElement, keepFocus } from "../widgets/focus";
import { listKeys } from "../widgets/list_keys";
import { fitSearchHint } from "../widgets/search_hint";
import { TavloScreen } from "../widgets/screen";
import "../widgets/top_bar";
import { FailedThumbnails, videoRow, videoRowStyles } from "../widgets/video_row";
import { PlayerController } from "../views/player/player_controller";
import { saveButton, saveToggle } from "../widgets/saving";
import { offerPlaylist, savePlaylistSongs } from "./playlist_saving";
import { SavedSongs } from "../services/saved_songs";
import { QueueKeeper } from "../services/kept_queue";
import type { PageAddress } from "../platform/page_history";
import { clearNowPlaying, showNowPlaying } from "../platform/media_session";
import { watchMediaQuery } from "../platform/media_query";
import type { AppKey } from "../widgets/app_keys";
import { SearchController, type SearchView } from "./search_controller";
import { loadSettingsScreen } from "./settings_loader";

/** Expanded windows (840 wide or more) and phones held sideways (under 500 high). */
const TWO_PANES = "(min-width: 840px), (max-height: 499px) and (orientation: landscape)";
/** A phone held sideways: a player as wide as its pane leaves no room under it. */
const SIDEWAYS = "(max-height: 499px) and (orientation: landscape)";

/**
 * How the screen stands: one column; the player with the song's title and steps under it
 * beside the lists; or, sideways, the player alone beside the title, the steps and the lists.
 */
type PlayerLayout = "column" | "panes" | "sideways";

const layoutNow = (): PlayerLayout =>
  matchMedia(SIDEWAYS).matches ? "sideways" : matchMedia(TWO_PANES).matches ? "panes" : "column";

/** The lists of the screen whose rows a song can stand in. */
type SongSection = "up-next" | "related" | "results";

/**
 * Plays one video and what follows it, with the related songs below: songs chosen to play
 * next, the songs before and after, and a search whose results play in the same player.
 */
@customElement("player-screen")
export class PlayerScreen extends TavloScreen {
  static override styles = [
    screenStyles,
    buttonStyles,
    videoRowStyles,
    // The search field looks as the home screen's.
    unsafeCSS(homeTopStyles),
    css`
      .start {
        flex: none;
      }
      .end {
        flex: 1;
        min-height: 0;
        min-width: 0;
        display: flex;
        flex-direction: column;
      }
      /* Side by side: the player as wide as its pane, never taller than the window allows. */
      main.panes {
        flex-direction: row;
      }
      /* The player never scrolls: what stands under it scrolls on its own. */
      .panes .start {
        display: flex;
        flex-direction: column;
        justify-content: center;
        width: max(356px, min(60%, calc((100dvh - 64px - env(safe-area-inset-top)) * 16 / 9)));
      }
      .panes .start:has(.now-playing) {
        justify-content: flex-start;
      }
      .panes tavlo-player-view {
        flex: none;
      }
      .now-playing {
        flex: 1;
        min-height: 0;
        overflow-y: auto;
      }
      .panes .end {
        border-inline-start: 1px solid var(--md-sys-color-outline-variant);
      }
      .list {
        flex: 1;
        min-height: 0;
        overflow-y: auto;
        /* Rows are kept under the finger by the screen itself, when Up next changes. */
        overflow-anchor: none;
        /* The last row stays above the phone's gesture bar. */
        padding-bottom: calc(40px + env(safe-area-inset-bottom));
      }
      .title-block {
        padding: 16px;
      }
      h2 {
        margin: 0;
        font: 500 16px/24px var(--md-ref-typeface-plain);
        letter-spacing: 0.15px;
        overflow-wrap: anywhere;
      }
      .title-block .channel {
        margin: 4px 0 0;
        font: 400 14px/20px var(--md-ref-typeface-plain);
        letter-spacing: 0.25px;
        color: var(--md-sys-color-on-surface-variant);
      }
      tavlo-section-header {
        padding: 16px 16px 4px;
      }
      .progress {
        display: flex;
        justify-content: center;
        padding: 32px;
      }
      .empty {
        margin: 0;
        padding: 24px;
        font: 400 14px/20px var(--md-ref-typeface-plain);
        letter-spacing: 0.25px;
        color: var(--md-sys-color-on-surface-variant);
      }
      h2:focus {
        outline: none;
      }
      ul {
        list-style: none;
        margin: 0;
        padding: 0;
      }
      .next {
        color: var(--md-sys-color-primary);
      }
      .related-failed {
        padding-bottom: 8px;
      }
      .related-failed .empty {
        padding-bottom: 8px;
      }
      .related-failed .text-button {
        margin-left: 12px;
      }
      .search-row {
        padding: 8px 16px 4px;
      }
      .search-field input {
        font-family: var(--md-ref-typeface-plain);
      }
      .unplayable {
        margin: 4px 0 0;
        font: 400 14px/20px var(--md-ref-typeface-plain);
        color: var(--md-sys-color-error);
      }
      .steps {
        display: flex;
        gap: 8px;
        padding: 0 12px 8px;
      }
      .song {
        display: flex;
        align-items: center;
      }
      .song .video-row {
        flex: 1;
        min-width: 0;
        padding-right: 0;
      }
      .song > .icon-button {
        margin: 0 8px 0 0;
      }
      .song > .icon-button:first-of-type {
        margin-left: 4px;
      }
      .actions {
        display: flex;
        gap: 8px;
        margin-top: 12px;
      }
      .save-button {
        display: inline-flex;
        align-items: center;
        gap: 8px;
        height: 40px;
        padding: 0 16px 0 12px;
        border: 1px solid var(--md-sys-color-outline);
        border-radius: 20px;
        background: none;
        color: var(--md-sys-color-primary);
        font: 500 14px/20px var(--md-ref-typeface-plain);
        letter-spacing: 0.1px;
        cursor: pointer;
      }
      .save-button[aria-pressed="true"] {
        border-color: transparent;
        background: var(--md-sys-color-secondary-container);
        color: var(--md-sys-color-on-secondary-container);
      }
      .save-button svg {
        width: 18px;
        height: 18px;
      }
      .icon-button[aria-disabled="true"] {
        opacity: 0.38;
        cursor: default;
      }
    `,
  ];

  /** Made by the screen's logic when the screen is placed, and closed when it is removed. */
  private _player: IframePlayer | undefined;
  private readonly _controller: PlayerController;
  /** The search on this screen, whose results play in this screen's player. */
  private readonly _search: SearchController;
  private readonly _failedThumbnails = new FailedThumbnails(this);
  /** The search field is shown, with its results once words were searched. */
  @state() private _searchOpen = false;
  /**
   * Room below the list's end, in px, that lets the list scroll far enough to keep a row
   * where it was when Up next grew above it; given up when another song shows.
   */
  @state() private _reserve = 0;
  /** The song whose list the room was made for. */
  private _reserveFor: YoutubeVideo | undefined;
  @query(".search-field input") private _searchField: HTMLInputElement | undefined;

  /**
   * Plays `video` from `startSeconds`, with `upNext` to play after it; `resumes`: the app was
   * opened on this song's address (a reload on the player), so a kept session goes on.
   */
  constructor(
    video: YoutubeVideo,
    startSeconds = 0,
    upNext: readonly YoutubeVideo[] = [],
    resumes = false,
  ) {
    super();
    this._controller = new PlayerController(
      this,
      video,
      {
        service: YoutubeService.instance,
        store: SettingsStore.instance,
        systemUi: browserSystemUi,
        makePlayer: (videoId, start) => (this._player = new IframePlayer(videoId, start)),
        announce: (text) => this.shell?.announce(text),
        keep: (queue) => void QueueKeeper.instance.keep(queue),
      },
      startSeconds,
      upNext,
    );
    this._resumes = resumes;
    this._search = new SearchController(
      this._searchView(),
      YoutubeService.instance,
      SettingsStore.instance,
    );
  }

  /** What the search asks of this screen: what it finds plays here, in the same player. */
  private _searchView(): SearchView {
    const drawn = () => this.updateComplete;
    return {
      addController: (controller) => this.addController(controller),
      removeController: (controller) => this.removeController(controller),
      requestUpdate: () => this.requestUpdate(),
      get updateComplete() {
        return drawn();
      },
      dismissKeyboard: () => this._searchField?.blur(),
      setFieldText: (text) => {
        if (this._searchField) this._searchField.value = text;
      },
      openPlayer: (video, startSeconds) => this._playFound(video, startSeconds),
      openSettings: this._openSettings,
      showNotice: (message, action) => this.shell?.notify(message, "replace", action),
      offerPlaylist: (playlistId) => offerPlaylist(playlistId, this.shell, this._openSettings),
      announce: (text) => this.shell?.announce(text),
    };
  }

  private readonly _redraw = (): void => this.requestUpdate();
  private readonly _resumes: boolean;
  /** What the address, the tab's title and the media controls were last told. */
  private _shownToSystem: string | undefined;
  @state() private _layout: PlayerLayout = "column";
  private readonly _stopWatchingSize: Array<() => void> = [];

  override connectedCallback(): void {
    super.connectedCallback();
    for (const query of [TWO_PANES, SIDEWAYS]) {
      this._stopWatchingSize.push(watchMediaQuery(query, () => void this._setLayout(layoutNow())));
    }
    SavedSongs.instance.addListener(this._redraw);
    void SavedSongs.instance.load();
    if (this._resumes) {
      void QueueKeeper.instance.load().then((kept) => kept && this._controller.resume(kept));
    }
  }

  /**
   * Puts the lists beside the player or under it. The song at the top of the list stays at the
   * top, and the focus on the control of the song playing that had it, now in the other pane.
   */
  private async _setLayout(layout: PlayerLayout): Promise<void> {
    const change = () => {
      this._layout = layout;
      this.toggleAttribute("two-panes", layout !== "column");
    };
    if (!this.hasUpdated || layout === this._layout) return change();
    const focused = this._nowPlayingControls().indexOf(focusedElement() as HTMLElement);
    const anchor = this._firstSongInView();
    if (anchor) await this._keepInPlace(anchor, change);
    else change();
    await this.updateComplete;
    if (focused >= 0) this._nowPlayingControls()[focused]?.focus({ preventScroll: true });
  }

  private _nowPlayingControls(): HTMLElement[] {
    return [
      ...this.renderRoot.querySelectorAll<HTMLElement>(
        ".title-block :is(h2, button), .steps button",
      ),
    ];
  }

  /** The first song in view in the list, or else its first divider; none at its top. */
  private _firstSongInView(): string | undefined {
    const list = this.renderRoot.querySelector(".list");
    if (!list || list.scrollTop < 1) return undefined;
    const top = list.getBoundingClientRect().top;
    const song = [...list.querySelectorAll("[data-song]")].find(
      (row) => row.getBoundingClientRect().bottom > top,
    );
    const name = song?.getAttribute("data-song");
    return name ? `[data-song="${name}"]` : "md-divider";
  }

  /** While a song plays, the address names it and the tab carries its title. */
  protected override updated(): void {
    if (!this.isConnected) return;
    const controller = this._controller;
    const { current } = controller.fields;
    // Told again only when it changed: a redraw for a scroll or a still leaves the system be.
    const shown = `${current.videoId} ${current.title} ${controller.canStepBack} ${controller.nextUp !== undefined}`;
    if (shown === this._shownToSystem) return;
    this._shownToSystem = shown;
    const { title, channelTitle, thumbnailUrl } = current;
    this.shell?.addressChanged(this);
    showNowPlaying({
      title,
      artist: channelTitle,
      artwork: thumbnailUrl,
      previous: controller.canStepBack ? () => controller.playPrevious() : undefined,
      next: controller.nextUp ? () => void controller.playNextSong() : undefined,
    });
  }

  override disconnectedCallback(): void {
    for (const stop of this._stopWatchingSize.splice(0)) stop();
    SavedSongs.instance.removeListener(this._redraw);
    super.disconnectedCallback();
  }

  /** The song playing: a reload or a bookmark plays it again. */
  get address(): PageAddress {
    const { videoId, title } = this._controller.fields.current;
    return { path: watchPathOf(videoId), title: `${title} · ${APP_NAME}` };
  }

  /** Stops the video while its frame is still in the page. */
  willClose(): void {
    this._controller.close();
    clearNowPlaying();
  }

  handleAppKey(key: AppKey): boolean {
    if (key === "search") this._openSearch();
    else if (key === "nextSong") void this._controller.playNextSong();
    else this._controller.playPrevious();
    return true;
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
    if (!this._searchOpen) return false;
    this._closeSearch();
    return true;
  }

  /** Shares the song playing; without a share sheet its link is copied, and that is said. */
  private async _share(): Promise<void> {
    const { title, videoId } = this._controller.fields.current;
    const outcome = await shareLink(title, shareLinkOf(videoId, this._controller.linkStartSeconds));
    if (outcome === "copied") this.shell?.notify(LINK_COPIED, "replace");
    else if (outcome === "failed") this.shell?.notify(LINK_NOT_COPIED, "replace");
  }

  /** Opens the song on YouTube where it got to; it goes on there, so it pauses here. */
  private _openInYoutube(): void {
    const { videoId } = this._controller.fields.current;
    openInNewTab(watchLinkOf(videoId, this._controller.linkStartSeconds));
    this._controller.pause();
  }

  private _openSearch(): void {
    this._searchOpen = true;
    void this.updateComplete.then(() => this._searchField?.focus());
  }

  private _closeSearch(): void {
    keepFocus(this, () => this.renderRoot.querySelector("h2"));
    this._search.clearSearch();
    this._searchOpen = false;
  }

  /** A song found by the search plays at once; the related songs take the results' place. */
  private _playFound(video: YoutubeVideo, startSeconds = 0): void {
    this._closeSearch();
    this._controller.play(video, startSeconds);
  }

  protected override willUpdate(): void {
    if (this._reserveFor !== this._controller.fields.current) this._reserve = 0;
  }

  override render() {
    const { current } = this._controller.fields;
    const searching = this._searchOpen && this._search.fields.searched;
    return html`<tavlo-top-bar heading="YouTube" back @back=${() => this.shell?.back(this)}>
        ${iconButton(SHARE, iconShare, () => void this._share())}
        ${iconButton(OPEN_IN_YOUTUBE, iconOpenInNew, () => this._openInYoutube())}
        ${iconButton(SEARCH, iconSearch, () => this._openSearch())}
      </tavlo-top-bar>
      <main class=${this._layout === "column" ? "" : "panes"}>
        <div class="start">
          <tavlo-player-view
            .player=${this._player}
            videoId=${current.videoId}
            @retry=${() => this._controller.retry()}
          ></tavlo-player-view>
          ${this._layout === "panes" ? html`<div class="now-playing">${this._nowPlaying()}</div>` : ""}
        </div>
        <div class="end">
          ${this._searchOpen ? this._searchRow() : ""}
          <div class="list" @scroll=${this._onScroll} @keydown=${this._listKeys}>
            ${this._layout === "panes" ? "" : this._nowPlaying()} ${this._upNextSection()}
            <md-divider></md-divider>
            ${
              searching
                ? html`<tavlo-section-header
                      >${resultsFor(this._search.fields.query)}</tavlo-section-header
                    >
                    ${this._resultsSection()}`
                : html`<tavlo-section-header>${RELATED_SONGS}</tavlo-section-header>
                    ${this._relatedSection()}`
            }
            ${this._reserve > 0 ? html`<div style="height: ${this._reserve}px"></div>` : ""}
          </div>
        </div>
      </main>`;
  }

  /**
   * The song playing: its title, channel and Save, and the steps to the songs around it. On a
   * phone, and beside a sideways phone's player, they scroll with the list; in a wide window
   * they stand under the player.
   */
  private _nowPlaying(): TemplateResult {
    const { current, unplayable } = this._controller.fields;
    const controller = this._controller;
    return html`<div class="title-block">
        <h2 tabindex="-1">${current.title}</h2>
        ${current.channelTitle === "" ? "" : html`<p class="channel">${current.channelTitle}</p>`}
        ${unplayable ? html`<p class="unplayable">${CANT_PLAY_HERE}</p>` : ""}
        <div class="actions">${saveButton(current, this.shell)}</div>
      </div>
      <div class="steps">
        ${iconButton(PREVIOUS_SONG, iconSkipPrevious, () => controller.playPrevious(), !controller.canStepBack)}
        ${iconButton(NEXT_SONG, iconSkipNext, () => void controller.playNextSong(), controller.nextUp === undefined)}
        ${iconToggle(AUTOPLAY, iconAutoplay, SettingsStore.instance.autoplayNext, this._toggleAutoplay)}
      </div>`;
  }

  private _searchRow(): TemplateResult {
    return html`<div class="search-row">
      <label class="search-field">
        ${icon(iconSearch)}
        <input
          type="search"
          placeholder=${SEARCH_HINT}
          aria-label=${SEARCH_HINT}
          ${ref(this._fitHint)}
          autocomplete="off"
          .enterKeyHint=${"search"}
          @keydown=${(event: KeyboardEvent) => {
            if (event.key !== "Enter" || event.isComposing) return;
            event.preventDefault();
            void this._search.submit((event.currentTarget as HTMLInputElement).value);
          }}
        />
      </label>
    </div>`;
  }

  private readonly _fitHint = (field?: Element): void => {
    if (field instanceof HTMLInputElement) fitSearchHint(field);
  };

  /** The arrows move from song to song through Up next and the list under it. */
  private readonly _listKeys = listKeys({ rows: "li.song" });

  private readonly _onScroll = (event: Event): void => {
    if (!this._searchOpen || !this._search.fields.searched) return;
    const list = event.currentTarget as HTMLElement;
    this._search.onScroll(list.scrollHeight - list.scrollTop - list.clientHeight);
  };

  private _upNextSection(): TemplateResult | string {
    const { upNext } = this._controller.fields;
    if (upNext.length === 0) return "";
    const marked = this._controller.autoplayTarget;
    return html`<tavlo-section-header>${UP_NEXT}</tavlo-section-header>
      <ul class="up-next" aria-label=${UP_NEXT}>
        ${upNext.map((video, index) =>
          this._song("up-next", video, index, upNext.length, marked, {
            label: removeFromUpNextLabel(video.title),
            icon: iconRemove,
            run: () => this._removeUpNext(video, index),
          }),
        )}
      </ul>`;
  }

  private _removeUpNext(video: YoutubeVideo, index: number): void {
    keepFocus(this, () => {
      const buttons = this.renderRoot.querySelectorAll<HTMLElement>(
        ".up-next .song > .icon-button",
      );
      return buttons[Math.min(index, buttons.length - 1)] ?? this.renderRoot.querySelector("h2");
    });
    // The rows below the one removed stay where they are on screen.
    const row = this.renderRoot.querySelector(`[data-song="up-next:${video.videoId}"]`);
    const below = row?.nextElementSibling?.getAttribute("data-song");
    void this._keepInPlace(below ? `[data-song="${below}"]` : "md-divider", () =>
      this._controller.removeUpNext(video),
    );
  }

  /** Adds `video` to Up next, the row tapped staying where it is on screen. */
  private _addUpNext(section: SongSection, video: YoutubeVideo): void {
    void this._keepInPlace(`[data-song="${section}:${video.videoId}"]`, () =>
      this._controller.addUpNext(video),
    );
  }

  /**
   * Makes `change`, then scrolls the list so that what `anchor` selects stays where it was on
   * screen: a list that grows or shrinks above a row never moves it from under the finger.
   */
  private async _keepInPlace(anchor: string, change: () => void): Promise<void> {
    // Measured from the list's top, which moves when the panes change.
    const top = () => {
      const list = this.renderRoot.querySelector(".list")?.getBoundingClientRect().top ?? 0;
      const row = this.renderRoot.querySelector(anchor)?.getBoundingClientRect().top;
      return row === undefined ? undefined : row - list;
    };
    const before = top();
    change();
    if (before === undefined) return;
    await this.updateComplete;
    const list = this.renderRoot.querySelector(".list");
    if (!list) return;
    // A new section's header draws itself a moment after the list.
    await Promise.all(
      [...list.querySelectorAll("tavlo-section-header")].map((header) => header.updateComplete),
    );
    const after = top();
    if (after === undefined) return;
    const scrollTop = list.scrollTop + after - before;
    // A short list may not reach that far: room is made below its end. A list shorter than
    // its box reports the box's height, so the room may take a second step.
    const short = () => scrollTop - (list.scrollHeight - list.clientHeight);
    for (let step = 0; step < 2 && short() > 0; step++) {
      this._reserveFor = this._controller.fields.current;
      this._reserve += short();
      await this.updateComplete;
    }
    list.scrollTop = scrollTop;
  }

  /** One song of a list: it plays when tapped; its button at the end does `action`. */
  private _song(
    section: SongSection,
    video: YoutubeVideo,
    index: number,
    setSize: number,
    marked: YoutubeVideo | undefined,
    action: { label: string; icon: string; run: () => void },
  ): TemplateResult {
    return html`<li
      class="song"
      data-song="${section}:${video.videoId}"
      aria-posinset=${index + 1}
      aria-setsize=${setSize}
    >
      ${videoRow(video, {
        failedThumbnails: this._failedThumbnails,
        onPick: () => (this._searchOpen ? this._playFound(video) : this._pick(video)),
        end:
          video === marked
            ? html`<span class="next" role="img" aria-label="Plays next"
                >${icon(iconSkipNext)}</span
              >`
            : "",
      })}
      ${saveToggle(video, this.shell)} ${iconButton(action.label, action.icon, action.run)}
    </li>`;
  }

  /** The button of a related song or a search result that adds it to Up next. */
  private _playNextAction(section: SongSection, video: YoutubeVideo) {
    return {
      label: playNextLabel(video.title),
      icon: iconPlayNext,
      run: () => this._addUpNext(section, video),
    };
  }

  /** The search's results, or why there are none, paging on as the list scrolls. */
  private _resultsSection(): TemplateResult {
    const { loading, error, errorDetail, errorAction, results, loadingMore, pageFailed } =
      this._search.fields;
    if (loading) return this._progress("Searching");
    const { playlist } = this._search.fields;
    if (playlist !== undefined) {
      return html`<div class="related-failed">
        <p class="empty">${error}</p>
        ${textButton(SAVE_PLAYLIST, () => savePlaylistSongs(playlist, this.shell, this._openSettings))}
      </div>`;
    }
    if (error !== undefined) {
      return this._failed(error, errorDetail, errorAction, () => this._search.retry());
    }
    if (results.length === 0) return html`<p class="empty">${NO_RESULTS_TEXT}</p>`;
    const setSize = this._search.fields.nextPageToken === undefined ? results.length : -1;
    return html`<ul aria-label=${resultsFor(this._search.fields.query)}>
        ${results.map((video, index) =>
          this._song(
            "results",
            video,
            index,
            setSize,
            undefined,
            this._playNextAction("results", video),
          ),
        )}
      </ul>
      ${loadingMore ? this._progress("Loading more") : ""}
      ${pageFailed ? html`<div class="progress">${textButton(LOAD_MORE, () => void this._search.loadMore())}</div>` : ""}`;
  }

  /** Why a list is not there, what still works (a paragraph of its own), and the way on. */
  private _failed(
    message: string,
    detail: string | undefined,
    wayOn: WayOn,
    retry: () => void,
  ): TemplateResult {
    return html`<div class="related-failed">
      <p class="empty">${message}</p>
      ${detail === undefined ? "" : html`<p class="empty detail">${detail}</p>`}
      ${wayOnButton(wayOn, retry, this._openSettings)}
    </div>`;
  }

  private _progress(label: string): TemplateResult {
    return html`<div class="progress">
      <md-circular-progress indeterminate aria-label=${label}></md-circular-progress>
    </div>`;
  }

  /** The related songs, or why there are none. */
  private _relatedSection(): TemplateResult {
    const { related, loadingRelated, relatedError, relatedErrorDetail, relatedErrorAction } =
      this._controller.fields;
    if (loadingRelated) return this._progress("Loading related songs");
    if (relatedError !== undefined) {
      return this._failed(relatedError, relatedErrorDetail, relatedErrorAction, () =>
        this._controller.retry(),
      );
    }
    if (related.length === 0) return html`<p class="empty">${NO_RELATED_SONGS}</p>`;
    const marked =
      this._controller.fields.upNext.length === 0 ? this._controller.autoplayTarget : undefined;
    return html`<ul aria-label=${RELATED_SONGS}>
      ${related.map((video, index) =>
        this._song(
          "related",
          video,
          index,
          related.length,
          marked,
          this._playNextAction("related", video),
        ),
      )}
    </ul>`;
  }

  /** The same setting as Settings' "Autoplay next", changed without leaving the song. */
  private readonly _toggleAutoplay = (): void => {
    const store = SettingsStore.instance;
    store.setAutoplayNext(!store.autoplayNext);
    this.requestUpdate();
  };

  private readonly _openSettings = (): void => {
    this.shell?.open(this, async () => new (await loadSettingsScreen()).SettingsScreen());
  };

  /** Plays a tapped song; a keyboard user's focus goes to its title. */
  private _pick(video: YoutubeVideo): void {
    keepFocus(this, () => this.renderRoot.querySelector("h2"));
    this._controller.play(video);
  }
}

declare global {
  interface HTMLElementTagNameMap {
    "player-screen": PlayerScreen;
  }
}
