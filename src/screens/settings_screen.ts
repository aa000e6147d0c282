/*
 * Draws the settings page and turns each tap into a write to one of four stores or a call on the
 * controller. Nothing shown is copied into the element: a render reads the stores and the
 * controller's getters afresh, so a change travels from a tap to a store, from the store to its
 * listeners, and from there to a new render. The controller listens to the settings store and
 * decides about the key, the quota and the search history; the screen itself listens to the saved
 * songs, the playlists and the songs played lately. Two dialogs sit at the end of the page, and a
 * back step closes an open one first.
 */
import { css, html, type TemplateResult } from "lit";
import { customElement, query } from "lit/decorators.js";
import { ref } from "lit/directives/ref.js";
import "@material/web/labs/segmentedbutton/outlined-segmented-button.js";
import "@material/web/labs/segmentedbuttonset/outlined-segmented-button-set.js";
import "@material/web/switch/switch.js";
import type { MdSwitch } from "@material/web/switch/switch.js";
import { SettingsStore, type ThemeMode } from "../services/settings_store";
import { YoutubeService } from "../services/youtube_service";
import { icon } from "../widgets/icons";
import { materialIcon } from "../widgets/material_icon";
import iconBrightnessAuto from "@material-symbols/svg-400/rounded/brightness_auto.svg?raw";
import iconLightMode from "@material-symbols/svg-400/rounded/light_mode.svg?raw";
import iconDarkMode from "@material-symbols/svg-400/rounded/dark_mode.svg?raw";
import iconInfo from "@material-symbols/svg-400/rounded/info.svg?raw";
import iconDataUsage from "@material-symbols/svg-400/rounded/data_usage.svg?raw";
import iconMusicNote from "@material-symbols/svg-400/rounded/music_note.svg?raw";
import iconSkipNext from "@material-symbols/svg-400/rounded/skip_next.svg?raw";
import iconSavings from "@material-symbols/svg-400/rounded/data_saver_on.svg?raw";
import iconLightbulb from "@material-symbols/svg-400/rounded/lightbulb.svg?raw";
import { browserWakeLock } from "../platform/wake_lock";
import iconHistory from "@material-symbols/svg-400/rounded/history.svg?raw";
import iconKey from "@material-symbols/svg-400/rounded/key.svg?raw";
import iconRestore from "@material-symbols/svg-400/rounded/settings_backup_restore.svg?raw";
import "../widgets/key_dialog";
import "@material/web/dialog/dialog.js";
import type { MdDialog } from "@material/web/dialog/dialog.js";
import iconDownload from "@material-symbols/svg-400/rounded/download.svg?raw";
import iconUpload from "@material-symbols/svg-400/rounded/upload.svg?raw";
import iconDelete from "@material-symbols/svg-400/rounded/delete.svg?raw";
import { Playlists } from "../services/playlists";
import { SavedSongs } from "../services/saved_songs";
import { RecentlyPlayed } from "../services/recently_played";
import iconMusicHistory from "@material-symbols/svg-400/rounded/music_history.svg?raw";
import iconTrending from "@material-symbols/svg-400/rounded/trending_up.svg?raw";
import iconKeyboard from "@material-symbols/svg-400/rounded/keyboard.svg?raw";
import { exportSongs, importSongs } from "./saved_songs_actions";
import { textButton } from "../widgets/buttons";
import type { TavloKeyDialog } from "../widgets/key_dialog";
import "../widgets/section_header";
import { buttonStyles, screenStyles } from "../widgets/shared_styles";
import { keepFocus } from "../widgets/focus";
import { TavloScreen } from "../widgets/screen";
import "../widgets/top_bar";
import {
  AUTOPLAY_DESCRIPTION,
  CLEAR_LISTENING_HISTORY,
  FEWER_SEARCHES_DESCRIPTION,
  HOME_SCREEN_SECTION,
  KEEP_SCREEN_ON,
  KEEP_SCREEN_ON_DESCRIPTION,
  LISTENING_HISTORY_CLEARED_NOTICE,
  MUSIC_ONLY_DESCRIPTION,
  NO_WAKE_LOCK,
  PLAYED_NOT_CHANGED_NOTICE,
  playedCountText,
  SHOW_POPULAR_MUSIC,
  SHOW_POPULAR_MUSIC_DESCRIPTION,
  QUOTA_ROW_TITLE,
} from "../texts";
import { ABOUT_SUBTITLE, SettingsController } from "./settings_controller";
import {
  ALL_SAVED_DELETED,
  CANCEL,
  DELETE,
  DELETE_ALL_SAVED,
  DELETE_ALL_SAVED_QUESTION,
  DELETE_ALL_TEXT,
  EXPORT,
  EXPORT_SUBTITLE,
  IMPORT,
  IMPORT_SUBTITLE,
  KEYBOARD_SHORTCUT_LINES,
  KEYBOARD_SHORTCUTS,
  SAVED_SONGS,
} from "../texts";

