/*
 * Checks when the home screen asks for YouTube's chart of popular music and what the shelf made
 * from it shows. A fake data API answers with twelve songs and keeps a list of the requests it
 * got, and the tests count the chart's requests in that list. Stored preferences turn the shelf on
 * and give the key before the page opens. The page's clock is then moved and the page reloaded, to
 * tell a kept chart from one asked for again.
 */
import type { Page } from "@playwright/test";
import {
  errorAnswer,
  fakeVideos,
  searchAnswer,
  videosAnswer,
  type ApiRequest,
} from "./fakes/data_api";
import { expect, seedPreferences, test, topBarButton } from "./fixtures";

/**
 * Music to start from: YouTube's chart of popular music, asked for once a day; on by default,
 * as the tests' own start leaves it off.
 */

const HITS = fakeVideos("hit", 12);
const isChart = (r: ApiRequest) =>
  r.params.some(([name, value]) => `${name}=${value}` === "chart=mostPopular");
const shelf = (page: Page) => page.getByRole("list", { name: "Popular music" });

/** The tops of the shelf's cards, from the first line to the last. */
const cardTops = (page: Page) =>
  shelf(page)
    .getByRole("listitem")
    .evaluateAll((cards) => cards.map((card) => Math.round(card.getBoundingClientRect().top)));

// Runs ahead of the nested hook and of each test's body, so a test that sets its own handler
// replaces this one.
test.beforeEach(({ api }) => {
  api.handler = (r) => (isChart(r) ? videosAnswer(HITS) : searchAnswer([]));
});

test.describe("with a key", () => {
  test.beforeEach(async ({ page }) => {
    await seedPreferences(page, { youtube_api_key: "KEY-1234567", show_popular_music: true });
  });

  test("the day's chart is asked for once, as a row on a phone, a grid wider, and plays", async ({
    page,
    api,
  }) => {
    // "Music only" changes nothing of it: it is music already.
    await seedPreferences(page, { music_only: true });
    // 04:00 UTC on the 21st is 20:00 on the 20th in Los Angeles. The clock must be in place before
    // the page opens, as the day of the first chart is read from it.
    await page.clock.install({ time: new Date("2026-12-21T04:00:00Z") });
    await page.goto("/");
    await expect(shelf(page).getByRole("listitem")).toHaveCount(12);
    const [chart, ...others] = api.requests;
    expect(others).toEqual([]);
    expect(chart?.params).toEqual([
      ["part", "snippet,status"],
      ["chart", "mostPopular"],
      ["videoCategoryId", "10"],
      ["maxResults", "25"],
      ["regionCode", "US"],
      ["key", "KEY-1234567"],
    ]);
    // One distinct top among the twelve cards means one line. The tops are rounded, so fractions
    // of a pixel don't count as a second line.
    expect(new Set(await cardTops(page)).size).toBe(1);
    expect(await shelf(page).evaluate((list) => list.scrollWidth > list.clientWidth)).toBe(true);
    await page.setViewportSize({ width: 1024, height: 768 });
    // Polled, because the cards move to their new lines some time after the resize.
    await expect.poll(async () => new Set(await cardTops(page)).size).toBeGreaterThan(1);

    // Later that day (07:59 UTC is still the 20th in Los Angeles), the kept chart.
    await page.clock.setSystemTime(new Date("2026-12-21T07:59:00Z"));
    await page.reload();
    await expect(shelf(page).getByRole("listitem")).toHaveCount(12);
    expect(api.requests.filter(isChart)).toHaveLength(1);
    await shelf(page)
      .getByRole("button", { name: /^hit song 3/ })
      .click();
    await expect(page.getByRole("heading", { name: "hit song 3" })).toBeVisible();
    await page.getByRole("button", { name: "Back" }).click();

    // A new day, a new chart.
    await page.clock.setSystemTime(new Date("2026-12-21T08:00:00Z"));
    await page.reload();
    await expect(shelf(page).getByRole("listitem")).toHaveCount(12);
    expect(api.requests.filter(isChart)).toHaveLength(2);
  });

  test("a chart that fails shows nothing, and says nothing", async ({ page, api }) => {
    api.handler = (r) => (isChart(r) ? errorAnswer(404, "videoChartNotFound") : searchAnswer([]));
    await page.goto("/");
    // Waits for the chart's request first: the checks below that the shelf and alert are absent
    // would also pass on a page that had not asked yet.
    await expect.poll(() => api.requests.filter(isChart).length).toBe(1);
    await expect(page.getByText("Search for a song, or paste a YouTube link.")).toBeVisible();
    await expect(shelf(page)).toHaveCount(0);
    await expect(page.getByRole("alert")).toHaveCount(0);
    await expect(page.getByRole("status")).toBeEmpty();
    // Nor is it asked again that day.
    await page.reload();
    await expect(page.getByText("Search for a song, or paste a YouTube link.")).toBeVisible();
    expect(api.requests.filter(isChart)).toHaveLength(1);
  });

  test("Show popular music, switched off, takes the shelf away and asks for nothing", async ({
    page,
    api,
  }) => {
    await page.goto("/");
    await expect(shelf(page)).toBeVisible();
    await topBarButton(page, "Settings").click();
    const toggle = page.getByRole("switch", { name: "Show popular music" });
    await expect(toggle).toBeChecked();
    await toggle.click();
    await expect(toggle).not.toBeChecked();
    await page.getByRole("button", { name: "Back" }).click();
    await expect(page.getByText("Search for a song, or paste a YouTube link.")).toBeVisible();
    await expect(shelf(page)).toHaveCount(0);

    // The next day too, nothing is asked.
    await page.clock.install({ time: Date.now() + 86_400_000 });
    await page.reload();
    await expect(page.getByText("Search for a song, or paste a YouTube link.")).toBeVisible();
    expect(api.requests.filter(isChart)).toHaveLength(1);
  });
});

test("no key, no chart", async ({ page, api }) => {
  await seedPreferences(page, { show_popular_music: true });
  await page.goto("/");
  await expect(page.getByText(/Paste a YouTube link to play it now/)).toBeVisible();
  // An empty request list is true from the start, so the network must settle before the check
  // means anything.
  await page.waitForLoadState("networkidle");
  expect(api.requests).toEqual([]);
});
