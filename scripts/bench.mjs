// The benchmark: Tavlo's production build side by side with the static floor page
// (../shared/perf/floor/, the home screen as plain HTML and CSS), under the same conditions:
// Chromium, Pixel 7, 4x CPU slowdown, 150 ms round trip, 1.6 Mbit/s down and 750 kbit/s up,
// a fresh browser context per run, runs in alternating order, medians with min and max.
// Then the tap on a result, to the embed asked for, beside a static page whose rows are links
// into its player frame; then, in the app alone, an Up next of 5,000 saved songs (the longest
// task at the player's open and at Next) and scrolling through 1,000 results. Speed is measured
// here, never in tests.
import { spawn } from "node:child_process";
import { existsSync, readFileSync, statSync } from "node:fs";
import { createServer } from "node:http";
import { extname, join, normalize } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium, devices } from "@playwright/test";
import { launch as launchChrome } from "chrome-launcher";
import lighthouse from "lighthouse";
import sharp from "sharp";

const OUT = "dist-bench";
const FLOOR = new URL("../../shared/perf/floor/", import.meta.url).pathname;
const YOUTUBE = new URL("../../shared/perf/youtube/", import.meta.url).pathname;
const APP_PORT = Number(process.env.BENCH_PORT || 4176);
const FLOOR_PORT = APP_PORT + 1;
const RUNS = Number(process.env.BENCH_RUNS || 7);
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS || 3);
/** Saved songs the app's start is measured with (the home screen draws them after the start). */
const SAVED_SONGS = Number(process.env.BENCH_SAVED_SONGS || 0);
/** Playlists (of `BENCH_PLAYLIST_SONGS` songs, 100 by default) the app is measured with. */
const PLAYLISTS = Number(process.env.BENCH_PLAYLISTS || 0);
const PLAYLIST_SONGS = Number(process.env.BENCH_PLAYLIST_SONGS || 100);
/** `BENCH_ONLY=up-next` measures only the "Up next of 5,000" figure. */
const ONLY_UP_NEXT = process.env.BENCH_ONLY === "up-next";
const executablePath = process.env.CHROMIUM_PATH || "/usr/bin/chromium";

const TYPES = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".css": "text/css",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".webmanifest": "application/manifest+json",
  ".txt": "text/plain",
};

/** The headers that a build's `_headers` file gives every page (its "/*" block). */
function siteHeaders(root) {
  const file = join(root, "_headers");
  if (!existsSync(file)) return {};
  const [, block = ""] = readFileSync(file, "utf8").split(/^\/\*\s*$/m);
  const headers = {};
  for (const line of block.split("\n")) {
    const match = /^\s+([\w-]+):\s*(.+)$/.exec(line);
    if (match) headers[match[1].toLowerCase()] = match[2];
  }
  return headers;
}

/**
 * A plain static server that compresses text as static hosts do, for both pages alike, and
 * sends a build's own headers with it. `pages` adds pages made here, by path.
 */
function serve(root, port, pages = {}) {
  const headers = siteHeaders(root);
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url, "http://x").pathname));
    let file = join(root, path);
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(root, path.endsWith(".html") ? path : "index.html");
    }
    if (!(path in pages) && !existsSync(file)) {
      response.writeHead(404).end();
      return;
    }
    const type = TYPES[extname(file)] ?? "application/octet-stream";
    const compress =
      /text|javascript|json|svg/.test(type) &&
      /gzip/.test(request.headers["accept-encoding"] ?? "");
    const body = path in pages ? Buffer.from(pages[path]) : readFileSync(file);
    response.writeHead(200, {
      ...headers,
      "content-type": type,
      "cache-control": "no-cache",
      ...(compress ? { "content-encoding": "gzip" } : {}),
    });
    response.end(compress ? gzipSync(body) : body);
  });
  return new Promise((resolve) => server.listen(port, "127.0.0.1", () => resolve(server)));
}

function run(command, args, env = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: "inherit", env: { ...process.env, ...env } });
    child.on("exit", (code) =>
      code === 0 ? resolve() : reject(new Error(`${command} exited ${code}`)),
    );
  });
}