/**
 * The `mode` goes out as `data-mode` on the segment's element and comes back through `_onSegment`,
 * so a new entry here needs no other change in the handler, only a `ThemeMode` that the store
 * accepts.
 */
const SEGMENTS: ReadonlyArray<{ mode: ThemeMode; label: string; icon: string }> = [
  { mode: "system", label: "System", icon: iconBrightnessAuto },
  { mode: "light", label: "Light", icon: iconLightMode },
  { mode: "dark", label: "Dark", icon: iconDarkMode },
];

/** Appearance, the two switches, the recent searches and the API key. */
@customElement("settings-screen")
export class SettingsScreen extends TavloScreen {
  static override styles = [
    screenStyles,
    buttonStyles,
    css`
      .list {
        flex: 1;
        overflow-y: auto;
        /* A centred column at most 720 wide on a tablet or a computer. */
        padding-inline: max(0px, calc((100% - 720px) / 2));
        /* The last row stays above the phone's gesture bar. */
        padding-bottom: calc(24px + env(safe-area-inset-bottom));
      }
      /* Rows keep their height in the scrolling column, a row of many lines too. */
      .list > * {
        flex: none;
      }
      tavlo-section-header {
        padding: 16px 16px 8px;
      }
      .segments {
        padding: 4px 16px 8px;
      }
      md-outlined-segmented-button-set {
        width: 100%;
      }
      .row {
        width: 100%;
        box-sizing: border-box;
        min-height: 72px;
        padding: 8px 24px 8px 16px;
      }
      .row[aria-disabled="true"] {
        cursor: default;
        opacity: 0.38;
      }
      .row.unavailable {
        cursor: default;
      }
      .row.static {
        cursor: default;
        align-items: flex-start;
        min-height: 88px;
      }
      .row > svg {
        color: var(--md-sys-color-on-surface-variant);
      }
      .texts {
        flex: 1;
        min-width: 0;
      }
      .title {
        display: block;
        font: 400 16px/24px var(--md-ref-typeface-plain);
        letter-spacing: 0.5px;
      }
      .subtitle {
        display: block;
        white-space: pre-wrap;
        font: 400 14px/20px var(--md-ref-typeface-plain);
        letter-spacing: 0.25px;
        color: var(--md-sys-color-on-surface-variant);
        overflow-wrap: anywhere;
      }
    `,
  ];

  /**
   * Declared before the controller on purpose: fields are initialised from top to bottom, and the
   * next one passes `this._store` on.
   */
  private readonly _store = SettingsStore.instance;
  /**
   * Its constructor registers it with this element, which is why the connected and disconnected
   * hooks below never call it themselves: Lit does, through `super`.
   */
  private readonly _controller = new SettingsController(this, YoutubeService.instance, this._store);
  /**
   * Typed as present because `render` draws this dialog without a condition; it can be found only
   * once the first render is done.
   */
  @query("tavlo-key-dialog") private _keyDialog!: TavloKeyDialog;
  /**
   * Reads of this one go through `?.`, so a tap or a back step before the dialog exists does
   * nothing to it.
   */
  @query("md-dialog.confirm") private _confirm: MdDialog | undefined;
  /** The key dialog is open, or about to be. */
  private _editingKey = false;

  /**
   * What is added here must be removed in `disconnectedCallback`, store for store, since the
   * stores are shared instances that outlive the page.
   */
  override connectedCallback(): void {
    // Comes first: it runs the controller's `hostConnected`, which starts listening to the
    // settings and tries the protected key storage again.
    super.connectedCallback();
    // A notice that pointed here (to add a key, say) has done its job.
    this.shell?.reached("settings");
    for (const kept of [SavedSongs.instance, Playlists.instance]) {
      kept.addListener(this._redraw);
      // Not waited for: the page is drawn at once with what the stores hold, and the listener
      // added just before brings the later state in.
      void kept.load();
    }
    RecentlyPlayed.instance.addListener(this._redraw);
    void RecentlyPlayed.instance.load();
  }

