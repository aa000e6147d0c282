/*
 * Drives the player's sleep timer in a browser and judges it by two things: the button's
 * accessible name, which carries the time left, and the calls recorded on the fake player. Songs
 * and their related lists are put in place before each test, and the helper that sets a timer goes
 * through the same dialog a listener would use. The timed case runs on Playwright's fake clock, so
 * minutes pass at once. The song-end case depends on an ended event sent by the fake player. The
 * remaining tests cover how a timer or its dialog goes away: by the off button, by leaving the
 * player, and by Back.
 */
import type { Page } from "@playwright/test";
import { setPageHidden } from "./fakes/page_visibility";
import { expect, search, test } from "./fixtures";
import { ENDED, linkedSongWithRelated, playerCalls, playLinked } from "./linked_song";

test.beforeEach(async ({ page, api }) => linkedSongWithRelated(page, api));

async function setTimer(page: Page, choice: string) {
  // The name is matched by its start because a running timer adds to it, as in "Sleep timer · 15
  // min left".
  await page.getByRole("button", { name: /^Sleep timer/ }).click();
  const dialog = page.getByRole("dialog", { name: "Sleep timer" });
  await expect(dialog).toBeVisible();
  // The dialog's own box is in its shadow tree; the choices are in the page's.
  await page.getByRole("button", { name: choice }).click();
  // Waiting for the dialog to close keeps a caller's next click from landing while it still covers
  // the page.
  await expect(dialog).toBeHidden();
}

const calls = playerCalls;

test("a sleep timer of 15 minutes counts real time, then pauses the song and says so", async ({
  page,
  player,
}) => {
  // The fake clock has to be in place before the song is opened, so that whatever the page
  // schedules from then on runs on it.
  await page.clock.install();
  await playLinked(page, player);
  await setTimer(page, "15 minutes");
  const timer = page.getByRole("button", { name: /^Sleep timer/ });
  await expect(timer).toHaveAccessibleName("Sleep timer · 15 min left");
  await expect(timer).toHaveText("15 min");
  // 15 minutes less 3 leaves 12; the ten hidden minutes below leave 2, and the last two bring it
  // to nothing.
  await page.clock.fastForward("03:00");
  await expect(timer).toHaveAccessibleName("Sleep timer · 12 min left");
  // Ten minutes with the page hidden count as ten minutes.
  await setPageHidden(page, true);
  await page.clock.fastForward("10:00");
  await setPageHidden(page, false);
  await expect(timer).toHaveAccessibleName("Sleep timer · 2 min left");
  // No call so far shows that neither the jumps nor the hidden spell paused the song early.
  expect(await calls(player, page)).toEqual([]);
  await page.clock.fastForward("02:00");
  await expect(page.getByText("Sleep timer ended")).toBeVisible();
  await expect(timer).toHaveAccessibleName("Sleep timer");
  // Polled, since the pause may reach the fake player a moment after the button has changed.
  await expect.poll(() => calls(player, page)).toEqual(["pauseVideo"]);
});

test("“End of this song” pauses at the song's end, where autoplay would have moved on", async ({
  page,
  player,
}) => {
  await playLinked(page, player);
  // One song is marked as next before the timer is set, which gives the zero count below its
  // meaning: the timer took the mark away.
  await expect(page.getByRole("img", { name: "Plays next" })).toHaveCount(1);
  await setTimer(page, "End of this song");
  const timer = page.getByRole("button", { name: /^Sleep timer/ });
  await expect(timer).toHaveAccessibleName("Sleep timer · end of song");
  await expect(page.getByRole("img", { name: "Plays next" })).toHaveCount(0);
  await player.emit(page, ENDED);
  await expect(page.getByText("Sleep timer ended")).toBeVisible();
  await expect(timer).toHaveAccessibleName("Sleep timer");
  // The whole list is compared, so a recorded call that moved on to another song would fail here
  // as well as a missing pause.
  expect(await calls(player, page)).toEqual(["pauseVideo"]);
  await expect(page.getByRole("heading", { name: "YouTube video" })).toBeVisible();
});

test("the timer is turned off in its dialog, and goes with the player", async ({
  page,
  player,
}) => {
  await playLinked(page, player);
  await setTimer(page, "30 minutes");
  const timer = page.getByRole("button", { name: /^Sleep timer/ });
  await expect(timer).toHaveAccessibleName("Sleep timer · 30 min left");
  await timer.click();
  await page.getByRole("button", { name: "Turn off timer" }).click();
  await expect(timer).toHaveAccessibleName("Sleep timer");
  // Focus returns to the button that opened the dialog, so a keyboard user keeps their place.
  await expect(timer).toBeFocused();

  // A second timer is left running on purpose: leaving the player and opening another link must
  // not carry it over.
  await setTimer(page, "End of this song");
  await page.getByRole("button", { name: "Back" }).click();
  await search(page, "https://youtu.be/Ab3_xY9-kLm");
  // The locator takes any name with this start, but the expected name is compared whole, so a
  // leftover "· end of song" would fail.
  await expect(page.getByRole("button", { name: /^Sleep timer/ })).toHaveAccessibleName(
    "Sleep timer",
  );
});

test("Back closes the timer's dialog and leaves the player open", async ({ page, player }) => {
  await playLinked(page, player);
  await page.getByRole("button", { name: "Sleep timer" }).click();
  await expect(page.getByRole("dialog", { name: "Sleep timer" })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole("dialog")).toBeHidden();
  await expect(page.getByRole("heading", { name: "YouTube video" })).toBeVisible();
});
