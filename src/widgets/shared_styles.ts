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

/** A dialog of Material's, centred, so clear of the bars at both ends alike; its fields full width. */
export const dialogStyles = css`
  md-dialog {
    max-height: min(
      560px,
      100% - 2 * max(24px, env(safe-area-inset-top), env(safe-area-inset-bottom))
    );
  }
  md-outlined-text-field {
    width: 100%;
  }
`;
