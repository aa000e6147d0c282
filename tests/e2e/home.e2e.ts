/*
 * Follows a search on the home screen from the typed text to the rows: the request sent, paging on
 * scroll, the music chip, recent searches, and the message or notice shown when an answer fails or
 * can't be read. The first group seeds a key before each test; the second has none and expects no
 * request at all. `api.handler` builds the answers, from the request's params where pages matter,
 * and is swapped between steps to change how later requests go. `api.searches()` accumulates over
 * a test, so a count of 2 or 3 includes the first search.
 */
import type { Page } from "@playwright/test";
import { errorAnswer, fakeVideos, searchAnswer } from "./fakes/data_api";
import { expect, search, seedPreferences, test } from "./fixtures";

const KEY = "TEST-KEY-123";
const searchBox = (page: Page) =>
  page.getByRole("combobox", { name: "Search songs or paste a YouTube link" });

test.describe("with an API key", () => {
  // Seeding inside this group leaves the storage of the keyless group below without a key.
  test.beforeEach(async ({ page }) => {
    await seedPreferences(page, { youtube_api_key: KEY });
  });

  test("searches with the exact request and shows the results", async ({ page, api }) => {
    // The title arrives with an HTML entity, `&amp;`, and must be shown decoded, as a plain "&".
    api.handler = () =>
      searchAnswer([{ id: "Ab3_xY9-kLm", title: "Lofi &amp; chill", channel: "Beats" }]);
    await page.goto("/");
    await expect(page.getByText("Search for a song, or paste a YouTube link.")).toBeVisible();
    // The outer spaces are trimmed from the query that is sent, while the field keeps the text
    // just as typed.
    await search(page, "  lofi beats ");
    await expect(page.getByRole("button", { name: /^Lofi & chill/ })).toBeVisible();
    await expect(page.getByText("Beats")).toBeVisible();
    const [request] = api.searches();
    // Comparing the list of pairs pins their order and number too: an added, repeated or moved
    // parameter fails here.
    expect(request?.params).toEqual([
      ["part", "snippet"],
      ["type", "video"],
      ["videoEmbeddable", "true"],
      ["maxResults", "25"],
      ["q", "lofi beats"],
      ["key", KEY],
    ]);
    // `params` holds decoded values, so the encoding of the space as "+" is checked on the raw
    // query.
    expect(request?.url.search).toContain("q=lofi+beats");
    // A web build names no Android app: without custom headers the request needs no preflight.
    expect(request?.headers["x-android-package"]).toBeUndefined();
    expect(request?.headers["x-android-cert"]).toBeUndefined();
    await expect(searchBox(page)).not.toBeFocused();
    await expect(searchBox(page)).toHaveValue("  lofi beats ");
  });

  test("grows the list as the user scrolls, keeping few rows in the document", async ({
    page,
    api,
  }) => {
    // Serves 40 pages of 25 songs. Token "p3" gives page 3, songs 75 to 99 and the next token
    // "p4"; page 39 ends the list by carrying no token.
    api.handler = ({ params }) => {
      const token = params.find(([k]) => k === "pageToken")?.[1];
      const pageNo = token ? Number(token.slice(1)) : 0;
      return searchAnswer(
        fakeVideos("v", 25, pageNo * 25),
        pageNo < 39 ? `p${pageNo + 1}` : undefined,
      );
    };
    await page.goto("/");
    await search(page, "many");
    await expect(page.getByText("v song 0", { exact: true })).toBeVisible();
    expect(api.searches()).toHaveLength(1);
    const list = page.getByRole("list");
    // The end moves away as pages arrive, so the block scrolls again until song 199, the last of
    // page 7, is shown. The short timeout makes a failed try scroll on soon instead of waiting at
    // an old end.
    await expect(async () => {
      await list.evaluate((el) => el.scrollBy(0, el.scrollHeight));
      await expect(page.getByText("v song 199", { exact: true })).toBeVisible({ timeout: 300 });
    }).toPass();
    const tokens = api.searches().map((r) => r.params.find(([k]) => k === "pageToken")?.[1]);
    // Songs 0 to 199 take eight requests, the first without a token. Later ones are cut off, since
    // the list may already have asked for pages beyond.
    expect(tokens.slice(0, 8)).toEqual([undefined, "p1", "p2", "p3", "p4", "p5", "p6", "p7"]);
    // At least 200 songs are loaded by now, so a count below 60 shows that rows out of view are
    // left out of the document.
    expect(await page.getByRole("listitem").count()).toBeLessThan(60);
  });

  test("after a failed next page, scrolling asks nothing more until Load more is pressed", async ({
    page,
    api,
  }) => {
    api.handler = ({ params }) =>
      params.some(([k]) => k === "pageToken") ? "abort" : searchAnswer(fakeVideos("f", 25), "p1");
    await page.goto("/");
    await search(page, "failing pages");
    await expect(page.getByText("f song 0", { exact: true })).toBeVisible();
    const list = page.getByRole("list", { name: "Search results" });
    await list.evaluate((el) => el.scrollBy(0, el.scrollHeight));
    const loadMore = page.getByRole("button", { name: "Load more" });
    await expect(loadMore).toBeVisible();
    // Small moves up and down near the end, which could each set off another request if the
    // failure were forgotten.
    for (let i = 0; i < 5; i++) {
      await list.evaluate((el, step) => el.scrollBy(0, step), i % 2 === 0 ? -30 : 30);
    }
    // A request that must not happen can't be awaited, so a fixed pause gives it time to show up.
    // The two expected are the first page and the failed one.
    await page.waitForTimeout(200);
    expect(api.searches()).toHaveLength(2);

    // Songs 25 to 29 and no further token: the list is complete, so the button has to go.
    api.handler = () => searchAnswer(fakeVideos("f", 5, 25));
    await loadMore.click();
    await expect(page.getByText("f song 29", { exact: true })).toBeAttached();
    expect(api.searches()).toHaveLength(3);
    await expect(loadMore).toHaveCount(0);
  });

  test("runs the latest search again from the chip, only while results are shown", async ({
    page,
    api,
  }) => {
    api.handler = () => searchAnswer(fakeVideos("m", 3));
    await page.goto("/");
    const chip = page.getByRole("button", { name: "Music only" });
    // Before a search there is nothing to run again, so this click only switches the filter on;
    // the first search then carries the category.
    await chip.click();
    expect(api.searches()).toHaveLength(0);
    await search(page, "jazz");
    await expect(page.getByText("m song 0")).toBeVisible();
    // Left without Enter, so the chip must repeat "jazz", the latest search, and not the field's
    // text. This second click also switches the filter off.
    await searchBox(page).fill("typed but not searched");
    await chip.click();
    await expect.poll(() => api.searches().length).toBe(2);
    expect(api.searches()[0]?.params).toContainEqual(["videoCategoryId", "10"]);
    expect(api.searches()[1]?.params).toContainEqual(["q", "jazz"]);
    expect(api.searches()[1]?.params.map(([k]) => k)).not.toContain("videoCategoryId");
  });

  test("keeps recent searches: pick, remove, clear all, at most ten", async ({ page, api }) => {
    api.handler = () => searchAnswer([]);
    await page.goto("/");
    // Eleven searches for ten places: the oldest, "query 1", drops out and "query 11" stands
    // first.
    for (let i = 1; i <= 11; i++) await search(page, `query ${i}`);
    await expect(page.getByRole("main").getByText("No videos found.")).toBeVisible();
    await page.getByRole("button", { name: "Clear" }).click();
    const recent = page.getByRole("list", { name: "Recent searches" }).getByRole("listitem");
    await expect(recent).toHaveCount(10);
    await expect(recent.first()).toHaveText("query 11");
    // Without `exact`, "query 1" would also match "query 10" and "query 11".
    await expect(page.getByText("query 1", { exact: true })).toHaveCount(0);

    await recent.filter({ hasText: "query 5" }).getByRole("button", { name: "Remove" }).click();
    await expect(recent).toHaveCount(9);

    // Picking an entry fills the field, searches at once and moves the entry to the front.
    await page.getByRole("button", { name: "query 3", exact: true }).click();
    await expect(searchBox(page)).toHaveValue("query 3");
    await expect.poll(() => api.searches().at(-1)?.params).toContainEqual(["q", "query 3"]);
    await page.getByRole("button", { name: "Clear" }).click();
    await expect(recent.first()).toHaveText("query 3");

    await page.getByRole("button", { name: "Clear all" }).click();
    await expect(page.getByText("Search for a song, or paste a YouTube link.")).toBeVisible();
    // The emptied list must stay empty after a new start, not just on the screen.
    await page.reload();
    await expect(page.getByText("Search for a song, or paste a YouTube link.")).toBeVisible();
  });

  test("shows the data API's message in place of the list", async ({ page, api }) => {
    api.handler = () => errorAnswer(403, "quotaExceeded");
    await page.goto("/");
    await search(page, "anything");
    const main = page.getByRole("main");
    await expect(
      main.getByText("Daily YouTube quota reached. Try again tomorrow.", { exact: true }),
    ).toBeVisible();
    await expect(main.getByText(/^Links still play\. The quota resets at .+\.$/)).toBeVisible();
  });

  test("shows no connection when the request fails or never ends", async ({ page, api }) => {
    // Installed before the app loads, so that its timers run on the controlled clock.
    await page.clock.install();
    api.handler = () => "abort";
    await page.goto("/");
    await search(page, "offline");
    await expect(page.getByRole("main").getByText("No internet connection.")).toBeVisible();
    api.handler = () => "hang";
    await search(page, "slow");
    await expect(page.getByRole("progressbar", { name: "Searching" })).toBeVisible();
    // Brackets the time limit: still searching after 14 s, given up once 15 s have passed. The
    // progress bar is awaited first, so the search is under way before time jumps.
    await page.clock.fastForward(14_000);
    await expect(page.getByRole("progressbar", { name: "Searching" })).toBeVisible();
    await page.clock.fastForward(1_000);
    await expect(page.getByRole("main").getByText("No internet connection.")).toBeVisible();
  });

  test("gives a notice when the next page fails, keeping the rows", async ({ page, api }) => {
    // Only requests with a page token fail. The failure then goes to a notice, where a failed
    // first page would replace the list.
    api.handler = ({ params }) =>
      params.some(([k]) => k === "pageToken")
        ? errorAnswer(403, "quotaExceeded")
        : searchAnswer(fakeVideos("f", 25), "p1");
    await page.goto("/");
    await search(page, "paged");
    await expect(page.getByText("f song 0", { exact: true })).toBeVisible();
    await page.getByRole("list").evaluate((el) => el.scrollBy(0, el.scrollHeight));
    await expect(page.getByRole("status")).toHaveText(
      "Daily YouTube quota reached. Try again tomorrow.",
    );
    await expect(page.getByText("f song 24", { exact: true })).toBeVisible();
  });

  test("reads an ISO-8859-1 answer byte by byte, so 0x80 is U+0080", async ({ page, api }) => {
    const json =
      '{"items":[{"id":{"videoId":"Ab3_xY9-kLm"},"snippet":{"title":"Caf\u00e9 \u0080!","channelTitle":"x"}}]}';
    // `latin1` writes U+0080 as the single byte 0x80. Web text decoders treat the label ISO-8859-1
    // as windows-1252, which would turn that byte into a euro sign.
    api.handler = () => ({
      raw: Buffer.from(json, "latin1"),
      contentType: "application/json; charset=ISO-8859-1",
    });
    await page.goto("/");
    await search(page, "latin");
    await expect(page.getByRole("listitem")).toHaveCount(1);
    await expect(page.getByText("Caf\u00e9 \u0080!", { exact: true })).toBeVisible();
  });

  test("shows a title with markup as plain text", async ({ page, api }) => {
    // Mixes escaped and raw tags: entities are decoded once, and the result must stay text instead
    // of becoming elements.
    api.handler = () =>
      searchAnswer([
        { id: "Ab3_xY9-kLm", title: "&lt;img src=x onerror=alert(1)&gt; <b>bold</b>" },
      ]);
    await page.goto("/");
    await search(page, "markup");
    await expect(page.getByText("<img src=x onerror=alert(1)> <b>bold</b>")).toBeVisible();
    await expect(page.getByRole("list").locator("b, img[src=x]")).toHaveCount(0);
  });

  test("says so when an answer cannot be read, and keeps working", async ({ page, api }) => {
    // Collects uncaught exceptions, so that the end of the test can tell a handled failure from
    // one that merely left the page usable.
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.name));
    api.handler = () => ({ raw: "<html>gateway</html>", status: 502, contentType: "text/html" });
    await page.goto("/");
    await search(page, "broken");
    await expect(
      page.getByRole("main").getByText("YouTube sent an answer Tavlo couldn't read. Try again."),
    ).toBeVisible();
    // An unreadable answer must not pass for an empty result.
    await expect(page.getByRole("main").getByText("No videos found.")).toHaveCount(0);
    api.handler = () => searchAnswer(fakeVideos("ok", 1));
    await search(page, "again");
    await expect(page.getByText("ok song 0")).toBeVisible();
    expect(errors).toEqual([]);
  });
});

test.describe("without an API key", () => {
  test("explains how to start, and refuses a search with a notice", async ({ page, api }) => {
    await page.goto("/");
    await expect(
      page.getByText(
        /Paste a YouTube link to play it now\.\s+Add an API key in Settings to enable search\./,
      ),
    ).toBeVisible();
    await search(page, "lofi");
    await expect(page.getByRole("status")).toContainText(
      "Add a YouTube API key in Settings to search.",
    );
    expect(api.requests).toEqual([]);
  });

  test("explains a link that is not one video", async ({ page, api }) => {
    await page.goto("/");
    // A channel link is recognised as a link even without a key, so it gets its own explanation
    // and not the notice about the missing key.
    await search(page, "https://www.youtube.com/@somechannel");
    await expect(
      page
        .getByRole("main")
        .getByText("That link isn't a single video. Paste a watch, youtu.be or shorts link."),
    ).toBeVisible();
    expect(api.requests).toEqual([]);
  });
});
