import { css, html, type TemplateResult } from "lit";
import { customElement, query, state } from "lit/decorators.js";
import "@material/web/button/filled-button.js";
import "@material/web/button/text-button.js";
import "@material/web/dialog/dialog.js";
import type { MdDialog } from "@material/web/dialog/dialog.js";
import "@material/web/labs/segmentedbutton/outlined-segmented-button.js";
import "@material/web/labs/segmentedbuttonset/outlined-segmented-button-set.js";
import "@material/web/iconbutton/icon-button.js";
import "@material/web/progress/linear-progress.js";
import "@material/web/switch/switch.js";
import type { MdSwitch } from "@material/web/switch/switch.js";
import "@material/web/textfield/outlined-text-field.js";
import type { MdOutlinedTextField } from "@material/web/textfield/outlined-text-field.js";
import { SettingsStore, type ThemeMode } from "../services/settings_store";
import { APP_FAULT_MESSAGE, YoutubeService } from "../services/youtube_service";
import { icon } from "../widgets/icons";
import { materialIcon } from "../widgets/material_icon";
import iconBrightnessAuto from "@material-symbols/svg-400/rounded/brightness_auto.svg?raw";
import iconLightMode from "@material-symbols/svg-400/rounded/light_mode.svg?raw";
import iconDarkMode from "@material-symbols/svg-400/rounded/dark_mode.svg?raw";
import iconInfo from "@material-symbols/svg-400/rounded/info.svg?raw";
import iconMusicNote from "@material-symbols/svg-400/rounded/music_note.svg?raw";
import iconSkipNext from "@material-symbols/svg-400/rounded/skip_next.svg?raw";
import iconHistory from "@material-symbols/svg-400/rounded/history.svg?raw";
import iconKey from "@material-symbols/svg-400/rounded/key.svg?raw";
import iconRestore from "@material-symbols/svg-400/rounded/settings_backup_restore.svg?raw";
import iconVisibility from "@material-symbols/svg-400/rounded/visibility.svg?raw";
import iconVisibilityOff from "@material-symbols/svg-400/rounded/visibility_off.svg?raw";
import "../widgets/section_header";
import { buttonStyles, screenStyles } from "../widgets/shared_styles";
import { keepFocus } from "../widgets/focus";
import { TavloScreen } from "../widgets/screen";
import "../widgets/top_bar";
import { SettingsController } from "./settings_controller";
import { ABOUT_SUBTITLE } from "./settings_texts";

const SEGMENTS: ReadonlyArray<{ mode: ThemeMode; label: string; icon: string }> = [
  { mode: "system", label: "System", icon: iconBrightnessAuto },
  { mode: "light", label: "Light", icon: iconLightMode },
  { mode: "dark", label: "Dark", icon: iconDarkMode },
];

