import { css } from "lit";

/**
 * The looks of the library's parts that the home screen shows after its start: the field that
 * finds and orders songs, and the playlists' rows. Apart from their code, which comes later,
 * as a screen's styles are fixed once it is defined.
 */

export const findAndSortStyles = css`
  .find-and-sort {
    display: flex;
    flex-wrap: wrap;
    gap: 8px 16px;
    align-items: center;
    padding: 8px 16px;
    box-sizing: border-box;
  }
  .find-field {
    flex: 1 1 200px;
    display: flex;
    align-items: center;
    gap: 12px;
    height: 48px;
    padding: 0 16px;
    border: 1px solid var(--md-sys-color-outline);
    border-radius: 4px;
    box-sizing: border-box;
    color: var(--md-sys-color-on-surface-variant);
  }
  .find-field:focus-within {
    border: 2px solid var(--md-sys-color-primary);
    padding: 0 15px;
  }
  .find-field input {
    flex: 1;
    min-width: 0;
    border: none;
    outline: none;
    background: none;
    color: var(--md-sys-color-on-surface);
    font: 400 16px/24px var(--md-ref-typeface-plain);
  }
  .find-field input::placeholder {
    color: var(--md-sys-color-on-surface-variant);
  }
  .orders {
    flex: 1 1 260px;
    display: flex;
  }
  .order {
    flex: 1;
    height: 40px;
    padding: 0 12px;
    border: 1px solid var(--md-sys-color-outline);
    border-inline-start-width: 0;
    background: none;
    color: var(--md-sys-color-on-surface);
    font: 500 14px/20px var(--md-ref-typeface-plain);
    letter-spacing: 0.1px;
    cursor: pointer;
  }
  .order:first-child {
    border-inline-start-width: 1px;
    border-start-start-radius: 20px;
    border-end-start-radius: 20px;
  }
  .order:last-child {
    border-start-end-radius: 20px;
    border-end-end-radius: 20px;
  }
  .order[aria-pressed="true"] {
    background: var(--md-sys-color-secondary-container);
    color: var(--md-sys-color-on-secondary-container);
  }
`;

/** A playlist as a row of the home screen's list. */
export const playlistRowStyles = css`
  .playlist-row {
    display: flex;
    width: min(100%, 720px);
    left: max(0px, calc(50% - 360px));
    box-sizing: border-box;
  }
  .playlist-row .list-row {
    flex: 1;
    min-width: 0;
    min-height: 64px;
    padding: 8px 16px;
  }
  .playlist-row svg {
    color: var(--md-sys-color-on-surface-variant);
  }
  .playlist-row .texts {
    display: flex;
    flex-direction: column;
    min-width: 0;
  }
  .playlist-row .name {
    overflow-wrap: anywhere;
    font: 400 16px/24px var(--md-ref-typeface-plain);
    color: var(--md-sys-color-on-surface);
  }
  .playlist-row .count {
    font: 400 14px/20px var(--md-ref-typeface-plain);
    color: var(--md-sys-color-on-surface-variant);
  }
`;
