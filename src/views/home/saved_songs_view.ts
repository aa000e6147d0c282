import { css, html, type TemplateResult } from "lit";
import { playFromHere } from "../../services/play_from_here";
import { SavedSongs, type SavedSong } from "../../services/saved_songs";
import { playOrder } from "../../services/shuffle";
import type { YoutubeVideo } from "../../services/youtube_service";
import type { Playlist } from "../../services/playlists";
import { CANT_PLAY_SAVED, noSongsFound, PLAY_ALL, SAVED_SONGS, SHUFFLE } from "../../texts";
import { textButton } from "../../widgets/buttons";
import { keepFocusOnRow } from "../../widgets/focus";
import { addLaterStyles } from "../../widgets/later_styles";
import { saveToggle } from "../../widgets/saving";
import type { TavloScreen } from "../../widgets/screen";
import "../../widgets/section_header";
import type { FailedThumbnails } from "../../widgets/failed_thumbnails";
import { videoRow, videoRowStyles } from "../../widgets/video_row";
import { RedrawOnChange } from "../redraw_on_change";
import { drawnRowKeys, type ListCode } from "../list_code";
import type { LibraryParts } from "./library_parts";
import type { ListRows } from "./list_rows";

export interface SavedSongsViewOptions {
  readonly listCode: ListCode;
  readonly failedThumbnails: FailedThumbnails;
  /** The rows above the saved songs. */
  readonly above: ListRows;
  /** Opens the screen of a playlist, which stands below the saved songs. */
  readonly openPlaylist: (list: Playlist) => void;
  /** Plays `video`, with `upNext` to play after it. */
  readonly play: (video: YoutubeVideo, upNext: readonly YoutubeVideo[]) => void;
  /** The search field, where the focus goes when no heading is left near the saved songs. */
  readonly field: () => HTMLElement | undefined;
}

/** Stands for the header of the saved songs, with its count, Play all and Shuffle. */
const SAVED_HEADER = Symbol("saved songs header");
/** Stands for the field that finds saved songs, and their order. */
const FIND_ROW = Symbol("find in saved songs");
/** Stands for the line that says that the field finds none. */
const NONE_FOUND = Symbol("no saved song found");

/**
 * The saved songs, newest first, each played by a tap with the ones shown after it in Up next,
 * and taken out by its bookmark; Play all and Shuffle put the ones shown that can be played
 * into Up next. A field finds them by the start of a word of their titles or channels, and
 * orders them; the playlists stand below them. They are drawn after the start, once loaded,
 * in one list with the rows above them whose rows are made only as they come into view; the
 * field, the playlists and each row's "More" come once their code has, while the phone is idle.
 * Its code comes after its host was first drawn, and brings its looks.
 */
export class SavedSongsView {
  /** Where the first saved song stands in the list, after the rows above, the header and the field. */
  private _firstSong = 0;
  /** The library's parts, once their code is here. */
  private _parts: LibraryParts | undefined;
  private _loadingParts: Promise<void> | undefined;

  constructor(
    private readonly _host: TavloScreen,
    private readonly _options: SavedSongsViewOptions,
  ) {
    for (const styles of [videoRowStyles, savedSongsViewStyles]) addLaterStyles(_host, styles);
    new RedrawOnChange(_host, SavedSongs.instance);
  }

  /** Reads the saved songs, and brings the library's parts (tried again at the next load). */
  load(): void {
    void SavedSongs.instance.load();
    this._loadingParts ??= import("./library_parts").then(
      ({ libraryParts }) => {
        this._parts = libraryParts(this._host, this._options.openPlaylist);
        this._host.requestUpdate();
      },
      () => (this._loadingParts = undefined),
    );
  }

  /** A row's "More" for `video`, once the library's parts are here. */
  more(video: YoutubeVideo): TemplateResult | string {
    return this._parts?.more(video, this._host.shell) ?? "";
  }

  /** The saved songs shown: those the field finds, in the order chosen. */
  private _shown(): readonly SavedSong[] {
    const saved = SavedSongs.instance.songs;
    return this._parts?.find.songs(saved) ?? saved;
  }

