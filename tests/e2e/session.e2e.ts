/*
 * Drives the player screen in a browser while fakes answer the data API and stand in for the
 * YouTube iframe player. Before a test a key is seeded and the handler answers by rule, so song
 * ids and titles can be worked out from the query. Most tests start from openFirst, push player
 * states or errors in through the player fixture, then look at both ends: what the page shows and
 * which calls reached the player. Those calls pile up in order for the life of a page, so an
 * expected list holds everything asked since the player was made.
 */
import type { Page } from "@playwright/test";
import { fakeVideos, searchAnswer, type ApiRequest } from "./fakes/data_api";
import type { FakeIframeApi } from "./fakes/iframe_api";
import { expect, search, seedPreferences, test } from "./fixtures";

/** An evening of listening on one player screen: search on, up next, back and forth. */

const ENDED = 0;
/**
 * The YouTube iframe API's state numbers, 0 for ended and 1 for playing. Tests emit PLAYING before
 * ENDED, so that a song has run before it finishes.
 */
const PLAYING = 1;
const FIRST = { id: "first000000", title: "First song" };
/**
 * Params are a list of pairs, so the first "q" counts. A request without one gives "", which
 * answerAll turns into the prefix "x".
 */
const query = (r: ApiRequest) => r.params.find(([k]) => k === "q")?.[1] ?? "";

/** Related songs "<title> rel 0…2" for every song; searches for "more …" bring "m" songs. */
function answerAll(r: ApiRequest) {
  // The two special queries must be tried before the general rule: "open" would otherwise get
  // three songs with ids in "or" instead of FIRST.
  const q = query(r);
  if (q.startsWith("more")) return searchAnswer(fakeVideos("m", 3));
  if (q === "open") return searchAnswer([FIRST]);
  // The first letter of the query sets the ids. "First song" gives fr000000000 to fr000000002,
  // titled "First song rel 0" to "First song rel 2". A search for "First song rel 0" gives the
  // same three ids again under longer titles, and the tests below count on that overlap.
  const prefix = q.slice(0, 1).toLowerCase() || "x";
  return searchAnswer(
    fakeVideos(`${prefix}r`, 3).map((v, i) => ({ ...v, title: `${q} rel ${i}` })),
  );
}

/**
 * Leaves the page with First song open from a home search and "open" among the recent searches.
 */
async function openFirst(page: Page, player: FakeIframeApi) {
  await page.goto("/");
  await search(page, "open");
  await page.getByRole("button", { name: /^First song/ }).click();
  await expect(page.getByRole("heading", { name: "First song" })).toBeVisible();
  // The heading can show before the player exists. Waiting for exactly one player gives a later
  // emit or fail something to reach.
  await expect.poll(async () => (await player.players(page)).length).toBe(1);
}

/** The title block shows `title` as the current song. */
const showing = (page: Page, title: string, timeout?: number) =>
  expect(page.getByRole("heading", { name: title, exact: true })).toBeVisible(
    timeout === undefined ? {} : { timeout },
  );
/**
 * Reads the first player only and gives an empty list while there is none, so a test that expects
 * no calls has to wait for the player beforehand, as openFirst does.
 */
const calls = async (player: FakeIframeApi, page: Page) =>
  (await player.players(page))[0]?.calls ?? [];
const list = (page: Page, name: string | RegExp) => page.getByRole("list", { name });

// Runs before any page is opened, so the key is there at the first load. A test may seed more or
// put in its own handler afterwards, as long as it does so before its own goto.
test.beforeEach(async ({ page, api }) => {
  await seedPreferences(page, { youtube_api_key: "KEY-1234567" });
  api.handler = answerAll;
});

