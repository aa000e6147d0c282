import { css, html, type ReactiveController, type TemplateResult } from "lit";
import type { LitVirtualizer } from "@lit-labs/virtualizer";
import type { VisibilityChangedEvent } from "@lit-labs/virtualizer/events.js";
import type { grid } from "@lit-labs/virtualizer/layouts/grid.js";
import { afterFrames } from "../../platform/frames";
import { watchMediaQuery } from "../../platform/media_query";
import { SavedSongs } from "../../services/saved_songs";
import { YoutubeVideo } from "../../services/youtube_service";
import { LOAD_MORE } from "../../texts";
import { textButton } from "../../widgets/buttons";
import {
  CARD_GAP,
  CARD_TEXTS_HEIGHT,
  type CardGrid,
  cardGridFor,
  GRID_MARGIN,
} from "../../widgets/card_grid";
import { focusedElement } from "../../widgets/focus";
import { addLaterStyles } from "../../widgets/later_styles";
import { saveToggle } from "../../widgets/saving";
import type { TavloScreen } from "../../widgets/screen";
import type { FailedThumbnails } from "../../widgets/failed_thumbnails";
import { videoCard, videoCardStyles, videoRow, videoRowStyles } from "../../widgets/video_row";
import { drawnRowKeys, type FlowLayout, type ListCode } from "../list_code";
import { RedrawOnChange } from "../redraw_on_change";
import type { SearchController } from "./search_controller";

type LayoutSpec = ReturnType<typeof grid>;
type ListLayout = LayoutSpec | FlowLayout;

/** Where a list of results stands: its first row in view, and the row with the focus. */
interface ResultsPlace {
  readonly first: number;
  readonly focused: number | undefined;
}

const sameCards = (one: CardGrid, other: CardGrid | undefined): boolean =>
  one.columns === other?.columns && one.cardWidth === other.cardWidth;

/** Stand for the progress row and the "Load more" row at the end of the result list. */
const PROGRESS_ROW = Symbol("progress row");
const LOAD_MORE_ROW = Symbol("load more row");
type ListRow = YoutubeVideo | typeof PROGRESS_ROW | typeof LOAD_MORE_ROW;

export interface ResultsViewOptions {
  readonly listCode: ListCode;
  readonly failedThumbnails: FailedThumbnails;
  /** A result's "More", once its code is here (it comes after the start). */
  readonly more: (video: YoutubeVideo) => TemplateResult | string;
}

/**
 * A search's results filling a body of their own: as rows, or on a tablet or a computer as a
 * grid of cards, whose rows are made only as they come into view. Each result saves its song
 * by its own Save. A change of the window's size keeps the first result in view and the focus.
 * Its code comes after its host was first drawn, and brings its looks.
 */
export class ResultsView implements ReactiveController {
  /** A tablet's or a computer's width (600 or more): the results are a grid of cards. */
  private _wide = false;
  /** The grid's layout maker, once its code has arrived. */
  private _grid: typeof grid | undefined;
  /** The grid's columns and cards for the width of the body, which the list fills. */
  private _cardGrid: CardGrid | undefined;
  private _gridSpec: { readonly cards: CardGrid; readonly layout: LayoutSpec } | undefined;
  private readonly _bodySize = new ResizeObserver(([entry]) => {
    // A screen under another one measures nothing; a phone's width draws no grid.
    const width = entry?.contentRect.width ?? 0;
    if (width === 0 || !this._wide) return;
    const cards = cardGridFor(Math.round(width));
    if (!sameCards(cards, this._cardGrid)) this._relayout(() => (this._cardGrid = cards));
  });
  private _gridLoading: Promise<unknown> | undefined;
  private _stopWatchingWidth: (() => void) | undefined;
  /** The search whose results are drawn, given at every drawing. */
  private _search: SearchController | undefined;
  /** The first result in view, and the layout the results were last drawn with. */
  private _firstShown = 0;
  private _drawnLayout: ListLayout | undefined;
  private _drawingLayout: ListLayout | undefined;
  /** The layout changes at the next drawing: where the results stand is taken before it. */
  private _relayoutDue = false;
  /** Those waiting for the results to be drawn as rows or cards. */
  private _whenDrawn: Array<() => void> = [];
  /** Where the results stood before the window's size changed, to be found again. */
  private _placeBefore: ResultsPlace | undefined;
  /** A place being found again, which stands until it is found, through every redrawing. */
  private _placeSought: ResultsPlace | undefined;
  /** Keys pressed in the list so far: one pressed while its place is sought ends the search. */
  private _keysPressed = 0;

