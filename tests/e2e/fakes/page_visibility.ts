import type { Page } from "@playwright/test";

/**
 * Lets a test hide and show the page, before it loads: `document.visibilityState` reads what
 * `setPageHidden` set, and each change is told as the browser tells it.
 */
export async function controlPageVisibility(page: Page): Promise<void> {
  await page.addInitScript(() => {
    let hidden = false;
    Object.defineProperty(Document.prototype, "visibilityState", {
      configurable: true,
      get: () => (hidden ? "hidden" : "visible"),
    });
    Object.defineProperty(Document.prototype, "hidden", { configurable: true, get: () => hidden });
    (window as unknown as { __setPageHidden: (value: boolean) => void }).__setPageHidden = (
      value,
    ) => {
      hidden = value;
      document.dispatchEvent(new Event("visibilitychange"));
    };
  });
}

export function setPageHidden(page: Page, hidden: boolean): Promise<void> {
  return page.evaluate(
    (value) =>
      (window as unknown as { __setPageHidden: (value: boolean) => void }).__setPageHidden(value),
    hidden,
  );
}
