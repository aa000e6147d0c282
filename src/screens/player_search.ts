import { css, html, unsafeCSS, type TemplateResult } from "lit";
import type { YoutubeVideo } from "../services/youtube_service";
import { LOAD_MORE, resultsFor, SEARCH } from "../texts";
import homeTopStyles from "../styles/home_top.css?inline";
import { iconButton, textButton } from "../widgets/buttons";
import { keepFocus } from "../widgets/focus";
import type { TavloScreen } from "../widgets/screen";
import iconSearch from "@material-symbols/svg-400/rounded/search.svg?raw";
import { listMessage, listProgress } from "../views/player/list_states";
import type { SongLists } from "../views/player/song_lists";
import { songRow } from "../views/player/song_row";
import { songTitle } from "../views/player/title_block";
import { SearchController } from "../views/search/search_controller";
import { SearchSuggestions } from "../views/search/search_suggestions";
import { SearchView, searchViewStyles, type SearchStand } from "../views/search/search_view";

/**
 * The search on the player: its field above the list, opened from the top bar, and its
 * outcome in the list under Up next in the related songs' place, paging on as the list
 * scrolls. What it finds plays in the same player, and the related songs come back.
 */
export class PlayerSearch {
  private readonly _view: SearchView;
  /** The search field is shown, with its results once words were searched. */
  private _open = false;

  constructor(
    private readonly _host: TavloScreen,
    private readonly _lists: SongLists,
    /** Plays a song found, from `startSeconds` on when a link said where to start. */
    private readonly _play: (video: YoutubeVideo, startSeconds: number) => void,
    openSettings: () => void,
    /** Opens a playlist of the library in the lists' place. */
    openPlaylist: (id: string) => void,
  ) {
    this._view = new SearchView(_host, {
      logic: SearchController,
      stand: this._stand,
      pick: { play: (video, startSeconds) => this.playFound(video, startSeconds) },
      openSettings,
      // A playlist taken opens where the search's results stood, and the search closes.
      openPlaylist: (id) => {
        this.close();
        openPlaylist(id);
      },
    });
    new SearchSuggestions(_host, this._view);
  }

  get isOpen(): boolean {
    return this._open;
  }

  /** The results stand in the related songs' place. */
  get showsResults(): boolean {
    return this._open && this._view.controller.fields.searched;
  }

  open(): void {
    this._open = true;
    this._host.requestUpdate();
    void this._host.updateComplete.then(() => this._view.focusField());
  }

  /** Closes the search, its results and words gone; the focus goes to the song's title. */
  close(): void {
    keepFocus(this._host, () => songTitle(this._host.renderRoot));
    this._view.controller.clearSearch();
    this._open = false;
    this._host.requestUpdate();
  }

  /** A song found by the search plays at once; the related songs take the results' place. */
  playFound(video: YoutubeVideo, startSeconds = 0): void {
    this.close();
    this._play(video, startSeconds);
  }

  /** Moves the focus into the results, while the search shows them; false otherwise. */
  focusResults(): boolean {
    return this.showsResults && this._view.focusResults();
  }

  /** The top bar's button that opens the search. */
  button(): TemplateResult {
    return iconButton(SEARCH, iconSearch, () => this.open());
  }

  /** The search field, while the search is open. */
  row(): TemplateResult | string {
    return this._open ? this._view.renderField() : "";
  }

  /** Pages on as the list nears its end, while it shows the results. */
  readonly onScroll = (event: Event): void => {
    if (!this.showsResults) return;
    const list = event.currentTarget as HTMLElement;
    this._view.controller.onScroll(list.scrollHeight - list.scrollTop - list.clientHeight);
  };

  /** The results under their header, or why there are none. */
  results(): TemplateResult {
    const { query } = this._view.controller.fields;
    return html`<tavlo-section-header>${resultsFor(query)}</tavlo-section-header>
      ${this._view.renderOutcome()}`;
  }

  /** The outcome stands in the player's list, drawn as its rows and its messages are. */
  private readonly _stand: SearchStand = {
    searching: () => listProgress("Searching"),
    message: (_svg, text, action, detail) =>
      action === undefined ? html`<p class="empty">${text}</p>` : listMessage(text, detail, action),
    results: (search) => this._results(search),
    firstResult: () =>
      this._host.renderRoot.querySelector<HTMLElement>('[data-song^="results:"] button'),
  };

  private _results(search: SearchController): TemplateResult {
    const { results, loadingMore, pageFailed, query, nextPageToken, lengths } = search.fields;
    const setSize = nextPageToken === undefined ? results.length : -1;
    const action = (video: YoutubeVideo) => this._lists.playNextAction("results", video);
    return html`<div role="list" aria-label=${resultsFor(query)}>
        ${results.map((video, index) =>
          songRow(
            video,
            {
              section: "results",
              index,
              setSize,
              marked: false,
              action: action(video),
              length: lengths.get(video.videoId),
            },
            this._lists.rows,
          ),
        )}
      </div>
      ${loadingMore ? listProgress("Loading more") : ""}
      ${pageFailed ? html`<div class="progress">${textButton(LOAD_MORE, () => void search.loadMore())}</div>` : ""}`;
  }
}

export const playerSearchStyles = [
  // The search field looks as the home screen's.
  unsafeCSS(homeTopStyles),
  searchViewStyles,
  css`
    .search-row {
      padding: 8px 16px 4px;
    }
  `,
];
