import type { CSSResult, LitElement } from "lit";

/**
 * Adds `styles` to those of `host`'s own tree, for a part of it whose code came after the host
 * was first drawn (where the browser shares style sheets between trees; elsewhere the part
 * goes without).
 */
export function addLaterStyles(host: LitElement, styles: CSSResult): void {
  const root = host.renderRoot;
  const sheet = styles.styleSheet;
  if (!(root instanceof ShadowRoot) || !sheet || root.adoptedStyleSheets.includes(sheet)) return;
  root.adoptedStyleSheets = [...root.adoptedStyleSheets, sheet];
}
