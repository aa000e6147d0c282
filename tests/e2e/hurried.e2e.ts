/*
 * Puts the app through doubled taps, overlapping searches and loads that fail or hang, then checks
 * that the page settles on one clear result. `api.handler` decides what each data request gets,
 * and a `Deferred` holds an answer back until the test lets it go. The `player` fixture counts
 * script loads and records the players made and the commands they got. Routes, the fake clock and
 * init scripts are set before `page.goto`, because they have to be in place when the app starts.
 * Tests of recovery remove the failure without reloading, so the app itself has to try again.
 */
import { APP_ORIGIN } from "../../playwright.config";
import type { Page, Route } from "@playwright/test";
import { Deferred } from "../unit/fakes/deferred";
import { fakeVideos, searchAnswer, type ApiAnswer } from "./fakes/data_api";
import { embedsNeverReady } from "./fakes/iframe_api";
import { expect, search, seedPreferences, test, topBarButton } from "./fixtures";

/** Used as a person in a hurry uses it: double taps, quick backs, slow answers, lost scripts. */

const ID = "Ab3_xY9-kLm";
/**
 * Tests route this exact address to refuse, stall or hold the script. Playwright runs the route
 * added last first, so a test's own route comes before one that was already there.
 */
const IFRAME_API = "https://www.youtube.com/iframe_api";
const searchBox = (page: Page) => page.getByRole("combobox");

/**
 * More than one top bar can be in the document while screens are stacked. Without `last()`,
 * Playwright's strict mode would reject a locator that matches two headings.
 */
const topBarTitle = (page: Page) => page.locator("tavlo-top-bar h1").last();

