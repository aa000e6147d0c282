/*
 * Follows the daily count of YouTube searches from the search that adds to it, through the
 * browser's storage, to the Settings row and the notices that report it. A fake data API either
 * finds songs or refuses with a quota error, which lets a test spend the quota at a chosen moment.
 * Several tests change that handler midway, so the order matters: songs must be listed before the
 * refusals start. Others compare the number of searches before and after a step, or open a second
 * tab on the same storage.
 */
import type { Page } from "@playwright/test";
import { BUILT_IN_KEY, KEY_ORIGIN } from "../../playwright.config";
import { errorAnswer, FakeDataApi, fakeVideos, searchAnswer } from "./fakes/data_api";
import {
  expect,
  search,
  seedPreferences,
  slowProtectedStorageFromNextStart,
  test,
  topBarButton,
} from "./fixtures";

/** A day on 100 searches: counted as YouTube counts them, shown in Settings, said in time. */

const OWN_KEY = "OWN-KEY-1234567";
/** Midday in London and 04:00 in California: the quota resets at 08:00 UTC. */
const MIDDAY = new Date("2026-12-21T12:00:00Z");

/**
 * Goes from the label up to its parent, as the count and the reset time stand beside the label and
 * not in it.
 */
const quotaRow = (page: Page) => page.getByText("YouTube quota today").locator("..");

/**
 * Needs a screen whose top bar has the Settings button, so tests go back from the player first.
 * Waiting for the heading keeps later checks from reading the screen being left.
 */
async function openSettings(page: Page) {
  await topBarButton(page, "Settings").click();
  await expect(page.getByRole("heading", { name: "Settings" })).toBeVisible();
}

test.describe("the quota row", () => {
  // The same moment, 08:00 UTC, in two zones: in December New York is five hours behind, which
  // gives 03:00 AM, and London is level with UTC, which gives 08:00. The locale decides between
  // the 12-hour and the 24-hour form.
  for (const [locale, timezoneId, reset] of [
    ["en-US", "America/New_York", "03:00 AM"],
    ["en-GB", "Europe/London", "08:00"],
  ] as const) {
    test.describe(locale, () => {
      test.use({ locale, timezoneId });

      test(`counts searches of 100 with an own key, resetting at ${reset}`, async ({
        page,
        api,
      }) => {
        // Holds the date still while timers go on running, so the test can't cross a reset halfway
        // through.
        await page.clock.setFixedTime(MIDDAY);
        await seedPreferences(page, { youtube_api_key: OWN_KEY });
        api.handler = () => searchAnswer(fakeVideos("q", 2));
        await page.goto("/");
        await search(page, "first");
        await expect(page.getByText("q song 0")).toBeVisible();
        // Opening a song asks for its related songs, which is a search too: one typed and one
        // related make the 2 expected below. The wait for the list makes sure the second was
        // answered before leaving.
        await page.getByRole("button", { name: /^q song 0/ }).click();
        await expect(page.getByRole("list", { name: "Related songs" })).toBeVisible();
        await page.goBack();
        // After a reload the count can only come from storage, so this shows that it was kept.
        await page.reload();
        await openSettings(page);
        await expect(quotaRow(page)).toContainText(
          `About 2 of 100 searches used on this device · resets at ${reset}`,
        );
      });
    });
  }

  test("says spent searches, then spent other requests on a line of their own", async ({
    page,
    api,
  }) => {
    await seedPreferences(page, { youtube_api_key: OWN_KEY });
    api.handler = () => errorAnswer(403, "quotaExceeded");
    await page.goto("/");
    await search(page, "words");
    await search(page, "https://youtu.be/Ab3_xY9-kLm");
    await expect(page.getByRole("heading", { name: "YouTube video" })).toBeVisible();
    // The refused search for words does not stop the link from being looked up: its details are
    // asked for, then its related songs. Polled, since the heading can show before the last
    // request is made.
    await expect
      .poll(() => api.requests.map((r) => r.endpoint))
      .toEqual(["search", "videos", "search"]);
    await page.goBack();
    await openSettings(page);
    // The clock is not set in this test, so the reset time is matched by shape only.
    await expect(quotaRow(page)).toContainText(/Searches spent · resets at \S+/);
    await expect(quotaRow(page)).toContainText("Other requests spent");
  });

  test.describe("with the built-in key", () => {
    test.use({ baseURL: KEY_ORIGIN });

    test("counts this device's searches, with no total of the shared quota", async ({
      page,
      api,
    }) => {
      api.handler = () => searchAnswer(fakeVideos("q", 1));
      await page.goto("/");
      await search(page, "words");
      await expect(page.getByText("q song 0")).toBeVisible();
      // The key is the last parameter of a search, so the last entry of the last search tells
      // which key was used.
      expect(api.searches().at(-1)?.params.at(-1)).toEqual(["key", BUILT_IN_KEY]);
      await openSettings(page);
      await expect(quotaRow(page)).toContainText(
        /About 1 searches on this device today with the built-in key · resets at \S+/,
      );
    });
  });
});

