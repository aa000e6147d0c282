import { readFileSync } from "node:fs";
import { loadEnv, type Plugin } from "vite";
import { defineConfig } from "vitest/config";
import { themePlugin } from "./build/theme_plugin.ts";

const pkg = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as {
  version: string;
};

/** The page's content security policy, with the hosts the build talks to. */
function contentSecurityPolicy(dataApiHost: string, thumbnailHost: string): string {
  return [
    "default-src 'self'",
    "script-src 'self' https://www.youtube.com",
    `connect-src 'self' https://${dataApiHost}`,
    `img-src 'self' data: https://${thumbnailHost}`,
    "frame-src https://www.youtube-nocookie.com https://www.youtube.com",
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
  ].join("; ");
}

function cspPlugin(dataApiHost: string, thumbnailHost: string): Plugin {
  return {
    name: "tavlo-csp",
    apply: "build",
    transformIndexHtml: () => [
      {
        tag: "meta",
        attrs: {
          "http-equiv": "Content-Security-Policy",
          content: contentSecurityPolicy(dataApiHost, thumbnailHost),
        },
        injectTo: "head-prepend",
      },
    ],
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), "VITE_");
  return {
    define: { __APP_VERSION__: JSON.stringify(pkg.version) },
    plugins: [
      themePlugin(),
      cspPlugin(
        env.VITE_DATA_API_HOST || "www.googleapis.com",
        env.VITE_THUMBNAIL_HOST || "i.ytimg.com",
      ),
    ],
    build: { target: "es2022", outDir: process.env.TAVLO_OUT_DIR || "dist" },
    preview: { host: "127.0.0.1", port: 4173, strictPort: true },
    test: {
      include: ["tests/unit/**/*.test.ts"],
      environment: "node",
      reporters: ["default", ["json", { outputFile: "reports/unit.json" }]],
    },
  };
});