test.describe("with a key", () => {
  test.beforeEach(async ({ page }) => {
    await seedPreferences(page, { youtube_api_key: "KEY-1234567" });
  });

  test("a double tap on a result opens one player with one embed, and a double back leaves only it", async ({
    page,
    api,
    player,
  }) => {
    api.handler = () => searchAnswer(fakeVideos("d", 3));
    const embeds: string[] = [];
    // Listening starts before the page loads so that no embed request is missed. Only the path is
    // kept, which leaves the video identifier and drops the query.
    page.on("request", (request) => {
      if (request.url().includes("/embed/")) embeds.push(new URL(request.url()).pathname);
    });
    await page.goto("/");
    await search(page, "double");
    // The player's code is ready, as it is once the list has been read.
    await expect.poll(() => player.widgetLoads).toBe(1);
    // Both clicks are sent without waiting for the app in between, so the second can arrive while
    // the first is still opening the player.
    await page.getByRole("button", { name: /^d song 0/ }).dblclick();
    await expect(topBarTitle(page)).toHaveText("YouTube");
    await expect.poll(async () => (await player.players(page)).length).toBe(1);
    await expect(page.locator("player-screen")).toHaveCount(1);
    // The whole list is compared, so a second embed fails the test even if it is for the same
    // video or is removed again before the players are counted.
    expect(embeds).toEqual(["/embed/d0000000000"]);

    // The second click must not count as another step back. The checks below would notice if it
    // left the app or lost the results that were under the player.
    await page.getByRole("button", { name: "Back" }).dblclick();
    await expect(page.getByRole("heading", { name: "Tavlo" })).toBeVisible();
    await expect(page.locator("player-screen")).toHaveCount(0);
    expect(new URL(page.url()).origin).toBe(APP_ORIGIN);
    await expect(page.getByRole("button", { name: /^d song 0/ })).toBeVisible();
  });

  test("a double tap on Settings opens it once", async ({ page }) => {
    await page.goto("/");
    await topBarButton(page, "Settings").dblclick();
    await expect(topBarTitle(page)).toHaveText("Settings");
    await expect(page.locator("settings-screen")).toHaveCount(1);
  });

  test("an older search that fails late leaves the newer results alone", async ({ page, api }) => {
    // Holds the answer to the first search until the second has shown its results, which fixes the
    // order that a slow network would only sometimes give.
    const slow = new Deferred<ApiAnswer>();
    api.handler = (r) =>
      r.params.some(([k, v]) => k === "q" && v === "slow")
        ? slow.promise
        : searchAnswer(fakeVideos("new", 2));
    await page.goto("/");
    await search(page, "slow");
    await search(page, "fast");
    await expect(page.getByText("new song 0")).toBeVisible();
    // As an answer, "abort" makes the request fail instead of returning a body. By now the page
    // shows the newer results, so this failure belongs to a search nobody waits for.
    slow.resolve("abort");
    await expect.poll(() => api.searches().length).toBe(2);
    // A message that must not appear cannot be polled for: a count of 0 would pass at once. The
    // pause gives the late failure time to reach the page first.
    await page.waitForTimeout(200);
    await expect(page.getByText("new song 0")).toBeVisible();
    await expect(page.getByRole("main").getByText("No internet connection.")).toHaveCount(0);
  });

  test("the same words submitted again while they are searched send one request", async ({
    page,
    api,
  }) => {
    const answer = new Deferred<ApiAnswer>();
    // One pending promise serves any request, so the search stays unanswered through all the
    // submissions below, and a second request would still be counted.
    api.handler = () => answer.promise;
    await page.goto("/");
    await search(page, "once");
    await searchBox(page).press("Enter");
    // Spaces around the word do not make it a different search.
    await search(page, " once ");
    answer.resolve(searchAnswer(fakeVideos("o", 1)));
    await expect(page.getByText("o song 0")).toBeVisible();
    // Counted only after the result is visible, when the submissions have all been handled.
    expect(api.searches()).toHaveLength(1);
  });

  test("a row whose thumbnail fails shows the video icon, and a reused row shows its own image", async ({
    page,
    api,
  }) => {
    // Relies on `fakeVideos` giving the same identifiers for the same arguments, as the handler
    // below builds the list afresh.
    const broken = fakeVideos("t", 60)[0]!.id;
    await page.route(`https://i.ytimg.com/vi/${broken}/**`, (route) =>
      route.fulfill({ status: 404 }),
    );
    api.handler = () => searchAnswer(fakeVideos("t", 60));
    await page.goto("/");
    await search(page, "thumbs");
    const firstRow = page.getByRole("listitem").filter({ hasText: "t song 0" });
    const thumbIcons = page.getByRole("list").locator(".thumb svg");
    await expect(firstRow.locator(".thumb svg")).toBeVisible();
    // Exactly one icon among the rows present: the other thumbnails load, and only the first row
    // falls back.
    await expect(thumbIcons).toHaveCount(1);
    // Scrolling by the full height is cut off at the end of the list, which brings in the last of
    // the 60 rows.
    await page.getByRole("list").evaluate((el) => el.scrollBy(0, el.scrollHeight));
    await expect(page.getByText("t song 59")).toBeVisible();
    // An icon left behind on a row element that now shows another song would still be counted
    // here.
    await expect(thumbIcons).toHaveCount(0);
  });
});

test("the home screen follows a key saved in Settings", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByText(/Add an API key in Settings to enable search/)).toBeVisible();
  await topBarButton(page, "Settings").click();
  await page.getByRole("button", { name: /API key/ }).click();
  await page.getByRole("textbox", { name: "API key" }).fill("MY-OWN-KEY-123");
  // Playwright otherwise matches a name by any part of it, ignoring case, so `exact` keeps this to
  // the button named just "Save".
  await page.getByRole("button", { name: "Save", exact: true }).click();
  await expect(page.getByText(/Using your own key/)).toBeVisible();
  // There is no reload on the way back, so the home screen has to take up the new key by itself.
  await page.getByRole("button", { name: "Back" }).click();
  await expect(page.getByText("Search for a song, or paste a YouTube link.")).toBeVisible();
});