test("searches on the player while the video plays on, in one frame, and back returns", async ({
  page,
  player,
}) => {
  await openFirst(page, player);
  await player.emit(page, PLAYING);
  await page.locator("tavlo-top-bar").getByRole("button", { name: "Search" }).click();
  const field = page.getByRole("combobox", { name: "Search songs or paste a YouTube link" });
  await expect(field).toBeFocused();
  await field.fill("more songs");
  await field.press("Enter");
  await expect(page.getByText("Results for “more songs”")).toBeVisible();
  // "more songs" starts with "more", so answerAll gives the three "m" songs.
  await expect(list(page, "Results for “more songs”").getByRole("listitem")).toHaveCount(3);
  // Back first returns to the related songs; the song never stopped.
  await page.goBack();
  await expect(page.getByText("Related songs")).toBeVisible();
  await showing(page, "First song");

  // Going back closed the search, so it is opened anew for the second round.
  await page.locator("tavlo-top-bar").getByRole("button", { name: "Search" }).click();
  await field.fill("more again");
  await field.press("Enter");
  await page.getByRole("button", { name: /^m song 1/ }).click();
  await showing(page, "m song 1");
  await expect(page.getByText("Related songs")).toBeVisible();
  // Picking a result must reuse the player that was there. First song is missing from the calls
  // because it came with the player's creation, so the list holds the one load of m0000000001, and
  // neither the first search nor going back added to it.
  const players = await player.players(page);
  expect(players).toHaveLength(1);
  expect(players[0]?.calls).toEqual(["loadVideoById m0000000001"]);
  expect(await page.locator("iframe").count()).toBe(1);
  // The words went into the recent searches, and the next back closes the screen.
  expect(await page.evaluate(() => localStorage["tavlo.search_history"])).toBe(
    JSON.stringify(["more again", "more songs", "open"]),
  );
  await page.getByRole("button", { name: "Back" }).click();
  await expect(page.getByRole("heading", { name: "Tavlo" })).toBeVisible();
});

test("a link typed into the player's search plays there, from its start time", async ({
  page,
  player,
}) => {
  await openFirst(page, player);
  await page.locator("tavlo-top-bar").getByRole("button", { name: "Search" }).click();
  await page.getByRole("combobox").fill("https://youtu.be/Ab3_xY9-kLm?t=1m5s");
  await page.getByRole("combobox").press("Enter");
  // 1m5s is 60 + 5 = 65 seconds. The player already exists, so the start time travels with the
  // load call and not with the creation options.
  await expect.poll(() => calls(player, page)).toEqual(["loadVideoById Ab3_xY9-kLm at 65"]);
  await expect(page.getByRole("combobox")).toHaveCount(0);
});

test("up next plays in the order chosen, each once, then autoplay's related songs", async ({
  page,
  player,
}) => {
  await openFirst(page, player);
  const related = list(page, "Related songs");
  // The clicks choose rel 2, then rel 0, then rel 2 again. The related rows keep their places and
  // their buttons, so nth still points at the same songs each time.
  await related
    .getByRole("button", { name: /^Play “.+” next$/ })
    .nth(2)
    .click();
  await related
    .getByRole("button", { name: /^Play “.+” next$/ })
    .nth(0)
    .click();
  await related
    .getByRole("button", { name: /^Play “.+” next$/ })
    .nth(2)
    .click();
  const upNext = list(page, "Up next");
  // The repeated choice adds no third row, and rel 2 still stands first.
  await expect(upNext.getByRole("listitem")).toHaveCount(2);
  await expect(upNext.getByRole("img", { name: "Plays next" })).toHaveCount(1);
  // Only one row in the whole screen is marked as next. While Up next has songs the mark sits
  // there, and the related list shows none.
  await expect(related.getByRole("img", { name: "Plays next" })).toHaveCount(0);
  await expect(upNext.getByRole("listitem").first()).toContainText("First song rel 2");

  await player.emit(page, PLAYING);
  await player.emit(page, ENDED);
  await expect.poll(() => calls(player, page)).toEqual(["loadVideoById fr000000002"]);
  // A song leaves Up next as it starts, so of rel 2 and rel 0 just rel 0 remains.
  await expect(upNext.getByRole("listitem")).toHaveCount(1);
  await upNext.getByRole("button", { name: /^Remove “.+” from up next$/ }).click();
  // With its last song removed the whole list goes, not only its row.
  await expect(upNext).toHaveCount(0);
  // Up next is empty now, so this ending falls to autoplay. The song playing is "First song rel
  // 2", whose related search gives the fr ids again. fr000000000 comes first among them, and it
  // may be chosen although it was just removed from Up next, since it was never played.
  await player.emit(page, PLAYING);
  await player.emit(page, ENDED);
  // The first related song of the song now playing that has not played yet.
  await expect
    .poll(() => calls(player, page))
    .toEqual(["loadVideoById fr000000002", "loadVideoById fr000000000"]);
});

test("previous and next go through the session, disabled where there is nothing", async ({
  page,
  player,
}) => {
  await openFirst(page, player);
  const previous = page.getByRole("button", { name: "Previous song" });
  const next = page.getByRole("button", { name: "Next song" });
  // The session starts with First song, so there is nothing before it to step to.
  await expect(previous).toHaveAttribute("aria-disabled", "true");
  // Nothing is in Up next, so the step takes the first related song.
  await next.click();
  await showing(page, "First song rel 0");
  await expect(previous).toHaveAttribute("aria-disabled", "false");
  await previous.click();
  await showing(page, "First song");
  await expect(previous).toHaveAttribute("aria-disabled", "true");
  // Each step is one load in the same player: rel 0 going forward, First song going back.
  await expect
    .poll(() => calls(player, page))
    .toEqual(["loadVideoById fr000000000", "loadVideoById first000000"]);
});

