import { css } from "lit";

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

/** A list row that is one button, with a ripple and a focus ring inside: class "list-row". */
export const listRowStyles = css`
  .list-row {
    position: relative;
    display: flex;
    align-items: center;
    gap: 16px;
    border: none;
    background: none;
    color: inherit;
    text-align: start;
    font: inherit;
    cursor: pointer;
    outline: none;
    --md-focus-ring-shape: 0;
  }
`;
