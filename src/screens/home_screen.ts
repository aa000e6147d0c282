import { css, html, unsafeCSS, type PropertyValues, type TemplateResult } from "lit";
import { customElement, query, state } from "lit/decorators.js";
import { repeat } from "lit/directives/repeat.js";
import { unsafeSVG } from "lit/directives/unsafe-svg.js";
import type { LitVirtualizer } from "@lit-labs/virtualizer";
import type { VisibilityChangedEvent } from "@lit-labs/virtualizer/events.js";
import type { flow } from "@lit-labs/virtualizer/layouts/flow.js";
import type { grid } from "@lit-labs/virtualizer/layouts/grid.js";
import { watchMediaQuery } from "../platform/media_query";
import { afterFrames } from "../platform/frames";
import { whenIdle } from "../platform/when_idle";
import { yieldToInput } from "../platform/yield_to_input";
import {
  CANT_PLAY_SAVED,
  CLEAR_ALL,
  CLEAR_QUEUE,
  CONTINUE_LISTENING,
  moreText,
  EMPTY_TEXT,
  LOAD_MORE,
  NO_KEY_TEXT,
  NO_RESULTS_TEXT,
  PLAY_ALL,
  RECENT_SEARCHES,
  SAVED_SONGS,
  SCREEN_LOAD_FAILED,
  SAVE_PLAYLIST,
  SETTINGS,
  SHUFFLE,
} from "../texts";
import { iconButton, textButton, wayOnButton } from "../widgets/buttons";
import { CHIP_CHECK_MARK } from "../widgets/check_mark";
import homeBodyStyles from "../styles/home_body.css?inline";
import homeTopStyles from "../styles/home_top.css?inline";
import { SettingsStore } from "../services/settings_store";
import { YoutubeService, YoutubeVideo } from "../services/youtube_service";
import { focusedElement, keepFocus } from "../widgets/focus";
import { hasFinePointerOnly } from "../platform/pointer";
import { icon } from "../widgets/icons";
import iconSettings from "@material-symbols/svg-400/rounded/settings.svg?raw";
import iconSearch from "@material-symbols/svg-400/rounded/search.svg?raw";
import iconClose from "@material-symbols/svg-400/rounded/close.svg?raw";
import iconMusicNote from "@material-symbols/svg-400/rounded/music_note.svg?raw";
import iconHistory from "@material-symbols/svg-400/rounded/history.svg?raw";
import iconError from "@material-symbols/svg-400/rounded/error.svg?raw";
import iconSearchOff from "@material-symbols/svg-400/rounded/search_off.svg?raw";
import iconVideoPlayer from "@material-symbols/svg-400/rounded/smart_display.svg?raw";
import "../widgets/message_panel";
import "../widgets/section_header";
import { buttonStyles, screenStyles } from "../widgets/shared_styles";
import {
  FailedThumbnails,
  videoRow,
  videoRowStyles,
  videoStill,
  videoTexts,
} from "../widgets/video_row";
import { TavloScreen } from "../widgets/screen";
import { CARD_GAP, type CardGrid, cardGridFor, GRID_MARGIN } from "../widgets/card_grid";
import { listKeys } from "../widgets/list_keys";
import { fitSearchHint } from "../widgets/search_hint";
import type { NoticeAction } from "../widgets/shell";
import "../widgets/top_bar";
import { readText } from "../services/video_links";
import { SavedSongs, type SavedSong } from "../services/saved_songs";
import { QueueKeeper } from "../services/kept_queue";
import { shuffle } from "../services/shuffle";
import { saveToggle } from "../widgets/saving";
import { offerPlaylist, savePlaylistSongs } from "../views/search/playlist_saving";
import type { AppKey } from "../widgets/app_keys";
import iconPlaylist from "@material-symbols/svg-400/rounded/playlist_add.svg?raw";
import { HomeController } from "./home_controller";
import type { LaunchHandOver } from "./launch_field";
import { loadPlayerScreen, preparePlayer, startEmbedAhead } from "./player_loader";
import { loadSettingsScreen } from "./settings_loader";

// The result list and its progress indicators come while the phone is idle after the start
// (or with a search made before), so that they add nothing to the start and are there when
// the first answer is.
const loadResultList = () =>
  Promise.all([
    import("@lit-labs/virtualizer"),
    // Given to the list, so that it does not fetch its layout itself when first drawn.
    import("@lit-labs/virtualizer/layouts/flow.js"),
    import("@material/web/progress/circular-progress.js"),
  ]);

