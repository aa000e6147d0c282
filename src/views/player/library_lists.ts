import { css, html, type TemplateResult } from "lit";
import "@lit-labs/virtualizer";
import { Playlists } from "../../services/playlists";
import { SavedSongs } from "../../services/saved_songs";
import type { CheckedSong } from "../../services/stored_song";
import { closeListLabel, EMPTY_PLAYLIST, LIBRARY, SAVED_SONGS, songCountText } from "../../texts";
import { iconButton } from "../../widgets/buttons";
import { keepFocus } from "../../widgets/focus";
import { icon } from "../../widgets/icons";
import type { TavloScreen } from "../../widgets/screen";
import "../../widgets/section_header";
import iconBookmarks from "@material-symbols/svg-400/rounded/bookmarks.svg?raw";
import iconClose from "@material-symbols/svg-400/rounded/close.svg?raw";
import iconQueueMusic from "@material-symbols/svg-400/rounded/queue_music.svg?raw";
import { RedrawOnChange } from "../redraw_on_change";
import { listScroller } from "./list_place";
import type { SongLists } from "./song_lists";
import { songRow } from "./song_row";

/** A list of the library open in the player's lists: the saved songs, or one playlist. */
type OpenList = { readonly kind: "saved" } | { readonly kind: "playlist"; readonly id: string };

const keyOf = (open: OpenList): string => (open.kind === "saved" ? "saved" : `playlist:${open.id}`);

/** A list of the library, as its row names it and its songs. */
interface LibraryList {
  readonly name: string;
  readonly songs: readonly CheckedSong[];
}

/**
 * The listener's library in the player's lists, under the related songs: the saved songs
 * and each playlist, a row each. One opens in the lists' place, its songs played at a tap
 * (or put in Up next) without leaving the music, until it is closed.
 */
export class LibraryLists {
  private _open: OpenList | undefined;

  constructor(
    private readonly _host: TavloScreen,
    private readonly _lists: SongLists,
  ) {
    new RedrawOnChange(_host, SavedSongs.instance);
    new RedrawOnChange(_host, Playlists.instance);
  }

  load(): void {
    void SavedSongs.instance.load();
    void Playlists.instance.load();
  }

  /** Opens the playlist `id` in the lists' place. */
  openPlaylist(id: string): void {
    this._show({ kind: "playlist", id });
  }

  /** The list that is open, in the lists' place; none while none is. */
  openList(): TemplateResult | undefined {
    const list = this._open && this._listOf(this._open);
    if (!list) return undefined;
    const rows = this._lists.rows;
    const row = (item: unknown, index: number) => {
      const { video } = item as CheckedSong;
      const action = this._lists.playNextAction("library", video);
      return songRow(
        video,
        { section: "library", index, setSize: list.songs.length, marked: false, action },
        rows,
      );
    };
    return html`<div class="library-header">
        <tavlo-section-header
          >${list.name} <span class="count">${songCountText(list.songs.length)}</span>
        </tavlo-section-header>
        ${iconButton(closeListLabel(list.name), iconClose, () => this._show(undefined))}
      </div>
      ${
        list.songs.length === 0
          ? html`<p class="empty">${EMPTY_PLAYLIST}</p>`
          : html`<lit-virtualizer
              class="library-songs"
              role="list"
              aria-label=${list.name}
              .items=${list.songs}
              .renderItem=${row}
            ></lit-virtualizer>`
      }`;
  }

  /** The rows of the saved songs and the playlists, under their header; none before they are read. */
  section(): TemplateResult | string {
    const saved = SavedSongs.instance;
    const { playlists } = Playlists.instance;
    if (saved.state === "loading" && playlists.length === 0) return "";
    return html`<tavlo-section-header>${LIBRARY}</tavlo-section-header>
      <div role="list" aria-label=${LIBRARY}>
        ${this._entry(iconBookmarks, SAVED_SONGS, saved.songs.length, { kind: "saved" })}
        ${playlists.map((list) =>
          this._entry(iconQueueMusic, list.name, list.videoIds.length, {
            kind: "playlist",
            id: list.id,
          }),
        )}
      </div>`;
  }

  private _entry(svg: string, name: string, count: number, open: OpenList): TemplateResult {
    return html`<div class="library-entry" role="listitem">
      <button
        class="list-row state inward"
        type="button"
        data-list=${keyOf(open)}
        @click=${() => this._show(open)}
      >
        ${icon(svg)}
        <span class="texts">
          <span class="name" dir="auto">${name}</span>
          <span class="count">${songCountText(count)}</span>
        </span>
      </button>
    </div>`;
  }

  private _listOf(open: OpenList): LibraryList | undefined {
    if (open.kind === "saved") return { name: SAVED_SONGS, songs: SavedSongs.instance.songs };
    const playlists = Playlists.instance;
    const list = playlists.playlist(open.id);
    return list && { name: list.name, songs: playlists.songsOf(list) };
  }

  /**
   * Opens `open` in the lists' place, its top in view, or closes the list open; a keyboard
   * user's focus goes to its Close, or back to its row.
   */
  private _show(open: OpenList | undefined): void {
    const root = this._host.renderRoot;
    const shown = open ?? this._open;
    const focus = open
      ? () => root.querySelector<HTMLElement>(".library-header .icon-button")
      : () => root.querySelector<HTMLElement>(`[data-list="${shown && keyOf(shown)}"]`);
    keepFocus(this._host, focus);
    this._open = open;
    this._host.requestUpdate();
    if (open)
      void this._host.updateComplete.then(() => listScroller(this._host)?.scrollTo({ top: 0 }));
  }
}

export const libraryListStyles = css`
  .library-header {
    display: flex;
    align-items: center;
    padding-right: 8px;
  }
  .library-header tavlo-section-header {
    flex: 1;
  }
  .library-header .count,
  .library-entry .count {
    color: var(--md-sys-color-on-surface-variant);
  }
  .library-songs > .song {
    width: 100%;
  }
  .library-entry .list-row {
    width: 100%;
    min-height: 64px;
    padding: 8px 16px;
  }
  .library-entry svg {
    color: var(--md-sys-color-on-surface-variant);
  }
  .library-entry .texts {
    display: flex;
    flex-direction: column;
    min-width: 0;
  }
  .library-entry .name {
    overflow-wrap: anywhere;
    font: 400 16px/24px var(--md-ref-typeface-plain);
  }
  .library-entry .count {
    font: 400 14px/20px var(--md-ref-typeface-plain);
  }
`;