test("stepping back and forth keeps every song and its related list, asking nothing again", async ({
  page,
  api,
  player,
}) => {
  await openFirst(page, player);
  const previous = page.getByRole("button", { name: "Previous song" });
  const next = page.getByRole("button", { name: "Next song" });
  // Next needs a related song to go to, so the list has to be there before the click.
  await expect(list(page, "Related songs")).toBeVisible();
  await next.click();
  await showing(page, "First song rel 0");
  // The doubled "rel" shows that this list belongs to the new song. First song's own list has no
  // such title.
  await expect(list(page, "Related songs")).toContainText("First song rel 0 rel 1");
  // Counted only once both songs have their related lists. A request made by the steps that follow
  // would raise the number.
  const asked = api.requests.length;
  await previous.click();
  await showing(page, "First song");
  await expect(list(page, "Related songs").getByRole("listitem").first()).toContainText(
    "First song rel 0",
  );
  // Going forward again returns to the song already visited instead of picking another, which is
  // why fr000000000 ends the expected calls a second time.
  await next.click();
  await showing(page, "First song rel 0");
  await expect(list(page, "Related songs")).toContainText("First song rel 0 rel 1");
  expect(api.requests.length).toBe(asked);
  await expect
    .poll(() => calls(player, page))
    .toEqual([
      "loadVideoById fr000000000",
      "loadVideoById first000000",
      "loadVideoById fr000000000",
    ]);
});

test("Forward after Back never puts the history out of step", async ({ page, player }) => {
  await openFirst(page, player);
  await page.goBack();
  await expect(page.getByRole("heading", { name: "Tavlo" })).toBeVisible();
  // The browser still holds the entry that back left behind. Going forward to it must neither
  // reopen the player nor leave the home screen.
  await page.goForward();
  await expect(page.getByRole("heading", { name: "Tavlo" })).toBeVisible();
  await expect(page.locator("player-screen")).toHaveCount(0);
  // The next song opens and one back closes it again.
  await page.getByRole("button", { name: /^First song/ }).click();
  await showing(page, "First song");
  // One step back is enough, which shows that the unused forward step left no extra entry in the
  // history.
  await page.goBack();
  await expect(page.getByRole("heading", { name: "Tavlo" })).toBeVisible();
  await expect(page.locator("player-screen")).toHaveCount(0);
});

test("Up next keeps the rows under the finger, names its songs, and has its own heading", async ({
  page,
  player,
}) => {
  await openFirst(page, player);
  const related = list(page, "Related songs");
  // The second related row is the one watched. Rows added to or taken from Up next, which stands
  // above it, would push it down or pull it up if the page did not make up for the change.
  const row = related.getByRole("listitem").nth(1);
  await expect(row).toBeVisible();
  // Where the row stands once Up next has measured its rows, a frame or two after a change.
  const top = async () => (await row.boundingBox())?.y;
  // Measured before Up next exists, so all three comparisons below are against the same starting
  // place.
  const before = await top();
  await related.getByRole("button", { name: "Play “First song rel 1” next" }).click();
  const upNext = list(page, "Up next");
  await expect(upNext.getByRole("listitem")).toHaveCount(1);
  // With 0 digits toBeCloseTo accepts a difference below half a pixel. It is polled because the
  // place is only right again after Up next has been measured.
  await expect.poll(top).toBeCloseTo(before!, 0);
  await related.getByRole("button", { name: "Play “First song rel 2” next" }).click();
  await expect(upNext.getByRole("listitem")).toHaveCount(2);
  await expect.poll(top).toBeCloseTo(before!, 0);
  await upNext.getByRole("button", { name: "Remove “First song rel 1” from up next" }).click();
  await expect(upNext.getByRole("listitem")).toHaveCount(1);
  await expect.poll(top).toBeCloseTo(before!, 0);
  // Reading order: the song playing, then Up next, then the related songs.
  const tops = await Promise.all(
    ["First song", "Up next", "Related songs"].map(
      async (name) =>
        (await page.getByRole("heading", { name, exact: true }).boundingBox())?.y ?? -1,
    ),
  );
  // Sorting a copy and comparing checks the order without fixing any pixel: tops of 80, 300 and
  // 420 stay as they are, while 300, 80 and 420 would not. A heading that is not visible counts as
  // -1.
  expect([...tops].sort((x, y) => x - y)).toEqual(tops);
});

