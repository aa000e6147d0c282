import { html, type TemplateResult } from "lit";
import type { WayOn } from "../services/failures";
import { SETTINGS, TRY_AGAIN } from "../texts";

/**
 * A text button in Material's looks, drawn as a plain button (the rules are in controls.css,
 * which every screen takes with `buttonStyles`): the one kind of text button of every screen.
 */
export function textButton(label: string, onClick: () => void): TemplateResult {
  return html`<button class="text-button state" type="button" @click=${onClick}>${label}</button>`;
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
