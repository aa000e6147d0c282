import { css, html, LitElement } from "lit";
import { customElement, property, query } from "lit/decorators.js";
import "@material/web/iconbutton/icon-button.js";
import { icon } from "./icons";
import iconArrowBack from "@material-symbols/svg-400/rounded/arrow_back.svg?raw";

/**
 * A screen's top bar, its header landmark: the title, with a "Back" control when `back` is
 * set (it fires `back`), and actions slotted at the end.
 */
@customElement("tavlo-top-bar")
export class TavloTopBar extends LitElement {
  static override styles = css`
    :host {
      display: block;
    }
    header {
      display: flex;
      align-items: center;
      gap: 4px;
      height: 64px;
      padding: env(safe-area-inset-top) 4px 0;
      box-sizing: content-box;
      background: var(--md-sys-color-surface);
      color: var(--md-sys-color-on-surface);
    }
    h1 {
      flex: 1;
      margin: 0 0 0 12px;
      padding: 0 4px;
      border-radius: 4px;
      font: 400 22px/28px var(--md-ref-typeface-brand);
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }
    h1:focus {
      outline: none;
    }
    h1:focus-visible {
      outline: 3px solid var(--md-sys-color-secondary);
      outline-offset: -3px;
    }
    md-icon-button + h1 {
      margin-left: 0;
    }
  `;

  @property() heading = "";
  @property({ type: Boolean }) back = false;
  @query("h1") private _heading!: HTMLElement;

  /** The heading takes the focus when its screen opens, so that it is read out first. */
  focusHeading(): void {
    this._heading.focus({ preventScroll: true });
  }

  override render() {
    return html`<header>
      ${
        this.back
          ? html`<md-icon-button
              aria-label="Back"
              title="Back"
              @click=${() => this.dispatchEvent(new Event("back"))}
              >${icon(iconArrowBack)}</md-icon-button
            >`
          : ""
      }
      <h1 tabindex="-1">${this.heading}</h1>
      <slot></slot>
    </header>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    "tavlo-top-bar": TavloTopBar;
  }
}