  queueNotice(message: string): void {
    this.shell?.notify(message, "queue");
  }

  /**
   * Closes at most one dialog for each back step and returns true when it did; false tells the
   * caller that no dialog took the step. The confirmation is asked about first, then the key
   * dialog.
   */
  handleBack(): boolean {
    if (this._confirm?.open) {
      // Closed with "cancel", the value that makes `_onConfirmClosed` leave the songs alone.
      void this._confirm.close("cancel");
      return true;
    }
    if (!this._keyDialog.isOpen) return false;
    this._keyDialog.close();
    return true;
  }

  /**
   * A field holding an arrow function, so that adding and removing a listener pass the very same
   * function; a method bound anew each time could not be removed. Lit gathers several requests
   * made in one go into one render.
   */
  private readonly _redraw = (): void => this.requestUpdate();

  override disconnectedCallback(): void {
    SavedSongs.instance.removeListener(this._redraw);
    Playlists.instance.removeListener(this._redraw);
    RecentlyPlayed.instance.removeListener(this._redraw);
    // Also runs the controller's `hostDisconnected`, after which a key save still under way ends
    // without a notice.
    super.disconnectedCallback();
  }

  /**
   * The saved songs and the playlists: taken along as a file, brought in from files, or
   * deleted, after asking.
   */
  private _savedSongsSection(): TemplateResult {
    // True only when both are empty: with no saved songs but one playlist, Export and Delete stay
    // enabled. Import takes no such flag, as it is how an empty library gets filled.
    const none =
      SavedSongs.instance.songs.length === 0 && Playlists.instance.playlists.length === 0;
    return html`${this._header(SAVED_SONGS)}
    ${this._row(iconDownload, EXPORT, EXPORT_SUBTITLE, () => void exportSongs(), none)}
    ${this._row(iconUpload, IMPORT, IMPORT_SUBTITLE, () => void importSongs(this.shell))}
    ${this._row(iconDelete, DELETE_ALL_SAVED, undefined, () => void this._confirm?.show(), none)}`;
  }

  /** What the home screen shows before a search: the chart, and the songs played lately. */
  private _homeSection(): TemplateResult {
    const played = RecentlyPlayed.instance.songs.length;
    const store = this._store;
    return html`${this._header(HOME_SCREEN_SECTION)}
    ${this._switchRow(
      iconTrending,
      SHOW_POPULAR_MUSIC,
      SHOW_POPULAR_MUSIC_DESCRIPTION,
      store.showPopularMusic,
      (v) => store.setShowPopularMusic(v),
    )}
    ${this._row(iconMusicHistory, CLEAR_LISTENING_HISTORY, playedCountText(played), this._clearPlayed, played === 0)}`;
  }

  private readonly _clearPlayed = (): void => {
    // The failure handler is the second argument of `then`, so exactly one of the two notices is
    // queued for a clearing that ends.
    void RecentlyPlayed.instance.clear().then(
      () => this.queueNotice(LISTENING_HISTORY_CLEARED_NOTICE),
      () => this.queueNotice(PLAYED_NOT_CHANGED_NOTICE),
    );
  };

  /**
   * Runs however the dialog was closed, so the value it closed with decides. The Delete button
   * gives "delete"; Cancel and a back step give "cancel" and stop here.
   */
  private readonly _onConfirmClosed = (): void => {
    if (this._confirm?.returnValue !== "delete") return;
    // Both deletions start together and the notice waits for the two of them. They are separate
    // writes: if one fails, the other is not taken back, and the notice that all was deleted is
    // not shown.
    void Promise.all([SavedSongs.instance.clear(), Playlists.instance.clear()]).then(
      () => this.queueNotice(ALL_SAVED_DELETED),
      // A failed write is said by the store that failed.
      () => undefined,
    );
  };

