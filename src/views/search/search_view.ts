import { css, html, type ReactiveController, type TemplateResult } from "lit";
import { afterFrames } from "../../platform/frames";
import { readText } from "../../services/video_links";
import { SettingsStore } from "../../services/settings_store";
import { YoutubeService, type YoutubeVideo } from "../../services/youtube_service";
import {
  NO_CONNECTION_MESSAGE,
  NO_RESULTS_TEXT,
  PLAYLIST_TOO,
  SAVE_AS_PLAYLIST,
  SAVE_PLAYLIST,
  SEARCH_HINT,
} from "../../texts";
import { iconButton, textButton, wayOnButton } from "../../widgets/buttons";
import { keepFocus } from "../../widgets/focus";
import { icon } from "../../widgets/icons";
import type { TavloScreen } from "../../widgets/screen";
import { fitSearchHint } from "../../widgets/search_hint";
import type { NoticeAction, Shell } from "../../widgets/shell";
import type { PlaylistSaver } from "./playlist_saving";
import iconClose from "@material-symbols/svg-400/rounded/close.svg?raw";
import iconError from "@material-symbols/svg-400/rounded/error.svg?raw";
import iconPlaylist from "@material-symbols/svg-400/rounded/playlist_add.svg?raw";
import iconSearch from "@material-symbols/svg-400/rounded/search.svg?raw";
import iconSearchOff from "@material-symbols/svg-400/rounded/search_off.svg?raw";
import type { SearchController, SearchHost, SearchService, SearchStore } from "./search_controller";

/** What was typed into a field before the view took it over. */
export interface TypedAhead {
  readonly text: string;
  /** The search key was pressed. */
  readonly submitted: boolean;
}

/** A field put where the view draws its field, with what was typed into it before. */
export interface PlacedField {
  readonly field: HTMLInputElement;
  readonly typed: TypedAhead | undefined;
}

/** How a search's outcome is drawn where the view stands: filling a body, or in a list. */
export interface SearchStand {
  /** While the first page is on its way. */
  searching(): TemplateResult;
  /**
   * `text` in place of the results, under the symbol `svg` where the stand draws symbols,
   * with a second paragraph and a way on where there are.
   */
  message(
    svg: string,
    text: string,
    action?: TemplateResult | string,
    detail?: string,
  ): TemplateResult;
  /** The results (there is one at least), with the end of the paging under them. */
  results(search: SearchController): TemplateResult;
  /** The first result's control, where a keyboard goes into the results; none before them. */
  firstResult(): HTMLElement | null;
  /** Once the results are drawn; by default, a frame after the screen's next drawing. */
  drawn?(): Promise<unknown>;
}

/** What a pick does: a result tapped, or a link searched. */
export interface SearchPick {
  /** Plays `video`, from `startSeconds` on. */
  play(video: YoutubeVideo, startSeconds: number): void;
  /** Readies the playing, once a pick may come: results are on screen, or a link is typed. */
  prepare?(): void;
}

export interface SearchViewOptions<C extends SearchController> {
  /** The search's logic: the plain search, or one that does more. */
  readonly logic: new (view: SearchHost, service: SearchService, store: SearchStore) => C;
  /** Where the view stands: how its outcome is drawn there. */
  readonly stand: SearchStand;
  readonly pick: SearchPick;
  /** Where a message's or a notice's Settings leads. */
  readonly openSettings: () => void;
  /** The screen hands the view a field of its own making (see `takeField`). */
  readonly givenField?: boolean;
  /** A button at the field's end empties it, while it holds text. */
  readonly clearButton?: boolean;
  /** Opens the playlist `id`, as a suggestion taken does. */
  readonly openPlaylist: (id: string) => void;
}

/**
 * A search, wherever a person searches: the field, and the outcome under it (progress, the
 * results, or a message with its way on: Try again, Settings, the songs of a playlist link).
 * A screen says where the view stands (its field and its outcome, placed in the screen's own
 * tree) and what a pick does.
 */
