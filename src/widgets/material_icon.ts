import { html, type TemplateResult } from "lit";
import { unsafeSVG } from "lit/directives/unsafe-svg.js";
import "@material/web/icon/icon.js";

/**
 * A symbol as Material's icon element, for the places in Material's components that size and
 * colour an `md-icon` (an icon button's content, a segment's icon slot).
 */
export function materialIcon(svg: string, slot?: string): TemplateResult {
  return html`<md-icon aria-hidden="true" slot=${slot ?? ""}>${unsafeSVG(svg)}</md-icon>`;
}
