/*
 * Checks that tapping a saved song starts the player on it and queues what follows it in the list.
 * Five songs are seeded into the browser's storage, then one from the middle and the last one are
 * tapped, to cover a queue with songs and an empty one.
 */
import { searchAnswer } from "./fakes/data_api";
import { expect, seedPreferences, test } from "./fixtures";
import { seedSavedSongs } from "./saved_seed";

/** A song tapped in Saved songs plays the list from there on. */

test.beforeEach(async ({ page, api }) => {
  await seedPreferences(page, { youtube_api_key: "KEY-1234567" });
  // No details and no search results, so the songs up next can come only from the saved list.
  api.handler = (r) => (r.endpoint === "videos" ? { body: { items: [] } } : searchAnswer([]));
});

test("a saved song tapped plays, with the songs after it up next in the list's order", async ({
  page,
  player,
}) => {
  await page.goto("/");
  await seedSavedSongs(page, 5, "Saved song");
  // The songs were stored after the app had started; the reload makes it read them.
  await page.reload();
  // Newest first: 4, 3, 2, 1, 0.
  await page.getByRole("button", { name: /^Saved song 3 / }).click();
  await expect(page.getByRole("heading", { name: "Saved song 3", exact: true })).toBeVisible();
  await expect.poll(async () => (await player.players(page)).length).toBe(1);
  // Song 3 has the identifier ending in 3, so the player was made for the tapped song, not for the
  // list's first.
  expect((await player.players(page))[0]!.options.videoId).toBe("s0000000003");
  await expect(page.getByRole("list", { name: "Up next" }).getByRole("listitem")).toHaveText([
    /Saved song 2/,
    /Saved song 1/,
    /Saved song 0/,
  ]);
  // The last one has none after it.
  await page.getByRole("button", { name: "Back" }).click();
  await page.getByRole("button", { name: /^Saved song 0 / }).click();
  await expect(page.getByRole("heading", { name: "Saved song 0", exact: true })).toBeVisible();
  // With an empty queue the list is left out altogether, not shown without rows.
  await expect(page.getByRole("list", { name: "Up next" })).toHaveCount(0);
});
