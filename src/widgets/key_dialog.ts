import { css, html, LitElement } from "lit";
import { customElement, query, state } from "lit/decorators.js";
import "@material/web/button/filled-button.js";
import "@material/web/dialog/dialog.js";
import type { MdDialog } from "@material/web/dialog/dialog.js";
import "@material/web/iconbutton/icon-button.js";
import "@material/web/progress/linear-progress.js";
import "@material/web/textfield/outlined-text-field.js";
import type { MdOutlinedTextField } from "@material/web/textfield/outlined-text-field.js";
import iconVisibility from "@material-symbols/svg-400/rounded/visibility.svg?raw";
import iconVisibilityOff from "@material-symbols/svg-400/rounded/visibility_off.svg?raw";
import {
  APP_FAULT_MESSAGE,
  CHECKING_THE_KEY,
  GET_A_KEY,
  HIDE_KEY,
  KEY_DIALOG_TEXT,
  KEY_DIALOG_TITLE,
  KEY_FIELD_LABEL,
  SHOW_KEY,
} from "../texts";
import { textButton } from "./buttons";
import { materialIcon } from "./material_icon";
import { buttonStyles, dialogStyles } from "./shared_styles";

/** Where a key is made: the credentials page of the Google Cloud console. */
export const CREDENTIALS_URL = "https://console.cloud.google.com/apis/credentials";

/**
 * Tries a key and keeps it: gives the reason when it is refused (nothing is then kept), or
 * nothing once it is kept. An `abandon` that fires first keeps nothing.
 */
export type SaveKey = (text: string, abandon: AbortSignal) => Promise<string | undefined>;

/**
 * The dialog for the user's API key: the field (hidden characters unless shown), where a key
 * comes from, and Save, which tries the key before it is kept; a refused key keeps the dialog
 * open with the reason under the field. Cancel, back or Escape while the key is tried stops
 * the try, and nothing is kept.
 */
@customElement("tavlo-key-dialog")
export class TavloKeyDialog extends LitElement {
  static override styles = [
    buttonStyles,
    dialogStyles,
    css`
      [slot="content"]:focus {
        outline: none;
      }
      p {
        margin: 0 0 16px;
      }
      .help {
        margin: 8px 0 0;
        font: 400 14px/20px var(--md-ref-typeface-plain);
        color: var(--md-sys-color-on-surface-variant);
      }
      a {
        color: var(--md-sys-color-primary);
      }
      md-linear-progress {
        width: 100%;
        margin-top: 12px;
      }
    `,
  ];

  /** What Save does with the field's text. */
  save: SaveKey = () => Promise.resolve(undefined);
  /** The field's text while the dialog is open; absent otherwise. */
  @state() private _text: string | undefined;
  /** The key is shown in the clear. */
  @state() private _visible = false;
  /** Why the key was refused at the last Save; shown under the field. */
  @state() private _error: string | undefined;
  /** The key given to Save is being tried; closing the dialog aborts it. */
  @state() private _check: AbortController | undefined;
  @query("md-dialog") private _dialog: MdDialog | undefined;
  @query("md-outlined-text-field") private _field: MdOutlinedTextField | undefined;

  get isOpen(): boolean {
    return this._dialog?.open ?? false;
  }

  /** Shows the dialog with `key` in its field; settles once it has closed. */
  async open(key: string): Promise<void> {
    if (this._text !== undefined) return;
    [this._text, this._visible, this._error] = [key, false, undefined];
    await this.updateComplete;
    const dialog = this._dialog;
    if (!dialog) return;
    void dialog.show();
    // The try is stopped as the dialog starts to close, not after its closing animation.
    await new Promise((resolve) => dialog.addEventListener("close", resolve, { once: true }));
    this._check?.abort();
    this._check = undefined;
    await new Promise((resolve) => dialog.addEventListener("closed", resolve, { once: true }));
    this._text = undefined;
  }

  close(): void {
    void this._dialog?.close();
  }

  private readonly _save = async (): Promise<void> => {
    if (this._check) return;
    const check = new AbortController();
    [this._check, this._error] = [check, undefined];
    let refusal;
    try {
      refusal = await this.save(this._field?.value ?? "", check.signal);
    } catch (error) {
      // A fault of Tavlo's own: said in the dialog, and passed on to the platform's report.
      if (!check.signal.aborted) [this._check, this._error] = [undefined, APP_FAULT_MESSAGE];
      throw error;
    }
    if (check.signal.aborted) return;
    this._check = undefined;
    if (refusal === undefined) {
      this.close();
      return;
    }
    this._error = refusal;
    await this.updateComplete;
    this._field?.focus();
  };

  override render() {
    if (this._text === undefined) return "";
    const checking = this._check !== undefined;
    const toggleLabel = this._visible ? HIDE_KEY : SHOW_KEY;
    return html`<md-dialog @opened=${this._configureField}>
      <div slot="headline">${KEY_DIALOG_TITLE}</div>
      <!-- Focus goes to the content, not the field, so the keyboard stays closed until asked for. -->
      <div slot="content" tabindex="-1" .autofocus=${true}>
        <p>${KEY_DIALOG_TEXT}</p>
        <md-outlined-text-field
          label=${KEY_FIELD_LABEL}
          type=${this._visible ? "text" : "password"}
          autocomplete="off"
          .value=${this._text}
          .readOnly=${checking}
          .error=${this._error !== undefined}
          .errorText=${this._error ?? ""}
          @input=${() => (this._error = undefined)}
          @keydown=${(e: KeyboardEvent) => {
            // Enter saves, as the Save button does.
            if (e.key !== "Enter" || e.isComposing) return;
            e.preventDefault();
            void this._save();
          }}
        >
          <md-icon-button
            slot="trailing-icon"
            aria-label=${toggleLabel}
            title=${toggleLabel}
            @click=${() => (this._visible = !this._visible)}
            >${materialIcon(this._visible ? iconVisibilityOff : iconVisibility)}</md-icon-button
          >
        </md-outlined-text-field>
        <p class="help">
          <a href=${CREDENTIALS_URL} target="_blank" rel="noopener">${GET_A_KEY}</a>
        </p>
        ${
          checking
            ? html`<md-linear-progress
                indeterminate
                aria-label=${CHECKING_THE_KEY}
              ></md-linear-progress>`
            : ""
        }
      </div>
      <div slot="actions">
        ${textButton("Cancel", () => this.close())}
        <md-filled-button .softDisabled=${checking} @click=${this._save}>Save</md-filled-button>
      </div>
    </md-dialog>`;
  }

  /** The field's options that the text field does not expose: no correction, no suggestions. */
  private readonly _configureField = (): void => {
    const input = this._field?.renderRoot.querySelector("input");
    if (!input) return;
    input.setAttribute("autocorrect", "off");
    input.setAttribute("autocapitalize", "off");
    input.setAttribute("spellcheck", "false");
    input.setAttribute("enterkeyhint", "done");
  };
}

declare global {
  interface HTMLElementTagNameMap {
    "tavlo-key-dialog": TavloKeyDialog;
  }
}
