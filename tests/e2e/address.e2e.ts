import type { Page } from "@playwright/test";
import { fakeVideos, searchAnswer } from "./fakes/data_api";
import type { FakeIframeApi } from "./fakes/iframe_api";
import { expect, search, seedPreferences, test } from "./fixtures";

/** The address names what shows: the song on the player, whatever opened and closed over it. */

const ID = "Ab3_xY9-kLm";
/** The first related song, which "Next song" plays. */
const NEXT = "m0000000000";
const address = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};
/** The place of the entry that shows among the tab's entries. */
const entryIndex = (page: Page) => page.evaluate(() => navigation.currentEntry?.index);
/** Steps forward onto a closed screen's entry, and waits until the app has undone the step. */
async function forwardUndone(page: Page) {
  const before = await entryIndex(page);
  await page.goForward();
  await expect.poll(() => entryIndex(page)).toBe(before);
}
const heading = (page: Page, name: string) => page.getByRole("heading", { name, exact: true });

/** The player shows the song (the linked one by default), whose address and title show. */
async function onTheSong(page: Page, title: string, id = ID) {
  await expect(heading(page, title)).toBeVisible();
  await expect.poll(() => address(page)).toBe(`/watch?v=${id}`);
  await expect(page).toHaveTitle(`${title} · Tavlo`);
}

async function onHome(page: Page) {
  await expect(heading(page, "Tavlo")).toBeVisible();
  await expect(page.locator("player-screen")).toHaveCount(0);
  await expect.poll(() => address(page)).toBe("/");
  await expect(page).toHaveTitle("Tavlo");
}

async function openLinked(page: Page, player: FakeIframeApi, title: string) {
  await page.goto("/");
  await search(page, `https://youtu.be/${ID}`);
  await expect.poll(async () => (await player.players(page)).length).toBe(1);
  await onTheSong(page, title);
}

const searchOnPlayer = (page: Page) =>
  page.getByRole("combobox", { name: "Search songs or paste a YouTube link" });

const closings: Array<[string, (page: Page) => Promise<unknown>]> = [
  ["the system's back", (page) => page.goBack()],
  ["the top bar's back arrow", (page) => page.getByRole("button", { name: "Back" }).click()],
  ["Escape", (page) => page.keyboard.press("Escape")],
];

test.describe("with a key", () => {
  test.beforeEach(async ({ page, api }) => {
    await seedPreferences(page, { youtube_api_key: "KEY-1234567" });
    api.handler = (r) =>
      r.endpoint === "videos"
        ? { body: { items: [{ snippet: { title: "Linked song", channelTitle: "Chan" } }] } }
        : searchAnswer(fakeVideos("m", 3));
  });

  for (const [way, close] of closings) {
    test(`the player's search closed by ${way} keeps the song's address, and a reload plays it`, async ({
      page,
      player,
    }) => {
      await openLinked(page, player, "Linked song");
      await page.locator("tavlo-top-bar").getByRole("button", { name: "Search" }).click();
      await searchOnPlayer(page).fill("more songs");
      await searchOnPlayer(page).press("Enter");
      await expect(page.getByText("Results for “more songs”")).toBeVisible();

      await close(page);
      await expect(searchOnPlayer(page)).toHaveCount(0);
      await expect(page.getByText("Related songs")).toBeVisible();
      await onTheSong(page, "Linked song");
      // The song played on: nothing was stopped or loaded anew.
      expect((await player.players(page))[0]?.calls).toEqual([]);

      await page.reload();
      await onTheSong(page, "Linked song");
      await expect
        .poll(async () => (await player.players(page)).map((p) => p.options.videoId))
        .toEqual([ID]);
      // The next back closes the player, as it did before the reload.
      await page.goBack();
      await onHome(page);
    });
  }

  test("the player's own entries walked back and forth keep the song that plays", async ({
    page,
    player,
  }) => {
    await openLinked(page, player, "Linked song");
    // The address follows the song, in the same entry.
    await page.getByRole("button", { name: "Next song" }).click();
    await onTheSong(page, "m song 0", NEXT);
    // A search closed by back puts the player's entry back, naming the song that plays.
    await page.locator("tavlo-top-bar").getByRole("button", { name: "Search" }).click();
    await page.goBack();
    await expect(searchOnPlayer(page)).toHaveCount(0);
    await onTheSong(page, "m song 0", NEXT);
    await page.goBack();
    await onHome(page);
    // Forward onto the closed player's entry is undone: home stays, with its address.
    await forwardUndone(page);
    await onHome(page);
    await page.reload();
    await onHome(page);
  });
});

test.describe("without a key", () => {
  const leavings: Array<[string, (page: Page) => Promise<unknown>]> = [
    ["the system's back", (page) => page.goBack()],
    ["the top bar's back arrow", (page) => page.getByRole("button", { name: "Back" }).click()],
  ];

  for (const [way, leave] of leavings) {
    test(`Settings opened from the player and left by ${way} gives the song's address back`, async ({
      page,
      player,
    }) => {
      await openLinked(page, player, "YouTube video");
      await page.locator("tavlo-top-bar").getByRole("button", { name: "Search" }).click();
      await searchOnPlayer(page).fill("some words");
      await searchOnPlayer(page).press("Enter");
      await page.getByRole("status").getByRole("button", { name: "Settings" }).click();
      await expect(heading(page, "Settings")).toBeVisible();
      // Settings names no address of its own: the song's stays.
      expect(address(page)).toBe(`/watch?v=${ID}`);

      await leave(page);
      await expect(page.locator("settings-screen")).toHaveCount(0);
      await expect(searchOnPlayer(page)).toHaveValue("some words");
      await onTheSong(page, "YouTube video");
      // Walked forward onto the closed Settings' entry, the player stays, on its address.
      await forwardUndone(page);
      await expect(page.locator("settings-screen")).toHaveCount(0);
      await onTheSong(page, "YouTube video");
      // Back closes the search that Settings was opened from, then the player.
      await page.goBack();
      await expect(searchOnPlayer(page)).toHaveCount(0);
      await onTheSong(page, "YouTube video");
      await page.goBack();
      await onHome(page);
    });
  }
});