/** After one search, counts 89 searches made today, as if 88 more had been made. */
async function searchedAlmost90(page: Page, api: FakeDataApi) {
  await seedPreferences(page, { youtube_api_key: OWN_KEY });
  api.handler = () => searchAnswer(fakeVideos("q", 1));
  await page.goto("/");
  await search(page, "one");
  await expect(page.getByText("q song 0")).toBeVisible();
  // The stored count, once written, is raised by hand.
  await expect
    .poll(() => page.evaluate(() => localStorage["tavlo.quota_today"] !== undefined))
    .toBe(true);
  await page.evaluate(() => {
    // The entry's value is the JSON text of the record's own JSON text.
    const usage = JSON.parse(JSON.parse(localStorage["tavlo.quota_today"]));
    // Usage is held per key, so the loop raises the one entry without needing to know how its key
    // is written. The page is not reloaded: its next search has to count on from the stored 89.
    for (const key of Object.keys(usage.keys)) usage.keys[key].searches = 89;
    localStorage["tavlo.quota_today"] = JSON.stringify(JSON.stringify(usage));
  });
}

test("says once a day that searches run low, at the 90th", async ({ page, api }) => {
  await searchedAlmost90(page, api);
  await search(page, "two");
  // The stored 89 and this search make 90, and 100 - 90 leaves the 10 named in the notice.
  await expect(page.getByRole("status")).toHaveText("10 searches left today. Links still play.");
  // The first notice has to be gone before the next search, or the empty status below could not
  // tell a second notice from the first.
  await page.getByRole("status").getByText("10 searches left").waitFor({ state: "detached" });
  await search(page, "three");
  await expect(page.getByText("q song 0")).toBeVisible();
  // The status is already empty here, so the check would pass at once. The pause gives a second
  // notice time to appear and fail it.
  await page.waitForTimeout(300);
  await expect(page.getByRole("status")).toHaveText("");
});

test("the searches left go from the notices once YouTube says the searches are spent", async ({
  page,
  api,
}) => {
  await searchedAlmost90(page, api);
  await search(page, "two");
  await expect(page.getByRole("status")).toHaveText("10 searches left today. Links still play.");
  // Set while the notice of 10 left still stands: the refusal has to take that notice away, not
  // just follow it.
  api.handler = () => errorAnswer(403, "quotaExceeded");
  await search(page, "three");
  await expect(
    page.locator("home-screen").getByText("Daily YouTube quota reached. Try again tomorrow."),
  ).toBeVisible();
  await expect(page.getByRole("status")).not.toContainText("searches left");
});

