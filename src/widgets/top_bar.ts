import { css, html, LitElement, unsafeCSS } from "lit";
import { customElement, property, query, state } from "lit/decorators.js";
import topBarStyles from "../styles/top_bar.css?inline";
import { icon } from "./icons";
import { movesByKeyboard, onNavigation } from "./keyboard_navigation";
import { buttonStyles } from "./shared_styles";
import iconArrowBack from "@material-symbols/svg-400/rounded/arrow_back.svg?raw";

/**
 * A screen's top bar, its header landmark: the title, with a "Back" control when `back` is
 * set (it fires `back`), and actions slotted at the end.
 */
@customElement("tavlo-top-bar")
export class TavloTopBar extends LitElement {
  static override styles = [
    buttonStyles,
    unsafeCSS(topBarStyles),
    css`
      :host {
        display: block;
      }
      h1:focus {
        outline: none;
      }
      /* The heading takes the focus as its screen opens; only keyboard users need to see it. */
      h1.keyboard:focus {
        outline: 3px solid var(--md-sys-color-secondary);
        outline-offset: -3px;
      }
    `,
  ];

  @property() heading = "";
  @property({ type: Boolean }) back = false;
  @query("h1") private _heading!: HTMLElement;
  /** The user moves by keyboard, so the focused heading shows its ring. */
  @state() private _keyboard = false;
  private _stopFollowing: (() => void) | undefined;

  override connectedCallback(): void {
    super.connectedCallback();
    this._keyboard = movesByKeyboard();
    this._stopFollowing = onNavigation((keyboard) => (this._keyboard = keyboard));
  }

  override disconnectedCallback(): void {
    this._stopFollowing?.();
    super.disconnectedCallback();
  }

  /** The heading takes the focus when its screen opens, so that it is read out first. */
  focusHeading(): void {
    this._heading.focus({ preventScroll: true });
  }

  override render() {
    return html`<header class="top-bar">
      ${
        this.back
          ? html`<button
              class="icon-button state"
              type="button"
              aria-label="Back"
              title="Back"
              @click=${() => this.dispatchEvent(new Event("back"))}
            >
              ${icon(iconArrowBack)}
            </button>`
          : ""
      }
      <h1 tabindex="-1" class=${this._keyboard ? "keyboard" : ""}>${this.heading}</h1>
      <slot></slot>
    </header>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    "tavlo-top-bar": TavloTopBar;
  }
}
