import { defineConfig, devices } from "@playwright/test";

const chromium = process.env["CHROMIUM_PATH"] || "/usr/bin/chromium";

/** The key that the second build carries, for the screens that differ with a built-in key. */
export const BUILT_IN_KEY = "BUILT-IN-TEST-KEY";

/** Builds the app into `outDir`; `env` sets build settings. */
export const buildCommand = (outDir: string, env = "") =>
  `${env} TAVLO_OUT_DIR=${outDir} npx vite build --logLevel warn`;

/** The build that the update test replaces with a newer one while it is served. */
export const UPDATE_BUILD = { outDir: "dist-update", origin: "http://127.0.0.1:4175" };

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
    baseURL: "http://127.0.0.1:4173",
    launchOptions: { executablePath: chromium },
    serviceWorkers: "block",
  },
  projects: [
    { name: "phone", testIgnore: "**/offline.e2e.ts" },
    // The installed app: its service worker runs, so these tests own their browser contexts.
    { name: "installed", testMatch: "**/offline.e2e.ts", use: { serviceWorkers: "allow" } },
  ],
  webServer: [
    { command: serve("dist", 4173), url: "http://127.0.0.1:4173", reuseExistingServer: false },
    {
      command: serve("dist-key", 4174, `VITE_YOUTUBE_API_KEY=${BUILT_IN_KEY}`),
      url: "http://127.0.0.1:4174",
      reuseExistingServer: false,
    },
    {
      command: serve(UPDATE_BUILD.outDir, 4175),
      url: UPDATE_BUILD.origin,
      reuseExistingServer: false,
    },
  ],
});
