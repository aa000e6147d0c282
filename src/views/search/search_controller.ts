import type { ReactiveController, ReactiveControllerHost } from "lit";
import { describeFailure, isDataApiFailure, type WayOn } from "../../services/failures";
import type { SettingsStore } from "../../services/settings_store";
import { trimText } from "../../services/text";
import { linkedVideo } from "../../services/linked_video";
import { YoutubeService, type YoutubeVideo } from "../../services/youtube_service";
import { readText } from "../../services/video_links";
import {
  LINK_MESSAGE,
  PLAYLIST_LINK_TEXT,
  NO_KEY_NOTICE,
  resultsAnnouncement,
  SETTINGS,
} from "../../texts";
import type { NoticeAction } from "../../widgets/shell";
import { RequestGeneration } from "../../services/request_generation";
/** Less content than this below the visible part of the list asks for the next page. */
export const NEAR_END_PX = 400;

export type SearchService = Pick<
  YoutubeService,
  "canQuery" | "searchPage" | "reloadKey" | "quotaToday" | "videos"
>;
export type SearchStore = Pick<
  SettingsStore,
  | "musicOnly"
  | "history"
  | "setMusicOnly"
  | "addHistory"
  | "removeHistory"
  | "clearHistory"
  | "addListener"
  | "removeListener"
>;

/** What the search's logic asks of the view that shows it. */
export interface SearchHost extends ReactiveControllerHost {
  /** Takes the input focus away from the search field, closing the keyboard. */
  dismissKeyboard(): void;
  /** Puts `text` in the search field with the cursor after its last character. */
  setFieldText(text: string): void;
  /** Plays `video`, from `startSeconds` on when a link said where to start. */
  openPlayer(video: YoutubeVideo, startSeconds?: number): void;
  openSettings(): void;
  /** Dismisses the notice being shown, then shows `message`, with a button when given one. */
  showNotice(message: string, action?: NoticeAction): void;
  /** Has screen readers say `text`. */
  announce(text: string): void;
  /** Offers to save the songs of the playlist that a link named beside its video. */
  offerPlaylist(playlistId: string): void;
  /** Waits until the result rows now due are drawn; until the next update, where not given. */
  rowsDrawn?(): Promise<unknown>;
}

export interface SearchFields {
  readonly results: readonly YoutubeVideo[];
  readonly query: string;
  readonly nextPageToken: string | undefined;
  readonly loading: boolean;
  readonly loadingMore: boolean;
  readonly error: string | undefined;
  /** A second paragraph under `error`: for a spent quota, what still works. */
  readonly errorDetail: string | undefined;
  /** The playlist that a link typed named, whose songs are offered to be saved. */
  readonly playlist: string | undefined;
  /** The way on offered with `error`: search again, or go to Settings. */
  readonly errorAction: WayOn;
  readonly searched: boolean;
  /** The last next-page request failed: nothing more is asked until "Load more" is pressed. */
  readonly pageFailed: boolean;
  /** How long each result lasts ("3:45"), once asked; a broadcast has none. */
  readonly lengths: ReadonlyMap<string, string>;
}

/**
 * A search's state and behaviour, wherever a person searches: words searched and paged
 * through, pasted links played, every failure said. The view draws itself from these
 * fields and nothing else.
 */
export class SearchController implements ReactiveController {
  private _fields: SearchFields = {
    results: [],
    query: "",
    nextPageToken: undefined,
    loading: false,
    loadingMore: false,
    error: undefined,
    errorDetail: undefined,
    playlist: undefined,
    errorAction: undefined,
    searched: false,
    pageFailed: false,
    lengths: new Map(),
  };
  private _closed = false;
  /** Searches and next pages of the result list: only the newest one's outcome is applied. */
  private readonly _listRequests = new RequestGeneration();
  /** What the search that is waiting asked for, so that the same one is not sent twice. */
  private _waiting: { query: string; musicOnly: boolean } | undefined;
  /** The "Music only" flag of the search that the list shows; its next pages keep it. */
  private _listMusicOnly = false;
  /** Gives up the lengths asked for the results of a search (its pages'), once replaced. */
  private _lengthsAbort = new AbortController();
  private readonly _rebuild = (): void => {
    if (!this._closed) this._view.requestUpdate();
  };