  /**
   * Some rows come and go with the controller's answers: the reset row needs both an own key and a
   * built-in one, and the quota row is left out while its text is undefined. The key dialog gets
   * its `save` as a property; the text it resolves to is the refusal's message, and undefined
   * means there is none.
   */
  override render() {
    const store = this._store;
    const logic = this._controller;
    return html`<tavlo-top-bar
        heading="Settings"
        back
        @back=${() => this.shell?.back(this)}
      ></tavlo-top-bar>
      <main class="list">
        ${this._header("Appearance")}
        <div class="segments">
          <md-outlined-segmented-button-set
            aria-label="Appearance"
            @segmented-button-set-selection=${this._onSegment}
          >
            ${SEGMENTS.map(
              (s) =>
                html`<md-outlined-segmented-button
                  label=${s.label}
                  data-mode=${s.mode}
                  .selected=${store.themeMode === s.mode}
                  >${materialIcon(s.icon, "icon")}</md-outlined-segmented-button
                >`,
            )}
          </md-outlined-segmented-button-set>
        </div>
        ${this._header("Search & playback")}
        ${this._switchRow(
          iconMusicNote,
          "Music only",
          MUSIC_ONLY_DESCRIPTION,
          store.musicOnly,
          (v) => store.setMusicOnly(v),
        )}
        ${this._switchRow(
          iconSkipNext,
          "Autoplay next",
          AUTOPLAY_DESCRIPTION,
          store.autoplayNext,
          (v) => store.setAutoplayNext(v),
        )}
        ${this._switchRow(
          iconSavings,
          "Fewer searches",
          FEWER_SEARCHES_DESCRIPTION,
          store.fewerSearches,
          (v) => store.setFewerSearches(v),
        )}
        ${this._keepScreenOnRow()}
        ${this._row(iconHistory, "Clear search history", logic.historyText, () => logic.clearHistory(), !logic.hasHistory)}
        ${this._homeSection()} ${this._header("YouTube API")}
        ${this._row(iconKey, "API key", logic.keySubtitle, () => void this._editKey(), !logic.canEditKey)}
        ${logic.canResetKey ? this._row(iconRestore, "Reset to built-in key", undefined, () => void logic.resetKey()) : ""}
        ${logic.quotaText === undefined ? "" : this._infoRow(iconDataUsage, QUOTA_ROW_TITLE, logic.quotaText)}
        ${this._savedSongsSection()} ${this._header(KEYBOARD_SHORTCUTS)}
        ${this._infoRow(iconKeyboard, KEYBOARD_SHORTCUTS, KEYBOARD_SHORTCUT_LINES)}
        ${this._header("About")} ${this._infoRow(iconInfo, "Tavlo", ABOUT_SUBTITLE)}
      </main>
      <md-dialog class="confirm" @closed=${this._onConfirmClosed}>
        <div slot="headline">${DELETE_ALL_SAVED_QUESTION}</div>
        <div slot="content">${DELETE_ALL_TEXT}</div>
        <div slot="actions">
          ${textButton(CANCEL, () => void this._confirm?.close("cancel"))}
          ${textButton(DELETE, () => void this._confirm?.close("delete"))}
        </div>
      </md-dialog>
      <tavlo-key-dialog
        .save=${(text: string, abandon: AbortSignal) =>
          this._controller.checkAndSaveKey(text, abandon)}
      ></tavlo-key-dialog>`;
  }

  /** Where the browser can't keep the screen on, the switch is off and says so. */
  private _keepScreenOnRow(): TemplateResult {
    const store = this._store;
    const supported = browserWakeLock.supported;
    // The stored choice is only masked, not overwritten: with `keepScreenOn` true in the store and
    // no support, the switch shows off and the store still holds true.
    return this._switchRow(
      iconLightbulb,
      KEEP_SCREEN_ON,
      supported ? KEEP_SCREEN_ON_DESCRIPTION : NO_WAKE_LOCK,
      supported && store.keepScreenOn,
      (v) => store.setKeepScreenOn(v),
      !supported,
    );
  }

  /** A row that only tells something. */
  private _infoRow(svg: string, title: string, subtitle: string): TemplateResult {
    // A plain `div`, so it takes no focus and no tap. The subtitle's style keeps line breaks,
    // which the quota's second line needs.
    return html`<div class="row list-row static">
      ${icon(svg)}
      <span class="texts">
        <span class="title">${title}</span>
        <span class="subtitle">${subtitle}</span>
      </span>
    </div>`;
  }

