/*
 * Tests what follows when a song ends: autoplay or a repeat mode picks the next start, which is
 * held back while the page is hidden, the player is mostly out of view or Settings covers it. The
 * tests open the linked song, emit player states, change what can be seen and compare the recorded
 * player calls in order. The repeat group also checks that the mode is stored and that going round
 * sends no further requests.
 */
import type { Page } from "@playwright/test";
import { errorAnswer } from "./fakes/data_api";
import { playerInView, standInPlayerView } from "./fakes/in_view";
import { setPageHidden } from "./fakes/page_visibility";
import { expect, search, seedPreferences, test, topBarButton } from "./fixtures";
import {
  ENDED,
  LINKED,
  linkedSongWithRelated,
  PLAYING,
  playerCalls,
  playLinked,
} from "./linked_song";

/** What the player starts by itself waits until half of it is in view and the page shows. */

test.beforeEach(async ({ page, api }) => linkedSongWithRelated(page, api));

const calls = playerCalls;
const heading = (page: Page, name: string) => page.getByRole("heading", { name, exact: true });

// Each row gives a label, the preferences to seed and the calls expected once the page shows.
// Autoplay loads the first related song, while repeat one rewinds the loaded song and plays it
// without loading anything.
for (const [what, seeded, started] of [
  ["autoplay", {}, ["loadVideoById rel00000001"]],
  ["repeat one", { repeat_mode: "one" }, ["seekTo 0", "playVideo"]],
] as const) {
  test(`${what} waits while the page is hidden, and goes on once it shows`, async ({
    page,
    player,
  }) => {
    await seedPreferences(page, seeded);
    await playLinked(page, player);
    await setPageHidden(page, true);
    await player.emit(page, ENDED);
    await expect(heading(page, "YouTube video")).toBeVisible();
    // Opening the linked song leaves no entry in this list, so an empty one means that the song's
    // end has started nothing yet.
    expect(await calls(player, page)).toEqual([]);
    await setPageHidden(page, false);
    await expect.poll(() => calls(player, page)).toEqual(started);
  });
}

test("autoplay waits while less than half of the player is in view; a tap on Next plays at once", async ({
  page,
  player,
}) => {
  await standInPlayerView(page);
  await playLinked(page, player);
  // 0.4 is under the half that is needed, so the end of the song only leaves a start waiting; 0.6
  // further down lets it go on.
  await playerInView(page, 0.4);
  await player.emit(page, ENDED);
  await expect(heading(page, "YouTube video")).toBeVisible();
  await playerInView(page, 0.6);
  await expect(heading(page, "First related")).toBeVisible();

  await player.emit(page, PLAYING);
  await playerInView(page, 0.3);
  await player.emit(page, ENDED);
  // A start is waiting again at 0.3 in view, but a tap is the user's own choice and loads the
  // second related song without regard to the view.
  await page.getByRole("button", { name: "Next song" }).click();
  await expect(heading(page, "Second related")).toBeVisible();
  // The tap must also have dropped the waiting start. Were it still there, full view would set it
  // off and a third load would join the two expected below.
  await playerInView(page, 1);
  await expect(heading(page, "Second related")).toBeVisible();
  expect(await calls(player, page)).toEqual([
    "loadVideoById rel00000001",
    "loadVideoById rel00000002",
  ]);
});

test("autoplay waits while Settings covers the player, and goes on once it is left", async ({
  page,
  api,
  player,
}) => {
  await playLinked(page, player);
  // A search on the player whose key is refused offers Settings, which opens over the player.
  api.handler = () => errorAnswer(400, "keyInvalid");
  await topBarButton(page, "Search").click();
  await search(page, "anything");
  await page.getByRole("button", { name: "Settings" }).click();
  await expect(page.getByRole("heading", { name: "Settings" })).toBeVisible();
  // The song ends while Settings is on top, so leaving Settings has to be enough to start the next
  // one, with no further player event.
  await player.emit(page, ENDED);
  expect(await calls(player, page)).toEqual([]);
  await page.getByRole("button", { name: "Back" }).click();
  await expect(heading(page, "First related")).toBeVisible();
  expect(await calls(player, page)).toEqual(["loadVideoById rel00000001"]);
});

test.describe("repeat", () => {
  test("goes round off, all and one, named by its mode and kept", async ({ page, player }) => {
    await playLinked(page, player);
    // Each pair holds the button's name before the tap and the mode stored after it: off to all,
    // all to one, one to off.
    for (const [name, stored] of [
      ["Repeat off", "all"],
      ["Repeat all", "one"],
      ["Repeat one", "off"],
    ]) {
      await page.getByRole("button", { name, exact: true }).click();
      // Preferences are stored as JSON, so the text compared has its quotes, `"all"` and not
      // `all`.
      await expect
        .poll(() => page.evaluate(() => localStorage.getItem("tavlo.repeat_mode")))
        .toBe(JSON.stringify(stored));
    }
    await expect(page.getByRole("button", { name: "Repeat off" })).toBeVisible();
  });

  test("one plays the song again from its start at its end, and asks for nothing", async ({
    page,
    api,
    player,
  }) => {
    await seedPreferences(page, { repeat_mode: "one" });
    await playLinked(page, player);
    await expect(page.getByRole("img", { name: "Plays next" })).toHaveCount(0);
    // Counted before the end of the song, so that any request the repeat made would show as a
    // difference.
    const asked = api.requests.length;
    await player.emit(page, ENDED);
    await expect.poll(() => calls(player, page)).toEqual(["seekTo 0", "playVideo"]);
    await expect(heading(page, "YouTube video")).toBeVisible();
    expect(api.requests.length).toBe(asked);
  });

  test("all starts the session's songs again at the end of the last", async ({
    page,
    api,
    player,
  }) => {
    // With autoplay off, only the repeat mode can start a song at the end of another.
    await seedPreferences(page, { repeat_mode: "all", autoplay_next: false });
    await playLinked(page, player);
    // This makes a session of two songs, the linked one and this one. The end of the second goes
    // round to the linked song, and the end of that leads to the second again, which gives the
    // three loads below.
    await page.getByRole("button", { name: /^Second related/ }).click();
    await expect(heading(page, "Second related")).toBeVisible();
    const asked = api.requests.length;
    await player.emit(page, PLAYING);
    await player.emit(page, ENDED);
    await expect(heading(page, "YouTube video")).toBeVisible();
    await player.emit(page, PLAYING);
    await player.emit(page, ENDED);
    await expect(heading(page, "Second related")).toBeVisible();
    expect(await calls(player, page)).toEqual([
      "loadVideoById rel00000002",
      `loadVideoById ${LINKED}`,
      "loadVideoById rel00000002",
    ]);
    // Each song has the related songs it had the first time round.
    expect(api.requests.length).toBe(asked);
  });
});