  constructor(
    protected readonly _view: SearchHost,
    private readonly _service: SearchService,
    private readonly _store: SearchStore,
  ) {
    _view.addController(this);
  }

  get fields(): SearchFields {
    return this._fields;
  }

  get store(): SearchStore {
    return this._store;
  }

  get canQuery(): boolean {
    return this._service.canQuery;
  }

  hostConnected(): void {
    this._closed = false;
    this._store.addListener(this._rebuild);
  }

  hostDisconnected(): void {
    this._closed = true;
    this._listRequests.cancelAll();
    this._lengthsAbort.abort();
    this._waiting = undefined;
    this._store.removeListener(this._rebuild);
  }

  /** The screen's one change-and-redraw step. */
  /** A link that is not searched: `message` in place of results, with the playlist it names. */
  private _answerLink(message: string, playlist: string | undefined): void {
    this._set({
      results: [],
      searched: true,
      error: message,
      errorDetail: undefined,
      playlist,
      errorAction: undefined,
    });
    this._view.announce(message);
  }

  private _set(changes: Partial<SearchFields>): void {
    this._fields = { ...this._fields, ...changes };
    this._view.requestUpdate();
  }

  async submit(text: string): Promise<void> {
    const trimmed = trimText(text);
    if (trimmed === "") return;
    this._view.dismissKeyboard();
    const reading = readText(trimmed);
    if (reading.kind === "video") {
      const { videoId, startSeconds, playlistId } = reading;
      const linked = linkedVideo(videoId);
      this._view.openPlayer(linked, startSeconds);
      if (playlistId !== undefined) this._view.offerPlaylist(playlistId);
      return;
    }
    if (reading.kind === "playlist")
      return this._answerLink(PLAYLIST_LINK_TEXT, reading.playlistId);
    if (reading.kind === "notAVideo") return this._answerLink(LINK_MESSAGE, undefined);
    // A protected storage that was slow at start may give the stored key now.
    if (!this._service.canQuery) await this._service.reloadKey();
    if (!this._service.canQuery) {
      this._view.showNotice(NO_KEY_NOTICE, {
        label: SETTINGS,
        run: () => this._view.openSettings(),
        leadsTo: "settings",
      });
      return;
    }
    const waiting = this._waiting;
    if (waiting?.query === trimmed && waiting.musicOnly === this._store.musicOnly) {
      // The very same search is still on its way (the field was cleared meanwhile): it becomes
      // the current one again, since sending it twice would only spend quota.
      this._showSearching(trimmed);
      return;
    }
    await this._search(trimmed);
  }

  /** Makes `query` the current search and shows that it is waiting for its first page. */
  private _showSearching(query: string): void {
    this._fields = { ...this._fields, query };
    this._store.addHistory(query);
    // A page request that was waiting is replaced as well, so its flag is cleared here.
    this._set({
      loading: true,
      loadingMore: false,
      pageFailed: false,
      error: undefined,
      errorDetail: undefined,
      playlist: undefined,
      errorAction: undefined,
      searched: true,
      results: [],
      nextPageToken: undefined,
      lengths: new Map(),
    });
  }

