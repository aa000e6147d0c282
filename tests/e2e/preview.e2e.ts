import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { preview } from "vite";
import { parseHeadersFile } from "../../build/preview_headers_plugin";
import { expect, test } from "./fixtures";

/** Vite's own preview, pointed at a build by an absolute folder, as `--outDir` does. */

test("serves a build from an absolute folder under the headers it wrote", async ({ request }) => {
  // The build that this run's app is served from, named by its absolute path.
  const outDir = resolve("dist");
  const server = await preview({
    build: { outDir },
    // A free port of its own on loopback.
    preview: { host: "127.0.0.1", port: 0, strictPort: true },
    logLevel: "silent",
  });
  try {
    const origin = server.resolvedUrls?.local[0] ?? "";
    expect(origin).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
    const response = await request.get(origin);
    expect(response.status()).toBe(200);
    expect(await response.text()).toContain('id="launch"');
    const [site] = parseHeadersFile(readFileSync(resolve(outDir, "_headers"), "utf8"));
    expect(site?.pattern).toBe("/*");
    for (const [name, value] of site?.headers ?? []) {
      expect(response.headers()[name.toLowerCase()], name).toBe(value);
    }
  } finally {
    await server.close();
  }
});