type LayoutSpec = ReturnType<typeof grid>;
type ListLayout = LayoutSpec | ReturnType<typeof flow>;

/** The keys of the lists whose rows the virtualizer draws: its children, in their order. */
const drawnRowKeys = (grid = () => false) => listKeys({ rows: ":scope > *", grid });

/** Where a list of results stands: its first row in view, and the row with the focus. */
interface ResultsPlace {
  readonly first: number;
  readonly focused: number | undefined;
}

const sameCards = (one: CardGrid, other: CardGrid | undefined): boolean =>
  one.columns === other?.columns && one.cardWidth === other.cardWidth;

/** Stand for the two headers of the list of recent searches and saved songs. */
const RECENT_HEADER = Symbol("recent searches header");
const SAVED_HEADER = Symbol("saved songs header");
/** A recent search, as a row of that list. */
interface RecentRow {
  readonly entry: string;
  readonly index: number;
}
type FirstRow = typeof RECENT_HEADER | typeof SAVED_HEADER | RecentRow | SavedSong;

/** Stand for the progress row and the "Load more" row at the end of the result list. */
const PROGRESS_ROW = Symbol("progress row");
const LOAD_MORE_ROW = Symbol("load more row");
type ListRow = YoutubeVideo | typeof PROGRESS_ROW | typeof LOAD_MORE_ROW;

/** The first screen: search, results that grow as the user scrolls, recent searches. */
@customElement("home-screen")
export class HomeScreen extends TavloScreen {
  static override styles = [
    screenStyles,
    buttonStyles,
    // The search field and the chip look as the page's launch frame draws them.
    unsafeCSS(homeTopStyles),
    unsafeCSS(homeBodyStyles),
    videoRowStyles,
    css`
      .search-field input {
        font-family: var(--md-ref-typeface-plain);
      }
      .field-place {
        display: contents;
      }
      .search-field.has-clear {
        padding-right: 3px;
      }
      .search-field.has-clear:focus-within {
        padding-right: 2px;
      }
      .search-field .icon-button {
        margin: 0 4px;
      }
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
      .centered {
        display: grid;
        place-items: center;
        height: 100%;
      }
      lit-virtualizer {
        height: 100%;
        width: 100%;
      }
      .list-item {
        width: 100%;
      }
      /* Before a search, a centred column at most 720 wide on a tablet or a computer. */
      .first-list .recent-row,
      .first-list .recent-header,
      .saved-song {
        display: flex;
        align-items: center;
        width: min(100%, 720px);
        left: max(0px, calc(50% - 360px));
        box-sizing: border-box;
      }
      .continue {
        padding: 0 max(0px, calc((100% - 720px) / 2));
      }
      .first-list .recent-row {
        padding-right: 4px;
      }
      .saved-header .text-button {
        margin-right: 0;
      }
      .saved-header .count {
        margin-left: 4px;
        color: var(--md-sys-color-on-surface-variant);
      }
      .saved-song .video-row {
        flex: 1;
        min-width: 0;
        padding-right: 0;
      }
      .saved-song .icon-button {
        margin: 0 8px 0 4px;
      }
      .cant-play {
        font: 400 12px/16px var(--md-ref-typeface-plain);
        color: var(--md-sys-color-error);
      }
      .card-item {
        width: 100%;
        height: 100%;
      }
      .card {
        display: flex;
        flex-direction: column;
        gap: 4px;
        width: 100%;
        height: 100%;
        padding: 0 0 8px;
        border: none;
        border-radius: 12px;
        background: none;
        color: inherit;
        text-align: start;
        font: inherit;
        cursor: pointer;
      }
      .card .still {
        display: grid;
        place-items: center;
        width: 100%;
        aspect-ratio: 16 / 9;
        margin-bottom: 4px;
        border-radius: 12px;
        overflow: hidden;
        color: var(--md-sys-color-on-surface-variant);
      }
      .card .still.failed {
        background: var(--md-sys-color-surface-container-highest);
      }
      .card img {
        width: 100%;
        height: 100%;
        object-fit: cover;
      }
      .card .title {
        display: -webkit-box;
        -webkit-line-clamp: 2;
        -webkit-box-orient: vertical;
        overflow: hidden;
        overflow-wrap: anywhere;
        padding: 0 4px;
        font: 500 16px/22px var(--md-ref-typeface-plain);
      }
      .card .channel {
        padding: 0 4px;
        white-space: nowrap;
        overflow: hidden;
        text-overflow: ellipsis;
        font: 400 14px/20px var(--md-ref-typeface-plain);
        color: var(--md-sys-color-on-surface-variant);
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
      .continue .more {
        font: 400 14px/20px var(--md-ref-typeface-plain);
        color: var(--md-sys-color-on-surface-variant);
      }
      .progress-row {
        display: flex;
        justify-content: center;
        width: 100%;
        padding: 12px 0;
      }
    `,
  ];

