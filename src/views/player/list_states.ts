import { css, html, type TemplateResult } from "lit";
import "@material/web/progress/circular-progress.js";
import type { WayOn } from "../../services/failures";
import { wayOnButton } from "../../widgets/buttons";
import "../../widgets/section_header";

/** A list of the player that is still coming, named by `label`. */
export function listProgress(label: string): TemplateResult {
  return html`<div class="progress">
    <md-circular-progress indeterminate aria-label=${label}></md-circular-progress>
  </div>`;
}

/** Why a list is not there, what still works (a paragraph of its own), and the way on. */
export function listFailed(
  message: string,
  detail: string | undefined,
  wayOn: WayOn,
  retry: () => void,
  openSettings: () => void,
): TemplateResult {
  return listMessage(message, detail, wayOnButton(wayOn, retry, openSettings));
}

/** A message in a list's place, a second paragraph under it where there is one, the way on. */
export function listMessage(
  message: string,
  detail: string | undefined,
  action: TemplateResult | string,
): TemplateResult {
  return html`<div class="related-failed">
    <p class="empty">${message}</p>
    ${detail === undefined ? "" : html`<p class="empty detail">${detail}</p>`} ${action}
  </div>`;
}

/** A list's header, its progress, its empty state and its failure. */
export const listStateStyles = css`
  tavlo-section-header {
    padding: 16px 16px 4px;
  }
  .progress {
    display: flex;
    justify-content: center;
    padding: 32px;
  }
  .empty {
    margin: 0;
    padding: 24px;
    font: 400 14px/20px var(--md-ref-typeface-plain);
    letter-spacing: 0.25px;
    color: var(--md-sys-color-on-surface-variant);
  }
  .related-failed {
    padding-bottom: 8px;
  }
  .related-failed .empty {
    padding-bottom: 8px;
  }
  .related-failed .text-button {
    margin-left: 12px;
  }
`;
