import { css, html, LitElement, unsafeCSS } from "lit";
import { customElement, property } from "lit/decorators.js";
import panelStyles from "../styles/message_panel.css?inline";
import { icon } from "./icons";

/**
 * A large icon above a centred message, in the middle of the space it is given; a way on
 * (a button) may be slotted under the message.
 */
@customElement("tavlo-message-panel")
export class TavloMessagePanel extends LitElement {
  static override styles = [
    unsafeCSS(panelStyles),
    css`
      :host {
        display: block;
        height: 100%;
      }
    `,
  ];

  /** The text of the symbol to show. */
  @property({ attribute: false }) icon = "";
  @property() text = "";

  override render() {
    return html`<div class="message-panel">
      ${icon(this.icon)}
      <p>${this.text}</p>
      <slot></slot>
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    "tavlo-message-panel": TavloMessagePanel;
  }
}
