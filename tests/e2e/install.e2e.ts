/*
 * Follows the page's links to the manifest and the touch icon, fetches them with the PNG icons and
 * compares all with fixed values. The size an icon declares is held against the size `pngSize`
 * reads from the file, so a wrongly scaled image fails even when the manifest looks right.
 */
import { expect, test } from "./fixtures";

/** What a phone reads to install the app: the manifest and the icons it names. */

interface ManifestIcon {
  src: string;
  /**
   * Written as `192x192`, the form `pngSize` returns.
   */
  sizes: string;
  type: string;
  purpose: string;
}

/** The width and height that a PNG file's header gives. */
function pngSize(bytes: Buffer): string {
  // A PNG starts with eight signature bytes, "PNG" at 1 to 3. The first chunk has its type at 12,
  // then width at 16 and height at 20, both big-endian.
  expect(bytes.subarray(1, 4).toString("latin1")).toBe("PNG");
  expect(bytes.subarray(12, 16).toString("latin1")).toBe("IHDR");
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

test("the manifest installs a standalone portrait app that takes shared links", async ({
  page,
}) => {
  await page.goto("/");
  const href = await page.locator("link[rel=manifest]").getAttribute("href");
  const manifest = (await (await page.request.get(href ?? "")).json()) as Record<string, unknown>;
  expect(manifest).toMatchObject({
    id: "/",
    start_url: "/",
    scope: "/",
    display: "standalone",
    orientation: "portrait-primary",
    share_target: {
      action: "/share",
      method: "GET",
      params: { title: "title", text: "text", url: "url" },
    },
  });
  const icons = manifest["icons"] as ManifestIcon[];
  const png = icons.filter((i) => i.type === "image/png");
  // Compares the whole list, so a missing, added or reordered PNG icon fails.
  expect(png.map((i) => [i.sizes, i.purpose])).toEqual([
    ["192x192", "any"],
    ["512x512", "any"],
    ["512x512", "maskable"],
    ["512x512", "monochrome"],
  ]);
  for (const icon of png) {
    const response = await page.request.get(icon.src);
    expect(response.headers()["content-type"]).toBe("image/png");
    expect(pngSize(await response.body()), icon.src).toBe(icon.sizes);
  }
  const touch = await page.locator("link[rel=apple-touch-icon]").getAttribute("href");
  expect(pngSize(await (await page.request.get(touch ?? "")).body())).toBe("180x180");
  const themes = await page
    .locator("meta[name=theme-color]")
    .evaluateAll((metas) =>
      metas.map((m) => [m.getAttribute("data-brightness"), m.getAttribute("content")]),
    );
  expect(themes).toEqual([
    ["light", "#fff8f7"],
    ["dark", "#1a1110"],
  ]);
  expect(manifest).toMatchObject({
    background_color: "#fff8f7",
    theme_color: "#fff8f7",
    color_scheme_dark: { background_color: "#1a1110", theme_color: "#1a1110" },
  });
  expect(await (await page.request.get("/robots.txt")).text()).toContain("User-agent: *");
});
