import { html, type TemplateResult } from "lit";
import type { WayOn } from "../services/failures";
import { SETTINGS, TRY_AGAIN } from "../texts";
import { icon } from "./icons";

/**
 * A text button in Material's looks, drawn as a plain button (the rules are in controls.css,
 * which every screen takes with `buttonStyles`): the one kind of text button of every screen.
 */
export function textButton(label: string, onClick: () => void): TemplateResult {
  return html`<button class="text-button state" type="button" @click=${onClick}>${label}</button>`;
}

/**
 * An icon button, named by `label` (also its tooltip). A disabled one keeps the focus
 * (`aria-disabled`), so that it does not drop to the page, and does nothing.
 */
export function iconButton(
  label: string,
  svg: string,
  run: () => void,
  disabled = false,
): TemplateResult {
  return html`<button
    class="icon-button state"
    type="button"
    aria-label=${label}
    title=${label}
    aria-disabled=${disabled ? "true" : "false"}
    @click=${() => disabled || run()}
  >
    ${icon(svg)}
  </button>`;
}

/**
 * An icon button that is on or off (`aria-pressed`), named by `label` (also its tooltip). On,
 * it is filled in the primary colour; or, given `pressedSvg`, it shows that icon in it.
 */
export function iconToggle(
  label: string,
  svg: string,
  pressed: boolean,
  toggle: () => void,
  pressedSvg?: string,
): TemplateResult {
  return html`<button
    class="icon-button state ${pressedSvg === undefined ? "toggle" : "toggle-icon"}"
    type="button"
    aria-label=${label}
    title=${label}
    aria-pressed=${pressed ? "true" : "false"}
    @click=${toggle}
  >
    ${icon(pressed && pressedSvg !== undefined ? pressedSvg : svg)}
  </button>`;
}

/** The button that may help after a failure: Try again, Settings, or none for a wait. */
export function wayOnButton(
  wayOn: WayOn,
  retry: () => void,
  openSettings: () => void,
): TemplateResult | string {
  if (wayOn === "retry") return textButton(TRY_AGAIN, retry);
  if (wayOn === "settings") return textButton(SETTINGS, openSettings);
  return "";
}