  /** The search field's text, mirrored so the clear button follows every edit. */
  @state() private _fieldText = "";
  /** The result list's layout, once its code has arrived. */
  @state() private _listLayout: ReturnType<typeof flow> | undefined;
  /** A tablet's or a computer's width (600 or more): the results are a grid of cards. */
  @state() private _wide = false;
  /** The grid's layout maker, once its code has arrived. */
  @state() private _grid: typeof grid | undefined;
  /** The grid's columns and cards for the width of the body, which the list fills. */
  @state() private _cardGrid: CardGrid | undefined;
  private _gridSpec: { readonly cards: CardGrid; readonly layout: LayoutSpec } | undefined;
  private readonly _bodySize = new ResizeObserver(([entry]) => {
    // A screen under another one measures nothing; a phone's width draws no grid.
    const width = entry?.contentRect.width ?? 0;
    if (width === 0 || !this._wide) return;
    const cards = cardGridFor(Math.round(width));
    if (!sameCards(cards, this._cardGrid)) this._cardGrid = cards;
  });
  /** The first result in view, and the layout the results were last drawn with. */
  private _firstShown = 0;
  private _drawnLayout: ListLayout | undefined;
  private _drawingLayout: ListLayout | undefined;
  /** Where the results stood before the window's size changed, to be found again. */
  private _placeBefore: ResultsPlace | undefined;
  private _gridLoading: Promise<unknown> | undefined;
  private _stopWatchingWidth: (() => void) | undefined;
  /**
   * The body under the chip is drawn in a task after the top, which takes over the launch
   * frame's field first, so that typing goes on between the two.
   */
  @state() private _bodyShown = false;
  private _listLoading: Promise<unknown> | undefined;
  /** The next player opened goes on with the kept session (see `runTyped`). */
  private _resumeNext = false;
  /** The launch frame's paragraph of first words, offered to the body's first drawing. */
  private _launchText: HTMLElement | undefined;
  private readonly _failedThumbnails = new FailedThumbnails(this);
  @query(".field-place") private _fieldPlace!: HTMLElement;
  /** The search field, which the page's launch frame may have made (see `LaunchHandOver`). */
  private _field!: HTMLInputElement;
  private readonly _controller = new HomeController(
    this,
    YoutubeService.instance,
    SettingsStore.instance,
  );

  constructor(private readonly _launch: LaunchHandOver) {
    super();
  }

  private readonly _redraw = (): void => this.requestUpdate();

  override connectedCallback(): void {
    super.connectedCallback();
    this._stopWatchingWidth = watchMediaQuery("(min-width: 600px)", (wide) => (this._wide = wide));
    SavedSongs.instance.addListener(this._redraw);
    QueueKeeper.instance.addListener(this._redraw);
  }

  override disconnectedCallback(): void {
    this._stopWatchingWidth?.();
    SavedSongs.instance.removeListener(this._redraw);
    QueueKeeper.instance.removeListener(this._redraw);
    this._bodySize.disconnect();
    super.disconnectedCallback();
  }

