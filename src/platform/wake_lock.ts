/**
 * The screen wake lock: keeps the phone's screen from going dark while it is held. The browser
 * lets it go by itself when the page is hidden; it must then be asked for again.
 */

/** A wake lock granted, until it is let go here or by the browser. */
export interface WakeLockHold {
  release(): void;
}

export interface ScreenWakeLock {
  /** Whether this browser can keep the screen on at all. */
  readonly supported: boolean;
  /**
   * Asks to keep the screen on: a hold, or none when the browser refused (a page not in view,
   * a battery saver). `lost` hears of the browser letting it go by itself.
   */
  request(lost: () => void): Promise<WakeLockHold | undefined>;
}

export const browserWakeLock: ScreenWakeLock = {
  get supported(): boolean {
    return "wakeLock" in navigator;
  },

  async request(lost) {
    if (!("wakeLock" in navigator)) return undefined;
    try {
      const sentinel = await navigator.wakeLock.request("screen");
      sentinel.addEventListener("release", lost, { once: true });
      return { release: () => void sentinel.release().catch(() => undefined) };
    } catch {
      return undefined;
    }
  },
};
