/*
 * Drives the app in a browser against the fake data API and the fake player, and checks what a
 * text leads to, which buttons a failure offers, how the quota is reported and how a song is
 * handed to the share sheet, the clipboard or YouTube. A key is seeded before each test navigates.
 * `api.handler` sets what the next requests get; the outcome is then read from visible text, from
 * the requests the fake recorded, or from the player's options and calls. Tables of cases generate
 * the tests of the first group and the failure tests of the second.
 */
import type { Page } from "@playwright/test";
import { errorAnswer, fakeVideos, searchAnswer } from "./fakes/data_api";
import { expect, search, seedPreferences, test, topBarButton } from "./fixtures";

/** Loose input read kindly, and status that tells the truth: links in any text, the quota. */

const ID = "Ab3_xY9-kLm";
const KEY = "KEY-1234567";
const LINK_MESSAGE = "That link isn't a single video. Paste a watch, youtu.be or shorts link.";
/**
 * Gives undefined until a first player exists, so it is polled instead of read once.
 */
const playerVideo = async (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __yt?: { players: Array<{ options: { videoId: string } }> } }).__yt
        ?.players[0]?.options.videoId,
  );

test.beforeEach(async ({ page }) => {
  await seedPreferences(page, { youtube_api_key: KEY });
});

test.describe("a text typed, pasted or shared", () => {
  // The last entry picks the branch of assertions below. INTERESTING and 07700900123 are both 11
  // characters long, as `ID` is, yet must be searched and not played. In the texts with a channel
  // address the video link comes second, so the first address can't decide alone.
  for (const [how, text, outcome] of [
    ["pasted", `omg listen to this 🔥 https://youtu.be/${ID} so good`, "plays"],
    ["typed", `New video from youtube.com/@chan: https://youtu.be/${ID}`, "plays"],
    ["shared", `New video from youtube.com/@chan: https://youtu.be/${ID}`, "plays"],
    ["pasted", "Listen on example: https://example.com/track/1", "link message"],
    ["shared", "Listen on example: https://example.com/track/1", "link message"],
    ["typed", "INTERESTING", "searches"],
    ["typed", "07700900123", "searches"],
  ] as const) {
    test(`${how}: "${text}" ${outcome}`, async ({ page, api, player }) => {
      api.handler = () => searchAnswer([]);
      if (how === "shared") await page.goto(`/share?text=${encodeURIComponent(text)}`);
      else {
        await page.goto("/");
        const field = page.getByRole("combobox");
        // `fill` sets the whole value in one input event, as a paste does; `pressSequentially`
        // sends the characters one by one, so the field also passes through the partial texts.
        if (how === "pasted") await field.fill(text);
        else await field.pressSequentially(text);
        await field.press("Enter");
      }
      if (outcome === "plays") {
        await expect.poll(() => playerVideo(page)).toBe(ID);
        expect(player.loads).toBe(1);
      } else if (outcome === "link message") {
        await expect(page.getByRole("main").getByText(LINK_MESSAGE)).toBeVisible();
        // It sends nothing, so it costs nothing.
        expect(api.requests).toEqual([]);
      } else {
        await expect(page.getByRole("main").getByText("No videos found.")).toBeVisible();
        expect(api.searches().at(-1)?.params).toContainEqual(["q", text]);
      }
    });
  }
});

test.describe("every message offers what can help, and nothing else", () => {
  // Two of the answers share status 403 but differ in buttons: none for `quotaExceeded`, Settings
  // for `accessNotConfigured`. The reason in the answer has to decide, not the status alone.
  for (const [name, answer, buttons] of [
    ["no connection", "abort", ["Try again"]],
    ["a fault on YouTube's side", { status: 503, body: {} }, ["Try again"]],
    ["a spent quota", errorAnswer(403, "quotaExceeded"), []],
    ["a rejected key", errorAnswer(400, "keyInvalid"), ["Settings"]],
    ["a disabled API", errorAnswer(403, "accessNotConfigured"), ["Settings"]],
    ["a request YouTube refuses", { status: 404, body: {} }, []],
  ] as const) {
    test(`${name}: ${buttons.join(", ") || "no button"}, at home and on the player`, async ({
      page,
      api,
    }) => {
      // One answer for all requests, so that the search at home and the related videos on the
      // player fail alike.
      api.handler = () => answer;
      await page.goto("/");
      await search(page, "words");
      const message = page.locator("home-screen tavlo-message-panel");
      await expect(message).toBeVisible();
      // `allInnerTexts` doesn't wait, so the panel must be visible first. Comparing the full list
      // also catches a surplus button.
      expect((await message.getByRole("button").allInnerTexts()).map((t) => t.trim())).toEqual(
        buttons,
      );

      await search(page, ID);
      const related = page.locator("player-screen").getByRole("main");
      await expect(related.locator(".related-failed")).toBeVisible();
      expect(
        (await related.locator(".related-failed").getByRole("button").allInnerTexts()).map((t) =>
          t.trim(),
        ),
      ).toEqual(buttons);
    });
  }

  test("without a key, only Settings", async ({ page }) => {
    // Has to take effect after the seeding from `beforeEach` and before the app reads the key.
    await page.addInitScript(() => localStorage.removeItem("tavlo.youtube_api_key"));
    await page.goto("/");
    await search(page, ID);
    await expect(page.getByText("Add a YouTube API key in Settings.")).toBeVisible();
    const related = page.locator("player-screen .related-failed");
    expect((await related.getByRole("button").allInnerTexts()).map((t) => t.trim())).toEqual([
      "Settings",
    ]);
  });
});

