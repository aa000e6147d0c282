import { css, html, type ReactiveControllerHost, type TemplateResult } from "lit";
import "@material/web/labs/segmentedbutton/outlined-segmented-button.js";
import "@material/web/labs/segmentedbuttonset/outlined-segmented-button-set.js";
import "@material/web/textfield/outlined-text-field.js";
import type { MdOutlinedTextField } from "@material/web/textfield/outlined-text-field.js";
import { foundSongs, type SongOrder } from "../services/song_find";
import type { YoutubeVideo } from "../services/youtube_service";
import { BY_CHANNEL, BY_TITLE, SORT } from "../texts";

export interface FindAndSortTexts {
  /** The field's label: "Find in this playlist". */
  readonly find: string;
  /** What the list's own order is called: "Date added", "Playlist order". */
  readonly ownOrder: string;
}

/**
 * A field that finds songs in a list by the start of a word of their titles or channels, and
 * the choice of their order: the list's own, by title, or by channel. It asks nothing of
 * YouTube, and is a plain text field: the screen's one search box is the one that does. Its host draws it, and the songs it lets through, again at every change.
 */
export class FindAndSort {
  private _query = "";
  private _order: SongOrder = "own";

  constructor(
    private readonly _host: ReactiveControllerHost,
    private readonly _texts: FindAndSortTexts,
  ) {}

  /** What was typed into the field, trimmed: the list is filtered while it is not empty. */
  get query(): string {
    return this._query.trim();
  }

  /** The songs of `songs` that the field finds, in the order chosen. */
  songs<Song extends { readonly video: YoutubeVideo }>(songs: readonly Song[]): Song[] {
    return foundSongs(songs, this._query, this._order);
  }

  render(): TemplateResult {
    const orders: ReadonlyArray<[SongOrder, string]> = [
      ["own", this._texts.ownOrder],
      ["title", BY_TITLE],
      ["channel", BY_CHANNEL],
    ];
    return html`<div class="find-and-sort">
      <md-outlined-text-field
        label=${this._texts.find}
        .value=${this._query}
        @input=${(e: Event) => this._set(() => (this._query = (e.currentTarget as MdOutlinedTextField).value))}
      ></md-outlined-text-field>
      <md-outlined-segmented-button-set
        aria-label=${SORT}
        @segmented-button-set-selection=${this._onSegment}
      >
        ${orders.map(
          ([order, label]) =>
            html`<md-outlined-segmented-button
              .noCheckmark=${true}
              label=${label}
              data-order=${order}
              .selected=${this._order === order}
            ></md-outlined-segmented-button>`,
        )}
      </md-outlined-segmented-button-set>
    </div>`;
  }

  private _set(change: () => void): void {
    change();
    this._host.requestUpdate();
  }

  private readonly _onSegment = (
    event: CustomEvent<{ button: HTMLElement; selected: boolean }>,
  ): void => {
    const order = event.detail.button.dataset["order"] as SongOrder | undefined;
    if (event.detail.selected && order !== undefined) this._set(() => (this._order = order));
  };
}

export const findAndSortStyles = css`
  .find-and-sort {
    display: flex;
    flex-wrap: wrap;
    gap: 8px 16px;
    align-items: center;
    padding: 8px 16px;
  }
  .find-and-sort md-outlined-text-field {
    flex: 1 1 200px;
  }
  .find-and-sort md-outlined-segmented-button-set {
    flex: 1 1 260px;
  }
`;