function searchAnswer(url) {
  const token = url.searchParams.get("pageToken");
  const page = token ? Number(token) : 0;
  const items = Array.from({ length: 25 }, (_, i) => {
    const n = page * 25 + i;
    return {
      id: { videoId: `b${String(n).padStart(10, "0")}` },
      snippet: { title: `Benchmark song number ${n} with a longer title`, channelTitle: "Bench" },
    };
  });
  return { items, ...(page < 39 ? { nextPageToken: String(page + 1) } : {}) };
}

/**
 * The data API's answer: the videos endpoint's for the chart of popular music (which the home
 * screen draws after the start) and for the songs' lengths, a search's for the rest.
 */
function dataApiAnswer(url) {
  if (!url.pathname.endsWith("/videos")) return searchAnswer(url);
  const chart = url.searchParams.get("chart") !== null;
  const ids = chart
    ? Array.from({ length: 25 }, (_, n) => `c${String(n).padStart(10, "0")}`)
    : (url.searchParams.get("id") ?? "").split(",");
  const items = ids.map((id, n) => ({
    id,
    snippet: {
      title: `Popular song number ${n}`,
      channelTitle: "Bench",
      thumbnails: { medium: { url: `https://i.ytimg.com/vi/${id}/mqdefault.jpg` } },
    },
    status: { privacyStatus: "public", embeddable: true },
    contentDetails: { duration: "PT3M45S" },
  }));
  return { items };
}

/** Records, in the page, when the search field is first drawn and when it first takes input. */
function recordField() {
  const marks = {};
  window.__bench = marks;
  const deepInputs = () => {
    const found = [...document.querySelectorAll("input[type=search]")];
    const app = document.querySelector("tavlo-app");
    const home = app?.shadowRoot?.querySelector("home-screen");
    const live = home?.shadowRoot?.querySelector("input[type=search]");
    return live ? [...found, live] : found;
  };
  const poll = () => {
    const visible = deepInputs().some((input) => input.getBoundingClientRect().height > 0);
    if (visible && marks.fieldVisible === undefined) marks.fieldVisible = performance.now();
    if (document.querySelector("tavlo-app") && !document.getElementById("launch")) {
      marks.liveReady ??= performance.now();
    }
    if (marks.liveReady === undefined || marks.fieldVisible === undefined) {
      requestAnimationFrame(poll);
    } else {
      console.debug("bench: started");
    }
  };
  requestAnimationFrame(poll);
  // A page without a launch frame (the floor) has started once it has loaded.
  addEventListener("load", () => {
    if (!document.getElementById("launch") && !document.querySelector("tavlo-app")) {
      console.debug("bench: started");
    }
  });
  marks.longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      marks.longTasks.push([entry.startTime, entry.startTime + entry.duration]);
    }
  }).observe({ type: "longtask", buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) marks.lcp = entry.startTime;
  }).observe({ type: "largest-contentful-paint", buffered: true });
}

/** The search field: the floor's plain one, or Tavlo's, whose suggestions make it a combobox. */
const searchField = (where) => where.getByRole("searchbox").or(where.getByRole("combobox")).first();

/**
 * Records when the first result rows are drawn, and says so on the console (see `signal`).
 */
