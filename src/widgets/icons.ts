import { html, type TemplateResult } from "lit";
import { unsafeSVG } from "lit/directives/unsafe-svg.js";
import "@material/web/icon/icon.js";

/**
 * A decorative icon: the text of a rounded Material symbol, which each module imports itself
 * (`?raw`), so that a screen's code carries only its own icons. The control around it
 * carries the accessible name.
 */
export function icon(svg: string, slot?: string): TemplateResult {
  return html`<md-icon aria-hidden="true" slot=${slot ?? ""}>${unsafeSVG(svg)}</md-icon>`;
}