  override firstUpdated(): void {
    this._bodySize.observe(this.renderRoot.querySelector(".body")!);
    // The saved songs are drawn after the start, once the phone is idle.
    whenIdle(() => {
      this._loadList();
      void SavedSongs.instance.load();
      void QueueKeeper.instance.load();
    });
    const { field, typed } = this._launch.placeSearchField(this._fieldPlace);
    this._field = field;
    fitSearchHint(field);
    field.addEventListener("input", () => {
      this._fieldText = field.value;
      if (readText(field.value).kind === "video") preparePlayer();
    });
    field.addEventListener("keydown", this._onKeyDown);
    // On a computer typing works at once; a phone's keyboard never pops up by itself.
    const focused = focusedElement();
    if (hasFinePointerOnly() && (!focused || focused === document.body)) {
      field.focus({ preventScroll: true });
    }
    void yieldToInput().then(async () => {
      this._launchText = this._launch.takeBodyText();
      this._bodyShown = true;
      await this.updateComplete;
      this._launch.removeLaunchFrame();
      this._launchText = undefined;
    });
    if (typed === undefined) return;
    this._fieldText = typed.text;
    if (typed.submitted) void this._controller.submit(typed.text);
  }

  /** Runs `text` as if the user had typed it into the search field and pressed search. */
  runTyped(text: string, resumes = false): void {
    // A song opened from the address goes on with the session kept for it.
    this._resumeNext = resumes;
    void this.updateComplete.then(() => {
      this.setFieldText(text);
      return this._controller.submit(text);
    });
  }

  /** Loads the result list's code once; a failed load is tried again at the next drawing. */
  private _loadList(): void {
    this._listLoading ??= loadResultList().then(
      ([, { flow }]) => (this._listLayout = flow()),
      () => {
        this._listLoading = undefined;
        if (this._controller.fields.searched) this.shell?.notify(SCREEN_LOAD_FAILED, "replace");
      },
    );
  }

  protected override updated(): void {
    if (this._controller.fields.results.length > 0) preparePlayer();
    const layout = this._drawingLayout;
    if (layout === this._drawnLayout) return;
    const place = this._drawnLayout && layout ? this._placeBefore : undefined;
    this._drawnLayout = layout;
    if (place) void this._findPlace(place);
  }

  /** A place being found again, which stands until it is found, through every redrawing. */
  private _placeSought: ResultsPlace | undefined;

  protected override willUpdate(changed: PropertyValues): void {
    if (this._controller.fields.searched && this._listLayout === undefined) this._loadList();
    if (changed.has("_wide") || changed.has("_cardGrid") || changed.has("_grid")) {
      this._placeBefore = this._placeSought ?? this._resultsPlace();
    }
  }

  private _resultsList(): LitVirtualizer | null {
    return this.renderRoot.querySelector<LitVirtualizer>("lit-virtualizer.results");
  }

  /** The first result in view and the one that has the focus, if any. */
  private _resultsPlace(): ResultsPlace {
    const focused = focusedElement();
    const list = this._resultsList();
    const row = focused && list?.contains(focused) ? focused.closest("[aria-posinset]") : null;
    const posinset = Number(row?.getAttribute("aria-posinset"));
    return { first: this._firstShown, focused: posinset > 0 ? posinset - 1 : undefined };
  }

  /**
   * Once the results are drawn in another layout (a grid of another width, or rows), brings
   * back the first of them that was in view and the focus on the one that had it.
   */
  private async _findPlace(place: ResultsPlace): Promise<void> {
    this._placeSought = place;
    await afterFrames(2);
    const list = this._resultsList();
    list?.element(place.first)?.scrollIntoView({ block: "start" });
    if (place.focused !== undefined) await afterFrames(2);
    if (this._placeSought !== place) return;
    this._placeSought = undefined;
    if (place.focused === undefined || !list) return;
    // The one with the focus comes into view too, should it be out of it now.
    const focused = () =>
      list.querySelector<HTMLElement>(`[aria-posinset="${place.focused! + 1}"] button`);
    if (!focused()) {
      list.element(place.focused)?.scrollIntoView({ block: "nearest" });
      await afterFrames(2);
    }
    focused()?.focus({ preventScroll: true });
    focused()?.scrollIntoView({ block: "nearest" });
  }

  dismissKeyboard(): void {
    this._field.blur();
  }

  setFieldText(text: string): void {
    this._fieldText = text;
    this._field.value = text;
    this._field.setSelectionRange(text.length, text.length);
  }

  /** Opens the player on `video`, with `upNext` to play after it. */
  openPlayer(video: YoutubeVideo, startSeconds = 0, upNext: readonly YoutubeVideo[] = []): void {
    const resumes = this._resumeNext;
    this._resumeNext = false;
    startEmbedAhead(video.videoId, startSeconds);
    this.shell?.open(
      this,
      async () => new (await loadPlayerScreen()).PlayerScreen(video, startSeconds, upNext, resumes),
    );
  }

