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

/**
 * Material's state layer and focus ring, drawn by CSS alone so that a control costs no
 * element of its own until it is touched: a tint of the content's colour while hovered or
 * pressed, and a ring for keyboard focus only. Class "state" (with "inward" for a ring inside).
 */
const stateLayer = css`
  .state {
    position: relative;
    outline: none;
    -webkit-tap-highlight-color: transparent;
  }
  .state::after {
    content: "";
    position: absolute;
    inset: 0;
    border-radius: inherit;
    background: currentColor;
    opacity: 0;
    pointer-events: none;
    transition: opacity 15ms linear;
  }
  @media (hover: hover) {
    .state:hover::after {
      opacity: 0.08;
    }
  }
  .state:active::after {
    opacity: 0.12;
  }
  .state[aria-disabled="true"]::after {
    opacity: 0;
  }
  .state:focus-visible {
    outline: 3px solid var(--md-sys-color-secondary);
    outline-offset: 2px;
  }
  .state.inward:focus-visible {
    outline-offset: -3px;
  }
`;

/**
 * Plain buttons in Material's looks: "icon-button" (a 40 px circle around a 24 px icon) and
 * "text-button" (a label in the primary colour), both with the state layer above.
 */
export const buttonStyles = [
  stateLayer,
  css`
    .icon-button,
    .text-button {
      flex: none;
      margin: 0;
      border: none;
      background: none;
      cursor: pointer;
    }
    .icon-button {
      display: grid;
      place-items: center;
      width: 40px;
      height: 40px;
      padding: 0;
      border-radius: 50%;
      color: var(--md-sys-color-on-surface-variant);
    }
    .text-button {
      height: 40px;
      padding: 0 12px;
      border-radius: 20px;
      font: 500 14px/20px var(--md-ref-typeface-plain);
      letter-spacing: 0.1px;
      color: var(--md-sys-color-primary);
    }
  `,
];

/** A list row that is one button, with the state layer and an inward focus ring: "list-row". */
export const listRowStyles = [
  stateLayer,
  css`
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
    }
  `,
];