function recordRows() {
  const marks = {};
  window.__bench = marks;
  const poll = () => {
    const home = document.querySelector("tavlo-app")?.shadowRoot?.querySelector("home-screen");
    const rows = home?.shadowRoot?.querySelectorAll(".video-row").length ?? 0;
    const staticRows = document.querySelectorAll(".row").length;
    if (rows > 0 || staticRows > 0) {
      // The frame after the one in which the rows exist is the one that shows them.
      requestAnimationFrame(() => {
        marks.rowsPainted = performance.now();
        console.debug("bench: rows painted");
      });
      return;
    }
    requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
}

/**
 * Waits for the page's recorder to say `text` on the console. The benchmark runs none of its
 * own code in the page until then: that code would take its own share of the phone's time.
 */
function signal(page, text) {
  return page.waitForEvent("console", { predicate: (m) => m.text() === text, timeout: 60_000 });
}

/** A thumbnail as the image host sends one (320 x 180 JPEG), for every video alike. */
const THUMBNAIL = await sharp({
  create: { width: 320, height: 180, channels: 3, background: "#6b4f4c" },
})
  .jpeg()
  .toBuffer();

/**
 * A fresh phone context whose page has the data API and the thumbnails answered, and nothing
 * else outside.
 */
async function phonePage(browser) {
  const context = await browser.newContext({ ...devices["Pixel 7"], serviceWorkers: "block" });
  const page = await context.newPage();
  await page.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
  await page.route("https://i.ytimg.com/**", (route) =>
    route.fulfill({ contentType: "image/jpeg", body: THUMBNAIL }),
  );
  await page.route("https://www.googleapis.com/youtube/v3/**", (route) =>
    route.fulfill({
      headers: { "access-control-allow-origin": "*", "content-type": "application/json" },
      body: JSON.stringify(dataApiAnswer(new URL(route.request().url()))),
    }),
  );
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

/** The same, on a mid-range phone over a slow mobile network. */
async function throttled(browser) {
  const phone = await phonePage(browser);
  await phone.cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await phone.cdp.send("Network.enable");
  await phone.cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: 150,
    downloadThroughput: 1.6e6 / 8,
    uploadThroughput: 750e3 / 8,
  });
  return phone;
}

/** Bytes and gzipped JavaScript of what had fully arrived by `moment` (ms from navigation). */
function loadedBy(resources, root, moment) {
  let bytes = 0;
  let js = 0;
  for (const r of resources) {
    if (r.responseEnd > moment) continue;
    bytes += r.transferSize;
    const path = new URL(r.name).pathname;
    if (path.endsWith(".js")) js += gzipSync(readFileSync(join(root, path))).length;
  }
  return { bytes, js };
}

/**
 * Stores `saved` saved songs, and `playlists` playlists of `perPlaylist` songs each, in the
 * app's songs database, from a light page of its origin.
 */
async function seedLibrary(page, origin, { saved = 0, playlists = 0, perPlaylist = 0 }) {
  await page.goto(origin + "/icon.svg");
  await page.evaluate(
    ({ saved, playlists, perPlaylist }) =>
      new Promise((resolve, reject) => {
        // The stores as the app's third version of the database has them.
        const open = indexedDB.open("tavlo-songs", 3);
        open.onupgradeneeded = () => {
          open.result.createObjectStore("saved", { keyPath: "videoId" });
          open.result.createObjectStore("session");
          open.result.createObjectStore("playlists", { keyPath: "id" });
          open.result.createObjectStore("playlistSongs", { keyPath: "videoId" });
          open.result.createObjectStore("played", { keyPath: "videoId" });
        };
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction(["saved", "playlists", "playlistSongs"], "readwrite");
          const now = Date.now();
          const song = (videoId, title) => ({
            videoId,
            title,
            channelTitle: "Channel",
            thumbnailUrl: `https://i.ytimg.com/vi/${videoId}/mqdefault.jpg`,
            checkedAt: now,
            unplayable: false,
          });
          for (let i = 0; i < saved; i++) {
            const videoId = `s${String(i).padStart(10, "0")}`;
            tx.objectStore("saved").put({ ...song(videoId, `Saved song ${i}`), savedAt: now - i });
          }
          for (let p = 0; p < playlists; p++) {
            const videoIds = [];
            for (let i = 0; i < perPlaylist; i++) {
              const videoId = `p${String(p).padStart(3, "0")}${String(i).padStart(7, "0")}`;
              videoIds.push(videoId);
              tx.objectStore("playlistSongs").put(song(videoId, `Playlist ${p} song ${i}`));
            }
            const id = `bench${p}`;
            tx.objectStore("playlists").put({
              id,
              name: `Playlist ${p}`,
              createdAt: now - p,
              videoIds,
            });
          }
          tx.oncomplete = () => (open.result.close(), resolve());
          tx.onerror = () => reject(tx.error);
        };
      }),
    { saved, playlists, perPlaylist },
  );
}