  /** A session kept with songs left in Up next: its next song, to go on from there. */
  private _continueRow(): TemplateResult | undefined {
    const [next, ...rest] = QueueKeeper.instance.queue?.upNext ?? [];
    if (!next) return undefined;
    return html`<div class="continue">
      <div class="recent-header">
        <tavlo-section-header>${CONTINUE_LISTENING}</tavlo-section-header>
        ${textButton(CLEAR_QUEUE, () => void QueueKeeper.instance.keep(undefined))}
      </div>
      ${videoRow(next, {
        failedThumbnails: this._failedThumbnails,
        onPick: () => this.openPlayer(next, 0, rest),
        end: rest.length > 0 ? html`<span class="more">${moreText(rest.length)}</span>` : "",
      })}
    </div>`;
  }

  /** Plays the saved songs that can be played, in order or shuffled, all put in Up next. */
  private _playSaved(shuffled: boolean): void {
    const videos = SavedSongs.instance.songs.filter((s) => !s.unplayable).map((s) => s.video);
    if (shuffled) shuffle(videos);
    const [first, ...rest] = videos;
    if (first) this.openPlayer(first, 0, rest);
  }

  handleAppKey(key: AppKey): boolean {
    if (key !== "search") return false;
    this._field.focus();
    return true;
  }

  offerPlaylist(playlistId: string): void {
    offerPlaylist(playlistId, this.shell, this.openSettings);
  }

  showNotice(message: string, action?: NoticeAction): void {
    this.shell?.notify(message, "replace", action);
  }

  announce(text: string): void {
    this.shell?.announce(text);
  }

  readonly openSettings = (): void => {
    this.shell?.open(this, async () => new (await loadSettingsScreen()).SettingsScreen());
  };

  private readonly _onKeyDown = (event: KeyboardEvent): void => {
    // Only the field's own input searches: Enter on the clear button inside it clears.
    if (event.key !== "Enter" || event.isComposing || event.target !== this._field) return;
    event.preventDefault();
    void this._controller.submit(this._field.value);
  };

  override render() {
    const store = this._controller.store;
    this._drawingLayout = undefined;
    return html`<tavlo-top-bar heading="Tavlo">
        ${iconButton(SETTINGS, iconSettings, this.openSettings)}
      </tavlo-top-bar>
      <main>
        <div class="search-row">
          <label class="search-field ${this._fieldText === "" ? "" : "has-clear"}">
            ${icon(iconSearch)}
            <span class="field-place"></span>
            ${this._fieldText === "" ? "" : iconButton("Clear", iconClose, this._clear)}
          </label>
        </div>
        <div class="filters">
          <button
            class="music-chip state"
            type="button"
            aria-pressed=${store.musicOnly ? "true" : "false"}
            @click=${() => this._controller.chip(!store.musicOnly)}
          >
            ${icon(iconMusicNote, "icon")}${unsafeSVG(CHIP_CHECK_MARK)}Music only
          </button>
        </div>
        <div class="body">${this._bodyShown ? this._body() : ""}</div>
      </main>`;
  }

  private readonly _clear = (): void => {
    keepFocus(this, () => this._field);
    this._controller.clearSearch();
  };

  private _clearHistory(): void {
    keepFocus(this, () => this._field);
    this._controller.clearHistory();
  }

  /** Removes one recent search; the focus moves to the row that takes its place. */
  private _removeHistory(entry: string, index: number): void {
    keepFocus(this, () => {
      const rows = this.renderRoot.querySelectorAll<HTMLElement>(".pick");
      return rows[Math.min(index, rows.length - 1)] ?? this._field;
    });
    this._controller.removeHistory(entry);
  }

