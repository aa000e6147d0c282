import { css, html, LitElement, type TemplateResult } from "lit";
import { customElement, query, state } from "lit/decorators.js";
import "@material/web/button/filled-button.js";
import "@material/web/checkbox/checkbox.js";
import "@material/web/dialog/dialog.js";
import type { MdDialog } from "@material/web/dialog/dialog.js";
import "@material/web/menu/menu.js";
import "@material/web/menu/menu-item.js";
import type { MdMenu } from "@material/web/menu/menu.js";
import "@material/web/textfield/outlined-text-field.js";
import type { MdOutlinedTextField } from "@material/web/textfield/outlined-text-field.js";
import iconAdd from "@material-symbols/svg-400/rounded/add.svg?raw";
import { Playlists, type Playlist } from "../services/playlists";
import { NAME_LIMIT, playlistNameOf } from "../services/stored_playlist";
import type { YoutubeVideo } from "../services/youtube_service";
import {
  addToPlaylistLabel,
  CANCEL,
  CREATE,
  DELETE,
  deletePlaylistQuestion,
  MORE,
  NEW_PLAYLIST,
  PLAYLIST_NAME,
  RENAME,
  SAVE,
  songCountText,
} from "../texts";
import { textButton } from "./buttons";
import { icon } from "./icons";
import { makePlaylist, toggleInPlaylist } from "./playlist_changes";
import { buttonStyles, dialogStyles } from "./shared_styles";
import type { MenuItem, PlaylistDialogs, Shell } from "./shell";

/** What the dialog asks, and what it was opened for. */
type Asking =
  /** The playlists to add `video` to, or take it out of. */
  | { readonly kind: "choose"; readonly video: YoutubeVideo }
  /** The name of a new playlist, holding `video` when one is given. */
  | { readonly kind: "new"; readonly video: YoutubeVideo | undefined }
  | { readonly kind: "rename"; readonly list: Playlist }
  | { readonly kind: "delete"; readonly list: Playlist };

/**
 * The dialogs of the playlists, one at a time: the choice of playlists for a song ("New
 * playlist" first, then each playlist as a checkbox that shows whether the song is in it), a
 * new playlist's name, a new name, and whether to delete one; and the menu of a row's further
 * actions. The app holds one, made at first use.
 */
@customElement("tavlo-playlist-dialogs")
export class TavloPlaylistDialogs extends LitElement implements PlaylistDialogs {
  static override styles = [
    buttonStyles,
    dialogStyles,
    css`
      .choices {
        display: flex;
        flex-direction: column;
        margin: 0 -24px;
      }
      .choice {
        display: flex;
        align-items: center;
        gap: 16px;
        min-height: 56px;
        padding: 0 24px;
        box-sizing: border-box;
        cursor: pointer;
        font: 400 16px/24px var(--md-ref-typeface-plain);
        color: var(--md-sys-color-on-surface);
      }
      .choice .name {
        flex: 1;
        min-width: 0;
        overflow-wrap: anywhere;
      }
      .choice .count {
        font: 400 14px/20px var(--md-ref-typeface-plain);
        color: var(--md-sys-color-on-surface-variant);
      }
      button.choice {
        width: 100%;
        border: none;
        background: none;
        text-align: start;
      }
      .choice svg {
        width: 24px;
        height: 24px;
        margin: 0 -3px;
        fill: currentColor;
      }
    `,
  ];

  shell: Shell | undefined;
  /** What the dialog asks while it is open. */
  @state() private _asking: Asking | undefined;
  /** The name field's text, while a name is asked for. */
  @state() private _name = "";
  /** The menu's actions, and the button it stands at. */
  @state() private _menu: { items: readonly MenuItem[]; anchor: HTMLElement } | undefined;
  @query("md-dialog") private _dialog: MdDialog | undefined;
  @query("md-menu") private _menuElement: MdMenu | undefined;
  @query("md-outlined-text-field") private _field: MdOutlinedTextField | undefined;
  /** Hears how the dialog that is open ends: what it made, or whether it was confirmed. */
  private _settle: ((answer: Playlist | boolean | undefined) => void) | undefined;
  /** The menu's action chosen, run once the menu has closed and given the focus back. */
  private _chosen: MenuItem | undefined;
  /** The dialog, or the menu, is open and not on its way to close. */
  private _dialogShown = false;
  private _menuShown = false;

  addToPlaylist(video: YoutubeVideo): void {
    void Playlists.instance.load();
    void this._ask({ kind: "choose", video });
  }

  async newPlaylist(): Promise<Playlist | undefined> {
    const made = await this._ask({ kind: "new", video: undefined });
    return typeof made === "object" ? made : undefined;
  }

  rename(list: Playlist): void {
    void this._ask({ kind: "rename", list });
  }

  async confirmDelete(list: Playlist): Promise<boolean> {
    return (await this._ask({ kind: "delete", list })) === true;
  }

  openMenu(anchor: HTMLElement, items: readonly MenuItem[]): void {
    this._menu = { items, anchor };
    this._menuShown = true;
    void this.updateComplete.then(() => this._menuElement?.show());
  }

  closeOpen(): boolean {
    // One that is closing already (it stays open while its closing animation runs) is left.
    if (this._menuShown) {
      this._menuElement?.close();
      return true;
    }
    if (!this._dialogShown) return false;
    void this._dialog?.close();
    return true;
  }

  private async _ask(asking: Asking): Promise<Playlist | boolean | undefined> {
    if (this._asking) return undefined;
    this._asking = asking;
    this._name = asking.kind === "rename" ? asking.list.name : "";
    await this.updateComplete;
    this._dialogShown = true;
    void this._dialog?.show();
    return new Promise((resolve) => (this._settle = resolve));
  }

