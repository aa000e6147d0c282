/*
 * Shows whatever text is placed inside the element as a level-two heading; the inner h2 takes its
 * font and letter spacing from the host, so one `:host` rule sets the whole look.
 */
import { css, html, LitElement } from "lit";
import { customElement } from "lit/decorators.js";

/** A heading line in the primary colour. */
@customElement("tavlo-section-header")
export class TavloSectionHeader extends LitElement {
  static override styles = css`
    :host {
      display: block;
      font: 700 14px/20px var(--md-ref-typeface-plain);
      letter-spacing: 0.1px;
      color: var(--md-sys-color-primary);
    }
    h2 {
      margin: 0;
      font: inherit;
      letter-spacing: inherit;
    }
  `;

  override render() {
    return html`<h2><slot></slot></h2>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    "tavlo-section-header": TavloSectionHeader;
  }
}