  /**
   * The list of the rows above, the saved songs and the rows below; none while there is no
   * saved song and nothing below.
   */
  list(): TemplateResult | undefined {
    const saved = SavedSongs.instance.songs;
    const below = this._parts?.playlists.rows() ?? [];
    const layout = this._options.listCode.layout;
    if ((saved.length === 0 && below.length === 0) || layout === undefined) return undefined;
    const found = this._shown();
    const songs = found.length > 0 ? found : [NONE_FOUND];
    const above = this._options.above.rows();
    const head = this._parts ? [SAVED_HEADER, FIND_ROW] : [SAVED_HEADER];
    this._firstSong = above.length + head.length;
    const savedRows = saved.length > 0 ? [...head, ...songs] : [];
    const rows = [...above, ...savedRows, ...below];
    return html`<lit-virtualizer
      class="first-list"
      .layout=${layout}
      scroller
      .items=${rows}
      .renderItem=${this._row}
      @keydown=${this._keys}
    ></lit-virtualizer>`;
  }

  private readonly _keys = drawnRowKeys();

  private readonly _row = (row: unknown, index: number): TemplateResult => {
    const parts = this._parts;
    const given = this._options.above.drawRow(row) ?? parts?.playlists.drawRow(row);
    if (given) return given;
    if (row === SAVED_HEADER) return this._header();
    if (row === FIND_ROW) return html`<div class="saved-find">${parts?.find.render()}</div>`;
    if (row === NONE_FOUND) {
      return html`<p class="saved-song none-found">${noSongsFound(parts?.find.query ?? "")}</p>`;
    }
    const { video, unplayable } = row as SavedSong;
    const place = index - this._firstSong;
    return html`<div class="saved-song video-item" data-place=${place}>
      ${videoRow(video, {
        failedThumbnails: this._options.failedThumbnails,
        onPick: () => this._playFrom(place),
        end: unplayable ? html`<span class="cant-play">${CANT_PLAY_SAVED}</span>` : "",
      })}
      ${saveToggle(video, this._host.shell, () => this._keepFocus(place))} ${this.more(video)}
    </div>`;
  };

  /** The saved song at `place` is taken out: the focus stays on the saved songs' rows. */
  private _keepFocus(place: number): void {
    const root = this._host.renderRoot;
    keepFocusOnRow(
      this._host,
      {
        rowAt: (at) => root.querySelector(`.saved-song[data-place="${at}"]`),
        count: () => this._shown().length,
        otherwise: this._options.field,
      },
      place,
    );
  }

  private _header(): TemplateResult {
    const count = SavedSongs.instance.songs.length;
    return html`<div class="recent-header saved-header">
      <tavlo-section-header
        >${SAVED_SONGS} <span class="count">${count}</span>
      </tavlo-section-header>
      ${textButton(PLAY_ALL, () => this._playAll(false))}
      ${textButton(SHUFFLE, () => this._playAll(true))}
    </div>`;
  }

  /**
   * Plays the saved songs shown from the one at `place` on: those after it that can be played
   * go into Up next, in the order shown.
   */
  private _playFrom(place: number): void {
    const from = playFromHere(this._shown(), place);
    if (from) this._options.play(from.song, from.upNext);
  }

  /** Plays the saved songs shown that can be played, in order or shuffled, all in Up next. */
  private _playAll(shuffled: boolean): void {
    const [first, ...rest] = playOrder(this._shown(), shuffled);
    if (first) this._options.play(first, rest);
  }
}

/** Before a search, the list stands in a centred column at most 720 wide on a large screen. */
const savedSongsViewStyles = css`
  .first-list .recent-row,
  .first-list .recent-header,
  .saved-find,
  .saved-song {
    display: flex;
    align-items: center;
    width: min(100%, 720px);
    left: max(0px, calc(50% - 360px));
    box-sizing: border-box;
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
  .cant-play {
    font: 400 12px/16px var(--md-ref-typeface-plain);
    color: var(--md-sys-color-error);
  }
  .none-found {
    margin: 0;
    padding: 16px;
    font: 400 14px/20px var(--md-ref-typeface-plain);
    color: var(--md-sys-color-on-surface-variant);
  }
`;
