import { css, html, type TemplateResult } from "lit";
import "@lit-labs/virtualizer";
import type { flow } from "@lit-labs/virtualizer/layouts/flow.js";
import type { YoutubeVideo } from "../../services/youtube_service";
import {
  CLEAR_QUEUE,
  moveLabel,
  NO_RELATED_SONGS,
  playNextLabel,
  RELATED_SONGS,
  removeFromUpNextLabel,
  UNDO,
  UP_NEXT,
} from "../../texts";
import { textButton } from "../../widgets/buttons";
import { keepFocus, keepFocusOnRow } from "../../widgets/focus";
import { listKeys } from "../../widgets/list_keys";
import { RowReorder, rowReorderStyles, rowsByPlace } from "../../widgets/row_reorder";
import type { TavloScreen } from "../../widgets/screen";
import "../../widgets/section_header";
import { FailedThumbnails } from "../../widgets/failed_thumbnails";
import { draggedVideoRow } from "../../widgets/video_row";
import iconPlayNext from "@material-symbols/svg-400/rounded/playlist_add.svg?raw";
import iconRemove from "@material-symbols/svg-400/rounded/playlist_remove.svg?raw";
import { ListPlace, listScroller } from "./list_place";
import { listFailed, listProgress, listStateStyles } from "./list_states";
import type { PlayerController } from "./player_controller";
import type { UpNextChange } from "./up_next_edits";
import {
  songRow,
  songRowSelector,
  songRowStyles,
  type SongAction,
  type SongRowContext,
  type SongSection,
} from "./song_row";
import { songTitle } from "./title_block";

/**
 * The player's lists: the songs chosen to play next, whose rows are made only as they come
 * into view, so that a thousand of them cost what a few do, and the related songs. A song
 * added to or taken out of Up next leaves the row tapped where it is on screen.
 */
export class SongLists {
  /** The place in the lists, kept through every change above a row. */
  readonly place: ListPlace;
  /** What every row of these lists, and of the search's results, shares. */
  readonly rows: SongRowContext;
  /** The arrows move from song to song through Up next and the list under it. */
  readonly keys = listKeys({ rows: ".song" });
  /**
   * Up next's layout, once its code is here: given to the list, so that it does not fetch it
   * itself each time it is drawn anew. Until then the list fetches it.
   */
  private _upNextLayout: ReturnType<typeof flow> | undefined;
  /** Up next's rows, moved by their handles and by the keys. */
  private readonly _reorder: RowReorder<YoutubeVideo>;

  constructor(
    private readonly _host: TavloScreen,
    private readonly _controller: PlayerController,
    /** A tap on a song of any list. */
    pick: (video: YoutubeVideo) => void,
    private readonly _openSettings: () => void,
  ) {
    this.place = new ListPlace(_host, () => _controller.fields.current);
    this.rows = { failedThumbnails: new FailedThumbnails(_host), shell: () => _host.shell, pick };
    this._reorder = new RowReorder(_host, {
      items: () => _controller.fields.upNext,
      move: (from, to) => _controller.upNext.move(from, to),
      rows: () => _host.renderRoot.querySelector<HTMLElement>(".up-next"),
      scroller: () => listScroller(_host),
      title: (video) => video.title,
      ghost: (video) => draggedVideoRow(video, this.rows.failedThumbnails),
      announce: (text) => _host.shell?.announce(text),
    });
    // Imported on demand, as the home screen imports it: a module that one screen imports at
    // once and another on demand would cost the start a module of its own.
    import("@lit-labs/virtualizer/layouts/flow.js").then(
      (layouts) => (this._upNextLayout = layouts.flow()),
      () => undefined,
    );
  }

  /**
   * The songs chosen to play next, under their header; nothing while there are none. While the
   * screen comes in, the list is given only its first `rows`, so that its first rows are drawn
   * before the rest of those near the view.
   */
  upNext(rows?: number): TemplateResult | string {
    const { upNext } = this._controller.fields;
    if (upNext.length === 0) return "";
    const marked = this._controller.autoplayTarget;
    // The virtualizer hands back the items it was given.
    const row = (item: unknown, index: number): TemplateResult =>
      this._upNextRow(item as YoutubeVideo, index, upNext.length, item === marked);
    return html`<div class="list-header">
        <tavlo-section-header>${UP_NEXT}</tavlo-section-header>
        ${textButton(CLEAR_QUEUE, () => this._clear())}
      </div>
      <lit-virtualizer
        class="up-next"
        role="list"
        aria-label=${UP_NEXT}
        .layout=${this._upNextLayout ?? {}}
        .items=${rows === undefined ? upNext : upNext.slice(0, rows)}
        .keyFunction=${rowsByPlace}
        .renderItem=${row}
        @keydown=${this._reorder.rowKeys}
      ></lit-virtualizer>
      ${this._reorder.ghost()}`;
  }

