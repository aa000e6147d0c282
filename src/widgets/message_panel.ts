import { css, html, LitElement } from "lit";
import { customElement, property } from "lit/decorators.js";
import { icon } from "./icons";

/**
 * A large icon above a centred message, in the middle of the space it is given; a way on
 * (a button) may be slotted under the message.
 */
@customElement("tavlo-message-panel")
export class TavloMessagePanel extends LitElement {
  static override styles = css`
    :host {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      gap: 16px;
      height: 100%;
      padding: 24px 32px;
      box-sizing: border-box;
      text-align: center;
    }
    md-icon {
      --md-icon-size: 48px;
      color: var(--md-sys-color-primary);
    }
    p {
      margin: 0;
      white-space: pre-line;
      font: 400 16px/24px var(--md-ref-typeface-plain);
      letter-spacing: 0.5px;
    }
  `;

  /** The text of the symbol to show. */
  @property({ attribute: false }) icon = "";
  @property() text = "";

  override render() {
    return html`${icon(this.icon)}
      <p>${this.text}</p>
      <slot></slot>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    "tavlo-message-panel": TavloMessagePanel;
  }
}