test.describe("a video that can't be played here", () => {
  // Error codes of the iframe API. The page treats them alike, with the same words and the same
  // move to the next song.
  for (const code of [2, 5, 100, 101, 150]) {
    test(`error ${code}: says so, and autoplay moves on after 3 s`, async ({ page, player }) => {
      await openFirst(page, player);
      // Autoplay can only move on to a related song, so the list must have arrived before the
      // error does.
      await expect(list(page, "Related songs")).toBeVisible();
      await player.fail(page, code);
      await expect(page.getByText("This video can't be played here.")).toBeVisible();
      // The song changes 3 s after the error, so the wait is given 6 s.
      await showing(page, "First song rel 0", 6_000);
      // The log names the song that was left, and this is read after the screen already shows the
      // next one.
      await expect(page.getByRole("log")).toHaveText(
        "Skipped “First song”: it can't be played here.",
      );
    });
  }

  test("with autoplay off: nothing starts, and Next song is there", async ({ page, player }) => {
    // Must come before openFirst, which loads the page that reads it. The key from beforeEach is
    // still needed, since openFirst searches.
    await seedPreferences(page, { autoplay_next: false });
    await openFirst(page, player);
    await expect(list(page, "Related songs")).toBeVisible();
    // With autoplay off, no row says that it plays next.
    await expect(page.getByRole("img", { name: "Plays next" })).toHaveCount(0);
    await player.fail(page, 150);
    // Looked for inside main because the log carries the same sentence, and a locator that matches
    // two elements fails in strict mode.
    await expect(
      page.getByRole("main").getByText("This video can't be played here."),
    ).toBeVisible();
    // Said as it shows, since nothing moves on.
    await expect(page.getByRole("log")).toHaveText("This video can't be played here.");
    // That nothing happens can only be seen by waiting past the moment when it would. 3.5 s is
    // just over the 3 s of autoplay.
    await page.waitForTimeout(3500);
    expect(await calls(player, page)).toEqual([]);
    // Autoplay being off stops only the automatic move; the button still takes the first related
    // song.
    await page.getByRole("button", { name: "Next song" }).click();
    await showing(page, "First song rel 0");
  });
});

test("a link that can't be played keeps its name, its details come after the player's error", async ({
  page,
  api,
  player,
}) => {
  await seedPreferences(page, { autoplay_next: false });
  // A promise runs its executor at once, so answerDetails is set before the handler can be called.
  // The "!" tells the compiler so.
  let answerDetails!: () => void;
  const details = new Promise<void>((resolve) => (answerDetails = resolve));
  // Only the "videos" answer is held back. Searches are answered right away, so the related songs
  // do not wait for the details.
  api.handler = async (r) => {
    if (r.endpoint !== "videos") return answerAll(r);
    await details;
    return { body: { items: [{ snippet: { title: "Linked song", channelTitle: "Chan" } }] } };
  };
  await page.goto("/");
  await search(page, "https://youtu.be/Ab3_xY9-kLm");
  // Sent while the details are still held, so the error comes first and the title second.
  await player.fail(page, 150);
  const cantPlay = page.getByRole("main").getByText("This video can't be played here.");
  await expect(cantPlay).toBeVisible();
  answerDetails();
  await showing(page, "Linked song");
  const channel = page.getByRole("main").getByText("Chan", { exact: true });
  await expect(channel).toBeVisible();
  // The details that came late must fill in the title and channel without wiping the message.
  await expect(cantPlay).toBeVisible();
  // Under the title and the channel, with the way on under it.
  const way = page.getByRole("main").getByRole("button", { name: "Open in YouTube" });
  const tops = await Promise.all(
    [page.getByRole("heading", { name: "Linked song" }), channel, cantPlay, way].map(
      async (part) => (await part.boundingBox())?.y ?? -1,
    ),
  );
  expect([...tops].sort((x, y) => x - y)).toEqual(tops);
  // The sorted comparison alone would let two parts share one top. Four different values mean that
  // each part stands strictly below the one before.
  expect(new Set(tops).size).toBe(4);
});

