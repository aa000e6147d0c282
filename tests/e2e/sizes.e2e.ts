/*
 * Measures the app in many window sizes: where the player and its lists stand, how many columns
 * the results take, and what survives a resize. The fixed sizes in SIZES drive several groups of
 * tests, and a sweep covers the windows between them. Sizes and places come from bounding boxes,
 * and a document wider than the window counts as overflow. Where a test resizes, it waits for the
 * page to settle, then checks that the same player, focus or row is still there.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { fakeVideos, searchAnswer } from "./fakes/data_api";
import type { FakeIframeApi } from "./fakes/iframe_api";
import { expect, search, seedPreferences, test } from "./fixtures";

/** Every screen size: the player beside its lists where there is room, and never too small. */

const SIZES = [
  [320, 568, "one column"],
  [412, 915, "one column"],
  [915, 412, "two panes"],
  [820, 1180, "one column"],
  [1180, 820, "two panes"],
  [1440, 900, "two panes"],
] as const;

/**
 * A link opens the player straight from the home search. Its list and its player arrive
 * separately, so both are waited for before anything is measured.
 */
async function openPlayer(page: Page, player: FakeIframeApi) {
  await page.goto("/");
  await search(page, "https://youtu.be/Ab3_xY9-kLm");
  await expect(page.getByRole("list", { name: "Related songs" })).toBeVisible();
  await expect.poll(async () => (await player.players(page)).length).toBe(1);
}

/**
 * An element that is not visible gives a box of zeros, so the minimum sizes fail on it with a
 * clear number.
 */
const box = async (what: ReturnType<Page["locator"]>) =>
  (await what.boundingBox()) ?? { x: 0, y: 0, width: 0, height: 0 };

// Without details for the video its title stays "YouTube video", the heading the tests below look
// for. Other requests get eight "r" songs.
test.beforeEach(async ({ page, api }) => {
  await seedPreferences(page, { youtube_api_key: "KEY-1234567" });
  api.handler = (r) =>
    r.endpoint === "videos" ? { body: { items: [] } } : searchAnswer(fakeVideos("r", 8));
});

// Width alone does not decide the layout: 915 x 412 has two panes, and so has 1180 x 820, while
// 820 x 1180 keeps one column.
for (const [width, height, layout] of SIZES) {
  test(`${width} x ${height}: ${layout}, the player at least 200 x 200 and in view`, async ({
    page,
    player,
  }) => {
    await page.setViewportSize({ width, height });
    await openPlayer(page, player);
    const frame = await box(page.locator("player-screen iframe"));
    expect(frame.width).toBeGreaterThanOrEqual(200);
    expect(frame.height).toBeGreaterThanOrEqual(200);
    // The frame's lower edge is inside the window, so the whole player is seen without scrolling.
    expect(frame.y + frame.height).toBeLessThanOrEqual(height);
    const list = await box(page.getByRole("list", { name: "Related songs" }));
    if (layout === "two panes") {
      // The lists stand beside the player, the player at most 60 % of the width.
      expect(list.x).toBeGreaterThanOrEqual(frame.x + frame.width);
      // The limit is 60 % of the width but never less than 356, with 1 px for rounding. At 915
      // wide that is 549 + 1; the floor would matter only below about 594.
      expect(frame.width).toBeLessThanOrEqual(Math.max(width * 0.6, 356) + 1);
      await expect(page.getByRole("heading", { name: "YouTube video" })).toBeInViewport();
      // Scrolling its side, under it, never moves the player.
      await page.mouse.move(frame.x + 20, Math.min(height - 10, frame.y + frame.height + 20));
      await page.mouse.wheel(0, 600);
      // A wheel event returns before its scrolling is done, so the boxes are compared after a
      // short pause.
      await page.waitForTimeout(200);
      expect(await box(page.locator("player-screen iframe"))).toEqual(frame);
    } else {
      expect(list.y).toBeGreaterThanOrEqual(frame.y + frame.height);
      expect(frame.width).toBeLessThanOrEqual(840);
    }
    // A document wider than the window would scroll sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      width,
    );
  });
}

