import type { BrowserContext, Page } from "@playwright/test";
import { FakeDataApi, fakeVideos, searchAnswer, type ApiHandler } from "./fakes/data_api";
import { FakeIframeApi } from "./fakes/iframe_api";
import { expect, search, seedPreferences, test } from "./fixtures";
import { seedSavedSongs } from "./saved_seed";

/** The listening session each tab keeps: through a reload, a song played alone, a new start. */

const related = (page: Page) => page.getByRole("list", { name: "Related songs" });
const upNext = (page: Page) => page.getByRole("list", { name: "Up next" });
const heading = (page: Page, title: string) =>
  page.getByRole("heading", { name: title, exact: true });
/** The "Continue listening" row: the song, and how many wait after it. */
const continueRow = (page: Page, title: string, more: number) =>
  page.getByRole("button", { name: new RegExp(`^${title} .*${more} more$`) });

/** The title block's channel line. */
const channel = (page: Page, name: string) =>
  page
    .locator("player-screen")
    .getByRole("paragraph")
    .filter({ hasText: new RegExp(`^${name}$`) });

/** Related songs "r song 0…3"; a video's details name it "Linked song", by "Chan". */
const answer: ApiHandler = (r) => {
  if (r.endpoint !== "videos") return searchAnswer(fakeVideos("r", 4));
  return { body: { items: [{ snippet: { title: "Linked song", channelTitle: "Chan" } }] } };
};

test.beforeEach(async ({ page, api }) => {
  await seedPreferences(page, { youtube_api_key: "KEY-1234567" });
  api.handler = answer;
});

/** Another tab of the same browser, its requests answered by fakes of its own. */
async function otherTab(context: BrowserContext) {
  const tab = await context.newPage();
  await tab.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort("blockedbyclient"));
  const api = await FakeDataApi.install(tab);
  api.handler = answer;
  await FakeIframeApi.install(tab);
  return tab;
}

/** Three saved songs played all: "Saved song 2" plays, 1 and 0 wait in Up next. */
async function playAllSaved(page: Page) {
  await page.goto("/");
  await seedSavedSongs(page, 3, "Saved song");
  await page.reload();
  await page.getByRole("button", { name: "Play all" }).click();
  await expect(heading(page, "Saved song 2")).toBeVisible();
  await expect(upNext(page).getByRole("listitem")).toHaveCount(2);
}

test("a reload on the player shows the song as it was, asking only for its related songs", async ({
  page,
  api,
  player,
}) => {
  await page.goto("/");
  await search(page, "https://youtu.be/Ab3_xY9-kLm");
  await expect(heading(page, "Linked song")).toBeVisible();
  await expect.poll(async () => (await player.players(page)).length).toBe(1);
  await related(page).getByRole("button", { name: "Play “r song 2” next" }).click();
  await page.getByRole("button", { name: "Next song" }).click();
  await expect(heading(page, "r song 2")).toBeVisible();
  await related(page).getByRole("button", { name: "Play “r song 3” next" }).click();
  await expect(upNext(page).getByRole("listitem")).toHaveCount(1);
  const asked = api.requests.length;
  // Straight after the last change: the page writes it as it goes.
  await page.reload();
  await expect(heading(page, "r song 2")).toBeVisible();
  await expect(channel(page, "Some Channel")).toBeVisible();
  await expect(upNext(page).getByRole("listitem")).toHaveText([/r song 3/]);
  await expect(related(page)).toBeVisible();
  expect(api.requests.slice(asked).map((r) => r.endpoint)).toEqual(["search"]);
  await page.getByRole("button", { name: "Previous song" }).click();
  await expect(heading(page, "Linked song")).toBeVisible();
  await expect(channel(page, "Chan")).toBeVisible();
});

test("a link played after Play all keeps Continue listening, which goes on from there", async ({
  page,
  player,
}) => {
  await playAllSaved(page);
  // Once the player is ready, as a song that has played a while is.
  await page.waitForFunction(
    () =>
      typeof (window as unknown as { __yt?: { players: Array<{ getCurrentTime?: unknown }> } }).__yt
        ?.players[0]?.getCurrentTime === "function",
  );
  await player.playTo(page, 75);
  await page.getByRole("button", { name: "Back" }).click();
  await expect(continueRow(page, "Saved song 2", 2)).toBeVisible();
  // A shared link plays alone, Up next empty: the queue stays offered.
  await page.goto(`/share?text=${encodeURIComponent("https://youtu.be/Ab3_xY9-kLm")}`);
  await expect(heading(page, "Linked song")).toBeVisible();
  await page.getByRole("button", { name: "Back" }).click();
  await expect(continueRow(page, "Saved song 2", 2)).toBeVisible();
  await page.reload();
  await continueRow(page, "Saved song 2", 2).click();
  await expect(heading(page, "Saved song 2")).toBeVisible();
  await expect
    .poll(async () => (await player.players(page))[0]?.options.playerVars["start"])
    .toBe(75);
  await expect(upNext(page).getByRole("listitem")).toHaveText([/Saved song 1/, /Saved song 0/]);
});

test("two tabs keep their own sessions, and a new start offers the one changed last", async ({
  page,
  context,
}) => {
  await playAllSaved(page);
  const other = await otherTab(context);
  await other.goto("/");
  await search(other, "https://youtu.be/Ab3_xY9-kLm");
  await expect(heading(other, "Linked song")).toBeVisible();
  await related(other).getByRole("button", { name: "Play “r song 1” next" }).click();
  await expect(upNext(other).getByRole("listitem")).toHaveCount(1);

  const third = await otherTab(context);
  await third.goto("/");
  await expect(continueRow(third, "Linked song", 1)).toBeVisible();
  // Each tab's reload goes on with its own session.
  await page.reload();
  await expect(heading(page, "Saved song 2")).toBeVisible();
  await expect(upNext(page).getByRole("listitem")).toHaveText([/Saved song 1/, /Saved song 0/]);
  await other.reload();
  await expect(heading(other, "Linked song")).toBeVisible();
  await expect(upNext(other).getByRole("listitem")).toHaveText([/r song 1/]);
});

test("after a reload, Repeat all starts again with the songs Play all gave, in their order", async ({
  page,
}) => {
  await seedPreferences(page, { youtube_api_key: "KEY-1234567", repeat_mode: "all" });
  await playAllSaved(page);
  // A related song tapped on the way is the session's, not one of Play all's.
  await related(page)
    .getByRole("button", { name: /^r song 0/ })
    .click();
  await expect(heading(page, "r song 0")).toBeVisible();
  await page.getByRole("button", { name: "Next song" }).click();
  await expect(heading(page, "Saved song 1")).toBeVisible();
  await page.reload();
  await expect(heading(page, "Saved song 1")).toBeVisible();
  for (const title of ["Saved song 0", "Saved song 2", "Saved song 1"]) {
    await page.getByRole("button", { name: "Next song" }).click();
    await expect(heading(page, title)).toBeVisible();
  }
});
