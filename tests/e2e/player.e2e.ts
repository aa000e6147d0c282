/*
 * Follows the player screen from opening a video to closing it, against a fake of YouTube's embed
 * script and of the data API. Each test sets `api.handler` to decide what the API answers, drives
 * the page, then compares the visible screen with what the fakes recorded. Those records, of
 * requests, player calls and system calls, grow over a test, so the expected lists hold the whole
 * sequence so far. Many are polled, since the page acts some time after the click.
 */
import { APP_ORIGIN } from "../../playwright.config";
import { Deferred } from "../unit/fakes/deferred";
import { fakeVideos, searchAnswer, type ApiAnswer } from "./fakes/data_api";
import { expect, search, seedPreferences, test } from "./fixtures";

const ID = "Ab3_xY9-kLm";
const ENDED = 0;
const PLAYING = 1;
const related = [
  { id: "rel00000001", title: "First related", channel: "Rel channel" },
  { id: "rel00000002", title: "Second related", channel: "Rel channel" },
];

/**
 * The title is HTML-escaped, as the API sends it. The tests expect "Real & title" on the screen,
 * which proves that it was decoded.
 */
const detailsAnswer: ApiAnswer = {
  body: {
    items: [{ id: ID, snippet: { title: "Real &amp; title", channelTitle: "Real channel" } }],
  },
};

test.beforeEach(async ({ page }) => {
  await seedPreferences(page, { youtube_api_key: "KEY-1234567" });
});

test("plays a pasted link with the exact player set-up, then shows its details and related songs", async ({
  page,
  api,
  player,
}) => {
  // Keeps the details back until the test resolves them, so that the screen before their arrival
  // can be looked at.
  const details = new Deferred<ApiAnswer>();
  api.handler = (r) => (r.endpoint === "videos" ? details.promise : searchAnswer(related));
  await page.goto("/");
  expect(player.loads).toBe(0);
  // The extra `si` parameter must not get into the identifier taken from the link.
  await search(page, `https://youtu.be/${ID}?si=share`);

  // `exact` matters: names match by part otherwise, and "YouTube video" below would match too.
  await expect(page.getByRole("heading", { name: "YouTube", exact: true })).toBeVisible();
  await expect(page.getByRole("heading", { name: "YouTube video" })).toBeVisible();
  await expect(page.getByText("Related songs")).toBeVisible();
  await expect(page.getByRole("progressbar", { name: "Loading related songs" })).toBeVisible();
  await expect.poll(async () => (await player.players(page)).length).toBe(1);
  const [made] = await player.players(page);
  // Checks these options and lets others be, while the comparison of `playerVars` below also fails
  // on a setting that was added.
  expect(made?.options).toMatchObject({
    videoId: ID,
    host: "https://www.youtube-nocookie.com",
    origin: APP_ORIGIN,
  });
  expect(made?.options.playerVars).toEqual({
    autoplay: 1,
    mute: 0,
    controls: 1,
    fs: 1,
    rel: 0,
    playsinline: 1,
    enablejsapi: 1,
    cc_load_policy: 1,
    cc_lang_pref: "en",
    hl: "en",
    color: "white",
    disablekb: 1,
    iv_load_policy: 1,
    loop: 0,
  });
  // The search for related songs has to wait, because its query is the title that the held details
  // will bring.
  expect(api.requests.map((r) => r.endpoint)).toEqual(["videos"]);

  details.resolve(detailsAnswer);
  await expect(page.getByRole("heading", { name: "Real & title" })).toBeVisible();
  await expect(page.getByText("Real channel")).toBeVisible();
  await expect(page.getByRole("button", { name: /^First related/ })).toBeVisible();
  expect(api.requests.map((r) => r.endpoint)).toEqual(["videos", "search"]);
  // The query is the decoded title: an "&amp;" left in it would end up in the search words.
  expect(api.requests[1]?.params).toContainEqual(["q", "Real & title"]);
  // One mark in the whole list and, by the next check, on its first row.
  await expect(page.getByRole("img", { name: "Plays next" })).toHaveCount(1);
  await expect(
    page.getByRole("listitem").first().getByRole("img", { name: "Plays next" }),
  ).toBeVisible();
  // The details and the related songs arriving must not load the script again.
  expect(player.loads).toBe(1);
});