/** Waits for the frames in which the screen hears of a resize and stands anew. */
const nextFrames = (page: Page) =>
  page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );

test("in every window the player stands whole, its steps in reach and the list beside or under it", async ({
  page,
  player,
}) => {
  // Six heights times 41 widths, from 320 to 1920 in steps of 40, make 246 windows in a single
  // test, hence the three minutes.
  test.setTimeout(180_000);
  await page.setViewportSize({ width: 412, height: 915 });
  await openPlayer(page, player);
  const frame = page.locator("player-screen iframe");
  const rows = page.getByRole("list", { name: "Related songs" }).getByRole("listitem");
  // Both sit in the part under or beside the player that may have to scroll. They are locators, so
  // they are looked up anew in each window.
  const inReach = [
    page.getByRole("heading", { name: "YouTube video" }),
    page.getByRole("button", { name: "Next song" }),
  ];
  for (const height of [360, 500, 560, 600, 800, 1080]) {
    for (let width = 320; width <= 1920; width += 40) {
      await page.setViewportSize({ width, height });
      // Without this wait the boxes could still be those of the window before.
      await nextFrames(page);
      // Passed as the message of each check, so that a failure names the window it happened in.
      const where = `${width} x ${height}`;
      // Taken before any scrolling, and compared again at the end of the round to show that
      // scrolling moved nothing.
      const placed = await box(frame);
      expect(placed.width, where).toBeGreaterThanOrEqual(200);
      expect(placed.height, where).toBeGreaterThanOrEqual(200);
      expect(placed.x, where).toBeGreaterThanOrEqual(0);
      expect(placed.y, where).toBeGreaterThanOrEqual(0);
      expect(placed.x + placed.width, where).toBeLessThanOrEqual(width);
      expect(placed.y + placed.height, where).toBeLessThanOrEqual(height);
      // The title and the steps scroll into view on their own side; the player stays put.
      for (const control of inReach) {
        // "nearest" scrolls no further than needed and not at all when the control is already in
        // view.
        await control.evaluate((element) => element.scrollIntoView({ block: "nearest" }));
        await expect(control, where).toBeInViewport({ ratio: 1 });
      }
      // A row and a half of the list, once it is scrolled to its first song.
      await rows.first().evaluate((row) => row.scrollIntoView({ block: "start" }));
      await expect(rows.nth(0), where).toBeInViewport({ ratio: 1 });
      await expect(rows.nth(1), where).toBeInViewport({ ratio: 0.5 });
      expect(await box(frame), where).toEqual(placed);
      // The scroll width is never less than the visible width, so being equal to it means that
      // nothing sticks out.
      expect(await page.evaluate(() => document.documentElement.scrollWidth), where).toBe(width);
    }
  }
  // Moved at every resize, never made again.
  expect(await player.players(page)).toHaveLength(1);
  expect(await page.locator("iframe").count()).toBe(1);
});

for (const [width, height] of SIZES) {
  test(`${width} x ${height}: every step, Repeat and a sleep timer set are in reach`, async ({
    page,
    player,
  }) => {
    await page.setViewportSize({ width, height });
    await openPlayer(page, player);
    // The timer is set first because its button then reads "Sleep timer · end of song". That
    // longer label is the harder case for a narrow row.
    await page.getByRole("button", { name: "Sleep timer" }).click();
    await page.getByRole("button", { name: "End of this song" }).click();
    await expect(page.getByRole("dialog")).toBeHidden();
    for (const name of [
      "Previous song",
      "Next song",
      "Autoplay",
      "Repeat off",
      "Sleep timer · end of song",
    ]) {
      // Exact names, as otherwise a name would also match any longer one that contains it.
      const step = page.getByRole("button", { name, exact: true });
      await step.scrollIntoViewIfNeeded();
      await expect(step).toBeInViewport({ ratio: 1 });
    }
    // The smaller side is enough to check, since the minimum is the same for both.
    const frame = await box(page.locator("player-screen iframe"));
    expect(Math.min(frame.width, frame.height)).toBeGreaterThanOrEqual(200);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      width,
    );
  });
}

