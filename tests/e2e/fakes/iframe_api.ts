import type { Page } from "@playwright/test";

/**
 * A stand-in for the IFrame Player API: it records each player's options and calls, and
 * lets a test report player states through `window.__yt.players[i].emit(state)`.
 */
const FAKE_API = `
window.__yt = { players: [] };
class Player {
  constructor(element, options) {
    const { events, ...rest } = options;
    this.options = JSON.parse(JSON.stringify(rest));
    this.calls = [];
    this.events = events;
    const iframe = document.createElement("iframe");
    iframe.src = options.host + "/embed/" + options.videoId + "?enablejsapi=1";
    iframe.title = "YouTube video player";
    iframe.allowFullscreen = true;
    iframe.style.cssText = "width:100%;height:100%;border:0";
    element.replaceWith(iframe);
    this.iframe = iframe;
    window.__yt.players.push(this);
    setTimeout(() => events.onReady({ target: this }), 50);
  }
  loadVideoById(id) { this.calls.push("loadVideoById " + id); }
  stopVideo() { this.calls.push("stopVideo"); }
  destroy() { this.calls.push("destroy"); this.iframe.remove(); }
  getIframe() { return this.iframe; }
  emit(state) { this.events.onStateChange({ data: state, target: this }); }
}
window.YT = { Player, PlayerState: { ENDED: 0, PLAYING: 1, PAUSED: 2 } };
window.onYouTubeIframeAPIReady && window.onYouTubeIframeAPIReady();
`;

export interface FakePlayerRecord {
  options: { videoId: string; host: string; playerVars: Record<string, unknown> };
  calls: string[];
}

export class FakeIframeApi {
  loads = 0;

  static async install(page: Page): Promise<FakeIframeApi> {
    const api = new FakeIframeApi();
    await page.route("https://www.youtube.com/iframe_api", (route) => {
      api.loads++;
      return route.fulfill({ contentType: "text/javascript", body: FAKE_API });
    });
    await page.route("https://www.youtube-nocookie.com/embed/**", (route) =>
      route.fulfill({
        contentType: "text/html",
        body: "<body style='margin:0;background:#222'></body>",
      }),
    );
    // Record the requests sent to the system; headless Chromium refuses the orientation locks.
    await page.addInitScript(() => {
      const log: string[] = [];
      (window as unknown as { __system: string[] }).__system = log;
      const lock = screen.orientation.lock?.bind(screen.orientation);
      Object.defineProperty(screen.orientation, "lock", {
        value: (o: OrientationLockType) => (
          log.push(`lock ${o}`),
          lock ? lock(o) : Promise.reject(new Error("no"))
        ),
      });
      const exit = document.exitFullscreen.bind(document);
      document.exitFullscreen = () => (log.push("exitFullscreen"), exit());
    });
    return api;
  }

  players(page: Page): Promise<FakePlayerRecord[]> {
    return page.evaluate(() =>
      ((window as unknown as { __yt?: { players: FakePlayerRecord[] } }).__yt?.players ?? []).map(
        (p) => ({
          options: p.options,
          calls: p.calls,
        }),
      ),
    );
  }

  /** Reports `state` from the player made `index`-th, once that player exists. */
  async emit(page: Page, state: number, index = 0): Promise<void> {
    await page.waitForFunction(
      (i) => (window as unknown as { __yt?: { players: unknown[] } }).__yt?.players[i],
      index,
    );
    return page.evaluate(
      ([s, i]) =>
        (window as unknown as { __yt: { players: Array<{ emit(n: number): void }> } }).__yt.players[
          i
        ]!.emit(s),
      [state, index] as const,
    );
  }

  systemRequests(page: Page): Promise<string[]> {
    return page.evaluate(() => (window as unknown as { __system: string[] }).__system);
  }
}
