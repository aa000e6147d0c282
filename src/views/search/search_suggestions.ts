import { css, html, nothing, render, type ReactiveController } from "lit";
import { Playlists } from "../../services/playlists";
import { RecentlyPlayed } from "../../services/recently_played";
import { SavedSongs } from "../../services/saved_songs";
import { SettingsStore } from "../../services/settings_store";
import {
  suggestionsFor,
  type Suggestion,
  type SuggestionSources,
} from "../../services/suggestions";
import { SUGGESTIONS } from "../../texts";
import { focusedElement } from "../../widgets/focus";
import { icon } from "../../widgets/icons";
import { addLaterStyles } from "../../widgets/later_styles";
import type { TavloScreen } from "../../widgets/screen";
import iconHistory from "@material-symbols/svg-400/rounded/history.svg?raw";
import iconMusicNote from "@material-symbols/svg-400/rounded/music_note.svg?raw";
import iconQueueMusic from "@material-symbols/svg-400/rounded/queue_music.svg?raw";
import type { SearchView } from "./search_view";

const LIST_ID = "search-suggestions";
const ICONS: Readonly<Record<Suggestion["kind"], string>> = {
  search: iconHistory,
  playlist: iconQueueMusic,
  song: iconMusicNote,
};
const optionId = (index: number) => `search-suggestion-${index}`;

/** The person's own data, as it is now. */
const ownData = (): SuggestionSources => ({
  searches: SettingsStore.instance.history,
  playlists: Playlists.instance.playlists,
  played: RecentlyPlayed.instance.songs.map((song) => song.video),
  saved: SavedSongs.instance.songs.map((song) => song.video),
});

/** Ends a key's way here: it did what it does for the suggestions. */
function spent(event: Event): void {
  event.preventDefault();
  event.stopPropagation();
}

/**
 * Suggestions under a screen's search field as a person types, from their own data (see
 * suggestionsFor): a listbox that the field controls as a combobox. ArrowDown and ArrowUp move
 * through it, Enter takes one, Escape closes it, and a tap takes one too; a recent search taken
 * is searched, a playlist opens, a song taken plays, as a result does. They follow the field that the search
 * view shows now, in the screen's own tree, ahead of the field's own keys.
 */
export class SearchSuggestions implements ReactiveController {
  private _shown: readonly Suggestion[] = [];
  /** The suggestion that Enter takes; none (-1) before the arrows have moved to one. */
  private _active = -1;
  private readonly _list = document.createElement("div");
  private _listening = false;

  constructor(
    private readonly _host: TavloScreen,
    private readonly _search: SearchView,
  ) {
    _host.addController(this);
  }

  /** Listens to the screen's tree, once it has one. */
  hostConnected(): void {
    if (this._listening) return;
    this._listening = true;
    addLaterStyles(this._host, searchSuggestionStyles);
    const root = this._host.renderRoot;
    root.addEventListener("input", this._onInput);
    root.addEventListener("keydown", this._onKey as EventListener, { capture: true });
    root.addEventListener("focusout", this._onFocusOut);
    void SavedSongs.instance.load();
    void RecentlyPlayed.instance.load();
    void Playlists.instance.load();
    // What was typed before the code came is suggested for at once.
    const field = this._search.field;
    if (field && field === focusedElement()) this._suggestFor(field);
  }

  private _suggestFor(field: HTMLInputElement): void {
    this._active = -1;
    this._show(suggestionsFor(field.value, ownData()));
  }

  private readonly _onInput = (event: Event): void => {
    const field = this._search.field;
    if (field && event.target === field) this._suggestFor(field);
  };

  private readonly _onKey = (event: KeyboardEvent): void => {
    if (event.target !== this._search.field || event.isComposing || this._shown.length === 0) {
      return;
    }
    if (event.altKey || event.ctrlKey || event.metaKey) return;
    const count = this._shown.length;
    if (event.key === "Escape") {
      spent(event);
      this._show([]);
    } else if (event.key === "Enter") {
      const taken = this._shown[this._active];
      if (taken) spent(event);
      this._show([]);
      if (taken) this._take(taken);
    } else if (event.key === "ArrowDown" || event.key === "ArrowUp") {
      spent(event);
      const step = event.key === "ArrowDown" ? 1 : -1;
      this._active =
        this._active < 0 ? (step > 0 ? 0 : count - 1) : (this._active + step + count) % count;
      this._draw();
    }
  };

