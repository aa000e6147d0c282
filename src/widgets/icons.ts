import type { TemplateResult } from "lit";
import { html, unsafeStatic, type StaticValue } from "lit/static-html.js";

const prepared = new Map<string, StaticValue>();

/**
 * A decorative icon: the text of a rounded Material symbol, which each module imports itself
 * (`?raw`), so that a screen's code carries only its own icons. It is drawn as the SVG element
 * itself (class "symbol", and `className` if given), parsed once per symbol and cloned after.
 * The control around it carries the accessible name.
 */
export function icon(svg: string, className = ""): TemplateResult {
  const key = `${className} ${svg}`;
  let value = prepared.get(key);
  if (value === undefined) {
    const classes = className === "" ? "symbol" : `symbol ${className}`;
    value = unsafeStatic(svg.replace("<svg ", `<svg class="${classes}" aria-hidden="true" `));
    prepared.set(key, value);
  }
  return html`${value}`;
}
