import { css, html, LitElement } from "lit";
import { customElement } from "lit/decorators.js";

/**
 * A heading line in the primary colour. It is in no tab order, but takes the focus where the
 * rows under it went away (see `keepFocusOnRow`).
 */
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
      width: fit-content;
      margin: 0;
      border-radius: 4px;
      font: inherit;
      letter-spacing: inherit;
    }
    h2:focus-visible {
      outline: 3px solid var(--md-sys-color-secondary);
      outline-offset: 2px;
    }
  `;

  override focus(options?: FocusOptions): void {
    this.renderRoot.querySelector("h2")?.focus(options);
  }

  override render() {
    return html`<h2 tabindex="-1"><slot></slot></h2>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    "tavlo-section-header": TavloSectionHeader;
  }
}