async function measureHome(browser, origin, root) {
  const { context, page, cdp } = await throttled(browser);
  if ((SAVED_SONGS > 0 || PLAYLISTS > 0) && origin.endsWith(String(APP_PORT))) {
    await seedLibrary(page, origin, {
      saved: SAVED_SONGS,
      playlists: PLAYLISTS,
      perPlaylist: PLAYLIST_SONGS,
    });
  }
  await page.addInitScript(recordField);
  const started = signal(page, "bench: started");
  await page.goto(origin + "/", { waitUntil: "commit" });
  await started;
  // The largest paint is read once the network is quiet: one that comes after the live
  // screen is up counts too.
  await page.waitForLoadState("networkidle");
  await page.waitForTimeout(500);
  const timings = await page.evaluate(() => {
    const [navigation] = performance.getEntriesByType("navigation");
    const fcp = performance.getEntriesByName("first-contentful-paint")[0]?.startTime;
    const resources = [navigation, ...performance.getEntriesByType("resource")].map((r) => ({
      name: r.name,
      responseEnd: r.responseEnd,
      transferSize: r.transferSize || r.encodedBodySize,
    }));
    return { ...window.__bench, fcp, load: navigation.loadEventEnd, resources };
  });
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("Performance.enable");
  const { metrics } = await cdp.send("Performance.getMetrics");
  const heap = metrics.find((m) => m.name === "JSHeapUsedSize").value / 2 ** 20;
  await context.close();
  const isApp = origin.endsWith(String(APP_PORT));
  const liveReady = isApp ? timings.liveReady : timings.load;
  // A key typed into the visible field is handled at once, unless a long task of the start
  // holds it up: from the end of the last one on, typing is never delayed.
  const startTasks = timings.longTasks.filter(([start]) => start < liveReady);
  const lastLongTask = Math.max(0, ...startTasks.map(([, end]) => end));
  const moments = {
    firstPaint: timings.fcp,
    fieldVisible: timings.fieldVisible,
    // A static field takes keys as soon as it is there.
    typing: isApp ? Math.max(timings.fieldVisible, lastLongTask) : timings.fieldVisible,
    liveReady,
    lcp: timings.lcp,
  };
  const before = Object.fromEntries(
    Object.entries(moments).map(([k, t]) => [k, loadedBy(timings.resources, root, t)]),
  );
  const longTasks = {
    total: startTasks.reduce((sum, [start, end]) => sum + end - start, 0),
    longest: Math.max(0, ...startTasks.map(([start, end]) => end - start)),
  };
  return { ...moments, heap, before, longTasks };
}

async function measureRows(browser, origin, path) {
  const { context, page } = await throttled(browser);
  await page.addInitScript(() => localStorage.setItem("tavlo.youtube_api_key", '"BENCH"'));
  await page.addInitScript(recordRows);
  const painted = signal(page, "bench: rows painted");
  await page.goto(origin + path, { waitUntil: "commit" });
  if (path === "/") {
    // Searched once the app has started and fetched ahead what it fetches while idle.
    await page.locator("home-screen").waitFor();
    await page.waitForLoadState("networkidle");
    await searchField(page).fill("bench");
    await searchField(page).press("Enter");
  }
  await painted;
  const ms = await page.evaluate(() => {
    const answer =
      // The search's own answer: the chart and the songs' lengths are asked for apart.
      performance.getEntriesByType("resource").find((r) => r.name.includes("/youtube/v3/search")) ??
      performance.getEntriesByType("navigation")[0];
    return window.__bench.rowsPainted - answer.responseEnd;
  });
  await context.close();
  return ms;
}

/** YouTube's own loader and widget script, served where the app asks for them. */
const LOADER = readFileSync(join(YOUTUBE, "iframe_api.js"), "utf8");
const WIDGET = readFileSync(join(YOUTUBE, "www-widgetapi.js"), "utf8");
const WIDGET_URL = /var scriptUrl = '([^']+)'/.exec(LOADER)[1].replaceAll("\\/", "/");
const EMBED = "<!doctype html><title>Embed</title><body style='margin:0;background:#000'></body>";
const EMBED_HOST = "https://www.youtube-nocookie.com";