/**
 * The contents of the frame are not the app's own, so they are left out. Returning the rule ids
 * makes a failed comparison with [] list what was found.
 */
const axeFindings = async (page: Page) =>
  (await new AxeBuilder({ page }).exclude("iframe").analyze()).violations.map((v) => v.id);

for (const [width, height] of SIZES) {
  for (const scheme of ["light", "dark"] as const) {
    test(`${width} x ${height}, ${scheme}: the results and the player have no axe findings`, async ({
      page,
      player,
    }) => {
      // Axe judges contrast by the colours at the moment it looks, so the page is asked for
      // reduced motion to keep a transition from being caught half way.
      await page.emulateMedia({ colorScheme: scheme, reducedMotion: "reduce" });
      await page.setViewportSize({ width, height });
      await page.goto("/");
      await search(page, "songs");
      // The last of the eight results, so the list is complete. It only has to be attached, as it
      // may lie below the edge of a small window.
      await expect(page.getByRole("button", { name: /^r song 7/ })).toBeAttached();
      expect(await axeFindings(page)).toEqual([]);
      await page.getByRole("button", { name: /^r song 0/ }).click();
      await expect(page.getByRole("list", { name: "Related songs" })).toBeVisible();
      await expect.poll(async () => (await player.players(page)).length).toBe(1);
      expect(await axeFindings(page)).toEqual([]);
    });
  }
}

test("turning from a phone's width to a tablet's keeps the one frame playing", async ({
  page,
  player,
}) => {
  // The listener goes on before the player opens, so the first embed is counted as well. A browser
  // reloads an iframe that is moved within the document, so a second request would give such a
  // move away.
  const embeds: string[] = [];
  page.on(
    "request",
    (r) => r.url().includes("youtube-nocookie.com/embed/") && embeds.push(r.url()),
  );
  await page.setViewportSize({ width: 412, height: 915 });
  await openPlayer(page, player);
  await player.emit(page, 1);
  await page.setViewportSize({ width: 1180, height: 820 });
  // The screen hears of the new width at the next frame, after the resize.
  const besidePlayer = async () => {
    // The distance from the frame's right edge to the list's left edge. Beside the player it is 0
    // or more; in one column the list starts further left than the frame ends, and it is negative.
    const list = await box(page.getByRole("list", { name: "Related songs" }));
    const frame = await box(page.locator("player-screen iframe"));
    return list.x - (frame.x + frame.width);
  };
  await expect.poll(besidePlayer).toBeGreaterThanOrEqual(0);
  await page.setViewportSize({ width: 412, height: 915 });
  // One embed, never made again: the player was not moved.
  expect(await player.players(page)).toHaveLength(1);
  // No load was asked of the player either, so the song was not started over.
  expect((await player.players(page))[0]?.calls).toEqual([]);
  expect(await page.locator("iframe").count()).toBe(1);
  expect(embeds).toHaveLength(1);
});

test("rows say LIVE or Upcoming where the answer does, and cut what can't fit", async ({
  page,
  api,
}) => {
  await page.setViewportSize({ width: 320, height: 568 });
  // The four songs cover a live one, an upcoming one, one marked "none" with a title of 200
  // letters and no gap, and one written from right to left.
  api.handler = () =>
    searchAnswer([
      { id: "l0000000000", title: "On the air", live: "live" },
      { id: "u0000000000", title: "Tomorrow night", live: "upcoming" },
      { id: "n0000000000", title: "x".repeat(200), live: "none" },
      { id: "a0000000000", title: "أغنية جديدة", channel: "قناة" },
    ]);
  await page.goto("/");
  await search(page, "broadcasts");
  await expect(page.getByRole("button", { name: /^On the air LIVE/ })).toBeVisible();
  await expect(page.getByRole("button", { name: /^Tomorrow night Upcoming/ })).toBeVisible();
  // A single match means that "none" brings no badge.
  await expect(page.getByText("LIVE")).toHaveCount(1);
  // One unbroken word as long as three rows breaks inside the row, and nothing overflows.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
  const title = page.getByText("أغنية جديدة");
  // With "auto" the browser takes the direction from the text itself, so an Arabic title reads
  // from the right in a list that is otherwise left to right.
  await expect(title).toHaveAttribute("dir", "auto");
});

