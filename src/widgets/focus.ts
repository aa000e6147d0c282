import type { ReactiveElement } from "lit";

/** The focused element, looking into shadow trees. */
export function focusedElement(): HTMLElement | undefined {
  let active = document.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active instanceof HTMLElement ? active : undefined;
}

function canKeepFocus(element: HTMLElement | undefined): boolean {
  return element !== undefined && element.isConnected && !element.matches(":disabled");
}

/**
 * For a control that is about to go away or turn disabled: once `host` has redrawn (or what
 * `drawn` waits for has, for a list that draws its rows after the host), moves a keyboard
 * user's focus to `next()`, so that it never falls back to the page. A touch user's focus is
 * left alone, so that no keyboard opens by itself.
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
  void (drawn ?? host.updateComplete).then(() => {
    if (!canKeepFocus(focusedElement()) || !canKeepFocus(focused)) next()?.focus();
  });
}