  private _header(text: string): TemplateResult {
    return html`<tavlo-section-header>${text}</tavlo-section-header>`;
  }

  /**
   * As the button is never really disabled, it still gets clicks, and the `disabled ||` in its
   * handler is what holds `onTap` back. The title doubles as `data-row`, by which `_editKey` finds
   * its row again. An undefined `subtitle` draws no second line.
   */
  private _row(
    svg: string,
    title: string,
    subtitle: string | undefined,
    onTap: () => void,
    disabled = false,
  ): TemplateResult {
    // Disabled rows keep the focus (aria-disabled), so that it does not drop to the page.
    return html`<button
      class="row list-row state inward"
      type="button"
      data-row=${title}
      aria-disabled=${disabled ? "true" : "false"}
      @click=${() => disabled || onTap()}
    >
      ${icon(svg)}
      <span class="texts">
        <span class="title">${title}</span>
        ${subtitle === undefined ? "" : html`<span class="subtitle">${subtitle}</span>`}
      </span>
    </button>`;
  }

  private _switchRow(
    svg: string,
    title: string,
    subtitle: string,
    value: boolean,
    set: (value: boolean) => void,
    disabled = false,
  ): TemplateResult {
    // The label wraps the switch, so a tap on the texts toggles it too. The `ref` callback is a
    // new function at each render, so Lit calls it again each time and `disabled` follows the
    // argument; Lit also calls a replaced callback with undefined, hence the `toggle &&`.
    return html`<label class="row list-row ${disabled ? "unavailable" : "state"}">
      ${icon(svg)}
      <span class="texts">
        <span class="title">${title}</span>
        <span class="subtitle">${subtitle}</span>
      </span>
      <md-switch
        aria-label=${title}
        data-description=${subtitle}
        .selected=${value}
        ${ref((toggle) => toggle && ((toggle as MdSwitch).disabled = disabled))}
        @change=${(e: Event) => set((e.currentTarget as MdSwitch).selected)}
      ></md-switch>
    </label>`;
  }

  private readonly _onSegment = (
    event: CustomEvent<{ button: HTMLElement; selected: boolean }>,
  ): void => {
    // The cast rests on `render` writing only modes from `SEGMENTS` into `data-mode`.
    const mode = event.detail.button.dataset["mode"] as ThemeMode | undefined;
    // An event for a segment that was deselected is passed over. Choosing the mode already in use
    // reaches the controller, which then writes nothing.
    if (event.detail.selected && mode !== undefined) this._controller.chooseAppearance(mode);
  };

  /** Opens the key dialog; once it has closed, the focus goes back to the key row. */
  private async _editKey(): Promise<void> {
    // Set before the first wait, the flag turns away a second tap made while the key is still
    // being read, when the dialog is not open yet and could not tell.
    if (this._editingKey) return;
    this._editingKey = true;
    // Must come before `keyToEdit` is read, or the field could open empty although the storage has
    // a key of the user's own. A built-in key is never put in the field.
    await this._controller.reloadKey();
    await this._keyDialog.open(this._controller.keyToEdit);
    this._editingKey = false;
    // The selector repeats the title given to `_row` in `render`; if that title changes, this must
    // change with it.
    keepFocus(this, () => this.renderRoot.querySelector<HTMLElement>("[data-row='API key']"));
  }

  /** The switch's own input is in its shadow tree, so its description is given there, once. */
  protected override firstUpdated(): void {
    // One pass is enough because all the switches are in the first render. A switch drawn only
    // later, or a description that changes, would need another pass.
    void this._describeSwitches();
  }

  private async _describeSwitches(): Promise<void> {
    for (const toggle of this.renderRoot.querySelectorAll<MdSwitch>("md-switch")) {
      // Until the switch has rendered itself, its shadow tree has no input to put the description
      // on.
      await toggle.updateComplete;
      const description = toggle.dataset["description"] ?? "";
      toggle.renderRoot.querySelector("input")?.setAttribute("aria-description", description);
    }
  }
}

/**
 * Lets TypeScript give the element's own type to `createElement` and `querySelector` when they are
 * called with this tag.
 */
declare global {
  interface HTMLElementTagNameMap {
    "settings-screen": SettingsScreen;
  }
}