for (const [width, height, columns] of [
  [412, 915, 1],
  [820, 1180, 2],
  [1180, 820, 4],
  [1440, 900, 5],
] as const) {
  test(`${width} x ${height}: results in ${columns} column(s), none narrower than 240`, async ({
    page,
    api,
  }) => {
    await page.setViewportSize({ width, height });
    const stills: string[] = [];
    // Listening starts before the page opens, so the stills of the first results are caught too.
    page.on("request", (r) => r.url().includes("ytimg.com") && stills.push(r.url()));
    api.handler = () => searchAnswer(fakeVideos("g", 25));
    await page.goto("/");
    await search(page, "many");
    const items = page.getByRole("list", { name: "Search results" }).getByRole("listitem");
    await expect(items.first()).toBeVisible();
    // Eight cards are more than the widest layout's five in a row, so the first row is always
    // complete among them.
    const boxes = await Promise.all((await items.all()).slice(0, 8).map((item) => box(item)));
    // Cards whose tops differ by less than a pixel count as one row.
    const firstRow = boxes.filter((b) => Math.abs(b.y - boxes[0]!.y) < 1);
    expect(firstRow).toHaveLength(columns);
    if (columns > 1) {
      expect(Math.min(...firstRow.map((b) => b.width))).toBeGreaterThanOrEqual(240);
      // Row by row: the second card stands beside the first.
      expect(boxes[1]!.x).toBeGreaterThan(boxes[0]!.x);
      // The medium still, at 16:9 and never wider than its own 320.
      expect(stills.every((url) => url.endsWith("/mqdefault.jpg"))).toBe(true);
      // Renamed because width and height already stand for the window.
      const { width: stillWidth, height: stillHeight } = await box(items.first().locator(".still"));
      // With one digit toBeCloseTo allows a difference below 0.05. A still of 320 x 180 gives
      // 1.78, the same as 16 / 9.
      expect(stillWidth / stillHeight).toBeCloseTo(16 / 9, 1);
      expect(stillWidth).toBeLessThanOrEqual(320);
    }
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      width,
    );
  });
}

/** Forty pages of 25 results, as many as a long scroll reaches. */
const pagedAnswers = (prefix: string) => (r: { params: Array<[string, string]> }) => {
  // The token is "p" and the page number. "p3" asks for page 3, whose songs start at 3 * 25 = 75.
  // Without a token it is page 0.
  const token = r.params.find(([k]) => k === "pageToken")?.[1];
  const pageNo = token ? Number(token.slice(1)) : 0;
  return searchAnswer(
    fakeVideos(prefix, 25, pageNo * 25),
    pageNo < 39 ? `p${pageNo + 1}` : undefined,
  );
};

test("a grid of 1,000 results keeps few cards in the document", async ({ page, api }) => {
  // Forty pages have to be scrolled through one after another. The loop may take 50 s of these 60,
  // which leaves time for opening the page and the final count.
  test.setTimeout(60_000);
  await page.setViewportSize({ width: 1440, height: 900 });
  api.handler = pagedAnswers("v");
  await page.goto("/");
  await search(page, "many");
  const list = page.getByRole("list", { name: "Search results" });
  // Each try scrolls to the end as it is at that moment, and a further page then makes the list
  // longer. The short 300 ms wait keeps the tries quick, until song 999, the last of page 39,
  // shows.
  await expect(async () => {
    await list.evaluate((el) => el.scrollBy(0, el.scrollHeight));
    await expect(page.getByText("v song 999", { exact: true })).toBeVisible({ timeout: 300 });
  }).toPass({ timeout: 50_000, intervals: [50] });
  // All 1,000 results have been passed by now, so a count below 120 shows that cards far out of
  // view are taken out again.
  expect(await list.getByRole("listitem").count()).toBeLessThan(120);
});