test.describe("when YouTube's player script does not come", () => {
  test("says so when it fails, and plays the same video after Try again", async ({
    page,
    player,
  }) => {
    // Kept in a constant because `unroute` needs the same function to remove this handler and
    // leave other routes for the address in place.
    const refuse = (route: Route) => route.abort("internetdisconnected");
    await page.route(IFRAME_API, refuse);
    await page.goto("/");
    await search(page, `https://youtu.be/${ID}`);
    await expect(page.getByText("Couldn't load the YouTube player.")).toBeVisible();
    await page.unroute(IFRAME_API, refuse);
    await page.getByRole("alert").getByRole("button", { name: "Try again" }).click();
    await expect.poll(async () => (await player.players(page)).length).toBe(1);
    // Trying again must keep the video that was asked for, though no player had been made for it
    // yet.
    expect((await player.players(page))[0]?.options.videoId).toBe(ID);
    await expect(page.getByText("Couldn't load the YouTube player.")).toHaveCount(0);
  });

  // The same failure is recovered from either button, since each has to bring back everything and
  // not just its own section.
  for (const where of ["player's", "related songs'"] as const) {
    test(`notices a failed widget script at once, and the ${where} Try again brings back the player, the details and the related songs`, async ({
      page,
      api,
      player,
    }) => {
      await seedPreferences(page, { youtube_api_key: "KEY-1234567" });
      // The data requests fail along with the player, so both sections show their own message and
      // their own Try again.
      api.handler = () => "abort";
      player.failWidget = true;
      await page.goto("/");
      await search(page, `https://youtu.be/${ID}`);
      // Well within the 15-second limit: the widget script's own failure is what says so.
      await expect(page.getByText("Couldn't load the YouTube player.")).toBeVisible();
      await expect(page.getByText("No internet connection.")).toBeVisible();
      // The loader arrived once, but the widget script it asks for never ran. This is the state
      // that the retry starts from.
      expect([player.loads, player.widgetLoads]).toEqual([1, 0]);

      player.failWidget = false;
      // Details and related songs get different bodies, so the two checks at the end can tell
      // which of them came back.
      api.handler = (r) =>
        r.endpoint === "videos"
          ? {
              body: { items: [{ snippet: { title: "Real title", channelTitle: "Real channel" } }] },
            }
          : searchAnswer(fakeVideos("r", 2));
      const tryAgain =
        where === "player's"
          ? page.getByRole("alert").getByRole("button", { name: "Try again" })
          : // The related section's, below the player's.
            page.getByRole("button", { name: "Try again" }).last();
      await tryAgain.click();
      await expect.poll(async () => (await player.players(page)).length).toBe(1);
      expect((await player.players(page))[0]?.options.videoId).toBe(ID);
      // The loader ran once; the widget script was inserted anew by the app.
      expect([player.loads, player.widgetLoads]).toEqual([1, 1]);
      await expect(page.getByRole("heading", { name: "Real title" })).toBeVisible();
      await expect(page.getByRole("button", { name: /^r song 0/ })).toBeVisible();
      await expect(page.getByText("Couldn't load the YouTube player.")).toHaveCount(0);
    });
  }

  test("an embed that never reports ready is given up after 15 seconds, and Try again makes a new one", async ({
    page,
    player,
  }) => {
    await embedsNeverReady(page);
    // Installed before the page loads so that the app's timers run on this clock and 15 seconds
    // need not really pass.
    await page.clock.install();
    await page.goto("/");
    await search(page, ID);
    await expect.poll(async () => (await player.players(page)).length).toBe(1);
    // The two jumps stand on either side of the limit: at 14 seconds there is no message yet, and
    // one more second reaches 15 and shows it.
    await page.clock.fastForward(14_000);
    await expect(page.getByText("Couldn't load the YouTube player.")).toHaveCount(0);
    await page.clock.fastForward(1_000);
    await expect(page.getByText("Couldn't load the YouTube player.")).toBeVisible();
    await page.getByRole("alert").getByRole("button", { name: "Try again" }).click();
    await expect.poll(async () => (await player.players(page)).length).toBe(2);
    // The fake keeps the abandoned player in its list, so the first entry is the one given up and
    // the second is the one made by Try again.
    const [first, second] = await player.players(page);
    // Never ready, so it was never sent a command it could not take.
    expect(first?.calls).toEqual(["destroy"]);
    expect(second?.options.videoId).toBe(ID);
  });

  test("leaves the black box empty when the still cannot be loaded", async ({ page }) => {
    await embedsNeverReady(page);
    await page.route("https://i.ytimg.com/vi_webp/**", (route) => route.fulfill({ status: 404 }));
    await page.goto("/");
    await search(page, ID);
    await expect(topBarTitle(page)).toHaveText("YouTube");
    // Looks for no `img` element at all, so a broken image left in the box would fail.
    await expect(page.locator("tavlo-player-view img")).toHaveCount(0);
  });

  test("says so after 15 seconds without it", async ({ page, player }) => {
    await page.clock.install();
    // A handler that neither answers nor aborts leaves the request pending. The browser reports no
    // error, so only the time limit can bring the message.
    await page.route(IFRAME_API, () => undefined);
    await page.goto("/");
    await search(page, ID);
    await expect(topBarTitle(page)).toHaveText("YouTube");
    await page.clock.fastForward(14_000);
    await expect(page.getByText("Couldn't load the YouTube player.")).toHaveCount(0);
    await page.clock.fastForward(1_000);
    await expect(page.getByText("Couldn't load the YouTube player.")).toBeVisible();
    // The stalled route never passed the request on, so the fake served no loader.
    expect(player.loads).toBe(0);
  });

  test("a player closed before the script came makes nothing when it comes", async ({
    page,
    player,
  }) => {
    // Runs before the app's own scripts, so calls to `requestAnimationFrame` are counted from the
    // start. The wrapper still returns the real handle, which cancelling a frame needs.
    await page.addInitScript(() => {
      const frames = { count: 0 };
      (window as unknown as { __frames: typeof frames }).__frames = frames;
      const request = window.requestAnimationFrame.bind(window);
      window.requestAnimationFrame = (callback) => (frames.count++, request(callback));
    });
    // The function given to `evaluate` runs in the page and cannot see the test's variables, hence
    // the counter on `window`.
    const frameRequests = () =>
      page.evaluate(() => (window as unknown as { __frames: { count: number } }).__frames.count);
    const held = new Deferred<void>();
    await page.route(IFRAME_API, async (route) => {
      await held.promise;
      // Passes the held request to the route registered earlier, so the fake can still answer it
      // and count the load.
      await route.fallback();
    });
    await page.goto("/");
    await search(page, ID);
    await expect(topBarTitle(page)).toHaveText("YouTube");
    await page.getByRole("button", { name: "Back" }).click();
    await expect(page.locator("player-screen")).toHaveCount(0);
    held.resolve();
    await expect.poll(() => player.loads).toBe(1);
    await page.waitForTimeout(200);
    const frames = await frameRequests();
    await page.waitForTimeout(300);
    // Two counts taken 300 ms apart must be equal. A loop left waiting for the closed player would
    // add about 18 at 60 frames a second.
    expect(await frameRequests()).toBe(frames);
    expect(await player.players(page)).toEqual([]);
  });
});