/**
 * The tap floor: the static results page whose rows are links into a player frame on the same
 * page, so that the embed is asked for at the tap itself.
 */
function tapFloorPage() {
  const results = readFileSync(join(FLOOR, "results.html"), "utf8");
  return results
    .replace(
      "<body>",
      `<body><iframe name="player" title="Player" style="display:block;width:100%;aspect-ratio:16/9;border:0"></iframe>`,
    )
    .replace(/<li class="row">([\s\S]*?)<\/li>/g, (_, row) => {
      const id = /\/vi\/([\w-]{11})\//.exec(row)?.[1] ?? "bench000000";
      return `<li class="row"><a class="tap" target="player" href="${EMBED_HOST}/embed/${id}">${row}</a></li>`;
    });
}

/**
 * Answers YouTube's hosts on loopback after the bench network's round trip and the body's
 * time at its download rate (routed answers are not throttled), noting when each was asked.
 */
async function answerYoutube(page) {
  const asked = {};
  const answer = (name, type, body) => async (route) => {
    asked[name] ??= Date.now();
    const wait = 150 + ((Buffer.byteLength(body) * 8) / 1.6e6) * 1000;
    await new Promise((resolve) => setTimeout(resolve, wait));
    await route.fulfill({ contentType: type, body }).catch(() => undefined);
  };
  await page.route(
    "https://www.youtube.com/iframe_api",
    answer("loader", "text/javascript", LOADER),
  );
  await page.route(WIDGET_URL, answer("widget", "text/javascript", WIDGET));
  await page.route(`${EMBED_HOST}/embed/**`, answer("embed", "text/html", EMBED));
  return asked;
}

/** Notes, in the page, the time of the first tap (its `pointerdown`), on the epoch's clock. */
function recordTap() {
  document.addEventListener(
    "pointerdown",
    (event) => (window.__tapAt ??= performance.timeOrigin + event.timeStamp),
    true,
  );
}

/**
 * From a tap on the first result to the IFrame API's loader, its widget script and the embed
 * asked for: the app after a search, its rows on screen for 3 seconds; the floor the same.
 */
async function measureTap(browser, which) {
  const { context, page } = await throttled(browser);
  const asked = await answerYoutube(page);
  await page.addInitScript(recordTap);
  if (which === "app") {
    await page.addInitScript(() => localStorage.setItem("tavlo.youtube_api_key", '"BENCH"'));
    await page.goto(`http://127.0.0.1:${APP_PORT}/`);
    await page.locator("home-screen").waitFor();
    await searchField(page).fill("bench");
    await searchField(page).press("Enter");
    await page.locator("home-screen .video-row").first().waitFor();
  } else {
    await page.goto(`http://127.0.0.1:${FLOOR_PORT}/tap.html`);
  }
  // A person reads the list before tapping.
  await page.waitForTimeout(3000);
  await page
    .locator(which === "app" ? "home-screen .video-row" : "a.tap")
    .first()
    .click();
  const deadline = Date.now() + 30_000;
  while (asked.embed === undefined && Date.now() < deadline) await page.waitForTimeout(50);
  const tapAt = await page.evaluate(() => window.__tapAt);
  await context.close();
  const since = (name) => (asked[name] === undefined ? NaN : asked[name] - tapAt);
  return { loader: since("loader"), widget: since("widget"), embed: since("embed") };
}

/** Saved songs for Play all: the first plays, and the 5,000 after it fill Up next. */
const UP_NEXT_SONGS = 5001;

/**
 * The longest task (ms) from a tap on `button` until the tab's title names `song` and the page
 * has then had no long task for a second and a half: what the step costs, with the work that
 * follows it. The button is found before the tap and the title read cheaply, so that none of
 * the bench's own queries of a long page falls into the measure.
 */
