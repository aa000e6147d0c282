import { css, html, unsafeCSS, type TemplateResult } from "lit";
import { ref } from "lit/directives/ref.js";
import { SettingsStore } from "../services/settings_store";
import { YoutubeService, type YoutubeVideo } from "../services/youtube_service";
import {
  LOAD_MORE,
  NO_RESULTS_TEXT,
  resultsFor,
  SAVE_PLAYLIST,
  SEARCH,
  SEARCH_HINT,
} from "../texts";
import homeTopStyles from "../styles/home_top.css?inline";
import { iconButton, textButton } from "../widgets/buttons";
import { keepFocus } from "../widgets/focus";
import { icon } from "../widgets/icons";
import type { TavloScreen } from "../widgets/screen";
import { fitSearchHint } from "../widgets/search_hint";
import iconSearch from "@material-symbols/svg-400/rounded/search.svg?raw";
import { listFailed, listProgress } from "../views/player/list_states";
import type { SongLists } from "../views/player/song_lists";
import { songRow } from "../views/player/song_row";
import { songTitle } from "../views/player/title_block";
import { offerPlaylist, savePlaylistSongs } from "../views/search/playlist_saving";
import { SearchController, type SearchHost } from "../views/search/search_controller";

/**
 * The search on the player: its field above the list, opened from the top bar, and its
 * results in the list under Up next in the related songs' place, paging on as the list
 * scrolls. What it finds plays in the same player, and the related songs come back.
 */
export class PlayerSearch {
  private readonly _search: SearchController;
  /** The search field is shown, with its results once words were searched. */
  private _open = false;

  constructor(
    private readonly _host: TavloScreen,
    private readonly _lists: SongLists,
    /** Plays a song found, from `startSeconds` on when a link said where to start. */
    private readonly _play: (video: YoutubeVideo, startSeconds: number) => void,
    private readonly _openSettings: () => void,
  ) {
    this._search = new SearchController(
      this._view(),
      YoutubeService.instance,
      SettingsStore.instance,
    );
  }

  /** What the search asks of this screen: what it finds plays here, in the same player. */
  private _view(): SearchHost {
    const host = this._host;
    return {
      addController: (controller) => host.addController(controller),
      removeController: (controller) => host.removeController(controller),
      requestUpdate: () => host.requestUpdate(),
      get updateComplete() {
        return host.updateComplete;
      },
      dismissKeyboard: () => this._field()?.blur(),
      setFieldText: (text) => {
        const field = this._field();
        if (field) field.value = text;
      },
      openPlayer: (video, startSeconds) => this.playFound(video, startSeconds),
      openSettings: this._openSettings,
      showNotice: (message, action) => host.shell?.notify(message, "replace", action),
      offerPlaylist: (playlistId) => offerPlaylist(playlistId, host.shell, this._openSettings),
      announce: (text) => host.shell?.announce(text),
    };
  }

  private _field(): HTMLInputElement | null {
    return this._host.renderRoot.querySelector<HTMLInputElement>(".search-field input");
  }

  get isOpen(): boolean {
    return this._open;
  }

  /** The results stand in the related songs' place. */
  get showsResults(): boolean {
    return this._open && this._search.fields.searched;
  }

  open(): void {
    this._open = true;
    this._host.requestUpdate();
    void this._host.updateComplete.then(() => this._field()?.focus());
  }

  /** Closes the search, its results and words gone; the focus goes to the song's title. */
  close(): void {
    keepFocus(this._host, () => songTitle(this._host.renderRoot));
    this._search.clearSearch();
    this._open = false;
    this._host.requestUpdate();
  }

  /** A song found by the search plays at once; the related songs take the results' place. */
  playFound(video: YoutubeVideo, startSeconds = 0): void {
    this.close();
    this._play(video, startSeconds);
  }

  /** The top bar's button that opens the search. */
  button(): TemplateResult {
    return iconButton(SEARCH, iconSearch, () => this.open());
  }

  /** The search field, while the search is open. */
  row(): TemplateResult | string {
    if (!this._open) return "";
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

  /** Pages on as the list nears its end, while it shows the results. */
  readonly onScroll = (event: Event): void => {
    if (!this.showsResults) return;
    const list = event.currentTarget as HTMLElement;
    this._search.onScroll(list.scrollHeight - list.scrollTop - list.clientHeight);
  };

  /** The results under their header, or why there are none. */
  results(): TemplateResult {
    const { query } = this._search.fields;
    return html`<tavlo-section-header>${resultsFor(query)}</tavlo-section-header>
      ${this._results()}`;
  }

  private _results(): TemplateResult {
    const { loading, error, errorDetail, errorAction, results, loadingMore, pageFailed } =
      this._search.fields;
    if (loading) return listProgress("Searching");
    const { playlist, query, nextPageToken } = this._search.fields;
    if (playlist !== undefined) {
      const save = () => savePlaylistSongs(playlist, this._host.shell, this._openSettings);
      return html`<div class="related-failed">
        <p class="empty">${error}</p>
        ${textButton(SAVE_PLAYLIST, save)}
      </div>`;
    }
    if (error !== undefined) {
      const retry = () => this._search.retry();
      return listFailed(error, errorDetail, errorAction, retry, this._openSettings);
    }
    if (results.length === 0) return html`<p class="empty">${NO_RESULTS_TEXT}</p>`;
    const setSize = nextPageToken === undefined ? results.length : -1;
    const action = (video: YoutubeVideo) => this._lists.playNextAction("results", video);
    return html`<div role="list" aria-label=${resultsFor(query)}>
        ${results.map((video, index) =>
          songRow(
            video,
            { section: "results", index, setSize, marked: false, action: action(video) },
            this._lists.rows,
          ),
        )}
      </div>
      ${loadingMore ? listProgress("Loading more") : ""}
      ${pageFailed ? html`<div class="progress">${textButton(LOAD_MORE, () => void this._search.loadMore())}</div>` : ""}`;
  }
}

export const playerSearchStyles = [
  // The search field looks as the home screen's.
  unsafeCSS(homeTopStyles),
  css`
    .search-row {
      padding: 8px 16px 4px;
    }
    .search-field input {
      font-family: var(--md-ref-typeface-plain);
    }
  `,
];