  private readonly _onFocusOut = (event: Event): void => {
    if (event.target === this._search.field) this._show([]);
  };

  private _take(suggestion: Suggestion): void {
    if (suggestion.kind === "search") void this._search.runTyped(suggestion.text);
    else if (suggestion.kind === "playlist") this._search.openPlaylist(suggestion.id);
    else this._search.openPlayer(suggestion.video);
  }

  private _show(suggestions: readonly Suggestion[]): void {
    this._shown = suggestions;
    if (suggestions.length === 0) this._active = -1;
    this._draw();
  }

  /** Draws the list under the field's row, and tells what it shows on the field. */
  private _draw(): void {
    const field = this._search.field;
    const row = field?.closest(".search-row");
    if (!field || !row) return;
    if (this._list.parentNode !== row) row.append(this._list);
    const open = this._shown.length > 0;
    field.setAttribute("aria-expanded", String(open));
    if (open) field.setAttribute("aria-controls", LIST_ID);
    else field.removeAttribute("aria-controls");
    if (this._active >= 0) field.setAttribute("aria-activedescendant", optionId(this._active));
    else field.removeAttribute("aria-activedescendant");
    render(open ? this._options() : nothing, this._list);
  }

  private _options() {
    return html`<div class="suggestions" role="listbox" id=${LIST_ID} aria-label=${SUGGESTIONS}>
      ${this._shown.map(
        (suggestion, index) =>
          html`<div
            class="suggestion"
            role="option"
            id=${optionId(index)}
            aria-selected=${index === this._active ? "true" : "false"}
            @pointerdown=${(event: Event) => event.preventDefault()}
            @click=${() => {
              this._show([]);
              this._take(suggestion);
            }}
          >
            ${icon(ICONS[suggestion.kind])}
            <span class="words">
              <span class="text" dir="auto">${suggestion.text}</span>
              ${
                suggestion.kind === "song"
                  ? html`<span class="channel" dir="auto">${suggestion.video.channelTitle}</span>`
                  : ""
              }
            </span>
          </div>`,
      )}
    </div>`;
  }
}

/** The list's looks, in the screen's tree: over what stands under the field. */
export const searchSuggestionStyles = css`
  .search-row {
    position: relative;
  }
  .suggestions {
    position: absolute;
    z-index: 3;
    top: calc(100% + 4px);
    left: max(16px, calc((100% - 720px) / 2 + 16px));
    right: max(16px, calc((100% - 720px) / 2 + 16px));
    padding: 8px 0;
    border-radius: 16px;
    background: var(--md-sys-color-surface-container);
    color: var(--md-sys-color-on-surface);
    box-shadow:
      0 2px 6px 2px rgb(0 0 0 / 15%),
      0 1px 2px rgb(0 0 0 / 30%);
  }
  .suggestion {
    display: flex;
    align-items: center;
    gap: 16px;
    min-height: 48px;
    padding: 4px 16px;
    box-sizing: border-box;
    cursor: pointer;
    font: 400 16px/24px var(--md-ref-typeface-plain);
  }
  .suggestion svg {
    color: var(--md-sys-color-on-surface-variant);
  }
  @media (hover: hover) {
    .suggestion:hover {
      background: color-mix(in srgb, var(--md-sys-color-on-surface) 8%, transparent);
    }
  }
  .suggestion[aria-selected="true"] {
    background: var(--md-sys-color-secondary-container);
    color: var(--md-sys-color-on-secondary-container);
  }
  .suggestion .words {
    display: flex;
    flex-direction: column;
    min-width: 0;
  }
  .suggestion .text,
  .suggestion .channel {
    overflow: hidden;
    white-space: nowrap;
    text-overflow: ellipsis;
  }
  .suggestion .channel {
    font-size: 14px;
    line-height: 20px;
    color: var(--md-sys-color-on-surface-variant);
  }
  .suggestion[aria-selected="true"] .channel {
    color: inherit;
  }
`;
