import type { Page } from "@playwright/test";

/**
 * A stand-in for what the browser tells of the player's place on screen, before the page
 * loads: observers of the player's view hear the share in view that `playerInView` sets (all
 * of it until then); every other element is observed by the browser's own observer. The
 * player never scrolls in this app's layouts, so a test moves it out of view this way.
 */
export async function standInPlayerView(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const Real = window.IntersectionObserver;
    const watching = new Set<{ report: (ratio: number) => void }>();
    let share = 1;
    class StandIn extends Real {
      private readonly _report: IntersectionObserverCallback;
      private readonly _watchers = new Set<{ report: (ratio: number) => void }>();
      constructor(report: IntersectionObserverCallback, options?: IntersectionObserverInit) {
        super(report, options);
        this._report = report;
      }
      override observe(target: Element): void {
        if (target.localName !== "tavlo-player-view") return super.observe(target);
        const watcher = {
          report: (ratio: number) => {
            const rect = target.getBoundingClientRect();
            const entry = {
              target,
              intersectionRatio: ratio,
              isIntersecting: ratio > 0,
              boundingClientRect: rect,
              intersectionRect: rect,
              rootBounds: null,
              time: performance.now(),
            } as IntersectionObserverEntry;
            this._report([entry], this);
          },
        };
        watching.add(watcher);
        this._watchers.add(watcher);
        setTimeout(() => watcher.report(share));
      }
      override disconnect(): void {
        for (const watcher of this._watchers) watching.delete(watcher);
        this._watchers.clear();
        super.disconnect();
      }
    }
    window.IntersectionObserver = StandIn;
    (window as unknown as { __playerInView: (ratio: number) => void }).__playerInView = (ratio) => {
      share = ratio;
      for (const watcher of watching) watcher.report(ratio);
    };
  });
}

/** Has the player's observers hear that `ratio` of it is in view. */
export function playerInView(page: Page, ratio: number): Promise<void> {
  return page.evaluate(
    (r) => (window as unknown as { __playerInView: (ratio: number) => void }).__playerInView(r),
    ratio,
  );
}