for (const [width, hint] of [
  [320, "Search or paste a link"],
  [412, "Search songs or paste a YouTube link"],
] as const) {
  test(`at ${width} wide the fields' hint is “${hint}”, whole`, async ({ page, player }) => {
    await page.setViewportSize({ width, height: 700 });
    await page.goto("/");
    // The accessible name is the long text at both widths, and only the visible placeholder gets
    // shorter. That is why one locator serves both rows of the table.
    const field = page.getByRole("combobox", { name: "Search songs or paste a YouTube link" });
    await expect(field).toHaveAttribute("placeholder", hint);
    await search(page, "https://youtu.be/Ab3_xY9-kLm");
    await expect.poll(async () => (await player.players(page)).length).toBe(1);
    // The same field is opened on the player screen, where the hint has to follow the same rule.
    await page.getByRole("button", { name: "Search" }).click();
    await expect(field).toHaveAttribute("placeholder", hint);
  });
}

test("turning the phone changes the hint to the one that fits", async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 568 });
  await page.goto("/");
  const field = page.getByRole("combobox");
  await expect(field).toHaveAttribute("placeholder", "Search or paste a link");
  // Turned on its side the window is 568 wide, enough for the long hint, which is already used at
  // 412.
  await page.setViewportSize({ width: 568, height: 320 });
  await expect(field).toHaveAttribute("placeholder", "Search songs or paste a YouTube link");
});

test("a resize keeps the results' place and the focus, from rows to cards and back", async ({
  page,
  api,
}) => {
  await page.setViewportSize({ width: 412, height: 915 });
  api.handler = pagedAnswers("s");
  await page.goto("/");
  await search(page, "many");
  // The blank after 30 ends the number, so song 300 and those after it do not match. What follows
  // it in the button's name is left open.
  const song = page.getByRole("button", { name: /^s song 30 / });
  await expect(async () => {
    // Song 30 is on the second page, which holds 25 to 49. Small steps of 400 px load that page
    // without jumping past the row, which would then leave the document again.
    await page.getByRole("list", { name: "Search results" }).evaluate((el) => el.scrollBy(0, 400));
    await expect(song).toBeVisible({ timeout: 300 });
  }).toPass();
  // Focused before the first resize, so the row must keep the focus while the list changes between
  // rows and cards.
  await song.focus();
  // From one column to the wide layouts and back to the starting width, so both directions are
  // covered.
  for (const width of [1180, 820, 412]) {
    await page.setViewportSize({ width, height: 915 });
    await expect(song).toBeFocused();
    await expect(song).toBeInViewport();
  }
});

test("a resize keeps the player's search, its list's place and the focus", async ({
  page,
  player,
}) => {
  await page.setViewportSize({ width: 412, height: 915 });
  await openPlayer(page, player);
  await page.getByRole("button", { name: "Search" }).click();
  await page.getByRole("combobox").fill("more");
  await page.getByRole("combobox").press("Enter");
  const results = page.getByRole("list", { name: "Results for “more”" });
  await expect(results).toBeVisible();
  // The third-last of the eight "r" songs, so the list may have to scroll and has a place to lose.
  const row = results.getByRole("button", { name: /^r song 5 / });
  await row.scrollIntoViewIfNeeded();
  const next = page.getByRole("button", { name: "Next song" });
  // The first round checks the typed words and the list's place. Coming back to 412 also brings
  // back the first height of 915.
  for (const width of [1180, 412]) {
    await page.setViewportSize({ width, height: width === 412 ? 915 : 820 });
    await expect(page.getByRole("combobox")).toHaveValue("more");
    await expect(row).toBeInViewport();
  }
  // Focus gets a round of its own, on a button outside the results, so that it cannot disturb the
  // list's place checked above.
  await next.focus();
  for (const width of [1180, 412]) {
    await page.setViewportSize({ width, height: width === 412 ? 915 : 820 });
    await expect(next).toBeFocused();
  }
});
