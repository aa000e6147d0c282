/*
 * Browser tests of keeping the screen on: a stored preference, off until switched on, lets the app
 * hold a screen wake lock while a song plays and the page shows. Fakes take the place of the
 * browser's wake lock and page visibility, and they and the seeded preferences go in before
 * `goto`, so the app finds them as it starts. The tests then emit player states and compare how
 * many locks are held, or the whole log of requests and releases.
 */
import { expect, search, seedPreferences, test, topBarButton } from "./fixtures";
import { controlPageVisibility, setPageHidden } from "./fakes/page_visibility";
import { noWakeLock, standInWakeLock, wakeLockLog, wakeLocksHeld } from "./fakes/wake_lock";

const SWITCH = "Keep the screen on while playing";
/**
 * The state numbers YouTube's iframe player reports; `emit` is given them as they are, so they
 * have to match that API.
 */
const ENDED = 0;
const PLAYING = 1;
const PAUSED = 2;

test("the switch to keep the screen on is off at first, and kept once turned on", async ({
  page,
}) => {
  await page.goto("/");
  await topBarButton(page, "Settings").click();
  const toggle = page.getByRole("switch", { name: SWITCH });
  await expect(toggle).not.toBeChecked();
  await expect(toggle).toHaveAccessibleDescription("So that the music goes on; uses more battery");
  await toggle.click();
  await expect(toggle).toBeChecked();
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem("tavlo.keep_screen_on")))
    .toBe("true");
  // Reloading throws away what the page had in memory, so a checked switch afterwards has to come
  // from storage.
  await page.reload();
  await topBarButton(page, "Settings").click();
  await expect(page.getByRole("switch", { name: SWITCH })).toBeChecked();
});

test("where the browser can't keep the screen on, the switch is disabled and says so", async ({
  page,
}) => {
  await noWakeLock(page);
  await page.goto("/");
  await topBarButton(page, "Settings").click();
  const toggle = page.getByRole("switch", { name: SWITCH });
  await expect(toggle).toBeDisabled();
  await expect(toggle).not.toBeChecked();
  await expect(toggle).toHaveAccessibleDescription("This browser can't keep the screen on");
  await expect(page.getByText("This browser can't keep the screen on")).toBeVisible();
});

test("with the switch on, the screen is kept on while a song plays and the page shows", async ({
  page,
  api,
  player,
}) => {
  await standInWakeLock(page);
  await controlPageVisibility(page);
  await seedPreferences(page, { keep_screen_on: true });
  api.handler = () => ({ body: { items: [] } });
  await page.goto("/");
  await search(page, "https://youtu.be/Ab3_xY9-kLm");
  await expect.poll(async () => (await player.players(page)).length).toBe(1);
  expect(await wakeLockLog(page)).toEqual([]);
  await player.emit(page, PLAYING);
  await expect.poll(() => wakeLocksHeld(page)).toBe(1);
  await player.emit(page, PAUSED);
  await expect.poll(() => wakeLocksHeld(page)).toBe(0);
  await player.emit(page, PLAYING);
  await expect.poll(() => wakeLocksHeld(page)).toBe(1);
  // The browser lets it go as the page hides; it is taken again once the page shows.
  await setPageHidden(page, true);
  await expect.poll(() => wakeLocksHeld(page)).toBe(0);
  await setPageHidden(page, false);
  await expect.poll(() => wakeLocksHeld(page)).toBe(1);
  await player.emit(page, ENDED);
  await expect.poll(() => wakeLocksHeld(page)).toBe(0);
  // Without playing again no lock would be held, and the zero after Back would prove nothing.
  await player.emit(page, PLAYING);
  await expect.poll(() => wakeLocksHeld(page)).toBe(1);
  // Leaving the player ends the fourth hold. The four began with the first play, the play after
  // the pause, the page showing again and the play after the song's end.
  await page.getByRole("button", { name: "Back" }).click();
  await expect.poll(() => wakeLocksHeld(page)).toBe(0);
  // Taken four times, and let go each time.
  expect(await wakeLockLog(page)).toEqual(Array(4).fill(["request screen", "release"]).flat());
});

test("with the switch off, the screen is never kept on", async ({ page, api, player }) => {
  await standInWakeLock(page);
  api.handler = () => ({ body: { items: [] } });
  await page.goto("/");
  await search(page, "https://youtu.be/Ab3_xY9-kLm");
  await player.emit(page, PLAYING);
  await expect(page.getByRole("heading", { name: "YouTube video" })).toBeVisible();
  // The log is compared, not the number held: a lock taken and quickly released would leave zero
  // held but two entries here.
  expect(await wakeLockLog(page)).toEqual([]);
});
