import { html, type TemplateResult } from "lit";

/**
 * A text button in Material's looks, drawn as a plain button (the rules are in controls.css,
 * which every screen takes with `buttonStyles`): the one kind of text button of every screen.
 */
export function textButton(label: string, onClick: () => void): TemplateResult {
  return html`<button class="text-button state" type="button" @click=${onClick}>${label}</button>`;
}