export class SearchView<C extends SearchController = SearchController>
  implements SearchHost, ReactiveController
{
  readonly controller: C;
  /** The field's text, mirrored so that the clear button follows every edit. */
  private _fieldText = "";
  private _field: HTMLInputElement | undefined;

  constructor(
    private readonly _host: TavloScreen,
    private readonly _options: SearchViewOptions<C>,
  ) {
    _host.addController(this);
    this.controller = new _options.logic(this, YoutubeService.instance, SettingsStore.instance);
  }

  addController(controller: ReactiveController): void {
    this._host.addController(controller);
  }

  removeController(controller: ReactiveController): void {
    this._host.removeController(controller);
  }

  requestUpdate(): void {
    this._host.requestUpdate();
  }

  get updateComplete(): Promise<boolean> {
    return this._host.updateComplete;
  }

  hostUpdated(): void {
    if (!this._options.givenField) this._findOwnField();
    if (this.controller.fields.results.length > 0) this._options.pick.prepare?.();
  }

  /**
   * Puts the field that `place` gives where the view draws its field, once that is drawn,
   * and gives what was typed into it before.
   */
  takeField(place: (parent: Element) => PlacedField): TypedAhead | undefined {
    const { field, typed } = place(this._host.renderRoot.querySelector(".field-place")!);
    this._field = field;
    fitSearchHint(field);
    field.addEventListener("input", this._onInput);
    field.addEventListener("keydown", this._onKeyDown);
    return typed;
  }

  /** Goes on with what was typed into the field before the view took it over. */
  goOnFrom(typed: TypedAhead): void {
    this._showText(typed.text);
    if (typed.submitted) void this.controller.submit(typed.text);
  }

  /** Runs `text` as if the user had typed it into the field and pressed search. */
  runTyped(text: string): Promise<void> {
    this.setFieldText(text);
    return this.controller.submit(text);
  }

  focusField(options?: FocusOptions): void {
    this._field?.focus(options);
  }

  /** Moves the focus to the first result; false while there are none. */
  focusResults(): boolean {
    if (this.controller.fields.loading) return false;
    const first = this._options.stand.firstResult();
    first?.focus();
    return first !== null;
  }

  dismissKeyboard(): void {
    this._field?.blur();
  }

  setFieldText(text: string): void {
    this._showText(text);
    const field = this._field;
    if (!field) return;
    field.value = text;
    field.setSelectionRange(text.length, text.length);
  }

  openPlayer(video: YoutubeVideo, startSeconds = 0): void {
    this._options.pick.play(video, startSeconds);
  }

  openSettings(): void {
    this._options.openSettings();
  }

  openPlaylist(id: string): void {
    this._options.openPlaylist(id);
  }

  showNotice(message: string, action?: NoticeAction): void {
    this._host.shell?.notify(message, "replace", action);
  }

  announce(text: string): void {
    this._host.shell?.announce(text);
  }

  rowsDrawn(): Promise<unknown> {
    const { stand } = this._options;
    return stand.drawn?.() ?? this._host.updateComplete.then(() => afterFrames(1));
  }

  /** Offers to save the songs of a playlist named beside a video. */
  offerPlaylist(playlistId: string): void {
    this._host.shell?.notify(PLAYLIST_TOO, "queue", {
      label: SAVE_PLAYLIST,
      run: () => this._withSaver((saver, shell, open) => saver.save(playlistId, shell, open)),
    });
  }

  /**
   * Runs `use` with the app's playlist saver. Its code comes at the first use: the start needs
   * none of it.
   */
  private _withSaver(
    use: (saver: PlaylistSaver, shell: Shell | undefined, openSettings: () => void) => void,
  ): void {
    const shell = this._host.shell;
    import("./playlist_saving").then(
      ({ PlaylistSaver }) => use(PlaylistSaver.instance, shell, this._options.openSettings),
      () => shell?.notify(NO_CONNECTION_MESSAGE, "replace"),
    );
  }

  /** The search field, once it is drawn or given. */
  get field(): HTMLInputElement | undefined {
    return this._field;
  }

  /** What the field holds, as last edited or set. */
  get fieldText(): string {
    return this._fieldText;
  }

  /** The search field, in its row. */
  renderField(): TemplateResult {
    const clears = this._options.clearButton === true && this._fieldText !== "";
    return html`<div class="search-row">
      <label class="search-field ${clears ? "has-clear" : ""}">
        ${icon(iconSearch)}
        ${
          this._options.givenField
            ? html`<span class="field-place"></span>`
            : html`<input
                type="search"
                role="combobox"
                aria-expanded="false"
                aria-autocomplete="list"
                placeholder=${SEARCH_HINT}
                aria-label=${SEARCH_HINT}
                autocomplete="off"
                .enterKeyHint=${"search"}
                @input=${this._onInput}
                @keydown=${this._onKeyDown}
              />`
        }
        ${clears ? iconButton("Clear", iconClose, this._clear) : ""}
      </label>
    </div>`;
  }

  /**
   * What the search brought: progress while it waits, then a message or the results. Before
   * any search (and once it is cleared), what `beforeSearch` gives.
   */
  renderOutcome(beforeSearch: () => TemplateResult | string = () => ""): TemplateResult | string {
    const search = this.controller;
    const { loading, playlist, error, errorDetail, errorAction, searched, results } = search.fields;
    const stand = this._options.stand;
    const { openSettings } = this._options;
    if (loading) return stand.searching();
    if (playlist !== undefined) {
      const save = () => this._withSaver((saver, ...on) => saver.save(playlist, ...on));
      const keep = () => this._withSaver((saver, ...on) => saver.saveAsPlaylist(playlist, ...on));
      const actions = html`${textButton(SAVE_PLAYLIST, save)}${textButton(SAVE_AS_PLAYLIST, keep)}`;
      return stand.message(iconPlaylist, error ?? "", actions);
    }
    if (error !== undefined) {
      const action = wayOnButton(errorAction, () => search.retry(), openSettings);
      return stand.message(iconError, error, action, errorDetail);
    }
    if (!searched) return beforeSearch();
    if (results.length === 0) return stand.message(iconSearchOff, NO_RESULTS_TEXT);
    return stand.results(search);
  }

  private _showText(text: string): void {
    if (text === this._fieldText) return;
    this._fieldText = text;
    if (this._options.clearButton) this._host.requestUpdate();
  }

  /** The field the view draws itself, which a screen may take out of its tree and put back. */
  private _findOwnField(): void {
    const field = this._host.renderRoot.querySelector<HTMLInputElement>(".search-field input");
    if (field === this._field) return;
    this._field = field ?? undefined;
    if (field) fitSearchHint(field);
  }

  private readonly _onInput = (event: Event): void => {
    const text = (event.currentTarget as HTMLInputElement).value;
    this._showText(text);
    const { prepare } = this._options.pick;
    if (prepare && readText(text).kind === "video") prepare();
  };

  private readonly _onKeyDown = (event: KeyboardEvent): void => {
    // Only the field's own input searches: Enter on the clear button inside it clears.
    const field = event.currentTarget as HTMLInputElement;
    if (event.isComposing || event.target !== field) return;
    if (event.key === "ArrowDown" && !hasModifier(event)) {
      if (this.focusResults()) event.preventDefault();
      return;
    }
    if (event.key !== "Enter") return;
    event.preventDefault();
    void this.controller.submit(field.value);
  };

  private readonly _clear = (): void => {
    keepFocus(this._host, () => this._field);
    this.controller.clearSearch();
  };
}

const hasModifier = (event: KeyboardEvent): boolean =>
  event.altKey || event.ctrlKey || event.metaKey || event.shiftKey;

/** The field's own looks, beside the ones that it shares with the launch frame's. */
export const searchViewStyles = css`
  .search-field input {
    font-family: var(--md-ref-typeface-plain);
  }
  .field-place {
    display: contents;
  }
  .search-field.has-clear {
    padding-right: 3px;
  }
  .search-field.has-clear:focus-within {
    padding-right: 2px;
  }
  .search-field .icon-button {
    margin: 0 4px;
  }
`;
