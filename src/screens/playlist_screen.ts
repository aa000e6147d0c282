import { css, html, type TemplateResult } from "lit";
import { customElement } from "lit/decorators.js";
import "@lit-labs/virtualizer";
import type { PageAddress } from "../platform/page_history";
import { playFromHere } from "../services/play_from_here";
import { Playlists, type Playlist } from "../services/playlists";
import { SavedSongs } from "../services/saved_songs";
import { playOrder } from "../services/shuffle";
import type { CheckedSong } from "../services/stored_song";
import type { YoutubeVideo } from "../services/youtube_service";
import {
  APP_NAME,
  CANT_PLAY_SAVED,
  DELETE_PLAYLIST,
  EMPTY_PLAYLIST,
  FIND_IN_PLAYLIST,
  moveLabel,
  NO_SUCH_PLAYLIST,
  noSongsFound,
  PLAY_ALL,
  PLAYLIST_ORDER,
  PLAYLISTS,
  playlistDeleted,
  removeFromPlaylistLabel,
  RENAME,
  SHUFFLE,
  songCountText,
} from "../texts";
import { FindAndSort } from "../views/find_and_sort";
import { findAndSortStyles } from "../views/library_styles";
import { iconButton, textButton } from "../widgets/buttons";
import { listKeys } from "../widgets/list_keys";
import { moreButton } from "../widgets/playlist_buttons";
import { toggleInPlaylist } from "../widgets/playlist_changes";
import { failed, saveToggle } from "../widgets/saving";
import { RowReorder, rowReorderStyles, rowsByPlace } from "../widgets/row_reorder";
import { TavloScreen } from "../widgets/screen";
import { buttonStyles, screenStyles } from "../widgets/shared_styles";
import "../widgets/top_bar";
import { FailedThumbnails } from "../widgets/failed_thumbnails";
import { draggedVideoRow, videoRow, videoRowStyles } from "../widgets/video_row";
import iconDelete from "@material-symbols/svg-400/rounded/delete.svg?raw";
import iconEdit from "@material-symbols/svg-400/rounded/edit.svg?raw";
import iconRemove from "@material-symbols/svg-400/rounded/playlist_remove.svg?raw";
import { loadPlayerScreen, startEmbedAhead } from "./player_loader";

/**
 * One of the listener's playlists, on a page of its own at `/playlist/<id>`: Play all and
 * Shuffle, a field that finds its songs and their order, and its songs, whose rows are made
 * only as they come into view; a tap plays them from that song on. Shown all in their own
 * order, they are moved by their handles and by the keys. Rename and Delete playlist stand in
 * the top bar.
 */
@customElement("playlist-screen")
export class PlaylistScreen extends TavloScreen {
  static override styles = [
    screenStyles,
    buttonStyles,
    videoRowStyles,
    findAndSortStyles,
    rowReorderStyles,
    css`
      .summary {
        display: flex;
        align-items: center;
        gap: 8px;
        padding: 8px 8px 0 16px;
        font: 400 14px/20px var(--md-ref-typeface-plain);
        color: var(--md-sys-color-on-surface-variant);
      }
      .summary .count {
        flex: 1;
      }
      lit-virtualizer {
        flex: 1;
        min-height: 0;
      }
      .song {
        width: 100%;
      }
      .cant-play {
        font: 400 12px/16px var(--md-ref-typeface-plain);
        color: var(--md-sys-color-error);
      }
      .empty {
        margin: 0;
        padding: 24px 16px;
        font: 400 14px/20px var(--md-ref-typeface-plain);
        color: var(--md-sys-color-on-surface-variant);
      }
    `,
  ];

  private readonly _failedThumbnails = new FailedThumbnails(this);
  private readonly _find = new FindAndSort(this, {
    find: FIND_IN_PLAYLIST,
    ownOrder: PLAYLIST_ORDER,
  });
  private readonly _keys = listKeys({ rows: ":scope > .song" });
  /** The songs' rows, moved in the playlist's own order; its songs are their identifiers. */
  private readonly _reorder = new RowReorder<string>(this, {
    items: () => this._list?.videoIds ?? [],
    move: (from, to) => void Playlists.instance.move(this._id, from, to).catch(failed(this.shell)),
    rows: () => this.renderRoot.querySelector<HTMLElement>("lit-virtualizer"),
    scroller: () => this.renderRoot.querySelector<HTMLElement>("lit-virtualizer"),
    title: (videoId) => Playlists.instance.songOf(videoId).video.title,
    ghost: (videoId) =>
      draggedVideoRow(Playlists.instance.songOf(videoId).video, this._failedThumbnails),
    announce: (text) => this.shell?.announce(text),
  });
  /** The name the address was last told, so that a rename tells it again. */
  private _namedAs: string | undefined;

  constructor(private readonly _id: string) {
    super();
  }

  override connectedCallback(): void {
    super.connectedCallback();
    for (const kept of [Playlists.instance, SavedSongs.instance]) {
      kept.addListener(this._redraw);
      void kept.load();
    }
  }

  override disconnectedCallback(): void {
    Playlists.instance.removeListener(this._redraw);
    SavedSongs.instance.removeListener(this._redraw);
    super.disconnectedCallback();
  }

  private readonly _redraw = (): void => {
    this.requestUpdate();
    // A rename (here or in another tab) shows in the tab's title.
    const name = this._list?.name;
    if (name !== this._namedAs) this.shell?.addressChanged(this);
  };

