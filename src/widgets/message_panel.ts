import { css, html, LitElement, nothing, unsafeCSS, type TemplateResult } from "lit";
import { customElement, property, query } from "lit/decorators.js";
import panelStyles from "../styles/message_panel.css?inline";
import { movesKeepingState } from "../platform/move_keeping_state";
import { icon } from "./icons";

/**
 * A large icon above a centred message (and a second paragraph under it, where there is one),
 * in the middle of the space it is given; a way on (a button) may be slotted under them.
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
  /** A second paragraph under the message. */
  @property({ attribute: false }) detail: string | undefined;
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
    const parent = offered?.isConnected ? offered.parentNode : null;
    if (
      !this._adopted &&
      offered?.textContent === this.text &&
      parent &&
      movesKeepingState(parent)
    ) {
      this._adopted = offered;
    }
  }

  override render() {
    return html`<div class="message-panel">
      ${icon(this.icon)} ${this._adopted ? nothing : html`<p>${this.text}</p>`}
      ${this.detail === undefined ? nothing : html`<p class="detail">${this.detail}</p>`}
      <slot></slot>
    </div>`;
  }

  protected override updated(): void {
    const adopted = this._adopted;
    const parent = this._slot.parentNode;
    if (adopted && adopted.nextSibling !== this._slot && parent && movesKeepingState(parent)) {
      parent.moveBefore(adopted, this._slot);
    }
  }
}

export interface MessageOptions {
  /** The way on, a button, under the message. */
  readonly action?: TemplateResult | string | undefined;
  readonly detail?: string | undefined;
  /** The launch frame's paragraph of the same words, if it has one (see `launchText`). */
  readonly launchText?: HTMLElement | undefined;
}

/** A message panel: `text` under the symbol `svg`, with what `options` add. */
export function messagePanel(
  svg: string,
  text: string,
  { action, detail, launchText }: MessageOptions = {},
): TemplateResult {
  return html`<tavlo-message-panel
    .icon=${svg}
    .text=${text}
    .detail=${detail}
    .launchText=${launchText}
    >${action}</tavlo-message-panel
  >`;
}

declare global {
  interface HTMLElementTagNameMap {
    "tavlo-message-panel": TavloMessagePanel;
  }
}
