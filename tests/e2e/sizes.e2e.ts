import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { fakeVideos, searchAnswer } from "./fakes/data_api";
import type { FakeIframeApi } from "./fakes/iframe_api";
import { expect, search, seedPreferences, test } from "./fixtures";

/** Every screen size: the player beside its lists where there is room, and never too small. */

const SIZES = [
  [320, 568, "one column"],
  [412, 915, "one column"],
  [915, 412, "two panes"],
  [820, 1180, "one column"],
  [1180, 820, "two panes"],
  [1440, 900, "two panes"],
] as const;

async function openPlayer(page: Page, player: FakeIframeApi) {
  await page.goto("/");
  await search(page, "https://youtu.be/Ab3_xY9-kLm");
  await expect(page.getByRole("list", { name: "Related songs" })).toBeVisible();
  await expect.poll(async () => (await player.players(page)).length).toBe(1);
}

const box = async (what: ReturnType<Page["locator"]>) =>
  (await what.boundingBox()) ?? { x: 0, y: 0, width: 0, height: 0 };

test.beforeEach(async ({ page, api }) => {
  await seedPreferences(page, { youtube_api_key: "KEY-1234567" });
  api.handler = (r) =>
    r.endpoint === "videos" ? { body: { items: [] } } : searchAnswer(fakeVideos("r", 8));
});

for (const [width, height, layout] of SIZES) {
  test(`${width} x ${height}: ${layout}, the player at least 200 x 200 and in view`, async ({
    page,
    player,
  }) => {
    await page.setViewportSize({ width, height });
    await openPlayer(page, player);
    const frame = await box(page.locator("player-screen iframe"));
    expect(frame.width).toBeGreaterThanOrEqual(200);
    expect(frame.height).toBeGreaterThanOrEqual(200);
    expect(frame.y + frame.height).toBeLessThanOrEqual(height);
    const list = await box(page.getByRole("list", { name: "Related songs" }));
    if (layout === "two panes") {
      // The lists stand beside the player, the player at most 60 % of the width.
      expect(list.x).toBeGreaterThanOrEqual(frame.x + frame.width);
      expect(frame.width).toBeLessThanOrEqual(Math.max(width * 0.6, 356) + 1);
      await expect(page.getByRole("heading", { name: "YouTube video" })).toBeInViewport();
    } else {
      expect(list.y).toBeGreaterThanOrEqual(frame.y + frame.height);
      expect(frame.width).toBeLessThanOrEqual(840);
    }
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      width,
    );
  });
}

for (const scheme of ["light", "dark"] as const) {
  test(`two panes have no axe findings, ${scheme}`, async ({ page, player }) => {
    await page.emulateMedia({ colorScheme: scheme, reducedMotion: "reduce" });
    await page.setViewportSize({ width: 1440, height: 900 });
    await openPlayer(page, player);
    const results = await new AxeBuilder({ page }).exclude("iframe").analyze();
    expect(results.violations.map((v) => v.id)).toEqual([]);
  });
}

test("turning from a phone's width to a tablet's keeps the one frame playing", async ({
  page,
  player,
}) => {
  const embeds: string[] = [];
  page.on(
    "request",
    (r) => r.url().includes("youtube-nocookie.com/embed/") && embeds.push(r.url()),
  );
  await page.setViewportSize({ width: 412, height: 915 });
  await openPlayer(page, player);
  await player.emit(page, 1);
  await page.setViewportSize({ width: 1180, height: 820 });
  const list = await box(page.getByRole("list", { name: "Related songs" }));
  const frame = await box(page.locator("player-screen iframe"));
  expect(list.x).toBeGreaterThanOrEqual(frame.x + frame.width);
  await page.setViewportSize({ width: 412, height: 915 });
  // One embed, never made again: the player was not moved.
  expect(await player.players(page)).toHaveLength(1);
  expect((await player.players(page))[0]?.calls).toEqual([]);
  expect(await page.locator("iframe").count()).toBe(1);
  expect(embeds).toHaveLength(1);
});

test("rows say LIVE or Upcoming where the answer does, and cut what can't fit", async ({
  page,
  api,
}) => {
  await page.setViewportSize({ width: 320, height: 568 });
  api.handler = () =>
    searchAnswer([
      { id: "l0000000000", title: "On the air", live: "live" },
      { id: "u0000000000", title: "Tomorrow night", live: "upcoming" },
      { id: "n0000000000", title: "x".repeat(200), live: "none" },
      { id: "a0000000000", title: "أغنية جديدة", channel: "قناة" },
    ]);
  await page.goto("/");
  await search(page, "broadcasts");
  await expect(page.getByRole("button", { name: /^On the air LIVE/ })).toBeVisible();
  await expect(page.getByRole("button", { name: /^Tomorrow night Upcoming/ })).toBeVisible();
  await expect(page.getByText("LIVE")).toHaveCount(1);
  // One unbroken word as long as three rows breaks inside the row, and nothing overflows.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
  const title = page.getByText("أغنية جديدة");
  await expect(title).toHaveAttribute("dir", "auto");
});

for (const [width, height, columns] of [
  [412, 915, 1],
  [820, 1180, 3],
  [1440, 900, 5],
] as const) {
  test(`${width} x ${height}: results in ${columns} column(s), none narrower than 240`, async ({
    page,
    api,
  }) => {
    await page.setViewportSize({ width, height });
    api.handler = () => searchAnswer(fakeVideos("g", 25));
    await page.goto("/");
    await search(page, "many");
    const items = page.getByRole("list", { name: "Search results" }).getByRole("listitem");
    await expect(items.first()).toBeVisible();
    const boxes = await Promise.all((await items.all()).slice(0, 8).map((item) => box(item)));
    const firstRow = boxes.filter((b) => Math.abs(b.y - boxes[0]!.y) < 1);
    expect(firstRow).toHaveLength(columns);
    if (columns > 1) expect(Math.min(...firstRow.map((b) => b.width))).toBeGreaterThanOrEqual(240);
    // Row by row: the second card stands beside the first.
    if (columns > 1) expect(boxes[1]!.x).toBeGreaterThan(boxes[0]!.x);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      width,
    );
  });
}