  async _search(query: string): Promise<void> {
    const request = this._listRequests.begin();
    this._lengthsAbort.abort();
    const lengths = (this._lengthsAbort = new AbortController()).signal;
    const musicOnly = this._store.musicOnly;
    this._waiting = { query, musicOnly };
    this._showSearching(query);
    try {
      const page = await this._service.searchPage(query, musicOnly, { signal: request.signal });
      if (request.isCurrent() && query === this._fields.query) {
        this._listMusicOnly = musicOnly;
        this._set({ results: page.videos, nextPageToken: page.nextPageToken });
        this._view.announce(resultsAnnouncement(page.videos.length));
        void this._askLengths(page.videos, lengths);
      }
    } catch (error) {
      if (request.isCurrent()) {
        // A spent quota says what still works, and when searching does again.
        const { message, detail, wayOn } = describeFailure(
          error,
          this._service.quotaToday.resetsAt,
        );
        this._set({ error: message, errorDetail: detail, errorAction: wayOn });
        this._view.announce(detail === undefined ? message : `${message} ${detail}`);
      }
      if (!isDataApiFailure(error)) throw error;
    } finally {
      if (request.isCurrent()) {
        this._waiting = undefined;
        this._set({ loading: false });
      }
    }
  }

  async loadMore(): Promise<void> {
    const { nextPageToken: pageToken, loadingMore, loading, query } = this._fields;
    if (pageToken === undefined || loadingMore || loading) return;
    const request = this._listRequests.begin();
    this._set({ loadingMore: true, pageFailed: false });
    try {
      // The page token belongs to the search it continues, and so does its "Music only".
      const page = await this._service.searchPage(query, this._listMusicOnly, {
        pageToken,
        signal: request.signal,
      });
      if (request.isCurrent() && query === this._fields.query) {
        this._set({
          results: [...this._fields.results, ...page.videos],
          nextPageToken: page.nextPageToken,
        });
        void this._askLengths(page.videos, this._lengthsAbort.signal);
      }
    } catch (error) {
      if (request.isCurrent()) {
        this._set({ pageFailed: true });
        this._toast(describeFailure(error).message);
      }
      if (!isDataApiFailure(error)) throw error;
    } finally {
      if (request.isCurrent()) this._set({ loadingMore: false });
    }
  }

  /**
   * Once the rows of `videos` are drawn (they never wait for it), asks how long each song lasts,
   * for one unit; a broadcast shows its badge instead. Without an answer, the rows go without.
   */
  private async _askLengths(videos: readonly YoutubeVideo[], signal: AbortSignal): Promise<void> {
    const ids = videos.filter((video) => video.broadcast === undefined).map((v) => v.videoId);
    if (ids.length === 0) return;
    await (this._view.rowsDrawn?.() ?? this._view.updateComplete);
    if (signal.aborted) return;
    try {
      // Its code comes with the first rows, as they are not to wait for it.
      const { lengthText, songLengths } = await import("../../services/song_lengths");
      const lengths = await songLengths(this._service, ids, { signal });
      if (signal.aborted) return;
      const texts = [...lengths].map(([id, seconds]) => [id, lengthText(seconds)] as const);
      this._set({ lengths: new Map([...this._fields.lengths, ...texts]) });
    } catch (error) {
      if (!isDataApiFailure(error)) throw error;
    }
  }

  /** Run at every change of the result list's scroll position. */
  onScroll(distanceToEnd: number): void {
    // After a failed page only "Load more" asks again, so scrolling sends no storm of requests.
    if (this._fields.pageFailed) return;
    if (Math.max(0, distanceToEnd) < NEAR_END_PX) void this.loadMore();
  }

  /** Runs the search whose failure is shown once more. */
  retry(): void {
    const { query, errorAction } = this._fields;
    if (errorAction === "retry" && query !== "") void this._search(query);
  }

  clearSearch(): void {
    this._view.setFieldText("");
    this._lengthsAbort.abort();
    this._set({
      searched: false,
      results: [],
      error: undefined,
      errorDetail: undefined,
      playlist: undefined,
      errorAction: undefined,
      query: "",
      nextPageToken: undefined,
      pageFailed: false,
    });
  }

  _toast(message: string): void {
    this._view.showNotice(message);
  }

  /** Opens the player for `video`; nothing waits for the user to come back. */
  open(video: YoutubeVideo): void {
    this._view.openPlayer(video);
  }
}
