/*
 * Opens the app at addresses that other apps and links would use, and checks what each leads to:
 * the player, a search, a message or the plain home screen. `share` builds the address for a
 * shared text, while YouTube-style paths are opened as they are. Tests then look at the requests
 * made and at the address left behind, since a launch must not search for a link or run again on
 * reload.
 */
import { APP_ORIGIN } from "../../playwright.config";
import { fakeVideos, searchAnswer } from "./fakes/data_api";
import { expect, seedPreferences, test } from "./fixtures";

/** Ways in: a text shared from another app, and YouTube addresses on the app's own host. */

const ID = "Ab3_xY9-kLm";
/**
 * The same title stands for any video, so it only tells that the player is open; the video itself
 * is checked through the fake player's options.
 */
const playerTitle = "YouTube";
const topBarTitle = (page: import("@playwright/test").Page) =>
  page.locator("tavlo-top-bar h1").last();

/**
 * `URLSearchParams` does the escaping, so links and spaces survive: `{ title: "some words" }`
 * becomes `/share?title=some+words`.
 */
const share = (params: Record<string, string>) => `/share?${new URLSearchParams(params)}`;

test.describe("sharing into the app", () => {
  test.beforeEach(async ({ page }) => {
    await seedPreferences(page, { youtube_api_key: "KEY-1234567" });
  });

  // A video may come in any of the three fields, alone or among other words. In the second case
  // the link in the text decides, and the title "Song" is not searched.
  for (const [name, params, video] of [
    ["a link as the url", { url: `https://youtu.be/${ID}?si=x` }, ID],
    [
      "a text with a link among other words",
      { text: `Listen to this https://youtu.be/${ID}?si=x it's great`, title: "Song" },
      ID,
    ],
    ["a title that is an identifier alone", { title: ID }, ID],
  ] as const) {
    test(`${name} plays at once over the home screen; back shows home`, async ({
      page,
      api,
      player,
    }) => {
      await page.goto(share(params));
      await expect(topBarTitle(page)).toHaveText(playerTitle);
      await expect.poll(async () => (await player.players(page))[0]?.options.videoId).toBe(video);
      // While it plays, the address names the song.
      await expect.poll(() => new URL(page.url()).search).toBe(`?v=${video}`);
      // The player asks for the video's details; nothing was searched for the shared text.
      await expect.poll(() => api.requests[0]?.endpoint).toBe("videos");
      await page.goBack();
      await expect(page.getByRole("heading", { name: "Tavlo" })).toBeVisible();
      expect(new URL(page.url()).origin).toBe(APP_ORIGIN);
      // Neither `/share` nor `?v=` is left in the address after going back.
      expect(new URL(page.url()).pathname + new URL(page.url()).search).toBe("/");
      // A reload here must not play the shared link a second time.
      await page.reload();
      await expect(page.getByRole("heading", { name: "Tavlo" })).toBeVisible();
      await expect(page.locator("player-screen")).toHaveCount(0);
    });
  }

  test("plain words are searched, and stay in the field", async ({ page, api }) => {
    api.handler = () => searchAnswer(fakeVideos("s", 2));
    // The text is used before the title, and the spaces around it are dropped both in the field
    // and in the query.
    await page.goto(share({ text: "  some lofi beats ", title: "ignored" }));
    await expect(page.getByText("s song 0")).toBeVisible();
    await expect(page.getByRole("combobox")).toHaveValue("some lofi beats");
    expect(api.searches()).toHaveLength(1);
    expect(api.searches()[0]?.params).toContainEqual(["q", "some lofi beats"]);
    expect(new URL(page.url()).pathname).toBe("/");
  });

  test("a YouTube link that is not a video gets the link message", async ({ page, api }) => {
    await page.goto(share({ url: "https://www.youtube.com/@somechannel" }));
    await expect(
      page
        .getByRole("main")
        .getByText("That link isn't a single video. Paste a watch, youtu.be or shorts link."),
    ).toBeVisible();
    // The link is recognised as YouTube's and refused, so it is not sent as search words either.
    expect(api.requests).toEqual([]);
  });

  test("nothing usable leaves the home screen as it is", async ({ page, api }) => {
    // An empty field and one of spaces alone both count as nothing shared.
    await page.goto(share({ url: "", text: "  " }));
    await expect(page.getByText("Search for a song, or paste a YouTube link.")).toBeVisible();
    await expect(page.getByRole("combobox")).toHaveValue("");
    expect(api.requests).toEqual([]);
  });
});

test("shared words without a key give the no-key notice", async ({ page, api }) => {
  await page.goto(share({ title: "some words" }));
  await expect(page.getByRole("status")).toContainText(
    "Add a YouTube API key in Settings to search.",
  );
  // The missing key is noticed before anything is sent.
  expect(api.requests).toEqual([]);
});

test.describe("a YouTube address on the app's host", () => {
  // Four shapes of address name the same video, and all end at `/watch?v=Ab3_xY9-kLm`; the first
  // loses its `t=42s` on the way.
  for (const path of [`/watch?v=${ID}&t=42s`, `/shorts/${ID}`, `/live/${ID}`, `/embed/${ID}`]) {
    test(`${path} plays that video`, async ({ page, player }) => {
      await page.goto(path);
      await expect(topBarTitle(page)).toHaveText(playerTitle);
      await expect.poll(async () => (await player.players(page))[0]?.options.videoId).toBe(ID);
      // The address names the song as the player's own does, without its start time.
      await expect
        .poll(() => new URL(page.url()).pathname + new URL(page.url()).search)
        .toBe(`/watch?v=${ID}`);
    });
  }

  test("another path shows the home screen", async ({ page }) => {
    // A path that names no video is not an error and opens no player.
    await page.goto("/channel/UC123");
    await expect(page.getByRole("heading", { name: "Tavlo" })).toBeVisible();
    await expect(page.locator("player-screen")).toHaveCount(0);
  });
});