  private get _list(): Playlist | undefined {
    return Playlists.instance.playlist(this._id);
  }

  /** The playlist: a reload or a bookmark opens it again. */
  get address(): PageAddress {
    this._namedAs = this._list?.name;
    const title = `${this._namedAs ?? PLAYLISTS} · ${APP_NAME}`;
    return { path: `/playlist/${this._id}`, title };
  }

  override render() {
    const list = this._list;
    return html`<tavlo-top-bar
        heading=${list?.name ?? PLAYLISTS}
        back
        @back=${() => this.shell?.back(this)}
      >
        ${list ? this._listButtons(list) : ""}
      </tavlo-top-bar>
      <main>${list ? this._body(list) : this._missing()}</main>`;
  }

  private _listButtons(list: Playlist): TemplateResult {
    return html`${iconButton(RENAME, iconEdit, () => void this._rename(list))}
    ${iconButton(DELETE_PLAYLIST, iconDelete, () => void this._delete(list))}`;
  }

  /** Once the playlists are read, an address that names none of them says so. */
  private _missing(): TemplateResult | string {
    return Playlists.instance.state === "loading"
      ? ""
      : html`<p class="empty">${NO_SUCH_PLAYLIST}</p>`;
  }

  private _body(list: Playlist): TemplateResult {
    const songs = Playlists.instance.songsOf(list);
    const found = this._find.songs(songs);
    return html`<div class="summary">
        <span class="count">${songCountText(songs.length)}</span>
        ${textButton(PLAY_ALL, () => this._playAll(found, false))}
        ${textButton(SHUFFLE, () => this._playAll(found, true))}
      </div>
      ${this._find.render()} ${this._songs(list, songs, found)}`;
  }

  private _songs(list: Playlist, songs: readonly CheckedSong[], found: CheckedSong[]) {
    if (songs.length === 0) return html`<p class="empty">${EMPTY_PLAYLIST}</p>`;
    if (found.length === 0) return html`<p class="empty">${noSongsFound(this._find.query)}</p>`;
    const row = (item: unknown, index: number) =>
      this._row(list, item as CheckedSong, index, found.length);
    return html`<lit-virtualizer
        scroller
        role="list"
        aria-label=${list.name}
        .items=${found}
        .keyFunction=${rowsByPlace}
        .renderItem=${row}
        @keydown=${this._listKeys}
      ></lit-virtualizer>
      ${this._reorder.ghost()}`;
  }

  private readonly _listKeys = (event: KeyboardEvent): void => {
    if (this._find.showsOwnOrder) this._reorder.rowKeys(event);
    this._keys(event);
  };

  private _row(list: Playlist, song: CheckedSong, index: number, setSize: number) {
    const { video, unplayable } = song;
    const { videoId } = video;
    const movable = this._find.showsOwnOrder;
    return html`<div
      class="song video-item ${(movable && this._reorder.liftOf(videoId)) || ""}"
      role="listitem"
      aria-posinset=${index + 1}
      aria-setsize=${setSize}
    >
      ${videoRow(video, {
        failedThumbnails: this._failedThumbnails,
        onPick: () => this._playFrom(index),
        end: unplayable ? html`<span class="cant-play">${CANT_PLAY_SAVED}</span>` : "",
      })}
      ${saveToggle(video, this.shell)}
      ${iconButton(removeFromPlaylistLabel(video.title), iconRemove, () => void toggleInPlaylist(list, video, this.shell))}
      ${moreButton(video, this.shell)}
      ${movable ? this._reorder.handle(videoId, moveLabel(video.title)) : ""}
    </div>`;
  }

  /** Plays the songs shown from the one at `index` on: those after it go into Up next. */
  private _playFrom(index: number): void {
    const list = this._list;
    const from = list && playFromHere(this._find.songs(Playlists.instance.songsOf(list)), index);
    if (from) this._play(from.song, from.upNext);
  }

  /** Plays the songs shown that can be played, in order or shuffled, all put in Up next. */
  private _playAll(songs: readonly CheckedSong[], shuffled: boolean): void {
    const [first, ...rest] = playOrder(songs, shuffled);
    if (first) this._play(first, rest);
  }

  private _play(video: YoutubeVideo, upNext: readonly YoutubeVideo[]): void {
    startEmbedAhead(video.videoId, 0);
    this.shell?.open(
      this,
      async () => new (await loadPlayerScreen()).PlayerScreen(video, 0, upNext),
    );
  }

  /** The playlists' dialogs; one whose code could not be loaded was said by the app. */
  private _dialogs() {
    return this.shell?.playlistDialogs().catch(() => undefined);
  }

  private async _rename(list: Playlist): Promise<void> {
    (await this._dialogs())?.rename(list);
  }

  /** Deletes the playlist after asking, and goes back: its songs stay in every other list. */
  private async _delete(list: Playlist): Promise<void> {
    if (!(await (await this._dialogs())?.confirmDelete(list))) return;
    // A failed write is said by the app (see Playlists.onWriteFailed).
    const deleted = await Playlists.instance.delete(list.id).then(
      () => true,
      () => false,
    );
    if (!deleted) return;
    this.shell?.notify(playlistDeleted(list.name), "replace");
    this.shell?.back(this);
  }
}

declare global {
  interface HTMLElementTagNameMap {
    "playlist-screen": PlaylistScreen;
  }
}