test.describe("start times", () => {
  // The time may stand in t or start, in the query or the fragment, as plain seconds or as minutes
  // and seconds: 1m5s gives 65. "as const" keeps each pair a tuple, so that start is typed as a
  // number.
  for (const [link, start] of [
    ["https://youtu.be/Ab3_xY9-kLm?t=42", 42],
    ["https://www.youtube.com/watch?v=Ab3_xY9-kLm&t=1m5s", 65],
    ["https://www.youtube.com/embed/Ab3_xY9-kLm?start=30", 30],
    ["https://youtu.be/Ab3_xY9-kLm#t=42", 42],
  ] as const) {
    test(`${link} starts at ${start} s`, async ({ page, player }) => {
      await page.goto("/");
      await search(page, link);
      // Opened from home, the link creates the player, so the start time is among its creation
      // options and not in a later call.
      await expect
        .poll(async () => (await player.players(page))[0]?.options.playerVars["start"])
        .toBe(start);
    });
  }

  test("a shared link and a host-swapped address start there too", async ({ page, player }) => {
    // The shared text has a word before the link, so the link must be found inside it.
    await page.goto(`/share?text=${encodeURIComponent("hear https://youtu.be/Ab3_xY9-kLm?t=7")}`);
    await expect
      .poll(async () => (await player.players(page))[0]?.options.playerVars["start"])
      .toBe(7);
    await page.goto("/watch?v=Ab3_xY9-kLm&t=9");
    await expect
      .poll(async () => (await player.players(page))[0]?.options.playerVars["start"])
      .toBe(9);
    // From another address: on the song's own, a new fragment alone loads nothing anew.
    await page.goto("/");
    await page.goto("/watch?v=Ab3_xY9-kLm#t=90");
    await expect
      .poll(async () => (await player.players(page))[0]?.options.playerVars["start"])
      .toBe(90);
  });
});

test("the player stays at least 200 x 200 px, on a narrow phone and with the search open", async ({
  page,
  player,
}) => {
  // At 320 px wide a 16:9 frame would be only 180 px high, so the 200 px minimum has to win over
  // the shape.
  await page.setViewportSize({ width: 320, height: 640 });
  await openFirst(page, player);
  const frame = page.locator("player-screen iframe");
  // A frame that is not visible measures 0 x 0, so the checks fail on a number rather than on
  // null.
  const size = async () => (await frame.boundingBox()) ?? { width: 0, height: 0 };
  expect(await size()).toMatchObject({ width: 320 });
  expect((await size()).height).toBeGreaterThanOrEqual(200);
  await page.locator("tavlo-top-bar").getByRole("button", { name: "Search" }).click();
  expect((await size()).height).toBeGreaterThanOrEqual(200);
});

test("the system's media controls show the song and step as the buttons do", async ({
  page,
  player,
}) => {
  // The handlers the page sets are kept, so that the test can press the system's keys.
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts at each load, so it has to be added before
    // openFirst opens the page.
    const handlers: Record<string, (() => void) | null> = {};
    (window as unknown as { __media: typeof handlers }).__media = handlers;
    // The handlers are only recorded and never reach the browser. Setting one to null keeps its
    // name with an empty value, which media filters out.
    navigator.mediaSession.setActionHandler = (action, handler) => {
      handlers[action] = handler as (() => void) | null;
    };
  });
  // Functions cannot be returned from evaluate, so only the names of the actions that have a
  // handler come back.
  const media = () =>
    page.evaluate(() => ({
      title: navigator.mediaSession.metadata?.title,
      artist: navigator.mediaSession.metadata?.artist,
      artwork: navigator.mediaSession.metadata?.artwork[0]?.src,
      actions: Object.entries((window as unknown as { __media: Record<string, unknown> }).__media)
        .filter(([, handler]) => handler)
        .map(([action]) => action),
    }));
  await openFirst(page, player);
  await expect(list(page, "Related songs")).toBeVisible();
  // toMatchObject lets other fields differ but compares arrays whole, so previoustrack must be
  // absent here: First song has nothing before it.
  await expect.poll(media).toMatchObject({ title: "First song", actions: ["nexttrack"] });
  await page.evaluate(() =>
    (window as unknown as { __media: Record<string, () => void> }).__media["nexttrack"]!(),
  );
  await showing(page, "First song rel 0");
  await expect
    .poll(media)
    .toMatchObject({ title: "First song rel 0", artwork: expect.stringContaining("ytimg") });
  // Sorted, since the order in which the page sets its handlers does not matter.
  await expect
    .poll(async () => (await media()).actions.sort())
    .toEqual(["nexttrack", "previoustrack"]);
  await page.getByRole("button", { name: "Back" }).click();
  // Closing the player must take away both the song's data and its handlers, or the system's keys
  // would still act on a closed screen.
  await expect.poll(media).toMatchObject({ title: undefined, actions: [] });
});
