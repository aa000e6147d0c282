import { html, type TemplateResult } from "lit";
import { Playlists, type Playlist } from "../../services/playlists";
import { SavedSongs } from "../../services/saved_songs";
import { NEW_PLAYLIST, PLAYLISTS, songCountText } from "../../texts";
import { textButton } from "../../widgets/buttons";
import { icon } from "../../widgets/icons";
import type { TavloScreen } from "../../widgets/screen";
import "../../widgets/section_header";
import iconQueueMusic from "@material-symbols/svg-400/rounded/queue_music.svg?raw";
import { RedrawOnChange } from "../redraw_on_change";
import type { ListRows } from "./list_rows";

/** Stands for the header of the playlists, with "New playlist". */
const PLAYLISTS_HEADER = Symbol("playlists header");

export interface PlaylistsViewOptions {
  /** Opens the screen of `list`. */
  readonly open: (list: Playlist) => void;
}

/**
 * The listener's playlists, newest first, as rows of a longer list: each with its name and
 * how many songs it holds, opened by a tap; "New playlist" asks for a name and makes one.
 */
export class PlaylistsView implements ListRows {
  constructor(
    private readonly _host: TavloScreen,
    private readonly _options: PlaylistsViewOptions,
  ) {
    new RedrawOnChange(_host, Playlists.instance);
  }

  load(): void {
    void Playlists.instance.load();
  }

  /**
   * The header and a playlist a row, once the playlists are read. A home screen without any
   * playlist or saved song keeps its first words alone: playlists are made from a song then.
   */
  rows(): readonly unknown[] {
    const { playlists, state } = Playlists.instance;
    if (state === "loading") return [];
    if (playlists.length === 0 && SavedSongs.instance.songs.length === 0) return [];
    return [PLAYLISTS_HEADER, ...playlists];
  }

  drawRow(row: unknown): TemplateResult | undefined {
    if (row === PLAYLISTS_HEADER) return this._header();
    const list = Playlists.instance.playlists.find((playlist) => playlist === row);
    if (!list) return undefined;
    return html`<div class="playlist-row">
      <button class="list-row state inward" type="button" @click=${() => this._options.open(list)}>
        ${icon(iconQueueMusic)}
        <span class="texts">
          <span class="name" dir="auto">${list.name}</span>
          <span class="count">${songCountText(list.videoIds.length)}</span>
        </span>
      </button>
    </div>`;
  }

  private _header(): TemplateResult {
    return html`<div class="recent-header">
      <tavlo-section-header>${PLAYLISTS}</tavlo-section-header>
      ${textButton(NEW_PLAYLIST, () => void this._newPlaylist())}
    </div>`;
  }

  private async _newPlaylist(): Promise<void> {
    // Dialogs whose code could not be loaded are said by the app.
    const dialogs = await this._host.shell?.playlistDialogs().catch(() => undefined);
    await dialogs?.newPlaylist();
  }
}