test("says so when a screen's code cannot be loaded, and a later tap opens it", async ({
  page,
}) => {
  const refuse = (route: Route) => route.abort("internetdisconnected");
  // The star stands for the part of the file name that varies between builds. The file is only
  // asked for when Settings is opened, so the home screen still starts.
  await page.route("**/assets/settings_screen-*.js", refuse);
  await page.goto("/");
  await topBarButton(page, "Settings").click();
  await expect(page.getByRole("status")).toHaveText(
    "Couldn't open this screen. Check your connection.",
  );
  await expect(page.getByRole("heading", { name: "Tavlo" })).toBeVisible();
  await page.unroute("**/assets/settings_screen-*.js", refuse);
  // This tap has to ask for the code again; a remembered failure would only repeat the message.
  await topBarButton(page, "Settings").click();
  await expect(topBarTitle(page)).toHaveText("Settings");
});

test("says so when the results' code cannot be loaded, and the next search shows them", async ({
  page,
  api,
}) => {
  await seedPreferences(page, { youtube_api_key: "KEY-1234567" });
  api.handler = () => searchAnswer(fakeVideos("h", 3));
  const refuse = (route: Route) => route.abort("internetdisconnected");
  await page.route("**/assets/home_lists-*.js", refuse);
  await page.goto("/");
  await search(page, "evening songs");
  await expect(page.getByRole("status")).toHaveText(
    "Couldn't open this screen. Check your connection.",
  );
  // The search was answered, but without the list's code there is no row to show.
  await expect(page.getByRole("listitem")).toHaveCount(0);
  await page.unroute("**/assets/home_lists-*.js", refuse);
  // The same words are sent again on purpose: a search whose results could not be shown must not
  // be dropped as a repeat.
  await search(page, "evening songs");
  await expect(page.getByRole("listitem").filter({ hasText: "h song 0" })).toBeVisible();
});
