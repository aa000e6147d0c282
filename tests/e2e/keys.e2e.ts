/*
 * Presses real keys in the page and checks where the focus lands, what the fields hold and which
 * commands the player got. The keys act by context: the same key can be a command, a letter in a
 * field or a press on a button, so tests place the focus before they type. Lists are checked
 * through `focusedText`, which names the focused row even inside shadow trees. The first group
 * sets desktop options, while the later tests keep the project's own device unless they resize the
 * page.
 */
import { devices, type Page } from "@playwright/test";
import { fakeVideos, searchAnswer } from "./fakes/data_api";
import { expect, search, seedPreferences, test } from "./fixtures";

/** A computer's keys: "/" to search, Shift+N and Shift+P to step, Escape as back. */

test.describe("on a computer", () => {
  // Only these three are taken from the preset. Spreading all of it would bring in
  // `defaultBrowserType`, which Playwright does not allow inside a describe group.
  const { viewport, userAgent, deviceScaleFactor } = devices["Desktop Chrome"];
  // Touch and mobile are turned off outright, so values from the project's settings cannot remain
  // and make this a phone.
  test.use({ viewport, userAgent, deviceScaleFactor, isMobile: false, hasTouch: false });

  test.beforeEach(async ({ page, api }) => {
    await seedPreferences(page, { youtube_api_key: "KEY-1234567" });
    // With no details for a video, a linked song keeps the heading "YouTube video", which the
    // tests below look for.
    api.handler = (r) =>
      r.endpoint === "videos" ? { body: { items: [] } } : searchAnswer(fakeVideos("r", 4));
  });

  test("the field has the focus at start, and the keys step, search and go back", async ({
    page,
    player,
  }) => {
    await page.goto("/");
    await expect(page.getByRole("combobox")).toBeFocused();
    await search(page, "https://youtu.be/Ab3_xY9-kLm");
    await expect(page.getByRole("list", { name: "Related songs" })).toBeVisible();
    await expect.poll(async () => (await player.players(page)).length).toBe(1);
    // Takes the focus out of the search field, where Shift+N would only type a letter.
    await page.getByRole("heading", { name: "YouTube video" }).focus();
    // Nothing was put in Up next, so the next song is the first related one, "r song 0".
    await page.keyboard.press("Shift+N");
    await expect(page.getByRole("heading", { name: "r song 0", exact: true })).toBeVisible();
    await page.keyboard.press("Shift+P");
    await expect(page.getByRole("heading", { name: "YouTube video" })).toBeVisible();
    await page.keyboard.press("/");
    const field = page.getByRole("combobox");
    await expect(field).toBeFocused();
    // A capital N typed into a field is a letter, no step.
    await page.keyboard.type("N");
    await expect(field).toHaveValue("N");
    // Escape undoes one layer at a time: this one closes the search field and leaves the player,
    // and the one below leaves the player for the home screen.
    await page.keyboard.press("Escape");
    await expect(field).toHaveCount(0);
    await expect(page.getByRole("heading", { name: "YouTube video" })).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(page.getByRole("heading", { name: "Tavlo" })).toBeVisible();
    await page.keyboard.press("/");
    await expect(page.getByRole("combobox")).toBeFocused();
  });

  test("Space and K pause and play the song, where Space would press no button", async ({
    page,
    player,
  }) => {
    await page.goto("/");
    await search(page, "https://youtu.be/Ab3_xY9-kLm");
    await expect(page.getByRole("list", { name: "Related songs" })).toBeVisible();
    await player.ready(page);
    // State 1 is playing and 2 is paused in YouTube's player API. The test reports each state
    // itself, because whether a key pauses or plays depends on the last state the app heard.
    await player.emit(page, 1);
    await page.getByRole("heading", { name: "YouTube video" }).focus();
    await page.keyboard.press("Space");
    await player.emit(page, 2);
    await page.keyboard.press("k");
    await player.emit(page, 1);
    // On a button, Space presses it.
    await page.getByRole("button", { name: "Repeat off" }).focus();
    await page.keyboard.press("Space");
    // The button changed its name and kept the focus, so Space reached it as a press. The song was
    // not paused by it, as the list of calls at the end shows.
    await expect(page.getByRole("button", { name: "Repeat all" })).toBeFocused();
    // The capital letter works like the small one. The last reported state is playing, so this
    // gives the third call, a pause.
    await page.keyboard.press("K");
    // Typed into the search field, they are letters.
    await page.keyboard.press("/");
    await page.keyboard.type(" k");
    await expect(page.getByRole("combobox")).toHaveValue(" k");
    // Exactly three calls: Space and K on the heading, then K on the button. Neither Space on the
    // button nor the typed " k" adds one.
    expect((await player.players(page))[0]?.calls).toEqual([
      "pauseVideo",
      "playVideo",
      "pauseVideo",
    ]);
  });

  test("after a search, Down goes from the field into the results, on the home screen and on the player", async ({
    page,
  }) => {
    await page.goto("/");
    await search(page, "words");
    await expect(page.getByRole("button", { name: /^r song 0/ })).toBeVisible();
    await page.keyboard.press("ArrowDown");
    await expect(page.getByRole("button", { name: /^r song 0/ })).toBeFocused();
    // The results are a grid of cards at this width, once the grid's code is here: on from
    // there as in the grid.
    const top = async (name: RegExp) => (await page.getByRole("button", { name }).boundingBox())?.y;
    // Two cards at the same height are side by side, which shows that the grid has replaced the
    // single column. Before that, ArrowRight would have no card to go to.
    await expect.poll(async () => (await top(/^r song 1/)) === (await top(/^r song 0/))).toBe(true);
    await page.keyboard.press("ArrowRight");
    // `focusedText` is declared further down as a constant. That works because test bodies run
    // only after the whole module has been evaluated.
    await expect.poll(() => focusedText(page)).toBe("r song 1");
    // Back in the field, Down goes into the results too.
    await page.getByRole("combobox").focus();
    await page.keyboard.press("ArrowDown");
    await expect(page.getByRole("button", { name: /^r song 0/ })).toBeFocused();

    await page.keyboard.press("Enter");
    await expect(page.getByRole("list", { name: "Related songs" })).toBeVisible();
    await page.keyboard.press("/");
    await search(page, "more words");
    // Waits for the new results by name, since the related songs use the same titles and could be
    // mistaken for them.
    await expect(page.getByRole("list", { name: "Results for “more words”" })).toBeVisible();
    await page.keyboard.press("ArrowDown");
    await expect.poll(() => focusedText(page)).toBe("r song 0");
  });

  test("Settings lists the keys in a row that keeps its height", async ({ page }) => {
    await page.goto("/");
    await page.locator("tavlo-top-bar").getByRole("button", { name: "Settings" }).click();
    const lines = page.getByText(/Page Down, Page Up {2}A screenful of rows/);
    // The row has to be on screen before it is measured, and both edges are read after this scroll
    // so that they share one origin.
    await lines.scrollIntoViewIfNeeded();
    const about = page.locator("tavlo-section-header").filter({ hasText: "About" });
    const linesEnd = await lines.evaluate((el) => el.getBoundingClientRect().bottom);
    const aboutTop = await about.evaluate((el) => el.getBoundingClientRect().top);
    // If the row were given less height than its lines need, the text would run past the top of
    // the next section's header.
    expect(linesEnd).toBeLessThanOrEqual(aboutTop);
  });

  test("Enter in the key dialog's field saves, as Save does", async ({ page, api }) => {
    api.handler = () => ({ body: { items: [] } });
    await page.goto("/");
    await page.locator("tavlo-top-bar").getByRole("button", { name: "Settings" }).click();
    await expect(page.getByText("Keyboard shortcuts").first()).toBeVisible();
    await page.getByRole("button", { name: /^API key/ }).click();
    const field = page
      .locator("tavlo-key-dialog md-dialog")
      .getByRole("textbox", { name: "API key" });
    await field.fill("ENTERED-KEY-123456");
    // Save is never clicked, so the closed dialog and the row's new text can only come from Enter.
    await field.press("Enter");
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await expect(page.getByRole("button", { name: /^API key/ })).toContainText(
      "Using your own key",
    );
  });
});