async function longestTaskOf(page, button, song) {
  await button.scrollIntoViewIfNeeded();
  const box = await button.boundingBox();
  const from = await page.evaluate(() => performance.now());
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForFunction((title) => document.title === title, `${song} · Tavlo`, {
    polling: 100,
    timeout: 60_000,
  });
  for (let seen = -1, quietSince = Date.now(); Date.now() - quietSince < 1500;) {
    await page.waitForTimeout(250);
    const count = await page.evaluate(() => window.__bench.longTasks.length);
    if (count !== seen) [seen, quietSince] = [count, Date.now()];
  }
  return page.evaluate(
    (since) =>
      Math.max(
        0,
        ...window.__bench.longTasks.filter(([start]) => start >= since).map(([s, e]) => e - s),
      ),
    from,
  );
}

/**
 * Play all over 5,001 saved songs, on the bench's phone: the longest task while the player
 * opens with 5,000 songs up next, and at a tap on "Next song".
 */
async function measureUpNext(browser) {
  const { context, page } = await throttled(browser);
  await answerYoutube(page);
  const origin = `http://127.0.0.1:${APP_PORT}`;
  await seedLibrary(page, origin, {
    saved: UP_NEXT_SONGS,
    playlists: PLAYLISTS,
    perPlaylist: PLAYLIST_SONGS,
  });
  // The start's recorder, for the long tasks it keeps.
  await page.addInitScript(recordField);
  await page.goto(origin + "/");
  const playAll = page.getByRole("button", { name: "Play all" });
  await playAll.waitFor({ timeout: 60_000 });
  // Once the start and what it fetches ahead while idle are over.
  await page.waitForLoadState("networkidle");
  const open = await longestTaskOf(page, playAll, "Saved song 0");
  // By its label: a query by role would name each of the 5,000 rows first.
  const nextSong = page.locator('[aria-label="Next song"]').first();
  const next = await longestTaskOf(page, nextSong, "Saved song 1");
  await context.close();
  return { open, next };
}

async function scrollThousand(browser) {
  const { context, page, cdp } = await phonePage(browser);
  await page.addInitScript(() => localStorage.setItem("tavlo.youtube_api_key", '"BENCH"'));
  await cdp.send("Performance.enable");
  await page.goto(`http://127.0.0.1:${APP_PORT}/`);
  const heap = async () => {
    await cdp.send("HeapProfiler.collectGarbage");
    const { metrics } = await cdp.send("Performance.getMetrics");
    return metrics.find((m) => m.name === "JSHeapUsedSize").value;
  };
  await searchField(page.locator("home-screen")).fill("bench");
  await searchField(page.locator("home-screen")).press("Enter");
  await page.getByText("Benchmark song number 0 ", { exact: false }).first().waitFor();
  const heapBefore = await heap();
  const result = await page.evaluate(async () => {
    const list = document
      .querySelector("tavlo-app")
      .shadowRoot.querySelector("home-screen")
      .shadowRoot.querySelector("lit-virtualizer");
    const frames = [];
    let maxRows = 0;
    let last = performance.now();
    for (let step = 0; step < 2000; step++) {
      list.scrollBy(0, 120);
      await new Promise(requestAnimationFrame);
      const now = performance.now();
      frames.push(now - last);
      last = now;
      const rows = [...list.querySelectorAll(".video-row")];
      maxRows = Math.max(maxRows, rows.length);
      if (rows.some((row) => row.textContent.includes("number 999 "))) break;
    }
    return { maxRows, frames: frames.length, slow: frames.filter((f) => f > 1000 / 50).length };
  });
  const heapAfter = await heap();
  await context.close();
  return { ...result, heapGrowthMb: (heapAfter - heapBefore) / 2 ** 20 };
}

/**
 * Lighthouse's mobile audit (its default: simulated throttling) of one page, in a Chromium of
 * its own with the flags that keep it off the network.
 */
