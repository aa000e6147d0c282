import type { ReactiveElement } from "lit";
import { afterFrames } from "../platform/frames";
import { controlAt, controlsOf } from "./list_keys";

/** The focused element, looking into shadow trees. */
export function focusedElement(): HTMLElement | undefined {
  let active = document.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active instanceof HTMLElement ? active : undefined;
}

function canKeepFocus(element: HTMLElement | undefined): boolean {
  return element !== undefined && element.isConnected && !element.matches(":disabled");
}

/** Once `host` has drawn, and the lists in it whose rows draw themselves after it have too. */
async function drawnWithLists(host: ReactiveElement): Promise<void> {
  await host.updateComplete;
  const lists = host.renderRoot.querySelectorAll<ReactiveElement>("lit-virtualizer");
  await Promise.all(Array.from(lists, (list) => list.updateComplete));
}

/**
 * For a control that is about to go away or turn disabled: once `host` has redrawn (or what
 * `drawn` waits for has), moves a keyboard user's focus to `next()`, so that it never falls
 * back to the page. A touch user's focus is left alone, so that no keyboard opens by itself.
 */
export function keepFocus(
  host: ReactiveElement,
  next: () => HTMLElement | null | undefined,
  drawn?: Promise<unknown>,
): void {
  const focused = focusedElement();
  if (!focused?.matches(":focus-visible")) return;
  // Waits for the drawing that the caller's change is about to ask for.
  host.requestUpdate();
  void (drawn ?? drawnWithLists(host)).then(async () => {
    if (!canKeepFocus(focusedElement()) || !canKeepFocus(focused)) next()?.focus();
    // A virtualized list lays its rows out again a frame or two later, on a busy phone after
    // its own drawing: should that take away what got the focus, the focus moves on anew.
    await afterFrames(2);
    const now = focusedElement();
    if (!now || now === document.body || !canKeepFocus(now)) next()?.focus();
  });
}

/** The rows of a section of a list, as they are drawn. */
export interface SectionRows {
  /** The row at `index`, where it is drawn. */
  readonly rowAt: (index: number) => Element | null | undefined;
  /** How many rows the section holds. */
  readonly count: () => number;
  /** Where the focus goes when no heading is left near the section. */
  readonly otherwise: () => HTMLElement | null | undefined;
}

/**
 * For the row at `index` about to be taken out of its section: a keyboard user's focus goes
 * on to the same control of the row that takes its place, else of the row before it, else to
 * the section's heading. A section that goes with its last row leaves the focus on the
 * heading that stands in its place, else on the one before it.
 */
export function keepFocusOnRow(
  host: ReactiveElement,
  rows: SectionRows,
  index: number,
  drawn?: Promise<unknown>,
): void {
  const row = rows.rowAt(index);
  const focused = focusedElement();
  if (!row || !focused) return;
  const column = controlsOf(row).indexOf(focused);
  const headings = () => [...host.renderRoot.querySelectorAll<HTMLElement>("tavlo-section-header")];
  // The section's heading is the last one before the row.
  const place = headings().findLastIndex(
    (heading) => heading.compareDocumentPosition(row) & Node.DOCUMENT_POSITION_FOLLOWING,
  );
  const heading = headings()[place];
  const next = (): HTMLElement | null | undefined => {
    const left = rows.count();
    const taking = left > 0 ? rows.rowAt(Math.min(index, left - 1)) : undefined;
    const control = taking ? controlAt(taking, column) : undefined;
    if (control) return control;
    if (heading?.isConnected) return heading;
    const now = headings();
    return now[place] ?? now[place - 1] ?? rows.otherwise();
  };
  keepFocus(host, next, drawn);
}
