import type { Locator, Page } from "@playwright/test";
import { fakeVideos, searchAnswer } from "./fakes/data_api";
import { expect, seedPreferences, test } from "./fixtures";
import { playThousand, seedSavedSongs } from "./saved_seed";

/** A long Up next: a thousand songs cost what a few do, and every row stays where it is. */

const upNext = (page: Page) => page.getByRole("list", { name: "Up next" });
const song = (list: Locator, title: string) =>
  list.getByRole("button", { name: new RegExp(`^${title} (Chan|Some Channel)`) });
const remove = (page: Page, title: string) =>
  upNext(page).getByRole("button", { name: `Remove “${title}” from up next` });

test.beforeEach(async ({ page, api }) => {
  await seedPreferences(page, { youtube_api_key: "KEY-1234567" });
  // More related songs than a screen holds, so that Up next can be out of view above them.
  api.handler = (r) =>
    r.endpoint === "videos" ? { body: { items: [] } } : searchAnswer(fakeVideos("r", 20));
});

/**
 * Turns the wheel over the list until `target` is drawn, then brings it into view. Each turn
 * is shorter than the rows drawn around the view, so that none is passed over.
 */
async function scrollTo(page: Page, target: Locator, step: number) {
  await page.mouse.move(200, 700);
  await expect(async () => {
    if ((await target.count()) === 0) await page.mouse.wheel(0, step);
    await expect(target).toBeAttached({ timeout: 100 });
  }).toPass({ timeout: 40_000, intervals: [0] });
  await target.scrollIntoViewIfNeeded();
}

test("a thousand songs in Up next keep a few rows in the document, and scroll to the last", async ({
  page,
  player,
}) => {
  test.setTimeout(60_000);
  await playThousand(page, player);
  const rows = upNext(page).getByRole("listitem");
  await expect(rows.first()).toContainText("Saved song 999");
  expect(await rows.count()).toBeLessThan(60);
  await scrollTo(page, song(upNext(page), "Saved song 0"), 2000);
  await expect(song(upNext(page), "Saved song 0")).toBeInViewport();
  await expect(rows.last()).toHaveAttribute("aria-posinset", "1000");
  expect(await rows.count()).toBeLessThan(60);
});

test("a Remove deep in a long Up next keeps the rows below in place and the focus on the next Remove", async ({
  page,
  player,
}) => {
  test.setTimeout(60_000);
  await playThousand(page, player);
  await scrollTo(page, remove(page, "Saved song 500"), 2000);
  const below = song(upNext(page), "Saved song 499");
  const top = async () => (await below.boundingBox())?.y;
  const before = await top();
  await remove(page, "Saved song 500").focus();
  await page.keyboard.press("Enter");
  await expect(remove(page, "Saved song 499")).toBeFocused();
  await expect(upNext(page).getByRole("listitem").first()).toHaveAttribute("aria-setsize", "999");
  await expect.poll(top).toBeCloseTo(before!, 0);
  await expect(song(upNext(page), "Saved song 500")).toHaveCount(0);
  // Past the last one, the focus goes back to the one before it.
  await scrollTo(page, remove(page, "Saved song 0"), 2000);
  await remove(page, "Saved song 0").focus();
  await page.keyboard.press("Enter");
  await expect(remove(page, "Saved song 1")).toBeFocused();
});

test("Play next under a long Up next out of view keeps the row tapped under the finger", async ({
  page,
  player,
}) => {
  test.setTimeout(60_000);
  await playThousand(page, player);
  const related = page.getByRole("list", { name: "Related songs" });
  const add = related.getByRole("button", { name: "Play “r song 12” next" });
  await scrollTo(page, add, 2000);
  await add.evaluate((button) => button.scrollIntoView({ block: "center" }));
  // None of Up next's rows is in the document while it is this far out of view.
  await expect(upNext(page).getByRole("listitem")).toHaveCount(0);
  const row = song(related, "r song 12");
  const top = async () => (await row.boundingBox())?.y;
  const before = await top();
  await add.click();
  await expect.poll(top).toBeCloseTo(before!, 0);
  // It went to the end of Up next.
  await scrollTo(page, song(upNext(page), "r song 12"), -2000);
  await expect(upNext(page).getByRole("listitem").last()).toHaveAttribute("aria-posinset", "1001");
});

test("a resize keeps the first of Up next's songs in view at the top", async ({ page, player }) => {
  test.setTimeout(60_000);
  await page.setViewportSize({ width: 412, height: 915 });
  await playThousand(page, player);
  const kept = song(upNext(page), "Saved song 700");
  await scrollTo(page, kept, 2000);
  await kept.evaluate((button) => button.scrollIntoView({ block: "start" }));
  for (const [width, height] of [
    [1180, 820],
    [412, 915],
  ] as const) {
    await page.setViewportSize({ width, height });
    await expect(kept).toBeInViewport();
  }
});

test("Play all over more than 5,000 songs puts the first 5,000 in Up next, says so, and steps on", async ({
  page,
  player,
}) => {
  test.setTimeout(60_000);
  await page.goto("/");
  await seedSavedSongs(page, 5002, "Saved song");
  await page.reload();
  await page.getByRole("button", { name: "Play all" }).click();
  await expect(page.getByRole("heading", { name: "Saved song 5001", exact: true })).toBeVisible();
  await expect(page.getByRole("status")).toHaveText("Up next holds the first 5,000 songs.");
  await expect.poll(async () => (await player.players(page)).length).toBe(1);
  const rows = upNext(page).getByRole("listitem");
  await expect(rows.first()).toHaveAttribute("aria-setsize", "5000");
  expect(await rows.count()).toBeLessThan(60);
  await page.getByRole("button", { name: "Next song" }).click();
  await expect(page.getByRole("heading", { name: "Saved song 5000", exact: true })).toBeVisible();
  await expect(rows.first()).toHaveAttribute("aria-setsize", "4999");
  await expect(song(upNext(page), "Saved song 1999")).toHaveCount(0);
  await remove(page, "Saved song 4999").click();
  await expect(rows.first()).toHaveAttribute("aria-setsize", "4998");
  await expect(rows.first()).toContainText("Saved song 4998");
  expect(await rows.count()).toBeLessThan(60);
});

test("in a narrow window Up next's titles keep room to be read beside their four buttons", async ({
  page,
  player,
}) => {
  await page.setViewportSize({ width: 320, height: 640 });
  await page.goto("/");
  await seedSavedSongs(page, 3, "A rather long title of a saved song");
  await page.reload();
  await page.getByRole("button", { name: "Play all" }).click();
  await expect.poll(async () => (await player.players(page)).length).toBe(1);
  const title = upNext(page).getByText("A rather long title of a saved song 1", { exact: true });
  for (const width of [320, 360, 412, 800]) {
    await page.setViewportSize({ width, height: 640 });
    // Some six letters a line at the least: the still gives way where there is no room for both.
    await expect.poll(async () => (await title.boundingBox())?.width ?? 0).toBeGreaterThan(90);
  }
});