test.describe("in London", () => {
  test.use({ locale: "en-GB", timezoneId: "Europe/London" });

  test("with the searches spent, autoplay goes on from the songs listed and says so once", async ({
    page,
    api,
    player,
  }) => {
    await page.clock.setFixedTime(MIDDAY);
    await seedPreferences(page, { youtube_api_key: OWN_KEY });
    // No details come back for the linked video, while each search finds six songs, so the list is
    // filled before the quota runs out.
    api.handler = (r) =>
      r.endpoint === "videos" ? { body: { items: [] } } : searchAnswer(fakeVideos("r", 6));
    await page.goto("/");
    await search(page, "https://youtu.be/Ab3_xY9-kLm");
    await expect(page.getByRole("button", { name: /^r song 0/ })).toBeVisible();
    api.handler = () => errorAnswer(403, "quotaExceeded");
    // In YouTube's player API state 1 is playing and 0 is ended. Ending the song is what makes
    // autoplay choose the next one.
    await player.emit(page, 1);
    await player.emit(page, 0);
    await expect(page.getByRole("heading", { name: "r song 0", exact: true })).toBeVisible();
    const notice =
      "Autoplay goes on from the songs already listed until the searches come back at 08:00.";
    await expect(page.getByRole("status")).toHaveText(notice);
    await expect(page.getByRole("button", { name: /^r song 1/ })).toBeVisible();
    await expect(page.getByText("Daily YouTube quota reached")).toHaveCount(0);
    // Taken after the first refusal is known. The second song's end must leave this number as it
    // is, though it moves on to another song.
    const searches = api.searches().length;
    await player.emit(page, 1);
    await player.emit(page, 0);
    await expect(page.getByRole("heading", { name: "r song 1", exact: true })).toBeVisible();
    // Known spent now: it asks for nothing more.
    expect(api.searches().length).toBe(searches);
    await page.getByRole("button", { name: "Back" }).click();
    await openSettings(page);
    await expect(quotaRow(page)).toContainText("Searches spent · resets at 08:00");
  });
});

test("two tabs count into one record, and each follows the other's", async ({
  page,
  context,
  api,
}) => {
  await seedPreferences(page, { youtube_api_key: OWN_KEY });
  api.handler = () => searchAnswer(fakeVideos("q", 1));
  await page.goto("/");
  const other = await context.newPage();
  // The fixture's fake serves the first tab, so the second needs answers of its own. The pattern
  // takes every http or https address except the loopback one the app is served from, and answers
  // with an empty list.
  await other.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) =>
    route.fulfill({ contentType: "application/json", body: JSON.stringify({ items: [] }) }),
  );
  await other.goto("/");
  // The second tab must be running before the first search, so that it has to pick up counts made
  // elsewhere while it is open.
  await expect(other.locator("home-screen").getByRole("combobox")).toBeVisible();
  await search(page, "one");
  await search(other, "two");
  await search(page, "three");
  await openSettings(other);
  await expect(quotaRow(other)).toContainText("About 3 of 100 searches");
  // A search in the first tab shows in the second's row as it is made.
  await search(page, "four");
  // The Settings screen stays open in the second tab with no reload, so the step from 3 to 4 has
  // to come from the first tab's change.
  await expect(quotaRow(other)).toContainText("About 4 of 100 searches");
});

test("two tabs searching at once count every search", async ({ page, context, api }) => {
  await seedPreferences(page, { youtube_api_key: OWN_KEY });
  const other = await context.newPage();
  // Playwright tries the route added last first, so this one is registered before the fake's
  // install and catches only what is left over.
  await other.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort("blockedbyclient"));
  const apis = [api, await FakeDataApi.install(other)];
  for (const each of apis) {
    each.handler = (r) => {
      // The title repeats the words searched for, so each search can be matched to its own answer
      // and not to the one before.
      const words = r.params.find(([name]) => name === "q")?.[1] ?? "";
      return searchAnswer([{ id: "q0000000000", title: `found ${words}` }]);
    };
  }
  await page.goto("/");
  await other.goto("/");
  await expect(other.locator("home-screen").getByRole("combobox")).toBeVisible();
  // Each search waits for its answer, so that none is given up for a newer one.
  const searchForty = async (tab: Page, name: string) => {
    // Forty in each tab make 80, which stays below the 90th search, where the notice of searches
    // running low appears.
    for (let i = 0; i < 40; i++) {
      await search(tab, `${name} ${i}`);
      await expect(tab.getByText(`found ${name} ${i}`, { exact: true })).toBeVisible();
    }
  };
  // Run together so that the two tabs' writes overlap. If both read 10 and each wrote 11, one
  // search would be lost and the total would end below 80.
  await Promise.all([searchForty(page, "one"), searchForty(other, "two")]);
  // Shows that all 80 searches were really sent, so a lower number in the row would mean lost
  // counts and not lost searches.
  expect(apis.map((each) => each.searches().length)).toEqual([40, 40]);
  await openSettings(page);
  await expect(quotaRow(page)).toContainText("About 80 of 100 searches");
});