  private _body(): TemplateResult {
    const { loading, error, errorDetail, errorAction, searched, results, loadingMore, pageFailed } =
      this._controller.fields;
    if (loading) return this._searching();
    const { playlist } = this._controller.fields;
    if (playlist !== undefined) {
      const save = () => savePlaylistSongs(playlist, this.shell, this.openSettings);
      return this._message(iconPlaylist, error ?? "", textButton(SAVE_PLAYLIST, save));
    }
    if (error !== undefined) {
      const retry = () => this._controller.retry();
      const action = wayOnButton(errorAction, retry, this.openSettings);
      return this._message(iconError, error, action, errorDetail);
    }
    if (!searched) {
      const resume = this._continueRow();
      return resume ? html`<div class="first">${resume}${this._recent()}</div>` : this._recent();
    }
    if (results.length === 0) return this._message(iconSearchOff, NO_RESULTS_TEXT);
    // The list's own code comes while the phone is idle after the start; a search made before
    // waits for it.
    // On a tablet or a computer the results are a grid of cards, once its code is here.
    const grid = this._wide ? this._gridLayout() : undefined;
    const layout = grid ?? this._listLayout;
    this._drawingLayout = layout;
    if (layout === undefined) return this._searching();
    const end: ListRow[] = loadingMore ? [PROGRESS_ROW] : pageFailed ? [LOAD_MORE_ROW] : [];
    const rows: ListRow[] = [...results, ...end];
    return html`<lit-virtualizer
      class="results ${grid ? "grid" : ""}"
      .layout=${layout}
      scroller
      role="list"
      aria-label="Search results"
      .items=${rows}
      .renderItem=${grid ? this._card : this._listRow}
      @keydown=${this._resultKeys}
      @visibilityChanged=${(e: VisibilityChangedEvent) => (this._firstShown = e.first)}
      @scroll=${(e: Event) => {
        const list = e.currentTarget as HTMLElement;
        this._controller.onScroll(list.scrollHeight - list.scrollTop - list.clientHeight);
      }}
    ></lit-virtualizer>`;
  }

  private _searching(): TemplateResult {
    return html`<div class="centered">
      <md-circular-progress indeterminate aria-label="Searching"></md-circular-progress>
    </div>`;
  }

  /** The grid's layout for the list's width, its code loaded once. */
  private _gridLayout(): LayoutSpec | undefined {
    this._gridLoading ??= import("@lit-labs/virtualizer/layouts/grid.js").then(
      ({ grid }) => (this._grid = grid),
      () => (this._gridLoading = undefined),
    );
    const grid = this._grid;
    if (grid === undefined) return undefined;
    const cards = this._cardGrid ?? cardGridFor(innerWidth);
    if (this._gridSpec && sameCards(cards, this._gridSpec.cards)) return this._gridSpec.layout;
    const { cardWidth, cardHeight } = cards;
    const layout = grid({
      itemSize: { width: `${cardWidth}px`, height: `${cardHeight}px` },
      gap: `${CARD_GAP}px`,
      padding: `8px ${GRID_MARGIN}px`,
      justify: "center",
    });
    this._gridSpec = { cards, layout };
    return layout;
  }

  /** One card of the results' grid: the still on top, the title on two lines, the channel. */
  private readonly _card = (row: unknown, index: number): TemplateResult => {
    if (!(row instanceof YoutubeVideo)) return this._listRow(row, index);
    return this._resultItem(
      "card-item",
      index,
      html`<button class="card state" type="button" @click=${() => this._controller.open(row)}>
        ${videoStill(row, this._failedThumbnails, "still")} ${videoTexts(row)}
      </button>`,
    );
  };

  /**
   * A result as an item of the list or the grid. Only some are in the document at a time, so
   * each says its place, and the list's size while no more pages can come (-1 before).
   */
  private _resultItem(className: string, index: number, content: TemplateResult): TemplateResult {
    const { results, nextPageToken } = this._controller.fields;
    return html`<div
      class=${className}
      role="listitem"
      aria-posinset=${index + 1}
      aria-setsize=${nextPageToken === undefined ? results.length : -1}
    >
      ${content}
    </div>`;
  }

  /** One row of the result list: a video, or the progress row at the end. */
  private readonly _listRow = (row: unknown, index: number): TemplateResult => {
    if (row instanceof YoutubeVideo) {
      return this._resultItem(
        "list-item",
        index,
        videoRow(row, {
          failedThumbnails: this._failedThumbnails,
          onPick: () => this._controller.open(row),
        }),
      );
    }
    return html`<div class="progress-row" role="listitem">
      ${
        row === LOAD_MORE_ROW
          ? textButton(LOAD_MORE, this._loadMore)
          : html`<md-circular-progress
              indeterminate
              aria-label="Loading more"
            ></md-circular-progress>`
      }
    </div>`;
  };

  /** Asks again for the page that failed; the focus moves with it to the list's end. */
  private readonly _loadMore = (): void => {
    void this._controller.loadMore();
  };

