import type { Page } from "@playwright/test";

/** Makes every embed of `page` stay silent, never reporting ready (before the page loads). */
export async function embedsNeverReady(page: Page): Promise<void> {
  await page.addInitScript(() => {
    (window as unknown as { __ytEmbedsReady: boolean }).__ytEmbedsReady = false;
  });
}

export const WIDGET_SCRIPT_URL =
  "https://www.youtube.com/s/player/0a1b2c3d/www-widgetapi.vflset/www-widgetapi.js";

/**
 * YouTube's loader as it behaves: it makes its own Trusted Types policy, marks the API as
 * loading and inserts the widget script, once; after a failed widget script it stays marked
 * and inserts nothing again.
 */
const FAKE_LOADER = `
var scriptUrl = ${JSON.stringify(WIDGET_SCRIPT_URL)};
try {
  var ttPolicy = window.trustedTypes.createPolicy("youtube-widget-api", {
    createScriptURL: function (x) { return x; },
  });
  scriptUrl = ttPolicy.createScriptURL(scriptUrl);
} catch (e) {}
var YT;
if (!window["YT"]) YT = { loading: 0, loaded: 0 };
if (!YT.loading) {
  YT.loading = 1;
  var a = document.createElement("script");
  a.id = "www-widgetapi-script";
  a.src = scriptUrl;
  a.async = true;
  var b = document.getElementsByTagName("script")[0];
  b.parentNode.insertBefore(a, b);
}
`;

/**
 * The widget script: the player records its set-up (read, as YouTube's does, from the address
 * of the embed frame it is given) and its calls, and lets a test report states through
 * \`window.__yt.players[i].emit(state)\`. As in YouTube's, the player's methods exist only
 * once the embed has sent its first message; with \`__ytEmbedsReady\` false it never does.
 */
const FAKE_WIDGET = `
window.__yt = window.__yt || { players: [] };
const READY_METHODS = {
  loadVideoById(id, start) {
    this.calls.push("loadVideoById " + id + (start === undefined ? "" : " at " + start));
  },
  stopVideo() {
    this.calls.push(this.iframe.isConnected ? "stopVideo" : "stopVideo to a removed frame");
  },
  pauseVideo() {
    this.calls.push("pauseVideo");
  },
  playVideo() {
    this.calls.push("playVideo");
  },
  seekTo(seconds, allowSeekAhead) {
    this.calls.push("seekTo " + seconds + (allowSeekAhead ? "" : " within the loaded part"));
  },
  getCurrentTime() {
    return this.time;
  },
};
class Player {
  constructor(iframe, options) {
    const url = new URL(iframe.src);
    const playerVars = {};
    for (const [name, value] of url.searchParams) {
      if (name !== "origin") playerVars[name] = /^[0-9]+$/.test(value) ? Number(value) : value;
    }
    this.options = {
      videoId: url.pathname.split("/").pop(),
      host: url.origin,
      origin: url.searchParams.get("origin"),
      playerVars,
    };
    this.calls = [];
    this.time = 0;
    this.events = options.events;
    const events = options.events;
    this.iframe = iframe;
    window.__yt.players.push(this);
    if (window.__ytEmbedsReady === false) return;
    // As YouTube's: it says it is listening until the embed answers, so that a frame that
    // loaded before the player was bound is ready too.
    const id = window.__yt.players.length;
    const listening = setInterval(() => {
      iframe.contentWindow?.postMessage(JSON.stringify({ event: "listening", id }), "*");
    }, 50);
    this.stopListening = () => {
      clearInterval(listening);
      window.removeEventListener("message", onMessage);
    };
    const onMessage = (event) => {
      if (event.source !== iframe.contentWindow) return;
      const message = JSON.parse(event.data);
      if (message.event !== "onReady" || message.id !== id) return;
      this.stopListening();
      Object.assign(this, READY_METHODS);
      events.onReady({ target: this });
    };
    window.addEventListener("message", onMessage);
  }
  destroy() { this.calls.push("destroy"); this.stopListening?.(); this.iframe.remove(); }
  getIframe() { return this.iframe; }
  emit(state) { this.events.onStateChange({ data: state, target: this }); }
  playTo(seconds) { this.time = seconds; }
  fail(code) { this.events.onError({ data: code, target: this }); }
}
YT.Player = Player;
YT.PlayerState = { ENDED: 0, PLAYING: 1, PAUSED: 2 };
YT.loaded = 1;
window.onYouTubeIframeAPIReady && window.onYouTubeIframeAPIReady();
`;

/** The embed: it answers a player that says it is listening, as YouTube's does. */
const EMBED_PAGE = `<body style="margin:0;background:#222"><script>
addEventListener("message", (event) => {
  const message = JSON.parse(event.data);
  if (message.event === "listening") {
    parent.postMessage(JSON.stringify({ event: "onReady", id: message.id }), "*");
  }
});
</script></body>`;

export interface FakePlayerRecord {
  options: { videoId: string; host: string; origin: string; playerVars: Record<string, unknown> };
  calls: string[];
}

export class FakeIframeApi {
  /** Loader scripts and widget scripts served. */
  loads = 0;
  widgetLoads = 0;
  /** Refuse the next widget scripts, as a network that drops would. */
  failWidget = false;

  static async install(page: Page): Promise<FakeIframeApi> {
    const api = new FakeIframeApi();
    await page.route("https://www.youtube.com/iframe_api", (route) => {
      api.loads++;
      return route.fulfill({ contentType: "text/javascript", body: FAKE_LOADER });
    });
    await page.route(WIDGET_SCRIPT_URL, (route) => {
      if (api.failWidget) return route.abort("internetdisconnected");
      api.widgetLoads++;
      return route.fulfill({ contentType: "text/javascript", body: FAKE_WIDGET });
    });
    await page.route("https://www.youtube-nocookie.com/embed/**", (route) =>
      route.fulfill({
        contentType: "text/html",
        body: EMBED_PAGE,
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

  /** Waits until the player made `index`-th has reported ready, so that it takes calls. */
  async ready(page: Page, index = 0): Promise<void> {
    await page.waitForFunction(
      (i) =>
        typeof (window as unknown as { __yt?: { players: Array<{ playVideo?: unknown }> } }).__yt
          ?.players[i]?.playVideo === "function",
      index,
    );
  }

  /** Reports `state` from the player made `index`-th, once that player exists. */
  emit(page: Page, state: number, index = 0): Promise<void> {
    return this._report(page, "emit", state, index);
  }

  /** Reports the IFrame API's error `code` from the player made `index`-th. */
  fail(page: Page, code: number, index = 0): Promise<void> {
    return this._report(page, "fail", code, index);
  }

  /** Has the player made `index`-th say that its video got to `seconds`. */
  playTo(page: Page, seconds: number, index = 0): Promise<void> {
    return this._report(page, "playTo", seconds, index);
  }

  private async _report(page: Page, kind: "emit" | "fail" | "playTo", data: number, index: number) {
    await page.waitForFunction(
      (i) => (window as unknown as { __yt?: { players: unknown[] } }).__yt?.players[i],
      index,
    );
    await page.evaluate(
      ([k, d, i]) =>
        (window as unknown as { __yt: { players: Array<Record<string, (n: number) => void>> } })
          .__yt.players[i]![k]!(d),
      [kind, data, index] as const,
    );
  }

  systemRequests(page: Page): Promise<string[]> {
    return page.evaluate(() => (window as unknown as { __system: string[] }).__system);
  }
}