  /** Ends what the dialog asks with `answer`, closing it. */
  private _end(answer: Playlist | boolean | undefined): void {
    this._settle?.(answer);
    this._settle = undefined;
    void this._dialog?.close();
  }

  private readonly _onClosed = (): void => {
    this._settle?.(undefined);
    this._settle = undefined;
    this._asking = undefined;
  };

  override render() {
    return html`${this._renderDialog()}${this._renderMenu()}`;
  }

  private _renderDialog(): TemplateResult | string {
    const asking = this._asking;
    if (!asking) return "";
    return html`<md-dialog @close=${() => (this._dialogShown = false)} @closed=${this._onClosed}>
      <div slot="headline">${this._headline(asking)}</div>
      <div slot="content">${this._content(asking)}</div>
      <div slot="actions">${this._actions(asking)}</div>
    </md-dialog>`;
  }

  private _headline(asking: Asking): string {
    if (asking.kind === "choose") return addToPlaylistLabel(asking.video.title);
    if (asking.kind === "new") return NEW_PLAYLIST;
    if (asking.kind === "rename") return RENAME;
    return deletePlaylistQuestion(asking.list.name);
  }

  private _content(asking: Asking): TemplateResult | string {
    if (asking.kind === "choose") return this._choices(asking.video);
    if (asking.kind === "delete") return "";
    return html`<md-outlined-text-field
      label=${PLAYLIST_NAME}
      .value=${this._name}
      maxLength=${NAME_LIMIT}
      .autofocus=${true}
      @input=${(e: Event) => (this._name = (e.currentTarget as MdOutlinedTextField).value)}
      @keydown=${(e: KeyboardEvent) => {
        if (e.key !== "Enter" || e.isComposing) return;
        e.preventDefault();
        void this._submitName();
      }}
    ></md-outlined-text-field>`;
  }

  /** "New playlist", then each playlist, checked while it holds `video`. */
  private _choices(video: YoutubeVideo): TemplateResult {
    const playlists = Playlists.instance;
    return html`<div class="choices">
      <button
        class="choice state"
        type="button"
        .autofocus=${true}
        @click=${() => this._switchTo({ kind: "new", video })}
      >
        ${icon(iconAdd)}<span class="name">${NEW_PLAYLIST}</span>
      </button>
      ${playlists.playlists.map(
        (list) =>
          html`<label class="choice state">
            <md-checkbox
              aria-label=${list.name}
              .checked=${playlists.holds(list, video.videoId)}
              @change=${() => this._toggle(list, video)}
            ></md-checkbox>
            <span class="name">${list.name}</span>
            <span class="count">${songCountText(list.videoIds.length)}</span>
          </label>`,
      )}
    </div>`;
  }

  private _actions(asking: Asking): TemplateResult {
    const cancel = textButton(CANCEL, () => this._end(undefined));
    if (asking.kind === "choose") return cancel;
    if (asking.kind === "delete") {
      return html`${cancel}${textButton(DELETE, () => this._end(true))}`;
    }
    const named = playlistNameOf(this._name) !== undefined;
    return html`${cancel}<md-filled-button
        .softDisabled=${!named}
        @click=${() => void this._submitName()}
        >${asking.kind === "new" ? CREATE : SAVE}</md-filled-button
      >`;
  }

  /** The dialog asks the next thing in place of what it asked. */
  private async _switchTo(asking: Asking): Promise<void> {
    [this._asking, this._name] = [asking, ""];
    await this.updateComplete;
    this._field?.focus();
  }

  private _toggle(list: Playlist, video: YoutubeVideo): void {
    this._end(undefined);
    void toggleInPlaylist(list, video, this.shell);
  }

  private async _submitName(): Promise<void> {
    const asking = this._asking;
    if (playlistNameOf(this._name) === undefined || !asking) return;
    if (asking.kind === "rename") {
      this._end(undefined);
      // A failed write is said by the app (see Playlists.onWriteFailed).
      await Playlists.instance.rename(asking.list.id, this._name).catch(() => undefined);
    } else if (asking.kind === "new") {
      const name = this._name;
      const settle = this._settle;
      this._settle = undefined;
      this._end(undefined);
      settle?.(await makePlaylist(name, asking.video, this.shell));
    }
  }

  private _renderMenu(): TemplateResult | string {
    const menu = this._menu;
    if (!menu) return "";
    // A region of its own, as the rest of the page stands in landmarks.
    return html`<div role="region" aria-label=${MORE}>
      <md-menu
        positioning="fixed"
        .anchorElement=${menu.anchor}
        @close-menu=${this._onMenuChoice}
        @closing=${() => (this._menuShown = false)}
        @closed=${this._onMenuClosed}
      >
        ${menu.items.map(
          (item, index) =>
            html`<md-menu-item data-index=${index}
              ><div slot="headline">${item.label}</div></md-menu-item
            >`,
        )}
      </md-menu>
    </div>`;
  }

  private readonly _onMenuChoice = (event: CustomEvent<{ itemPath: HTMLElement[] }>): void => {
    const index = Number(event.detail.itemPath[0]?.dataset["index"]);
    this._chosen = this._menu?.items[index];
  };

  private readonly _onMenuClosed = (): void => {
    const chosen = this._chosen;
    [this._chosen, this._menu] = [undefined, undefined];
    chosen?.run();
  };
}

declare global {
  interface HTMLElementTagNameMap {
    "tavlo-playlist-dialogs": TavloPlaylistDialogs;
  }
}