  constructor(
    private readonly _host: TavloScreen,
    private readonly _options: ResultsViewOptions,
  ) {
    for (const styles of [videoRowStyles, videoCardStyles, resultsViewStyles]) {
      addLaterStyles(_host, styles);
    }
    _host.addController(this);
    new RedrawOnChange(_host, SavedSongs.instance);
  }

  hostConnected(): void {
    this._stopWatchingWidth = watchMediaQuery("(min-width: 600px)", (wide) => {
      // A wide window brings the grid's code at once, so that the first results are cards.
      if (wide) this._loadGrid();
      if (wide !== this._wide) this._relayout(() => (this._wide = wide));
    });
  }

  hostDisconnected(): void {
    this._stopWatchingWidth?.();
    this._bodySize.disconnect();
  }

  /** Watches the width of `body`, which the results fill, for the grid's cards. */
  standIn(body: Element): void {
    this._bodySize.observe(body);
  }

  hostUpdate(): void {
    this._drawingLayout = undefined;
    if (!this._relayoutDue) return;
    this._relayoutDue = false;
    this._placeBefore = this._placeSought ?? this._resultsPlace();
  }

  /** Once the results are drawn as rows or cards (not while their code is on its way). */
  drawn(): Promise<void> {
    const drawn = new Promise<void>((resolve) => this._whenDrawn.push(resolve));
    this._host.requestUpdate();
    // The list draws its rows in a frame of its own.
    return drawn.then(() => afterFrames(1));
  }

  hostUpdated(): void {
    const layout = this._drawingLayout;
    if (layout !== undefined) {
      for (const resolve of this._whenDrawn.splice(0)) resolve();
    }
    if (layout === this._drawnLayout) return;
    const place = this._drawnLayout && layout ? this._placeBefore : undefined;
    this._drawnLayout = layout;
    if (place) void this._findPlace(place);
  }