test("the quota: counted, shown in Settings, and said with the spent message", async ({
  page,
  api,
}) => {
  api.handler = () => searchAnswer(fakeVideos("q", 2));
  await page.goto("/");
  await search(page, "first");
  await expect(page.getByText("q song 0")).toBeVisible();
  // The count must outlive the page: the one search made before the reload still reads as 1 of 100
  // after it.
  await page.reload();
  await topBarButton(page, "Settings").click();
  // A locator is looked up anew at each use, so `row` also serves after Settings has been left and
  // opened again.
  const row = page.getByText("YouTube quota today").locator("..");
  await expect(row).toContainText(/About 1 of 100 searches used on this device · resets at \S+/);
  await page.getByRole("button", { name: "Back" }).click();

  // Only two searches are sent in this test, far below 100, so "Searches spent" has to come from
  // this refusal and not from the device's own count.
  api.handler = () => errorAnswer(403, "quotaExceeded");
  await search(page, "second");
  await expect(
    page.getByRole("main").getByText(/Links still play\. The quota resets at/),
  ).toBeVisible();
  await topBarButton(page, "Settings").click();
  await expect(row).toContainText(/Searches spent · resets at \S+/);
});

test("Save with the key already stored checks nothing", async ({ page, api }) => {
  await page.goto("/");
  await topBarButton(page, "Settings").click();
  await page.getByRole("button", { name: /^API key/ }).click();
  await page.locator("tavlo-key-dialog md-dialog").getByRole("button", { name: "Save" }).click();
  // Waiting for the dialog to close lets Save run its course before the requests are checked.
  await expect(page.getByRole("dialog")).toHaveCount(0);
  expect(api.requests).toEqual([]);
});

test.describe("a song leaves Tavlo", () => {
  test("through the share sheet, with its title and short link", async ({ page, player }) => {
    await page.addInitScript(() => {
      const shared: unknown[] = [];
      (window as unknown as { __shared: unknown[] }).__shared = shared;
      // Records the data and returns a resolved promise, so the app sees a share that succeeded.
      navigator.share = (data) => (shared.push(data), Promise.resolve());
    });
    await page.goto("/");
    await search(page, ID);
    await expect.poll(async () => (await player.players(page)).length).toBe(1);
    const shared = () =>
      page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared.at(-1));
    await topBarButton(page, "Share").click();
    await expect.poll(shared).toEqual({ title: "YouTube video", url: `https://youtu.be/${ID}` });
    // Once it has played 10 s, the link starts where the song got to.
    await player.playTo(page, 9.5);
    await topBarButton(page, "Share").click();
    await expect.poll(shared).toEqual({ title: "YouTube video", url: `https://youtu.be/${ID}` });
    // The link takes whole seconds: 95.2 becomes `t=95`.
    await player.playTo(page, 95.2);
    await topBarButton(page, "Share").click();
    await expect
      .poll(shared)
      .toEqual({ title: "YouTube video", url: `https://youtu.be/${ID}?t=95` });
  });

  test("without a share sheet, copied, and said so", async ({ page, context, player }) => {
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    // `share` is inherited from the prototype, so an own property of undefined hides it, where
    // deleting it from `navigator` would not.
    await page.addInitScript(() => Object.defineProperty(navigator, "share", { value: undefined }));
    await page.goto("/");
    await search(page, ID);
    await expect.poll(async () => (await player.players(page)).length).toBe(1);
    await topBarButton(page, "Share").click();
    await expect(page.getByRole("status")).toHaveText("Link copied");
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `https://youtu.be/${ID}`,
    );
  });

  test("into YouTube, in a new tab that has no hold on Tavlo", async ({ page, player }) => {
    // The new tab is answered here too: nothing reaches the internet.
    await page
      .context()
      .route("https://www.youtube.com/watch**", (route) =>
        route.fulfill({ contentType: "text/html", body: "<title>YouTube</title>" }),
      );
    await page.goto("/");
    await search(page, ID);
    await expect.poll(async () => (await player.players(page)).length).toBe(1);
    await player.playTo(page, 61);
    // Listening starts before the click and is awaited after it; otherwise the tab could open
    // unheard.
    const opened = page.context().waitForEvent("page");
    await topBarButton(page, "Open in YouTube").click();
    const tab = await opened;
    expect(tab.url()).toBe(`https://www.youtube.com/watch?v=${ID}&t=61`);
    expect(await tab.evaluate(() => window.opener)).toBeNull();
    // The song goes on there, so Tavlo's player pauses: never two players at once.
    expect((await player.players(page))[0]?.calls).toContain("pauseVideo");
  });
});