async function lighthouseRun(url) {
  const chrome = await launchChrome({
    chromePath: executablePath,
    chromeFlags: [
      "--headless=new",
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      ...(process.getuid?.() === 0 ? ["--no-sandbox"] : []),
    ],
  });
  try {
    const { lhr } = await lighthouse(url, {
      port: chrome.port,
      onlyCategories: ["performance"],
      logLevel: "error",
    });
    const ms = (id) => lhr.audits[id].numericValue;
    return {
      score: lhr.categories.performance.score * 100,
      tbt: ms("total-blocking-time"),
      fcp: ms("first-contentful-paint"),
      lcp: ms("largest-contentful-paint"),
    };
  } finally {
    chrome.kill();
  }
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const spread = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return `${sorted[0].toFixed(0)}–${sorted.at(-1).toFixed(0)}`;
};

function table(rows) {
  console.log(
    "figure".padEnd(38) +
      "Tavlo".padStart(10) +
      "floor".padStart(10) +
      "ratio".padStart(8) +
      "   Tavlo min–max / floor min–max",
  );
  for (const [name, app, floor, unit = "ms"] of rows) {
    const a = median(app);
    const f = median(floor);
    const format = (v) => (unit === "KB" || unit === "MB" ? v.toFixed(1) : v.toFixed(0));
    console.log(
      name.padEnd(38) +
        `${format(a)} ${unit}`.padStart(10) +
        `${format(f)} ${unit}`.padStart(10) +
        (f > 0.01 ? `${(a / f).toFixed(2)}x` : "—").padStart(8) +
        `   ${spread(app)} / ${spread(floor)}`,
    );
  }
}

/** A figure of Tavlo's beside the floor's, where the floor has one ("–" where not). */
const figureRow = (label, a, f = []) => {
  const none = f.every(Number.isNaN);
  console.log(
    label.padEnd(38) +
      `${median(a).toFixed(0)} ms`.padStart(10) +
      (none ? "–" : `${median(f).toFixed(0)} ms`).padStart(10) +
      `   ${spread(a)}${none ? "" : ` / ${spread(f)}`}`,
  );
};
const pick = (runs, get) => runs.map(get);

/** The start and the tap, Tavlo beside the floor, in alternating order. */
async function benchStart(browser) {
  const app = { home: [], rows: [], tap: [] };
  const floor = { home: [], rows: [], tap: [] };
  for (let i = 0; i < RUNS; i++) {
    const order = i % 2 === 0 ? ["app", "floor"] : ["floor", "app"];
    for (const which of order) {
      const origin = `http://127.0.0.1:${which === "app" ? APP_PORT : FLOOR_PORT}`;
      const root = which === "app" ? appRoot : FLOOR;
      const into = which === "app" ? app : floor;
      into.home.push(await measureHome(browser, origin, root));
      into.rows.push(await measureRows(browser, origin, which === "app" ? "/" : "/results.html"));
      into.tap.push(await measureTap(browser, which));
    }
  }
  const rows = [];
  for (const [key, label] of [
    ["firstPaint", "first paint"],
    ["fieldVisible", "search field visible"],
    ["typing", "typing never delayed from"],
    ["liveReady", "live screen ready (floor: load)"],
    ["lcp", "largest paint"],
  ]) {
    rows.push([label, pick(app.home, (r) => r[key]), pick(floor.home, (r) => r[key])]);
    rows.push([
      `  bytes before it`,
      pick(app.home, (r) => r.before[key].bytes / 1024),
      pick(floor.home, (r) => r.before[key].bytes / 1024),
      "KB",
    ]);
    rows.push([
      `  JavaScript before it, gzipped`,
      pick(app.home, (r) => r.before[key].js / 1024),
      pick(floor.home, (r) => r.before[key].js / 1024),
      "KB",
    ]);
  }
  rows.push([
    "long tasks of the start, in all",
    pick(app.home, (r) => r.longTasks.total),
    pick(floor.home, (r) => r.longTasks.total),
  ]);
  rows.push([
    "  the longest",
    pick(app.home, (r) => r.longTasks.longest),
    pick(floor.home, (r) => r.longTasks.longest),
  ]);
  rows.push(["result rows painted after the answer", app.rows, floor.rows]);
  rows.push([
    "heap on the home screen",
    pick(app.home, (r) => r.heap),
    pick(floor.home, (r) => r.heap),
    "MB",
  ]);
  console.log(
    `\n${RUNS} runs each, alternating; medians. Throttled: 4x CPU, 150 ms, 1.6 Mbit/s.` +
      (SAVED_SONGS > 0 ? ` Tavlo starts with ${SAVED_SONGS} saved songs.` : "") +
      (PLAYLISTS > 0
        ? ` Tavlo starts with ${PLAYLISTS} playlists of ${PLAYLIST_SONGS} songs.`
        : "") +
      "\n",
  );
  table(rows);
  console.log(`\nFrom the tap on the first result (after 3 s on the list) to … asked for:\n`);
  const tapRow = (label, key) =>
    figureRow(
      label,
      pick(app.tap, (r) => r[key]),
      pick(floor.tap, (r) => r[key]),
    );
  tapRow("the IFrame API's loader", "loader");
  tapRow("  its widget script", "widget");
  tapRow("the embed", "embed");
  const later = median(pick(app.tap, (r) => r.embed)) - median(pick(floor.tap, (r) => r.embed));
  console.log(`  the embed, later than the floor's by ${later.toFixed(0)} ms`);
}

