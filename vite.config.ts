import { readFileSync } from "node:fs";
import { loadEnv } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { defineConfig } from "vitest/config";
import { iconsPlugin } from "./build/icons_plugin.ts";
import { inlineScripts } from "./build/launch/inline_scripts.ts";
import { launchFramePlugin, launchStyles, sourceHash } from "./build/launch/launch_frame_plugin.ts";
import { appManifest } from "./build/manifest.ts";
import { scriptLoadingPlugin } from "./build/launch/script_loading_plugin.ts";
import { previewHeadersPlugin } from "./build/preview_headers_plugin.ts";
import { securityPlugin } from "./build/security_plugin.ts";
import { surfaceColors, themePlugin } from "./build/theme_plugin.ts";

const pkg = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as {
  version: string;
};

const surface = await surfaceColors();
const pageStyles = await launchStyles();
// The page's scripts for a build without a key of its own, and for one with a key built in.
const scriptsByBuiltInKey = {
  false: await inlineScripts(false),
  true: await inlineScripts(true),
};

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), "VITE_");
  // With a key built in, the page knows at once that searching works.
  const scripts = scriptsByBuiltInKey[`${(env.VITE_YOUTUBE_API_KEY ?? "") !== ""}`];
  const hosts = {
    dataApiHost: env.VITE_DATA_API_HOST || "www.googleapis.com",
    thumbnailHost: env.VITE_THUMBNAIL_HOST || "i.ytimg.com",
    styleHashes: [sourceHash(pageStyles)],
    scriptHashes: [sourceHash(scripts.page), sourceHash(scripts.launchBody)],
  };
  return {
    define: { __APP_VERSION__: JSON.stringify(pkg.version) },
    plugins: [
      themePlugin(),
      // Before the security plugin, whose policy tag must still come first in the head.
      launchFramePlugin(pageStyles, scripts),
      securityPlugin(hosts),
      iconsPlugin(),
      VitePWA({
        // The app registers the worker itself (through its Trusted Types policy) and asks
        // before it changes versions.
        injectRegister: false,
        registerType: "prompt",
        manifest: appManifest(surface),
        workbox: {
          // The whole app, so that it starts offline; nothing of YouTube's is ever cached.
          globPatterns: ["**/*.{html,js,css,woff2,png,svg,webmanifest,txt}"],
          navigateFallback: "/index.html",
          // The worker runs under the page's policy, which admits no importScripts().
          inlineWorkboxRuntime: true,
          cleanupOutdatedCaches: true,
        },
      }),
      scriptLoadingPlugin(),
      previewHeadersPlugin(),
    ],
    build: {
      target: "es2022",
      outDir: process.env.TAVLO_OUT_DIR || "dist",
      // The browsers that run the app preload modules themselves.
      modulePreload: { polyfill: false },
    },
    // The production build is served under the headers it wrote for hosting into _headers.
    preview: { host: "127.0.0.1", port: 4173, strictPort: true },
    test: {
      include: ["tests/unit/**/*.test.ts"],
      environment: "node",
      reporters: ["default", ["json", { outputFile: "reports/unit.json" }]],
    },
  };
});
