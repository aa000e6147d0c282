import { html, type TemplateResult } from "lit";
import { repeat } from "lit/directives/repeat.js";
import type { SearchStore } from "../search/search_controller";
import { CLEAR_ALL, EMPTY_TEXT, NO_KEY_TEXT, RECENT_SEARCHES, SETTINGS } from "../../texts";
import { iconButton, textButton } from "../../widgets/buttons";
import { keepFocus, keepFocusOnRow } from "../../widgets/focus";
import { icon } from "../../widgets/icons";
import { listKeys } from "../../widgets/list_keys";
import { messagePanel } from "../../widgets/message_panel";
import type { TavloScreen } from "../../widgets/screen";
import "../../widgets/section_header";
import iconClose from "@material-symbols/svg-400/rounded/close.svg?raw";
import iconHistory from "@material-symbols/svg-400/rounded/history.svg?raw";
import iconVideoPlayer from "@material-symbols/svg-400/rounded/smart_display.svg?raw";
import { NO_ROWS, type ListRows } from "./list_rows";

/** What the recent searches ask of the search they belong to. */
export interface RecentSearchesLogic {
  readonly store: Pick<SearchStore, "history">;
  readonly canQuery: boolean;
  /** Puts `entry` in the field and searches it. */
  pickHistory(entry: string): void;
  clearHistory(): void;
  removeHistory(entry: string): void;
}

export interface RecentSearchesOptions {
  readonly logic: RecentSearchesLogic;
  /** The search field, where the focus goes when the entries it was on are gone. */
  readonly field: () => HTMLElement | undefined;
  readonly openSettings: () => void;
  /** The launch frame's paragraph of first words, while a message may take it over. */
  readonly launchText: () => HTMLElement | undefined;
}

/** Stands for the header of the recent searches, as a row of a longer list. */
const RECENT_HEADER = Symbol("recent searches header");

/** A recent search, as a row of a longer list. */
class RecentRow {
  constructor(
    readonly entry: string,
    readonly index: number,
  ) {}
}

/**
 * The searches made last, newest first, each searched again by a tap and removed by its
 * Remove; "Clear all" forgets them. With none, the first words (which lead to Settings while
 * there is no key). They stand alone, or atop a longer list as its first rows.
 */
export class RecentSearches implements ListRows {
  constructor(
    private readonly _host: TavloScreen,
    private readonly _options: RecentSearchesOptions,
  ) {}

  /**
   * The recent searches with the rows of `after` under them; with neither, the first words.
   */
  alone(after: ListRows = NO_ROWS): TemplateResult {
    const { logic, launchText } = this._options;
    const history = logic.store.history;
    const below = after.rows().map((row) => after.drawRow(row));
    if (history.length === 0 && below.length === 0) {
      const options = { launchText: launchText() };
      return logic.canQuery
        ? messagePanel(iconVideoPlayer, EMPTY_TEXT, options)
        : messagePanel(iconVideoPlayer, NO_KEY_TEXT, {
            ...options,
            action: this._settingsButton(),
          });
    }
    return html`<div class="recent">
      ${history.length === 0 ? "" : this._list(history)} ${below}
    </div>`;
  }

  private _list(history: readonly string[]): TemplateResult {
    return html`${this._header()}
      <ul aria-label=${RECENT_SEARCHES} @keydown=${this._keys}>
        ${repeat(
          history,
          (entry) => entry,
          (entry, index) => html`<li data-recent=${index}>${this._entry(entry, index)}</li>`,
        )}
      </ul>`;
  }

  /** The header and an entry a row, for a longer list; no rows without entries. */
  rows(): readonly unknown[] {
    const history = this._options.logic.store.history;
    if (history.length === 0) return [];
    return [RECENT_HEADER, ...history.map((entry, index) => new RecentRow(entry, index))];
  }

  drawRow(row: unknown): TemplateResult | undefined {
    if (row === RECENT_HEADER) return this._header();
    if (!(row instanceof RecentRow)) return undefined;
    return html`<div class="recent-row" data-recent=${row.index}>
      ${this._entry(row.entry, row.index)}
    </div>`;
  }

  private readonly _keys = listKeys({
    rows: ":scope > li",
    scroller: (list) => list.closest(".recent"),
  });

  private _header(): TemplateResult {
    return html`<div class="recent-header">
      <tavlo-section-header>${RECENT_SEARCHES}</tavlo-section-header>
      ${textButton(CLEAR_ALL, () => this._clear())}
    </div>`;
  }

  private _entry(entry: string, index: number): TemplateResult {
    return html`<button
        class="pick list-row state inward"
        type="button"
        @click=${() => this._options.logic.pickHistory(entry)}
      >
        ${icon(iconHistory)}
        <span>${entry}</span>
      </button>
      ${iconButton("Remove", iconClose, () => this._remove(entry, index))}`;
  }

  private _clear(): void {
    keepFocus(this._host, this._options.field);
    this._options.logic.clearHistory();
  }

  /** Removes one recent search; the focus stays on the recent searches' rows. */
  private _remove(entry: string, index: number): void {
    const { logic, field } = this._options;
    const root = this._host.renderRoot;
    keepFocusOnRow(
      this._host,
      {
        rowAt: (at) => root.querySelector(`[data-recent="${at}"]`),
        count: () => logic.store.history.length,
        otherwise: field,
      },
      index,
    );
    logic.removeHistory(entry);
  }

  private _settingsButton(): TemplateResult {
    return textButton(SETTINGS, () => this._options.openSettings());
  }
}