test("moves on to the first related song when a video ends, and plays a tapped one", async ({
  page,
  api,
  player,
}) => {
  api.handler = (r) => {
    const q = r.params.find(([k]) => k === "q")?.[1];
    // The answers form a chain by query: "start" finds "Opened", "Opened" finds the related songs,
    // and "First related" finds "n song 0" and "n song 1". Each step of the test thus shows a list
    // of its own.
    return q === "Opened"
      ? searchAnswer(related)
      : q === "First related"
        ? searchAnswer(fakeVideos("n", 2))
        : searchAnswer([{ id: ID, title: "Opened" }]);
  };
  await page.goto("/");
  await search(page, "start");
  await page.getByRole("button", { name: /^Opened/ }).click();
  await expect(page.getByRole("button", { name: /^First related/ })).toBeVisible();
  // A result has its details: none are asked for (its length is asked with the results').
  const details = api.requests.filter(
    (r) => r.endpoint === "videos" && r.params.some(([k, v]) => `${k}=${v}` === "part=snippet"),
  );
  expect(details).toHaveLength(0);

  await player.emit(page, PLAYING);
  await player.emit(page, ENDED);
  // The end is reported twice on purpose. It must move on one song, not two, which the single
  // `loadVideoById` below confirms.
  await player.emit(page, ENDED);
  await expect(page.getByRole("heading", { name: "First related" })).toBeVisible();
  await expect(page.getByRole("button", { name: /^n song 0/ })).toBeVisible();
  // The same player is told to load the next video; no new one is made for it.
  await expect
    .poll(async () => (await player.players(page))[0]?.calls)
    .toEqual(["loadVideoById rel00000001"]);

  // A song tapped on the player screen goes the same way as the automatic move, adding a second
  // call to the same player.
  await page.getByRole("button", { name: /^n song 1/ }).click();
  await expect(page.getByRole("heading", { name: "n song 1" })).toBeVisible();
  await expect
    .poll(async () => (await player.players(page))[0]?.calls)
    .toEqual(["loadVideoById rel00000001", "loadVideoById n0000000001"]);
});

test("keeps the video playing when the data API fails, says why, and asks again on Try again", async ({
  page,
  api,
  player,
}) => {
  // Makes each request fail as a broken connection would, rather than answer with an error from
  // the API.
  api.handler = () => "abort";
  await page.goto("/");
  await search(page, ID);
  await expect(page.getByText("No internet connection.")).toBeVisible();
  await expect(page.getByText("No related songs found.")).toHaveCount(0);
  await expect(page.getByRole("heading", { name: "YouTube video" })).toBeVisible();
  // The failure is told in place of the related songs, so the notice area stays empty.
  await expect(page.getByRole("status")).toHaveText("");

  // Changed while the page is open: the requests made after this get real answers.
  api.handler = (r) => (r.endpoint === "videos" ? detailsAnswer : searchAnswer([]));
  await page.getByRole("button", { name: "Try again" }).click();
  await expect(page.getByText("No related songs found.")).toBeVisible();
  // Try again redoes the whole start: the linked video's details, then its related songs.
  await expect(page.getByRole("heading", { name: "Real & title" })).toBeVisible();
  // The first pair failed and the second comes from Try again. The failed details did not keep the
  // search from being tried.
  expect(api.requests.map((r) => r.endpoint)).toEqual(["videos", "search", "videos", "search"]);
  // Still the first player: trying again for the data must not restart the video.
  expect(await player.players(page)).toHaveLength(1);
});