/** Where a key is made: the credentials page of the Google Cloud console. */
export const CREDENTIALS_URL = "https://console.cloud.google.com/apis/credentials";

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
        /* The last row stays above the phone's gesture bar. */
        padding-bottom: calc(24px + env(safe-area-inset-bottom));
      }
      md-dialog {
        /* Centred, so clear of the bars at both ends alike. */
        max-height: min(
          560px,
          100% - 2 * max(24px, env(safe-area-inset-top), env(safe-area-inset-bottom))
        );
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
      md-dialog [slot="content"]:focus {
        outline: none;
      }
      md-dialog p {
        margin: 0 0 16px;
      }
      md-dialog md-outlined-text-field {
        width: 100%;
      }
      md-dialog .help {
        margin: 8px 0 0;
        font: 400 14px/20px var(--md-ref-typeface-plain);
        color: var(--md-sys-color-on-surface-variant);
      }
      md-dialog a {
        color: var(--md-sys-color-primary);
      }
      md-dialog md-linear-progress {
        width: 100%;
        margin-top: 12px;
      }
    `,
  ];

  private readonly _store = SettingsStore.instance;
  private readonly _logic = new SettingsController(this, YoutubeService.instance, this._store);
  /** The key dialog's text while it is open; absent otherwise. */
  @state() private _keyText: string | undefined;
  /** The key dialog shows the key in the clear. */
  @state() private _keyVisible = false;
  /** Why the key was refused at the last Save; shown under the field. */
  @state() private _keyError: string | undefined;
  /** The key given to Save is being tried with the data API; cancelling the dialog aborts it. */
  @state() private _keyCheck: AbortController | undefined;
  @query("md-dialog") private _dialog: MdDialog | undefined;
  @query("md-dialog md-outlined-text-field") private _keyField: MdOutlinedTextField | undefined;

  queueNotice(message: string): void {
    this.shell?.notify(message, "queue");
  }

  handleBack(): boolean {
    if (!this._dialog?.open) return false;
    void this._dialog.close();
    return true;
  }

  override render() {
    const store = this._store;
    const logic = this._logic;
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
          "Limit search results to the Music category",
          store.musicOnly,
          (v) => store.setMusicOnly(v),
        )}
        ${this._switchRow(
          iconSkipNext,
          "Autoplay next",
          "Play the first related song when one ends",
          store.autoplayNext,
          (v) => store.setAutoplayNext(v),
        )}
        ${this._row(iconHistory, "Clear search history", logic.historyText, () => logic.clearHistory(), !logic.hasHistory)}
        ${this._header("YouTube API")}
        ${this._row(iconKey, "API key", logic.keySubtitle, () => void this._editKey(), !logic.canEditKey)}
        ${logic.canResetKey ? this._row(iconRestore, "Reset to built-in key", undefined, () => void logic.resetKey()) : ""}
        ${this._header("About")}
        <div class="row list-row static">
          ${icon(iconInfo)}
          <span class="texts">
            <span class="title">Tavlo</span>
            <span class="subtitle">${ABOUT_SUBTITLE}</span>
          </span>
        </div>
      </main>
      ${this._keyText === undefined ? "" : this._keyDialog(this._keyText)}`;
  }

  private _header(text: string): TemplateResult {
    return html`<tavlo-section-header>${text}</tavlo-section-header>`;
  }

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
  ): TemplateResult {
    return html`<label class="row list-row state">
      ${icon(svg)}
      <span class="texts">
        <span class="title">${title}</span>
        <span class="subtitle">${subtitle}</span>
      </span>
      <md-switch
        aria-label=${title}
        data-description=${subtitle}
        .selected=${value}
        @change=${(e: Event) => set((e.currentTarget as MdSwitch).selected)}
      ></md-switch>
    </label>`;
  }

  private readonly _onSegment = (
    event: CustomEvent<{ button: HTMLElement; selected: boolean }>,
  ): void => {
    const mode = event.detail.button.dataset["mode"] as ThemeMode | undefined;
    if (event.detail.selected && mode !== undefined) this._logic.chooseAppearance(mode);
  };

  private async _editKey(): Promise<void> {
    if (this._keyText !== undefined) return;
    this._keyText = "";
    await this._logic.reloadKey();
    this._keyText = this._logic.keyToEdit;
    this._keyVisible = false;
    this._keyError = undefined;
    await this.updateComplete;
    const dialog = this._dialog;
    if (!dialog) return;
    void dialog.show();
    // Cancel, back or Escape while a check is under way saves nothing: the check is stopped
    // as the dialog starts to close, not after its closing animation.
    await new Promise((resolve) => dialog.addEventListener("close", resolve, { once: true }));
    this._keyCheck?.abort();
    this._keyCheck = undefined;
    await new Promise((resolve) => dialog.addEventListener("closed", resolve, { once: true }));
    keepFocus(this, () => this.renderRoot.querySelector<HTMLElement>("[data-row='API key']"));
    this._keyText = undefined;
  }

  /** Save: the key is tried first; a refused one keeps the dialog open with the reason. */
  private readonly _saveKey = async (): Promise<void> => {
    if (this._keyCheck) return;
    const check = new AbortController();
    this._keyCheck = check;
    this._keyError = undefined;
    let refusal;
    try {
      refusal = await this._logic.checkAndSaveKey(this._keyField?.value ?? "", check.signal);
    } catch (error) {
      // A fault of Tavlo's own: said in the dialog, and passed on to the platform's report.
      if (!check.signal.aborted) [this._keyCheck, this._keyError] = [undefined, APP_FAULT_MESSAGE];
      throw error;
    }
    if (check.signal.aborted) return;
    this._keyCheck = undefined;
    if (refusal === undefined) {
      void this._dialog?.close();
      return;
    }
    this._keyError = refusal;
    await this.updateComplete;
    this._keyField?.focus();
  };

  /** The switch's own input is in its shadow tree, so its description is given there. */
  protected override updated(): void {
    void this._describeSwitches();
  }

  private async _describeSwitches(): Promise<void> {
    for (const toggle of this.renderRoot.querySelectorAll<MdSwitch>("md-switch")) {
      await toggle.updateComplete;
      const description = toggle.dataset["description"] ?? "";
      toggle.renderRoot.querySelector("input")?.setAttribute("aria-description", description);
    }
  }

  private _keyDialog(text: string): TemplateResult {
    const checking = this._keyCheck !== undefined;
    const toggleLabel = this._keyVisible ? "Hide key" : "Show key";
    return html`<md-dialog @opened=${this._configureKeyField}>
      <div slot="headline">YouTube API key</div>
      <!-- Focus goes to the content, not the field, so the keyboard stays closed until asked for. -->
      <div slot="content" tabindex="-1" .autofocus=${true}>
        <p>
          Use your own YouTube Data API v3 key. It is stored only on this device and used for
          search.
        </p>
        <md-outlined-text-field
          label="API key"
          type=${this._keyVisible ? "text" : "password"}
          autocomplete="off"
          .value=${text}
          .readOnly=${checking}
          .error=${this._keyError !== undefined}
          .errorText=${this._keyError ?? ""}
          @input=${() => (this._keyError = undefined)}
          @keydown=${(e: KeyboardEvent) => {
            if (e.key === "Enter") {
              e.preventDefault();
              (e.currentTarget as HTMLElement).blur();
            }
          }}
        >
          <md-icon-button
            slot="trailing-icon"
            aria-label=${toggleLabel}
            title=${toggleLabel}
            @click=${() => (this._keyVisible = !this._keyVisible)}
            >${materialIcon(this._keyVisible ? iconVisibilityOff : iconVisibility)}</md-icon-button
          >
        </md-outlined-text-field>
        <p class="help">
          <a href=${CREDENTIALS_URL} target="_blank" rel="noopener"
            >Get a key in Google Cloud: APIs &amp; Services → Credentials.</a
          >
        </p>
        ${
          checking
            ? html`<md-linear-progress
                indeterminate
                aria-label="Checking the key"
              ></md-linear-progress>`
            : ""
        }
      </div>
      <div slot="actions">
        <md-text-button @click=${() => this._dialog?.close()}>Cancel</md-text-button>
        <md-filled-button .softDisabled=${checking} @click=${this._saveKey}>Save</md-filled-button>
      </div>
    </md-dialog>`;
  }

  /** The field's options that the text field does not expose: no correction, no suggestions. */
  private readonly _configureKeyField = (): void => {
    const input = this._keyField?.renderRoot.querySelector("input");
    if (!input) return;
    input.setAttribute("autocorrect", "off");
    input.setAttribute("autocapitalize", "off");
    input.setAttribute("spellcheck", "false");
    input.setAttribute("enterkeyhint", "done");
  };
}

declare global {
  interface HTMLElementTagNameMap {
    "settings-screen": SettingsScreen;
  }
}
