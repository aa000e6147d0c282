import { css, html, LitElement, nothing, unsafeCSS } from "lit";
import { customElement, property, query } from "lit/decorators.js";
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
  /**
   * The launch frame's own paragraph of the same words, which the panel takes over (keeping
   * it, as the browser moves it keeping its state) rather than drawing the words anew: a
   * browser then sees no new largest paint when the live screen takes over.
   */
  @property({ attribute: false }) launchText: HTMLElement | undefined;
  /** The launch frame's paragraph, while it shows this panel's words. */
  private _adopted: HTMLElement | undefined;
  @query("slot") private _slot!: HTMLSlotElement;

  protected override willUpdate(): void {
    if (this._adopted && this._adopted.textContent !== this.text) {
      this._adopted.remove();
      this._adopted = undefined;
    }
    const offered = this.launchText;
    if (!this._adopted && offered?.textContent === this.text && canMoveKeepingState(offered)) {
      this._adopted = offered;
    }
  }

  override render() {
    return html`<div class="message-panel">
      ${icon(this.icon)} ${this._adopted ? nothing : html`<p>${this.text}</p>`}
      <slot></slot>
    </div>`;
  }

  protected override updated(): void {
    const adopted = this._adopted;
    if (adopted && adopted.nextSibling !== this._slot) {
      (this._slot.parentNode as StateKeepingParent).moveBefore(adopted, this._slot);
    }
  }
}

/** A node that can be moved keeping its state (and its paint, for the largest paint). */
interface StateKeepingParent extends ParentNode {
  moveBefore(node: Node, child: Node | null): void;
}

function canMoveKeepingState(node: Node): boolean {
  return "moveBefore" in Element.prototype && node.isConnected;
}

declare global {
  interface HTMLElementTagNameMap {
    "tavlo-message-panel": TavloMessagePanel;
  }
}
