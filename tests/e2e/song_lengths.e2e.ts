/*
 * Follows video lengths from the fake data API to the rows that show them. The fake answers a
 * search at once but holds the answer about lengths behind a promise, so a test can look at the
 * rows before the lengths come and again after it calls the release function. The first test uses
 * that gap and counts the length requests; the second opens the gate from the start and looks only
 * at the player's own results.
 */
import type { Page } from "@playwright/test";
import {
  searchAnswer,
  videosAnswer,
  type ApiAnswer,
  type ApiRequest,
  type FakeVideo,
} from "./fakes/data_api";
import { expect, search, seedPreferences, test, topBarButton } from "./fixtures";

/** Each result's length, asked for once its rows are drawn, in one request a page. */

const SONGS: Array<FakeVideo & { duration: string }> = [
  { id: "len00000001", title: "Short one", duration: "PT3M45S" },
  { id: "len00000002", title: "On the air", live: "live", duration: "P0D" },
  { id: "len00000003", title: "Long one", duration: "PT1H2M3S" },
];
/**
 * A request for lengths is known by its part parameter, whatever else it carries.
 */
const isLengths = (r: ApiRequest) =>
  r.params.some(([k, v]) => k === "part" && v === "contentDetails");

/** Answers searches with SONGS at once, and their lengths once `release` is called. */
function holdLengths(api: { handler: (r: ApiRequest) => ApiAnswer | Promise<ApiAnswer> }) {
  // The promise runs its executor at once, so release is already assigned when it is returned; the
  // "!" tells the compiler so. Once called, the promise stays resolved and later length requests
  // are answered without waiting.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  api.handler = async (r) => {
    if (!isLengths(r)) return searchAnswer(SONGS);
    await released;
    // Only the ids asked for are answered, and a request without an id parameter gets an empty
    // list instead of an error.
    const ids = r.params.find(([k]) => k === "id")?.[1]?.split(",") ?? [];
    return videosAnswer(SONGS.filter((song) => ids.includes(song.id)));
  };
  return release;
}

/**
 * Matched by the start of the name, since a row's name goes on after the title with the channel
 * and, later, the length.
 */
const row = (page: Page, title: string) =>
  page.getByRole("button", { name: new RegExp(`^${title}`) });

test.beforeEach(async ({ page }) => {
  await seedPreferences(page, { youtube_api_key: "KEY-1234567" });
});

test("rows show their lengths once drawn, and a broadcast its badge", async ({ page, api }) => {
  const release = holdLengths(api);
  await page.goto("/");
  await search(page, "lengths");
  // The rows stand before the lengths have come.
  await expect(row(page, "Short one")).toHaveText(/Short one\s+Some Channel/);
  await expect.poll(() => api.requests.filter(isLengths).length).toBe(1);
  // The requests are taken in order: the search first, then the one for lengths. The second names
  // two ids of the three, as the live video has no length to ask for.
  const [searched, lengths] = api.requests;
  expect(searched?.endpoint).toBe("search");
  expect(lengths?.params).toEqual([
    ["part", "contentDetails"],
    ["id", "len00000001,len00000003"],
    ["maxResults", "50"],
    ["key", "KEY-1234567"],
  ]);
  release();
  await expect(row(page, "Short one")).toContainText("3:45");
  await expect(row(page, "Long one")).toContainText("1:02:03");
  await expect(row(page, "On the air")).toContainText("LIVE");
  // A length always has a colon in it, so its absence shows that the broadcast's "P0D" was not
  // drawn as a time.
  await expect(row(page, "On the air")).not.toContainText(":");
  // On a wider window the cards show them too.
  await page.setViewportSize({ width: 1024, height: 768 });
  await expect(row(page, "Short one")).toContainText("3:45");
  await expect(page.getByRole("list", { name: "Search results" })).toBeVisible();
  // Still one request after the change of layout: the cards reuse the lengths that the rows had
  // fetched.
  expect(api.requests.filter(isLengths)).toHaveLength(1);
});

test("the player's search shows the lengths of what it finds", async ({ page, api }) => {
  // Released as soon as it is set up, as this test has no need to see rows without lengths.
  holdLengths(api)();
  await page.goto("/");
  await search(page, "https://youtu.be/len00000001");
  await topBarButton(page, "Search").click();
  await page.getByRole("combobox").fill("more");
  await page.getByRole("combobox").press("Enter");
  const results = page.getByRole("list", { name: "Results for “more”" });
  await expect(results.getByRole("button", { name: /^Long one/ })).toContainText("1:02:03");
});
