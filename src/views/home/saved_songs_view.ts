import { css, html, type TemplateResult } from "lit";
import { SavedSongs, type SavedSong } from "../../services/saved_songs";
import { shuffle } from "../../services/shuffle";
import type { YoutubeVideo } from "../../services/youtube_service";
import { CANT_PLAY_SAVED, PLAY_ALL, SAVED_SONGS, SHUFFLE } from "../../texts";
import { textButton } from "../../widgets/buttons";
import { keepFocusOnRow } from "../../widgets/focus";
import { saveToggle } from "../../widgets/saving";
import type { TavloScreen } from "../../widgets/screen";
import "../../widgets/section_header";
import { type FailedThumbnails, videoRow } from "../../widgets/video_row";
import { RedrawOnChange } from "../redraw_on_change";
import { drawnRowKeys, type ListCode } from "../list_code";

/** Rows that stand atop the saved songs in their list, drawn by whoever gives them. */
export interface ListRows {
  rows(): readonly unknown[];
  /** Draws `row` if it is one of these rows. */
  drawRow(row: unknown): TemplateResult | undefined;
}

export interface SavedSongsViewOptions {
  readonly listCode: ListCode;
  readonly failedThumbnails: FailedThumbnails;
  /** The rows above the saved songs. */
  readonly above: ListRows;
  /** Plays `video`, with `upNext` to play after it. */
  readonly play: (video: YoutubeVideo, upNext: readonly YoutubeVideo[]) => void;
  /** The search field, where the focus goes when no heading is left near the saved songs. */
  readonly field: () => HTMLElement | undefined;
}

/** Stands for the header of the saved songs, with its count, Play all and Shuffle. */
const SAVED_HEADER = Symbol("saved songs header");

/**
 * The saved songs, newest first, each played by a tap and taken out by its bookmark; Play
 * all and Shuffle put the ones that can be played into Up next. They are drawn after the
 * start, once loaded, in one list with the rows above them whose rows are made only as they
 * come into view.
 */
export class SavedSongsView {
  /** Where the first saved song stands in the list, after the rows above and the header. */
  private _firstSong = 0;

  constructor(
    private readonly _host: TavloScreen,
    private readonly _options: SavedSongsViewOptions,
  ) {
    new RedrawOnChange(_host, SavedSongs.instance);
  }

  load(): void {
    void SavedSongs.instance.load();
  }

  /** The list of the rows above and the saved songs; none while there is no saved song. */
  list(): TemplateResult | undefined {
    const saved = SavedSongs.instance.songs;
    const layout = this._options.listCode.layout;
    if (saved.length === 0 || layout === undefined) return undefined;
    const above = this._options.above.rows();
    this._firstSong = above.length + 1;
    const rows = [...above, SAVED_HEADER, ...saved];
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
    const above = this._options.above.drawRow(row);
    if (above) return above;
    if (row === SAVED_HEADER) return this._header();
    const { video, unplayable } = row as SavedSong;
    const place = index - this._firstSong;
    return html`<div class="saved-song video-item" data-place=${place}>
      ${videoRow(video, {
        failedThumbnails: this._options.failedThumbnails,
        onPick: () => this._options.play(video, []),
        end: unplayable ? html`<span class="cant-play">${CANT_PLAY_SAVED}</span>` : "",
      })}
      ${saveToggle(video, this._host.shell, () => this._keepFocus(place))}
    </div>`;
  };

  /** The saved song at `place` is taken out: the focus stays on the saved songs' rows. */
  private _keepFocus(place: number): void {
    const root = this._host.renderRoot;
    keepFocusOnRow(
      this._host,
      {
        rowAt: (at) => root.querySelector(`.saved-song[data-place="${at}"]`),
        count: () => SavedSongs.instance.songs.length,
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

  /** Plays the saved songs that can be played, in order or shuffled, all put in Up next. */
  private _playAll(shuffled: boolean): void {
    const videos = SavedSongs.instance.songs.filter((s) => !s.unplayable).map((s) => s.video);
    if (shuffled) shuffle(videos);
    const [first, ...rest] = videos;
    if (first) this._options.play(first, rest);
  }
}

/** Before a search, the list stands in a centred column at most 720 wide on a large screen. */
export const savedSongsViewStyles = css`
  .first-list .recent-row,
  .first-list .recent-header,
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
`;
