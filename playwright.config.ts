import { defineConfig, devices } from "@playwright/test";

const chromium = process.env["CHROMIUM_PATH"] || "/usr/bin/chromium";

/** The key that the second build carries, for the screens that differ with a built-in key. */
export const BUILT_IN_KEY = "BUILT-IN-TEST-KEY";

/** Builds the app into `outDir`; `env` sets build settings. */
export const buildCommand = (outDir: string, env = "") =>
  `${env} TAVLO_OUT_DIR=${outDir} npx vite build --logLevel warn`;

/**
 * The three builds are served on three ports from this one (4173 by default), so that test runs
 * of two checkouts on one machine keep apart.
 */
const PORT = Number(process.env["TAVLO_E2E_PORT"] || 4173);
const originOf = (port: number) => `http://127.0.0.1:${port}`;
/** The plain build, and the one with a key built in. */
export const APP_ORIGIN = originOf(PORT);
export const KEY_ORIGIN = originOf(PORT + 1);

/** The build that the update test replaces with a newer one while it is served. */
export const UPDATE_BUILD = { outDir: "dist-update", origin: originOf(PORT + 2) };

// The preview runs without the build's settings: it serves the headers that the build wrote.
const serve = (outDir: string, port: number, env = "") =>
  `${buildCommand(outDir, env)} && ` +
  `TAVLO_OUT_DIR=${outDir} npx vite preview --port ${port} --strictPort --bypass-lock`;

export default defineConfig({
  testDir: "tests/e2e",
  testMatch: "**/*.e2e.ts",
  fullyParallel: true,
  forbidOnly: !!process.env["CI"],
  retries: 0,
  ...(process.env["CI"] ? { workers: 4 } : {}),
  reporter: [["list"], ["json", { outputFile: "reports/e2e.json" }]],
  use: {
    ...devices["Pixel 7"],
    baseURL: APP_ORIGIN,
    launchOptions: { executablePath: chromium },
    serviceWorkers: "block",
  },
  projects: [
    { name: "phone", testIgnore: "**/offline.e2e.ts" },
    // The installed app: its service worker runs, so these tests own their browser contexts.
    { name: "installed", testMatch: "**/offline.e2e.ts", use: { serviceWorkers: "allow" } },
  ],
  webServer: [
    { command: serve("dist", PORT), url: APP_ORIGIN, reuseExistingServer: false },
    {
      command: serve("dist-key", PORT + 1, `VITE_YOUTUBE_API_KEY=${BUILT_IN_KEY}`),
      url: KEY_ORIGIN,
      reuseExistingServer: false,
    },
    {
      command: serve(UPDATE_BUILD.outDir, PORT + 2),
      url: UPDATE_BUILD.origin,
      reuseExistingServer: false,
    },
  ],
});