  /**
   * Before a search: the recent searches and, once they have loaded, the saved songs, in one
   * list whose rows are made only as they come into view.
   */
  private _recent(): TemplateResult {
    const saved = SavedSongs.instance.songs;
    const layout = this._listLayout;
    if (saved.length === 0 || layout === undefined) return this._recentSearches();
    const history = this._controller.store.history;
    const recent: FirstRow[] = history.map((entry, index) => ({ entry, index }));
    if (recent.length > 0) recent.unshift(RECENT_HEADER);
    const rows: FirstRow[] = [...recent, SAVED_HEADER, ...saved];
    return html`<lit-virtualizer
      class="first-list"
      .layout=${layout}
      scroller
      .items=${rows}
      .renderItem=${this._firstRow}
      @keydown=${this._firstRowKeys}
    ></lit-virtualizer>`;
  }

  private readonly _resultKeys = drawnRowKeys(() => this._drawnLayout !== this._listLayout);
  private readonly _firstRowKeys = drawnRowKeys();
  private readonly _recentKeys = listKeys({
    rows: ":scope > li",
    scroller: (list) => list.closest(".recent"),
  });

  private readonly _firstRow = (row: unknown): TemplateResult => {
    if (row === RECENT_HEADER) return this._recentHeader();
    if (row === SAVED_HEADER) return this._savedHeader();
    const recent = row as RecentRow | SavedSong;
    if ("entry" in recent) {
      return html`<div class="recent-row">${this._recentEntry(recent.entry, recent.index)}</div>`;
    }
    const { video, unplayable } = recent;
    return html`<div class="saved-song">
      ${videoRow(video, {
        failedThumbnails: this._failedThumbnails,
        onPick: () => this._controller.open(video),
        end: unplayable ? html`<span class="cant-play">${CANT_PLAY_SAVED}</span>` : "",
      })}
      ${saveToggle(video, this.shell)}
    </div>`;
  };

  private _savedHeader(): TemplateResult {
    const count = SavedSongs.instance.songs.length;
    return html`<div class="recent-header saved-header">
      <tavlo-section-header
        >${SAVED_SONGS} <span class="count">${count}</span>
      </tavlo-section-header>
      ${textButton(PLAY_ALL, () => this._playSaved(false))}
      ${textButton(SHUFFLE, () => this._playSaved(true))}
    </div>`;
  }

  private _recentHeader(): TemplateResult {
    return html`<div class="recent-header">
      <tavlo-section-header>${RECENT_SEARCHES}</tavlo-section-header>
      ${textButton(CLEAR_ALL, () => this._clearHistory())}
    </div>`;
  }

  private _recentEntry(entry: string, index: number): TemplateResult {
    return html`<button
        class="pick list-row state inward"
        type="button"
        @click=${() => this._controller.pickHistory(entry)}
      >
        ${icon(iconHistory)}
        <span>${entry}</span>
      </button>
      ${iconButton("Remove", iconClose, () => this._removeHistory(entry, index))}`;
  }

  /** The recent searches alone, or the first words when there are none. */
  private _recentSearches(): TemplateResult {
    const store = this._controller.store;
    if (store.history.length === 0) {
      return this._controller.canQuery
        ? this._message(iconVideoPlayer, EMPTY_TEXT)
        : this._message(iconVideoPlayer, NO_KEY_TEXT, this._settingsButton());
    }
    return html`<div class="recent">
      ${this._recentHeader()}
      <ul aria-label=${RECENT_SEARCHES} @keydown=${this._recentKeys}>
        ${repeat(
          store.history,
          (entry) => entry,
          (entry, index) => html`<li>${this._recentEntry(entry, index)}</li>`,
        )}
      </ul>
    </div>`;
  }

  private _message(
    svg: string,
    text: string,
    action?: TemplateResult | string,
    detail?: string,
  ): TemplateResult {
    return html`<tavlo-message-panel
      .icon=${svg}
      .text=${text}
      .detail=${detail}
      .launchText=${this._launchText}
      >${action}</tavlo-message-panel
    >`;
  }

  private _settingsButton(): TemplateResult {
    return textButton(SETTINGS, () => this.openSettings());
  }
}

declare global {
  interface HTMLElementTagNameMap {
    "home-screen": HomeScreen;
  }
}
