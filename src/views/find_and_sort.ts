import { html, type ReactiveControllerHost, type TemplateResult } from "lit";
import { foundSongs, type SongOrder } from "../services/song_find";
import type { YoutubeVideo } from "../services/youtube_service";
import { BY_CHANNEL, BY_TITLE, SORT } from "../texts";
import { icon } from "../widgets/icons";
import iconFilter from "@material-symbols/svg-400/rounded/filter_list.svg?raw";

export interface FindAndSortTexts {
  /** The field's label: "Find in this playlist". */
  readonly find: string;
  /** What the list's own order is called: "Date added", "Playlist order". */
  readonly ownOrder: string;
}

/**
 * A field that finds songs in a list by the start of a word of their titles or channels, and
 * the choice of their order: the list's own, by title, or by channel. It asks nothing of
 * YouTube, and is a plain text field: the screen's one search box is the one that does. Drawn
 * of plain elements (their looks in library_styles.ts). Its host draws it, and the songs it
 * lets through, again at every change.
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

  /** Whether the songs are shown all, in the list's own order: the order a person can change. */
  get showsOwnOrder(): boolean {
    return this.query === "" && this._order === "own";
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
      <label class="find-field">
        ${icon(iconFilter)}
        <input
          type="text"
          autocomplete="off"
          placeholder=${this._texts.find}
          aria-label=${this._texts.find}
          .value=${this._query}
          @input=${(e: Event) => this._set(() => (this._query = (e.currentTarget as HTMLInputElement).value))}
        />
      </label>
      <div class="orders" role="group" aria-label=${SORT}>
        ${orders.map(
          ([order, label]) =>
            html`<button
              class="order state"
              type="button"
              aria-pressed=${this._order === order ? "true" : "false"}
              @click=${() => this._set(() => (this._order = order))}
            >
              ${label}
            </button>`,
        )}
      </div>
    </div>`;
  }

  private _set(change: () => void): void {
    change();
    this._host.requestUpdate();
  }
}