test("turns to landscape in full screen; back leaves full screen, then closes the screen", async ({
  page,
  api,
  player,
}) => {
  api.handler = () => searchAnswer(fakeVideos("h", 30), "next");
  await page.goto("/");
  await search(page, "home results");
  await expect(page.getByText("h song 0", { exact: true })).toBeVisible();
  // Moves the list away from the top, so that the check after closing can tell a kept position
  // from a fresh list.
  await page.getByRole("list").evaluate((el) => el.scrollBy(0, 300));
  await page.getByRole("button", { name: /^h song 8\b/ }).click();
  await expect.poll(async () => (await player.players(page)).length).toBe(1);
  await expect.poll(() => player.systemRequests(page)).toEqual(["lock portrait-primary"]);

  // Asks for full screen from the iframe itself, the element that the player's own button would
  // enlarge.
  await page.locator("iframe").evaluate((iframe) => iframe.requestFullscreen());
  await expect
    .poll(() => player.systemRequests(page))
    .toEqual(["lock portrait-primary", "lock landscape"]);
  // The first step back has to be used up by leaving full screen; the player's heading below is
  // still there afterwards.
  await page.goBack();
  await expect.poll(() => page.evaluate(() => document.fullscreenElement === null)).toBe(true);
  await expect(page.getByRole("heading", { name: "YouTube", exact: true })).toBeVisible();
  // The list is the full history: the return adds `exitFullscreen` and then the portrait lock to
  // the two earlier entries.
  await expect
    .poll(() => player.systemRequests(page))
    .toEqual([
      "lock portrait-primary",
      "lock landscape",
      "exitFullscreen",
      "lock portrait-primary",
    ]);

  await page.goBack();
  await expect(page.getByRole("heading", { name: "Tavlo" })).toBeVisible();
  await expect(page.getByRole("button", { name: /^h song 8\b/ })).toBeVisible();
  // Above zero means that the results list kept its place while the player was open.
  expect(await page.getByRole("list").evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  // The video is stopped before the player is destroyed, and both happen on closing.
  await expect
    .poll(async () => (await player.players(page))[0]?.calls)
    .toEqual(["stopVideo", "destroy"]);
  // Closing adds no further lock or full-screen request to the four from before.
  expect(await player.systemRequests(page)).toHaveLength(4);
});

test("the first song's player is ready before the tap once rows show, and not before", async ({
  page,
  api,
  player,
}) => {
  api.handler = () => searchAnswer([{ id: ID, title: "Opened" }]);
  await page.goto("/");
  // A fixed wait, because the check is that nothing happens: polling for zero would pass at once.
  await page.waitForTimeout(1000);
  // Someone who never searches loads nothing of YouTube's player.
  expect([player.loads, player.widgetLoads]).toEqual([0, 0]);
  await search(page, "ready");
  await expect(page.getByRole("button", { name: /^Opened/ })).toBeVisible();
  // The rows showing is enough to load both scripts; no song has been tapped yet.
  await expect.poll(() => [player.loads, player.widgetLoads]).toEqual([1, 1]);
  const hints = await page
    .locator('link[rel="preconnect"]')
    .evaluateAll((links) => links.map((l) => l.getAttribute("href")));
  // Other hints may be present as well; these two have to be among them.
  expect(hints).toEqual(
    expect.arrayContaining(["https://i.ytimg.com", "https://www.youtube-nocookie.com"]),
  );
  await page.getByRole("button", { name: /^Opened/ }).click();
  await expect.poll(async () => (await player.players(page)).length).toBe(1);
  // The tap uses what was loaded ahead, so both counts stay as they were.
  expect([player.loads, player.widgetLoads]).toEqual([1, 1]);
});

test("a song tapped while YouTube's script is on its way asks for its embed once, at the tap, and plays in it", async ({
  page,
  api,
  player,
}) => {
  api.handler = () => searchAnswer([{ id: ID, title: "Opened" }]);
  // One promise tells the test that the script has been asked for, the other keeps its answer
  // back. Between the two the test can tap at a known moment.
  const loaderAsked = new Deferred<void>();
  const loaderHeld = new Deferred<void>();
  await page.route("https://www.youtube.com/iframe_api", async (route) => {
    loaderAsked.resolve();
    await loaderHeld.promise;
    // Hands the request on to the route set up earlier, which answers with the fake script.
    await route.fallback();
  });
  const embeds: string[] = [];
  page.on("request", (request) => {
    if (request.url().startsWith("https://www.youtube-nocookie.com/embed/")) {
      // Keeps the path alone, so that the embed's query parameters do not matter in the
      // comparison.
      embeds.push(new URL(request.url()).pathname);
    }
  });
  await page.goto("/");
  await search(page, "ready");
  // The player's code has run once the loader is asked for.
  await loaderAsked.promise;
  await page.getByRole("button", { name: /^Opened/ }).click();
  // The loader is still held here, so this request was made by the tap itself and not by YouTube's
  // script.
  await expect.poll(() => embeds).toEqual([`/embed/${ID}`]);
  // The picture stands in until the player is there, and must be gone once the script has arrived.
  await expect(page.locator("tavlo-player-view img")).toBeVisible();
  loaderHeld.resolve();
  await expect(page.locator("tavlo-player-view img")).toHaveCount(0);
  const players = await player.players(page);
  expect(players.map((p) => p.options.videoId)).toEqual([ID]);
  // Still one request after the script took over: it adopted the iframe already there. A second
  // one would mean that the video was loaded again.
  expect(embeds).toHaveLength(1);
  await expect(page.locator("tavlo-player-view iframe")).toHaveCount(1);
});