test("the spent message stands alone, with what still works under it, everywhere", async ({
  page,
  api,
}) => {
  await seedPreferences(page, { youtube_api_key: OWN_KEY });
  api.handler = () => errorAnswer(403, "quotaExceeded");
  // Takes the screen to look in, because the same two lines are expected on the home screen and on
  // the player screen. The exact match makes the first line stand by itself, with the second in an
  // element of its own.
  const message = (root: ReturnType<Page["locator"]>) =>
    Promise.all([
      expect(
        root.getByText("Daily YouTube quota reached. Try again tomorrow.", { exact: true }),
      ).toBeVisible(),
      expect(root.getByText(/^Links still play\. The quota resets at .+\.$/)).toBeVisible(),
    ]);
  await page.goto("/");
  await search(page, "words");
  await message(page.locator("home-screen"));
  await search(page, "https://youtu.be/Ab3_xY9-kLm");
  await message(page.locator("player-screen"));
  // The third place: a search made from the player screen, whose results would stand where the
  // related songs do.
  await topBarButton(page, "Search").click();
  await page.getByRole("combobox").fill("more");
  await page.getByRole("combobox").press("Enter");
  await expect(page.getByText("Results for “more”")).toBeVisible();
  await message(page.locator("player-screen"));
});

test.describe("in a build with a built-in key", () => {
  test.use({ baseURL: KEY_ORIGIN });

  test("a search after a slow start asks the protected storage for the own key first", async ({
    page,
    api,
  }) => {
    await seedPreferences(page, { youtube_api_key: OWN_KEY });
    await slowProtectedStorageFromNextStart(page);
    // The slowness begins with this start. The search below is made with no wait for the key, and
    // would end in the built-in key if it did not hold until the own key was read.
    await page.reload();
    api.handler = () => searchAnswer(fakeVideos("s", 1));
    await search(page, "after a slow start");
    await expect(page.getByText("s song 0")).toBeVisible();
    expect(api.searches().at(-1)?.params.at(-1)).toEqual(["key", OWN_KEY]);
  });
});

test("Fewer searches plays on from the list on screen, and Autoplay is at hand on the player", async ({
  page,
  api,
  player,
}) => {
  await seedPreferences(page, { youtube_api_key: OWN_KEY });
  // The linked video keeps its own title: a related song of the same title would be a version
  // of it, which autoplay passes over.
  api.handler = (r) =>
    r.endpoint === "videos" ? { body: { items: [] } } : searchAnswer(fakeVideos("r", 6));
  await page.goto("/");
  await openSettings(page);
  const fewer = page.getByRole("switch", { name: /Fewer searches/ });
  await expect(fewer).not.toBeChecked();
  await expect(
    page.getByText("Play on from the songs already listed; ask for related songs less often"),
  ).toBeVisible();
  await fewer.click();
  await page.getByRole("button", { name: "Back" }).click();
  await search(page, "https://youtu.be/Ab3_xY9-kLm");
  await expect(page.getByRole("list", { name: "Related songs" })).toBeVisible();
  // Counted once the related songs are listed. The two moves that follow, one by the button and
  // one by a song's end, must add no search.
  const searches = api.searches().length;
  await page.getByRole("button", { name: "Next song" }).click();
  await expect(page.getByRole("heading", { name: "r song 0", exact: true })).toBeVisible();
  await player.emit(page, 1);
  await player.emit(page, 0);
  await expect(page.getByRole("heading", { name: "r song 1", exact: true })).toBeVisible();
  // Both played on from the list on screen, which stays, marked.
  await expect(page.getByRole("list", { name: "Related songs" })).toBeVisible();
  await expect(page.getByRole("img", { name: "Plays next" })).toHaveCount(1);
  expect(api.searches().length).toBe(searches);

  const autoplay = page.getByRole("button", { name: "Autoplay" });
  await expect(autoplay).toHaveAttribute("aria-pressed", "true");
  await autoplay.click();
  await expect(autoplay).toHaveAttribute("aria-pressed", "false");
  // The mark goes with autoplay off, though the list itself is untouched.
  await expect(page.getByRole("img", { name: "Plays next" })).toHaveCount(0);
  expect(await page.evaluate(() => localStorage["tavlo.autoplay_next"])).toBe("false");
});
