import { css, unsafeCSS } from "lit";
import controlStyles from "../styles/controls.css?inline";

/** A full-page screen: a column on the theme's surface, its content in a main landmark. */
export const screenStyles = css`
  :host {
    display: flex;
    flex-direction: column;
    background: var(--md-sys-color-surface);
    color: var(--md-sys-color-on-surface);
  }
  main {
    flex: 1;
    min-height: 0;
    display: flex;
    flex-direction: column;
  }
`;

/**
 * The state layer, the focus ring, the two kinds of plain button and the list row that is one
 * button (see controls.css).
 */
export const buttonStyles = unsafeCSS(controlStyles);