/** The longest tasks with 5,000 songs up next. */
async function benchUpNext(browser) {
  const upNext = [];
  for (let i = 0; i < RUNS; i++) upNext.push(await measureUpNext(browser));
  console.log(
    `\nUp next of 5,000 (Play all over ${UP_NEXT_SONGS.toLocaleString("en-US")} saved songs` +
      (PLAYLISTS > 0 ? ` and ${PLAYLISTS} playlists` : "") +
      `, throttled as above), the longest task:\n`,
  );
  figureRow(
    "opening the player",
    pick(upNext, (r) => r.open),
  );
  figureRow(
    "Next song",
    pick(upNext, (r) => r.next),
  );
}

/** Scrolling 1,000 results, then Lighthouse. */
async function benchScrollAndAudits(browser) {
  const scroll = await scrollThousand(browser);
  console.log(`\nScrolling 1,000 results in Tavlo (no throttling):`);
  console.log(`  rows in the document, at most     ${scroll.maxRows}`);
  console.log(`  frames slower than 20 ms          ${scroll.slow} of ${scroll.frames}`);
  console.log(`  heap growth after 1,000 results   ${scroll.heapGrowthMb.toFixed(2)} MB`);
  if (LIGHTHOUSE_RUNS > 0) {
    const audits = { app: [], floor: [] };
    for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
      audits.app.push(await lighthouseRun(`http://127.0.0.1:${APP_PORT}/`));
      audits.floor.push(await lighthouseRun(`http://127.0.0.1:${FLOOR_PORT}/`));
    }
    console.log(
      `\nLighthouse mobile (simulated throttling), ${LIGHTHOUSE_RUNS} runs each; medians.\n`,
    );
    table([
      [
        "performance score",
        pick(audits.app, (r) => r.score),
        pick(audits.floor, (r) => r.score),
        "",
      ],
      ["total blocking time", pick(audits.app, (r) => r.tbt), pick(audits.floor, (r) => r.tbt)],
      ["first contentful paint", pick(audits.app, (r) => r.fcp), pick(audits.floor, (r) => r.fcp)],
      [
        "largest contentful paint",
        pick(audits.app, (r) => r.lcp),
        pick(audits.floor, (r) => r.lcp),
      ],
    ]);
  }
}

await run("npx", ["vite", "build", "--logLevel", "warn"], { TAVLO_OUT_DIR: OUT });
const appRoot = new URL(`../${OUT}/`, import.meta.url).pathname;
const servers = [
  await serve(appRoot, APP_PORT),
  await serve(FLOOR, FLOOR_PORT, { "/tap.html": tapFloorPage() }),
];
const browser = await chromium.launch({ executablePath });
try {
  if (!ONLY_UP_NEXT) await benchStart(browser);
  // After the start's runs, whose figures a page this heavy could disturb.
  await benchUpNext(browser);
  if (!ONLY_UP_NEXT) await benchScrollAndAudits(browser);
} finally {
  await browser.close();
  for (const server of servers) server.close();
}
