import type { Page } from "@playwright/test";

/**
 * A stand-in for the screen wake lock, before the page loads: it grants every request and
 * records each request and release in `window.__wakeLock`. Headless Chromium refuses the real
 * one. The browser's own letting go as the page hides is played by `pageHides`.
 */
export async function standInWakeLock(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const log: string[] = [];
    const held = new Set<EventTarget>();
    const lock = {
      async request(type: string) {
        log.push(`request ${type}`);
        const sentinel = Object.assign(new EventTarget(), {
          type,
          released: false,
          async release() {
            if (sentinel.released) return;
            sentinel.released = true;
            held.delete(sentinel);
            log.push("release");
            sentinel.dispatchEvent(new Event("release"));
          },
        });
        held.add(sentinel);
        return sentinel;
      },
    };
    Object.defineProperty(navigator, "wakeLock", { value: lock, configurable: true });
    const w = window as unknown as { __wakeLock: { log: string[]; held: () => number } };
    w.__wakeLock = { log, held: () => held.size };
    // As the browser does: a hidden page loses its lock.
    document.addEventListener("visibilitychange", () => {
      if (document.visibilityState === "hidden") {
        for (const sentinel of [...held])
          void (sentinel as unknown as { release(): Promise<void> }).release();
      }
    });
  });
}

/** What the page asked of the stand-in wake lock, in order. */
export function wakeLockLog(page: Page): Promise<string[]> {
  return page.evaluate(
    () => (window as unknown as { __wakeLock: { log: string[] } }).__wakeLock.log,
  );
}

/** How many wake locks the page holds now. */
export function wakeLocksHeld(page: Page): Promise<number> {
  return page.evaluate(() =>
    (window as unknown as { __wakeLock: { held: () => number } }).__wakeLock.held(),
  );
}

/** A browser without any screen wake lock. */
export async function noWakeLock(page: Page): Promise<void> {
  await page.addInitScript(() => {
    delete (Navigator.prototype as unknown as { wakeLock?: unknown }).wakeLock;
  });
}
