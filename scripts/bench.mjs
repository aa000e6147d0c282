// Measures what the budgets in the README are about: the gzipped JavaScript of the home
// screen's first frame, and scrolling through 1,000 results (rows in the document, heap,
// slow frames). Runs against a production build in Chromium, with the data API faked.
import { spawn } from "node:child_process";
import { readFileSync } from "node:fs";
import { gzipSync } from "node:zlib";
import { chromium } from "@playwright/test";

const OUT = "dist-bench";
const PORT = 4175;
const executablePath = process.env.CHROMIUM_PATH || "/usr/bin/chromium";

function run(command, args, env = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: "inherit", env: { ...process.env, ...env } });
    child.on("exit", (code) =>
      code === 0 ? resolve() : reject(new Error(`${command} exited ${code}`)),
    );
  });
}

/** Gzipped size of the scripts the page loads before anything is drawn. */
function firstFrameJs() {
  const html = readFileSync(`${OUT}/index.html`, "utf8");
  const files = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
  return files.reduce((sum, file) => sum + gzipSync(readFileSync(`${OUT}/${file}`)).length, 0);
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

async function scrollThousand() {
  const browser = await chromium.launch({ executablePath });
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await page.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
  await page.route("https://www.googleapis.com/youtube/v3/**", (route) =>
    route.fulfill({
      headers: { "access-control-allow-origin": "*", "content-type": "application/json" },
      body: JSON.stringify(searchAnswer(new URL(route.request().url()))),
    }),
  );
  await page.addInitScript(() => localStorage.setItem("tavlo.youtube_api_key", '"BENCH"'));
  const cdp = await context.newCDPSession(page);
  await cdp.send("Performance.enable");
  const started = Date.now();
  await page.goto(`http://127.0.0.1:${PORT}/`);
  await page.getByRole("heading", { name: "Tavlo" }).waitFor();
  const firstFrameMs = Date.now() - started;
  const heap = async () => {
    await cdp.send("HeapProfiler.collectGarbage");
    const { metrics } = await cdp.send("Performance.getMetrics");
    return metrics.find((m) => m.name === "JSHeapUsedSize").value;
  };
  await page.getByRole("searchbox").fill("bench");
  await page.getByRole("searchbox").press("Enter");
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
      const rows = [...list.querySelectorAll("tavlo-video-row")];
      maxRows = Math.max(maxRows, rows.length);
      if (rows.some((row) => row.video?.title.includes("number 999 "))) break;
    }
    return { maxRows, frames: frames.length, slow: frames.filter((f) => f > 1000 / 50).length };
  });
  const heapAfter = await heap();
  await browser.close();
  return { firstFrameMs, ...result, heapGrowthMb: (heapAfter - heapBefore) / 2 ** 20 };
}

await run("npx", ["vite", "build", "--logLevel", "warn"], { TAVLO_OUT_DIR: OUT });
const server = spawn(
  "npx",
  ["vite", "preview", "--port", String(PORT), "--strictPort", "--bypass-lock"],
  {
    env: { ...process.env, TAVLO_OUT_DIR: OUT },
    stdio: "ignore",
  },
);
try {
  for (let i = 0; i < 50; i++) {
    try {
      await fetch(`http://127.0.0.1:${PORT}/`);
      break;
    } catch {
      await new Promise((r) => setTimeout(r, 200));
    }
  }
  const js = firstFrameJs();
  const scroll = await scrollThousand();
  console.log(`first-frame JavaScript, gzipped   ${(js / 1024).toFixed(1)} KB (budget 60 KB)`);
  console.log(
    `home screen drawn after           ${scroll.firstFrameMs} ms (loopback, no throttling)`,
  );
  console.log(`rows in the document, at most     ${scroll.maxRows} while scrolling 1,000 results`);
  console.log(`frames slower than 20 ms          ${scroll.slow} of ${scroll.frames}`);
  console.log(`heap growth after 1,000 results   ${scroll.heapGrowthMb.toFixed(2)} MB`);
} finally {
  server.kill();
}