  private _upNextRow(video: YoutubeVideo, index: number, setSize: number, marked: boolean) {
    const action = {
      label: removeFromUpNextLabel(video.title),
      icon: iconRemove,
      run: () => this._remove(video, index),
    };
    const reorder = {
      handle: this._reorder.handle(video, moveLabel(video.title)),
      lift: this._reorder.liftOf(video),
    };
    return songRow(
      video,
      { section: "up-next", index, setSize, marked, action, reorder },
      this.rows,
    );
  }

  /** Empties Up next; a keyboard user's focus goes to the heading of the list in its place. */
  private _clear(): void {
    const root = this._host.renderRoot;
    keepFocus(
      this._host,
      () => root.querySelector<HTMLElement>(".list tavlo-section-header") ?? songTitle(root),
    );
    this._say(this._controller.upNext.clear());
  }

  /** Says what a change of Up next did, with its Undo: the one sign of it while out of view. */
  private _say(change: UpNextChange): void {
    const { undo } = change;
    this._host.shell?.notify(change.message, "replace", undo && { label: UNDO, run: undo });
  }

  /**
   * Takes `video` out of Up next: the rows below it stay where they are on screen, and a
   * keyboard user's focus goes on to the Remove of the row that takes its place, else of the
   * row before; the last one gone, to the heading of the list that takes Up next's place.
   */
  private _remove(video: YoutubeVideo, index: number): void {
    const below = this._controller.fields.upNext[index + 1];
    const root = this._host.renderRoot;
    const rows = {
      rowAt: (at: number) => root.querySelector(`.up-next [aria-posinset="${at + 1}"]`),
      count: () => this._controller.fields.upNext.length,
      otherwise: () => songTitle(root),
    };
    const drawn = this.place.keepInPlace(
      below ? songRowSelector("up-next", below) : "md-divider",
      () => this._controller.upNext.remove(video),
    );
    keepFocusOnRow(this._host, rows, index, drawn);
  }

  /** The related songs under their header, or why there are none. */
  related(): TemplateResult {
    return html`<tavlo-section-header>${RELATED_SONGS}</tavlo-section-header>
      ${this._relatedSongs()}`;
  }

  private _relatedSongs(): TemplateResult {
    const { related, loadingRelated, relatedError, relatedErrorDetail, relatedErrorAction } =
      this._controller.fields;
    if (loadingRelated) return listProgress("Loading related songs");
    if (relatedError !== undefined) {
      const retry = () => this._controller.retry();
      return listFailed(
        relatedError,
        relatedErrorDetail,
        relatedErrorAction,
        retry,
        this._openSettings,
      );
    }
    if (related.length === 0) return html`<p class="empty">${NO_RELATED_SONGS}</p>`;
    // While songs are chosen to play next, the first of them is the one marked.
    const marked =
      this._controller.fields.upNext.length === 0 ? this._controller.autoplayTarget : undefined;
    return html`<div role="list" aria-label=${RELATED_SONGS}>
      ${related.map((video, index) =>
        songRow(
          video,
          {
            section: "related",
            index,
            setSize: related.length,
            marked: video === marked,
            action: this.playNextAction("related", video),
          },
          this.rows,
        ),
      )}
    </div>`;
  }

  /**
   * The button of a related song or a search result that adds it to Up next, the row tapped
   * staying where it is on screen.
   */
  playNextAction(section: SongSection, video: YoutubeVideo): SongAction {
    return {
      label: playNextLabel(video.title),
      icon: iconPlayNext,
      run: () =>
        void this.place.keepInPlace(songRowSelector(section, video), () =>
          this._say(this._controller.upNext.playNext(video)),
        ),
    };
  }
}

export const songListStyles = [
  songRowStyles,
  listStateStyles,
  rowReorderStyles,
  css`
    .list-header {
      display: flex;
      align-items: center;
    }
    .list-header tavlo-section-header {
      flex: 1;
    }
    .list-header .text-button {
      margin: 8px 8px 0 0;
    }
    /* Up next places its rows itself, each across the whole list. */
    .up-next > .song {
      width: 100%;
    }
  `,
];