/** The element with the focus, looking into shadow trees, named by its text. */
const focusedText = (page: Page) =>
  page.evaluate(() => {
    // `document.activeElement` stops at the outermost host element. The loop follows each open
    // shadow root down to the element that really has the focus.
    let active = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    // Three words are enough to name a song: a row reading "k song 12 Some Channel" gives "k song
    // 12". An element without text gives an empty string.
    return active?.textContent?.trim().split(/\s+/).slice(0, 3).join(" ") ?? "";
  });

test.describe("the arrows and the page keys in lists", () => {
  test.beforeEach(async ({ page, api }) => {
    // Two past searches give two rows with a Remove button, the least that a step from one to the
    // next needs.
    await seedPreferences(page, { youtube_api_key: "KEY-1234567", search_history: ["a", "b"] });
    api.handler = (r) =>
      r.endpoint === "videos" ? { body: { items: [] } } : searchAnswer(fakeVideos("k", 40));
  });

  test("a computer's grid goes card to card, row by row", async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto("/");
    await search(page, "cards");
    await page.getByRole("button", { name: /^k song 0 / }).focus();
    // Four cards to a row at this width.
    for (const [key, song] of [
      ["ArrowRight", "k song 1"],
      ["ArrowDown", "k song 5"],
      ["ArrowLeft", "k song 4"],
      ["ArrowUp", "k song 0"],
      ["ArrowUp", "k song 0"],
    ] as const) {
      // With four cards to a row, the steps go from 0 right to 1, down to 1 + 4 = 5, left to 4 and
      // up to 4 - 4 = 0. The last ArrowUp is already in the top row and must leave the focus
      // there.
      await page.keyboard.press(key);
      await expect.poll(() => focusedText(page)).toBe(song);
    }
  });

  test("rows go one by one, and Page Down and Page Up keep the focus on a row in view", async ({
    page,
  }) => {
    await page.goto("/");
    // The recent searches: from a row's Remove to the next row's Remove.
    await page.getByRole("button", { name: "Remove" }).first().focus();
    await page.keyboard.press("ArrowDown");
    await expect(page.getByRole("button", { name: "Remove" }).nth(1)).toBeFocused();
    await search(page, "rows");
    // The space after the number ends it, so a pattern for song 1 would not also match songs 10 to
    // 19.
    const first = page.getByRole("button", { name: /^k song 0 / });
    await first.focus();
    await page.keyboard.press("ArrowDown");
    await expect.poll(() => focusedText(page)).toBe("k song 1");
    await page.keyboard.press("PageDown");
    // Waits until the focus has moved; otherwise the number read below could still be that of the
    // row the key was pressed on.
    await expect.poll(() => focusedText(page)).not.toBe("k song 1");
    const paged = Number((await focusedText(page)).split(" ")[2]);
    // How many rows fit depends on the screen, so the test asks only for a jump of several rows,
    // not for an exact one.
    expect(paged).toBeGreaterThan(5);
    await expect(
      page.getByRole("button", { name: new RegExp(`^k song ${paged} `) }),
    ).toBeInViewport();
    // Going back covers the same distance, so the focus returns to the very row it left.
    await page.keyboard.press("PageUp");
    await expect.poll(() => focusedText(page)).toBe("k song 1");
  });

  test("the player's songs go one by one, from Up next into the related songs", async ({
    page,
    player,
  }) => {
    await page.goto("/");
    await search(page, "https://youtu.be/Ab3_xY9-kLm");
    await expect.poll(async () => (await player.players(page)).length).toBe(1);
    await page.getByRole("button", { name: "Play “k song 3” next" }).click();
    const upNext = page.getByRole("list", { name: "Up next" });
    await upNext.getByRole("button", { name: /^k song 3/ }).focus();
    await page.keyboard.press("ArrowDown");
    // Song 3 is the last row of Up next, so Down crosses into the next list and lands on its first
    // song.
    await expect.poll(() => focusedText(page)).toBe("k song 0");
    // From a row's Play next to the next row's.
    await page.getByRole("button", { name: "Play “k song 0” next" }).focus();
    await page.keyboard.press("ArrowDown");
    await expect(page.getByRole("button", { name: "Play “k song 1” next" })).toBeFocused();
  });
});

test("on a phone the field never takes the focus by itself", async ({ page }) => {
  await page.goto("/");
  // Focus could arrive a moment after loading. Checked at once, the expectation would pass before
  // that had a chance to happen.
  await page.waitForTimeout(300);
  await expect(page.getByRole("combobox")).not.toBeFocused();
});