  /**
   * The results (there is one at least), with the end of the paging under them; none while
   * the list's own code is on its way.
   */
  results(search: SearchController): TemplateResult | undefined {
    this._search = search;
    const { results, loadingMore, pageFailed } = search.fields;
    // On a tablet or a computer the results are a grid of cards, once its code is here.
    const grid = this._wide ? this._gridLayout() : undefined;
    const layout = grid ?? this._options.listCode.layout;
    this._drawingLayout = layout;
    if (layout === undefined) return undefined;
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
      @keydown=${this._onKey}
      @visibilityChanged=${(e: VisibilityChangedEvent) => (this._firstShown = e.first)}
      @scroll=${(e: Event) => {
        const list = e.currentTarget as HTMLElement;
        search.onScroll(list.scrollHeight - list.scrollTop - list.clientHeight);
      }}
    ></lit-virtualizer>`;
  }

  firstResult(): HTMLElement | null {
    return this._resultsList()?.querySelector<HTMLElement>('[aria-posinset="1"] button') ?? null;
  }

  /** Makes `change` to the layout, and draws the results again in the new one. */
  private _relayout(change: () => void): void {
    change();
    this._relayoutDue = true;
    this._host.requestUpdate();
  }

  private _resultsList(): LitVirtualizer | null {
    return this._host.renderRoot.querySelector<LitVirtualizer>("lit-virtualizer.results");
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
    const keysPressed = this._keysPressed;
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
    // The listener has moved on by the keys meanwhile.
    if (this._keysPressed !== keysPressed) return;
    const target = focused();
    target?.focus({ preventScroll: true });
    target?.scrollIntoView({ block: "nearest" });
    // On a busy phone the list may lay its rows out again some frames later, moving the one
    // with the focus: it is brought back into view once that layout is done (half a second at
    // most, should none come).
    await afterFrames(4);
    await Promise.race([list.layoutComplete, afterFrames(30)]).catch(() => undefined);
    if (this._keysPressed === keysPressed && target?.isConnected && target.matches(":focus"))
      target.scrollIntoView({ block: "nearest" });
  }

  /** The grid's layout for the list's width, its code loaded once. */
  private _gridLayout(): LayoutSpec | undefined {
    this._loadGrid();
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

  /** Brings the grid's code, once; a load that failed is tried again at the next call. */
  private _loadGrid(): void {
    this._gridLoading ??= import("@lit-labs/virtualizer/layouts/grid.js").then(
      ({ grid }) => this._relayout(() => (this._grid = grid)),
      () => (this._gridLoading = undefined),
    );
  }

  private readonly _resultKeys = drawnRowKeys(
    () => this._drawnLayout !== this._options.listCode.layout,
  );

  /** A key in the list moves among the results, and ends a search of their place. */
  private readonly _onKey = (event: KeyboardEvent): void => {
    this._keysPressed++;
    this._resultKeys(event);
  };

  /**
   * One card of the results' grid: the still on top, the title on two lines beside its Save,
   * the channel.
   */
  private readonly _card = (row: unknown, index: number): TemplateResult => {
    if (!(row instanceof YoutubeVideo)) return this._listRow(row, index);
    return this._resultItem(
      "card-item",
      index,
      html`${videoCard(row, {
        failedThumbnails: this._options.failedThumbnails,
        onPick: () => this._search?.open(row),
        length: this._search?.fields.lengths.get(row.videoId),
      })}
      ${saveToggle(row, this._host.shell)} ${this._options.more(row)}`,
    );
  };

  /**
   * A result as an item of the list or the grid. Only some are in the document at a time, so
   * each says its place, and the list's size while no more pages can come (-1 before).
   */
  private _resultItem(className: string, index: number, content: TemplateResult): TemplateResult {
    const { results, nextPageToken } = this._search!.fields;
    return html`<div
      class=${className}
      role="listitem"
      aria-posinset=${index + 1}
      aria-setsize=${nextPageToken === undefined ? results.length : -1}
    >
      ${content}
    </div>`;
  }

  /** One row of the result list: a video with its Save, or the progress row at the end. */
  private readonly _listRow = (row: unknown, index: number): TemplateResult => {
    if (row instanceof YoutubeVideo) {
      return this._resultItem(
        "list-item video-item",
        index,
        html`${videoRow(row, {
          failedThumbnails: this._options.failedThumbnails,
          onPick: () => this._search?.open(row),
          length: this._search?.fields.lengths.get(row.videoId),
        })}
        ${saveToggle(row, this._host.shell)} ${this._options.more(row)}`,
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
    void this._search?.loadMore();
  };
}

const resultsViewStyles = css`
  .list-item {
    width: 100%;
  }
  .card-item {
    position: relative;
    width: 100%;
    height: 100%;
  }
  /* Under the still, whose height is the card's less the texts' fixed room; "More" under Save. */
  .card-item > .icon-button {
    position: absolute;
    top: calc(100% - ${CARD_TEXTS_HEIGHT}px);
    right: 0;
  }
  .card-item > .icon-button:last-child {
    top: calc(100% - ${CARD_TEXTS_HEIGHT}px + 40px);
  }
  .progress-row {
    display: flex;
    justify-content: center;
    width: 100%;
    padding: 12px 0;
  }
`;
