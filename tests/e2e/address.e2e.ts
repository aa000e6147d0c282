import type { Page } from "@playwright/test";
import { fakeVideos, searchAnswer } from "./fakes/data_api";
import type { FakeIframeApi } from "./fakes/iframe_api";
import { expect, search, seedPreferences, test } from "./fixtures";

/** The address names what shows: the song on the player, whatever opened and closed over it. */

const ID = "Ab3_xY9-kLm";
const SONG = `/watch?v=${ID}`;
const address = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};
const heading = (page: Page, name: string) => page.getByRole("heading", { name, exact: true });

/** The player shows the linked song, whose address and title the browser shows. */
async function onTheSong(page: Page, player: FakeIframeApi, title: string) {
  await expect(heading(page, title)).toBeVisible();
  await expect.poll(() => address(page)).toBe(SONG);
  await expect(page).toHaveTitle(`${title} · Tavlo`);
  expect((await player.players(page)).at(-1)?.options.videoId).toBe(ID);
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
  await onTheSong(page, player, title);
}

const searchOnPlayer = (page: Page) =>
  page.getByRole("searchbox", { name: "Search songs or paste a YouTube link" });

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
      await onTheSong(page, player, "Linked song");
      // The song played on: nothing was stopped or loaded anew.
      expect((await player.players(page))[0]?.calls).toEqual([]);

      await page.reload();
      await expect.poll(async () => (await player.players(page)).length).toBe(1);
      await onTheSong(page, player, "Linked song");
      // The next back closes the player, as it did before the reload.
      await page.goBack();
      await onHome(page);
    });
  }

  test("the player's own entries walked back and forth keep the song's address", async ({
    page,
    player,
  }) => {
    await openLinked(page, player, "Linked song");
    // A search closed by back puts the player's entry back in place.
    await page.locator("tavlo-top-bar").getByRole("button", { name: "Search" }).click();
    await page.goBack();
    await expect(searchOnPlayer(page)).toHaveCount(0);
    await onTheSong(page, player, "Linked song");
    await page.goBack();
    await onHome(page);
    // Forward onto the closed player's entry is undone: home stays, with its address.
    await page.goForward();
    await onHome(page);
    await search(page, `https://youtu.be/${ID}`);
    await expect(page.locator("player-screen")).toHaveCount(1);
    await onTheSong(page, player, "Linked song");
    await page.goBack();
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
      expect(address(page)).toBe(SONG);

      await leave(page);
      await expect(page.locator("settings-screen")).toHaveCount(0);
      await expect(searchOnPlayer(page)).toHaveValue("some words");
      await onTheSong(page, player, "YouTube video");
      // Walked forward onto the closed Settings' entry, the player stays, on its address.
      await page.goForward();
      await expect(page.locator("settings-screen")).toHaveCount(0);
      await onTheSong(page, player, "YouTube video");
      // Back closes the search that Settings was opened from, then the player.
      await page.goBack();
      await expect(searchOnPlayer(page)).toHaveCount(0);
      await onTheSong(page, player, "YouTube video");
      await page.goBack();
      await onHome(page);
    });
  }
});
