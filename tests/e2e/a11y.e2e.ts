/*
 * Drives the app in a real browser against a faked YouTube API and a faked player, checking that
 * its screens can be used without sight or mouse. The axe part walks through states in the light
 * and the dark scheme, and each state is reached from the one before, so the steps inside a test
 * can't be reordered. The keyboard part follows where the focus goes as screens open and rows
 * vanish, and the last part compares the log and the accessibility tree with expected text. Tests
 * share no data: each seeds its own preferences, and the function in `api.handler` answers
 * requests until it is replaced, so it is set before the step that asks.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { errorAnswer, fakeVideos, searchAnswer, videosAnswer } from "./fakes/data_api";
import { noWakeLock } from "./fakes/wake_lock";
import { expect, search, seedPreferences, test, topBarButton } from "./fixtures";
import { seedSavedSongs } from "./saved_seed";

/** Everyone can use it: axe on every state, keyboard walks, and what screen readers hear. */

const ID = "Ab3_xY9-kLm";
const KEY = "KEY-1234567";

/**
 * Scans the page as it stands at the moment of the call, so the caller first waits for something
 * that only the wanted state shows. `state` becomes the assertion's message; without it a failure
 * in a test with several scans would not say which one found something.
 */
async function expectNoAxeViolations(page: Page, state: string) {
  const results = await new AxeBuilder({ page })
    .withTags(["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22a", "wcag22aa", "best-practice"])
    // The embed's own document is YouTube's.
    .exclude("iframe")
    .analyze();
  // Flattens a finding into one line of rule, impact and selectors: a contrast fault on two
  // elements reads like "color-contrast (serious): .badge, .length".
  const found = results.violations.map(
    (v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`,
  );
  // Comparing the strings with an empty array, rather than checking a length, makes a failure
  // print the findings themselves.
  expect(found, state).toEqual([]);
}

/** Every animation and transition run to its end, so that colours are measured as drawn. */
async function settled(page: Page) {
  // Only animations that exist at this moment are waited for, so the call belongs after the
  // assertion that the new state is there. An endlessly repeating animation would never finish and
  // would hold the test until its timeout, and a cancelled one rejects and fails it.
  await page.evaluate(() =>
    Promise.all(document.getAnimations().map((animation) => animation.finished)),
  );
}

// Registers the tests below once per scheme, since colours that pass for contrast in one may fail
// in the other. `as const` keeps the two strings as literal types, which `colorScheme` requires.
for (const scheme of ["light", "dark"] as const) {
  test.describe(`in the ${scheme} theme`, () => {
    test.use({ colorScheme: scheme, reducedMotion: "reduce" });

    test("the home screen's states have no axe findings", async ({ page, api }) => {
      await page.goto("/");
      await expect(page.getByText(/Paste a YouTube link to play it now/)).toBeVisible();
      await expectNoAxeViolations(page, "home, no key");

      // No key is stored yet at this point, so the search ends in a notice in the status region
      // instead of results.
      await search(page, "lofi");
      await expect(page.getByRole("status")).not.toBeEmpty();
      await settled(page);
      await expectNoAxeViolations(page, "home, a notice showing");

      // Written straight into the storage of the page already open, with double quotes around the
      // key as a JSON string has them. The running app doesn't take it up from there, hence the
      // reload before the next search.
      await page.evaluate((key) => localStorage.setItem("tavlo.youtube_api_key", `"${key}"`), KEY);
      await page.reload();
      api.handler = () => searchAnswer(fakeVideos("a", 25), "next");
      await search(page, "lofi");
      await expect(page.getByRole("list", { name: "Search results" })).toBeVisible();
      await expectNoAxeViolations(page, "home, results");

      api.handler = () => errorAnswer(403, "quotaExceeded");
      await search(page, "jazz");
      // The log announces the quota text as well, so the lookup is narrowed to the main part of
      // the screen; a locator that matched two elements would fail.
      await expect(page.getByRole("main").getByText(/quota reached/)).toBeVisible();
      await expectNoAxeViolations(page, "home, an error");

      // Emptying the field brings up the history, which nothing seeded here: it comes from the
      // searches made earlier in this test.
      await page.getByRole("button", { name: "Clear" }).click();
      await expect(page.getByRole("list", { name: "Recent searches" })).toBeVisible();
      await expectNoAxeViolations(page, "home, recent searches");
    });

    test("the player's states have no axe findings", async ({ page, api, player }) => {
      await seedPreferences(page, { youtube_api_key: KEY });
      // Opening a video asks more than one endpoint. Empty answers to both leave the player with a
      // video but no details and no related songs, which is the state wanted first.
      api.handler = (r) => (r.endpoint === "videos" ? { body: { items: [] } } : searchAnswer([]));
      await page.goto("/");
      // A bare eleven-character video id, typed as a search, opens the player just as a link does.
      await search(page, ID);
      await expect(page.getByText("No related songs found.")).toBeVisible();
      // The embedded player is created some time after the screen is drawn. Polling for it keeps
      // the scan from running on a page that has no iframe yet.
      await expect.poll(async () => (await player.players(page)).length).toBe(1);
      await expectNoAxeViolations(page, "player, no related songs");

      await page.goBack();
      api.handler = () => searchAnswer(fakeVideos("r", 5));
      await search(page, "https://youtu.be/r0000000000");
      await expect(page.getByRole("list", { name: "Related songs" })).toBeVisible();
      await expectNoAxeViolations(page, "player, related songs");

      // `nth` counts from zero, so this queues the second related song. The queue has to be filled
      // before the failure below, so that the error message and the Up next list stand on the page
      // together for one scan.
      await page
        .getByRole("button", { name: /^Play “.+” next$/ })
        .nth(1)
        .click();
      await player.fail(page, 150, 1);
      await expect(page.getByText("This video can't be played here.")).toBeVisible();
      await expect(page.getByRole("list", { name: "Up next" })).toBeVisible();
      await expectNoAxeViolations(page, "player, up next, a video that can't play");

      // This search is made from within the player, whose results list is named after the query.
      // The handler set for the related songs still answers it.
      await topBarButton(page, "Search").click();
      await page.getByRole("combobox").fill("more");
      await page.getByRole("combobox").press("Enter");
      await expect(page.getByRole("list", { name: "Results for “more”" })).toBeVisible();
      await expectNoAxeViolations(page, "player, search results");
    });

    test("saved songs, on the player and at home, have no axe findings", async ({
      page,
      api,
      player,
    }) => {
      await seedPreferences(page, { youtube_api_key: KEY, search_history: ["one"] });
      api.handler = () => searchAnswer(fakeVideos("r", 3));
      await page.goto("/");
      await search(page, "https://youtu.be/r0000000000");
      await expect(page.getByRole("list", { name: "Related songs" })).toBeVisible();
      await expect.poll(async () => (await player.players(page)).length).toBe(1);
      // Names match by substring unless `exact` is set, and the related rows have buttons such as
      // "Save “r song 1”", which would match too.
      await page.getByRole("button", { name: "Save", exact: true }).click();
      await page.getByRole("button", { name: "Save “r song 1”" }).click();
      await settled(page);
      await expectNoAxeViolations(page, "player, saved songs");
      await page.getByRole("button", { name: "Back" }).click();
      // "Clear all" above the recent searches also contains this name, so the match must be exact.
      await page.getByRole("button", { name: "Clear", exact: true }).click();
      await expect(page.getByRole("button", { name: "Play all" })).toBeVisible();
      await settled(page);
      await expectNoAxeViolations(page, "home, saved songs");
    });

    test("the player's evening controls have no axe findings", async ({ page, api, player }) => {
      // The seeded mode decides the name of the repeat button, "Repeat all". One click then moves
      // it on to "Repeat one", so both looks are scanned without going through the whole cycle.
      await seedPreferences(page, { youtube_api_key: KEY, repeat_mode: "all" });
      api.handler = (r) =>
        r.endpoint === "videos" ? { body: { items: [] } } : searchAnswer(fakeVideos("r", 3));
      await page.goto("/");
      await search(page, ID);
      await expect(page.getByRole("list", { name: "Related songs" })).toBeVisible();
      await player.ready(page);
      await expectNoAxeViolations(page, "player, repeat all");
      await page.getByRole("button", { name: "Repeat all" }).click();
      await expect(page.getByRole("button", { name: "Repeat one" })).toBeVisible();
      await expectNoAxeViolations(page, "player, repeat one");

      await page.getByRole("button", { name: "Sleep timer" }).click();
      await expect(page.getByRole("dialog", { name: "Sleep timer" })).toBeVisible();
      await settled(page);
      await expectNoAxeViolations(page, "player, the sleep timer's dialog");
      await page.getByRole("button", { name: "30 minutes" }).click();
      // The button carries the remaining time in its name, so finding it under this name proves
      // that the timer was started with the 30 minutes chosen.
      const timer = page.getByRole("button", { name: "Sleep timer · 30 min left" });
      await expect(timer).toBeVisible();
      // The dialog has to be gone before the scan, or the dialog would be measured again instead
      // of the player with its timer running.
      await expect(page.getByRole("dialog")).toBeHidden();
      await settled(page);
      await expectNoAxeViolations(page, "player, a sleep timer running");
      // The same button opens the dialog again, which now also offers to turn the timer off, a
      // control that needs a scan of its own.
      await timer.click();
      await expect(page.getByRole("button", { name: "Turn off timer" })).toBeVisible();
      await settled(page);
      await expectNoAxeViolations(page, "player, the dialog of a timer running");
      // Picks another ending while the 30 minutes still run. The timer now hangs on the song
      // instead of the clock, so the event emitted next can end it at once without waiting.
      await page.getByRole("button", { name: "End of this song" }).click();
      await expect(page.getByRole("dialog")).toBeHidden();
      await player.emit(page, 0);
      await expect(page.getByRole("status")).toHaveText("Sleep timer ended");
      await settled(page);
      await expectNoAxeViolations(page, "player, the sleep timer ended");
    });

    test("the switch to keep the screen on has no axe findings, where it can't be used too", async ({
      page,
    }) => {
      await page.goto("/");
      await topBarButton(page, "Settings").click();
      // A locator is looked up anew at each use, so this one still works after the reload further
      // down, when the switch is a different element.
      const toggle = page.getByRole("switch", { name: "Keep the screen on while playing" });
      await toggle.click();
      await expect(toggle).toBeChecked();
      await settled(page);
      await expectNoAxeViolations(page, "settings, the screen kept on");
      // Takes the wake lock away and then loads the app afresh, so that it starts without one. The
      // switch, turned on before, must then be disabled, and disabled controls have colours of
      // their own to check.
      await noWakeLock(page);
      await page.reload();
      await topBarButton(page, "Settings").click();
      await expect(toggle).toBeDisabled();
      await settled(page);
      await expectNoAxeViolations(page, "settings, no wake lock");
    });

    test("the playlists' dialog, menu and screen, and the library on the player, have no axe findings", async ({
      page,
      api,
      player,
    }) => {
      await seedPreferences(page, { youtube_api_key: KEY });
      api.handler = () => searchAnswer(fakeVideos("r", 3));
      await page.goto("/");
      await search(page, "https://youtu.be/r0000000000");
      await expect(page.getByRole("list", { name: "Related songs" })).toBeVisible();
      await expect.poll(async () => (await player.players(page)).length).toBe(1);
      // Creating the playlist from a song's button puts it into the library along the way, and the
      // later steps find it there by its name, "Evening".
      await page.getByRole("button", { name: /^Add “.+” to a playlist$/ }).click();
      await page.getByRole("button", { name: "New playlist" }).click();
      await page.getByRole("textbox", { name: "Name" }).fill("Evening");
      await settled(page);
      await expectNoAxeViolations(page, "a new playlist's name");
      await page.getByRole("button", { name: "Create" }).click();
      await expect(page.getByRole("dialog")).toHaveCount(0);

      // The second related song, a different row from the one playing, is reached through its own
      // menu this time.
      const row = page.getByRole("list", { name: "Related songs" }).getByRole("listitem").nth(1);
      await row.getByRole("button", { name: "More" }).click();
      // The locator must match exactly one element, so this also requires that the row's menu has
      // a single item. The click below relies on that, as it names none.
      await expect(page.getByRole("menuitem")).toBeVisible();
      await settled(page);
      await expectNoAxeViolations(page, "a row's menu");
      await page.getByRole("menuitem").click();
      await expect(page.getByRole("checkbox", { name: "Evening" })).toBeVisible();
      await settled(page);
      await expectNoAxeViolations(page, "the choice of playlists");
      // Ticking the box is enough: the dialog closes by itself, as the next line expects, with no
      // button to confirm.
      await page.getByRole("checkbox", { name: "Evening" }).check();
      await expect(page.getByRole("dialog")).toHaveCount(0);
      // The pattern is tied only to the start of the name, so the button may say more after
      // "Evening". Looking inside the library's list keeps out other elements that mention the
      // playlist.
      await page
        .getByRole("list", { name: "Your library" })
        .getByRole("button", { name: /^Evening/ })
        .click();
      await expect(page.getByRole("list", { name: "Evening" })).toBeVisible();
      await settled(page);
      await expectNoAxeViolations(page, "a playlist on the player");

      // From here the same playlist is opened from the home screen. The field still holds the link
      // searched for, and clearing it brings the library back into view.
      await page.getByRole("button", { name: "Back" }).click();
      await page.getByRole("button", { name: "Clear", exact: true }).click();
      await page.getByRole("button", { name: /^Evening/ }).click();
      await expect(page.getByRole("list", { name: "Evening" })).toBeVisible();
      await settled(page);
      await expectNoAxeViolations(page, "a playlist's screen");
      // Only asks for the deletion. The scan is of the question, so the test ends with the dialog
      // open and nothing confirmed.
      await page.getByRole("button", { name: "Delete playlist" }).click();
      await expect(page.getByRole("dialog")).toBeVisible();
      await settled(page);
      await expectNoAxeViolations(page, "a playlist's deletion asked");
    });

    test("the home screen's shelves, on a phone and wider, have no axe findings", async ({
      page,
      api,
      player,
    }) => {
      await seedPreferences(page, { youtube_api_key: KEY, show_popular_music: true });
      // Both shelves are filled from the fake API, told apart by the request's parameters: one
      // with `chart` gets the six popular songs, and other requests get the single song that is
      // played below.
      api.handler = (r) =>
        r.params.some(([name]) => name === "chart")
          ? videosAnswer(fakeVideos("hit", 6))
          : videosAnswer([{ id: "r0000000000", title: "Played song" }]);
      // The clock must be replaced before the app loads, so that the timers and dates it uses are
      // the ones the test can move.
      await page.clock.install();
      await page.goto("/");
      await expect(page.getByRole("list", { name: "Popular music" })).toBeVisible();
      await search(page, "https://youtu.be/r0000000000");
      await player.ready(page);
      await player.emit(page, 1);
      // Moves the clock on by 30 seconds of playing, after which the song counts as played and
      // shows up under "Recently played". Real waiting would take the test that long.
      await page.clock.fastForward(30_000);
      await page.getByRole("button", { name: "Back" }).click();
      // The home screen comes back with the link still in its field; the shelves show once that is
      // empty.
      await page.getByRole("combobox").fill("");
      await expect(page.getByRole("list", { name: "Recently played" })).toBeVisible();
      await expectNoAxeViolations(page, "home, the shelves");
      // No reload is needed: at 1024 pixels the layout changes in place, and the same shelves are
      // scanned a second time as grids.
      await page.setViewportSize({ width: 1024, height: 768 });
      await expectNoAxeViolations(page, "home, the shelves as grids");
    });

    test("results with their lengths, as rows and cards, have no axe findings", async ({
      page,
      api,
    }) => {
      await seedPreferences(page, { youtube_api_key: KEY });
      // The live entry brings a broadcast's badge into the scan. `videoTexts` shows either a badge
      // or a length, never both, so one kind of song would leave the other unmeasured.
      const songs = [...fakeVideos("r", 3), { id: "live0000000", title: "On air", live: "live" }];
      // Both endpoints answer with the same four songs, so that what is asked about a result by
      // its id agrees with the list it came from.
      api.handler = (r) => (r.endpoint === "videos" ? videosAnswer(songs) : searchAnswer(songs));
      await page.goto("/");
      await search(page, "lengths");
      // The button's name begins with the title because the still's `alt` is empty and adds
      // nothing. Waiting for the length matters, since the scan is meant to include it.
      await expect(page.getByRole("button", { name: /^r song 0/ })).toContainText("3:45");
      await expectNoAxeViolations(page, "home, results with lengths");
      await page.setViewportSize({ width: 1024, height: 768 });
      await expect(page.getByRole("button", { name: /^r song 1/ })).toContainText("3:45");
      await expectNoAxeViolations(page, "home, cards with lengths");
    });

    test("suggestions as one types, at home and on the player, have no axe findings", async ({
      page,
      api,
    }) => {
      // Both entries begin with "lo", so typing these two letters is enough to have suggestions
      // from the history.
      await seedPreferences(page, { youtube_api_key: KEY, search_history: ["lofi", "lounge"] });
      api.handler = () => searchAnswer(fakeVideos("r", 3));
      await page.goto("/");
      const field = page.getByRole("combobox", { name: /Search songs/ });
      await field.focus();
      await page.keyboard.type("lo");
      await expect(page.getByRole("listbox", { name: "Suggestions" })).toBeVisible();
      // A highlighted option has colours and attributes of its own, so one is selected before the
      // scan.
      await page.keyboard.press("ArrowDown");
      await expect(page.getByRole("option", { name: "lofi" })).toHaveAttribute(
        "aria-selected",
        "true",
      );
      await expectNoAxeViolations(page, "home, suggestions");
      await page.keyboard.press("Escape");
      await search(page, "https://youtu.be/r0000000000");
      await topBarButton(page, "Search").click();
      // Types without focusing the field first, so this also depends on the Search button having
      // put the focus there.
      await page.keyboard.type("lo");
      await expect(page.getByRole("listbox", { name: "Suggestions" })).toBeVisible();
      await expectNoAxeViolations(page, "player, suggestions");
    });

    test("the settings screen and the key dialog have no axe findings", async ({ page }) => {
      await seedPreferences(page, { search_history: ["one"] });
      await page.goto("/");
      await topBarButton(page, "Settings").click();
      await expect(page.getByRole("switch", { name: "Music only" })).toBeVisible();
      await expectNoAxeViolations(page, "settings");
      await page.getByRole("button", { name: /API key/ }).click();
      await expect(page.getByRole("dialog")).toBeVisible();
      await settled(page);
      await expectNoAxeViolations(page, "the key dialog");
    });
  });
}

/** What has the focus, looking into shadow trees: its name, as a screen reader would say it. */
function focused(page: Page): Promise<string> {
  // The callback runs inside the page and can use nothing from this module; only the finished
  // string comes back. It joins the tag and the name, as in "button Clear" or "h1 Settings", which
  // is the form the patterns in the tests are written against.
  return page.evaluate(() => {
    let active = document.activeElement;
    // For a focus inside a shadow tree the document reports only the host, so the loop goes down
    // one root at a time until no deeper element is active.
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    // With nothing focused the browser reports the body, whose text would be that of the whole
    // page and could match almost any pattern.
    if (!active || active === document.body) return "the page";
    // A Material button's label is slotted: its text is the host's.
    const root = active.getRootNode();
    // `??` moves on only from null, so an `aria-label` that is present but empty counts as no name
    // and leads to the host's text below, instead of the element's own.
    const own = active.getAttribute("aria-label") ?? active.textContent?.trim() ?? "";
    const name = own === "" && root instanceof ShadowRoot ? (root.host.textContent ?? "") : own;
    // Runs of line breaks and spaces from the templates become one space, so a title and its
    // subtitle read as "button API key Using your own key".
    return `${active.tagName.toLowerCase()} ${name.replace(/\s+/g, " ").trim()}`;
  });
}

/** Presses Tab until `name` has the focus, failing after `limit` presses. */
async function tabTo(page: Page, name: RegExp, limit = 25) {
  for (let i = 0; i < limit; i++) {
    // Tests before pressing, so a target that already has the focus costs no press. `name` should
    // not carry the `g` flag, as `test` would then remember its position from one call to the
    // next.
    if (name.test(await focused(page))) return;
    await page.keyboard.press("Tab");
  }
  // Naming the element that has the focus shows where the walk got stuck or how far it went.
  throw new Error(`Tab never reached ${name}; the focus is on ${await focused(page)}`);
}

test.describe("by keyboard alone", () => {
  test.beforeEach(async ({ page }) => {
    await seedPreferences(page, { youtube_api_key: KEY });
  });

  test("searches, opens a result on its heading, and comes back to the row", async ({
    page,
    api,
    player,
  }) => {
    api.handler = () => searchAnswer(fakeVideos("k", 3));
    await page.goto("/");
    await tabTo(page, /^input Search songs/);
    await page.keyboard.type("keys");
    await page.keyboard.press("Enter");
    await expect(page.getByRole("button", { name: /^k song 0/ })).toBeVisible();
    await tabTo(page, /^button k song 1/);
    await page.keyboard.press("Enter");
    // Polled, because the focus moves only once the new screen is drawn. Landing on the heading
    // lets a screen reader say where the user has come to.
    await expect.poll(() => focused(page)).toBe("h1 YouTube");
    await expect.poll(async () => (await player.players(page)).length).toBe(1);
    await tabTo(page, /^button Back/);
    await page.keyboard.press("Enter");
    // Back must return to the very row that was opened, not to the top of the list. The pattern is
    // open at its end, since the row's name goes on with the channel after the title.
    await expect.poll(() => focused(page)).toMatch(/^button k song 1/);
  });

  test("Enter on Clear clears the field and puts the focus back in it", async ({ page, api }) => {
    await page.goto("/");
    await tabTo(page, /^input Search songs/);
    await page.keyboard.type("words");
    await page.keyboard.press("Tab");
    // A single Tab has to be enough to get from the field to its Clear button.
    expect(await focused(page)).toBe("button Clear");
    await page.keyboard.press("Enter");
    await expect(page.getByRole("combobox")).toHaveValue("");
    expect(await focused(page)).toMatch(/^input Search songs/);
    // A key is stored, so the app could have asked the API; typing and clearing must not do so.
    expect(api.requests).toEqual([]);
  });

  test("removing recent searches moves the focus along the list, then to the field", async ({
    page,
  }) => {
    await seedPreferences(page, { search_history: ["one", "two"] });
    await page.goto("/");
    await tabTo(page, /^button Remove/);
    await page.keyboard.press("Enter");
    await expect(page.getByRole("button", { name: "one", exact: true })).toHaveCount(0);
    // The same button of the row that took its place: the one Remove left.
    await expect.poll(() => focused(page)).toBe("button Remove");
    await tabTo(page, /^button Clear all/);
    await page.keyboard.press("Enter");
    // Clearing the history removes the button that was pressed along with its section. Without a
    // new target the focus would fall back to the body and the next Tab would start from the top.
    await expect.poll(() => focused(page)).toMatch(/^input Search songs/);
  });

  /** Presses Enter on `button`, as a keyboard user who moved to it would. */
  async function pressOn(button: ReturnType<Page["getByRole"]>) {
    // Focuses the button directly, which skips the way there, but activates it with a key. A mouse
    // click would not show what the focus does for a keyboard user.
    await button.focus();
    await button.press("Enter");
  }

  const unsave = (page: Page, title: string) =>
    page.getByRole("button", { name: `Remove “${title}” from saved songs` });
  const heading = (page: Page, name: string) => page.getByRole("heading", { name, exact: true });

  test("removing saved songs keeps the focus on their rows, then on the heading before them", async ({
    page,
  }) => {
    await seedPreferences(page, { search_history: ["one"] });
    await page.goto("/");
    // Called with the app already open, unlike `seedPreferences`, so the reload is what makes the
    // rows appear. The songs are numbered from 0 to 2.
    await seedSavedSongs(page, 3, "Saved song");
    await page.reload();
    // Newest first: 2, 1, 0. The next row's, then past the last row the one before it.
    await pressOn(unsave(page, "Saved song 1"));
    await expect(unsave(page, "Saved song 0")).toBeFocused();
    await pressOn(unsave(page, "Saved song 0"));
    await expect(unsave(page, "Saved song 2")).toBeFocused();
    // With the last one the section goes: the heading above it takes the focus.
    await pressOn(unsave(page, "Saved song 2"));
    await expect(page.getByRole("button", { name: "Play all" })).toHaveCount(0);
    // The history is seeded just for this: with no section above the saved songs there would be no
    // such heading to receive the focus.
    await expect(heading(page, "Recent searches")).toBeFocused();
  });

  test("the last recent search removed leaves the focus on the saved songs' heading", async ({
    page,
  }) => {
    await seedPreferences(page, { search_history: ["one", "two"] });
    await page.goto("/");
    await seedSavedSongs(page, 1, "Saved song");
    await page.reload();
    // An exact match keeps to the history's buttons, as "Remove “Saved song 0” from saved songs"
    // contains the word too. After the first removal it stands for the one button left, which must
    // be focused.
    const remove = page.getByRole("button", { name: "Remove", exact: true });
    await pressOn(remove.first());
    await expect(page.getByRole("button", { name: "one", exact: true })).toHaveCount(0);
    await expect(remove).toBeFocused();
    await pressOn(remove);
    await expect(heading(page, "Recent searches")).toHaveCount(0);
    // The number of songs is part of the heading's name, so the single seeded song makes it "Saved
    // songs 1".
    await expect(heading(page, "Saved songs 1")).toBeFocused();
  });

  test("the last song of Up next removed leaves the focus on the heading in its place", async ({
    page,
    api,
    player,
  }) => {
    api.handler = (r) =>
      r.endpoint === "videos" ? { body: { items: [] } } : searchAnswer(fakeVideos("r", 3));
    await page.goto("/");
    await search(page, `https://youtu.be/${ID}`);
    await expect.poll(async () => (await player.players(page)).length).toBe(1);
    await page.getByRole("button", { name: "Play “r song 1” next" }).click();
    await pressOn(page.getByRole("button", { name: "Remove “r song 1” from up next" }));
    await expect(page.getByRole("list", { name: "Up next" })).toHaveCount(0);
    // The Up next section disappears with its last song, and the heading of the section that
    // follows is the nearest thing left to focus.
    await expect(heading(page, "Related songs")).toBeFocused();
  });

  test("Clear on “Continue listening” puts the focus in the search field", async ({
    page,
    player,
  }) => {
    await page.goto("/");
    await seedSavedSongs(page, 3, "Saved song");
    await page.reload();
    await page.getByRole("button", { name: "Play all" }).click();
    await expect.poll(async () => (await player.players(page)).length).toBe(1);
    await page.getByRole("button", { name: "Back" }).click();
    // A full load, not a step inside the app: the offer to continue has to come from what was
    // stored while the songs played.
    await page.goto("/");
    await expect(heading(page, "Continue listening")).toBeVisible();
    await pressOn(page.getByRole("button", { name: "Clear", exact: true }));
    await expect(heading(page, "Continue listening")).toHaveCount(0);
    await expect(page.getByRole("combobox")).toBeFocused();
  });

  test("uses every control of Settings, and Tab always comes back into the screen", async ({
    page,
  }) => {
    await seedPreferences(page, { search_history: ["one"] });
    await page.goto("/");
    await tabTo(page, /^button Settings/);
    await page.keyboard.press("Enter");
    await expect.poll(() => focused(page)).toBe("h1 Settings");

    await tabTo(page, /^button Dark/);
    await page.keyboard.press("Enter");
    await expect
      .poll(() => page.evaluate(() => document.documentElement.dataset["theme"]))
      .toBe("dark");
    await tabTo(page, /^input Music only/);
    await page.keyboard.press("Space");
    await expect(page.getByRole("switch", { name: "Music only" })).toBeChecked();
    await tabTo(page, /^button Clear search history/);
    await page.keyboard.press("Enter");
    await expect(page.getByRole("button", { name: /No recent searches/ })).toBeVisible();
    // The button stays focusable with nothing left to clear; if it became disabled or went away,
    // the focus would be lost. Its subtitle is part of the name and changes from the count to "No
    // recent searches".
    expect(await focused(page)).toMatch(/^button Clear search history No recent searches/);

    await tabTo(page, /^button API key/);
    await page.keyboard.press("Enter");
    await expect(page.getByRole("dialog")).toBeVisible();
    await tabTo(page, /^input API key/);
    await page.keyboard.type("KEYBOARD-KEY-9876");
    await tabTo(page, /^button Save/);
    await page.keyboard.press("Enter");
    await expect(page.getByRole("dialog")).toHaveCount(0);
    // Closing the dialog must give the focus back to the button that opened it.
    await expect.poll(() => focused(page)).toMatch(/^button API key Using your own key/);

    // Past the last control the focus leaves for the browser and comes back to the first.
    const seen: string[] = [];
    for (let i = 0; i < 14; i++) {
      await page.keyboard.press("Tab");
      seen.push(await focused(page));
    }
    // The search field belongs to the home screen, so meeting it here would mean that Tab reaches
    // behind the screen shown.
    expect(seen.filter((name) => /Search songs|Music only \w/.test(name))).toEqual([]);
    // Proves that the walk did come round to the first control. Without this the check above would
    // also hold for a focus that never returned to the page.
    expect(seen.filter((name) => name === "button Back").length).toBeGreaterThan(0);
  });
});

test.describe("what screen readers hear", () => {
  test.beforeEach(async ({ page }) => {
    await seedPreferences(page, { youtube_api_key: KEY });
  });

  test("says what a search brought, and which song autoplay started", async ({
    page,
    api,
    player,
  }) => {
    const log = page.getByRole("log");
    api.handler = () => searchAnswer(fakeVideos("a", 25));
    await page.goto("/");
    await search(page, "many");
    // The whole text of the log is compared, so the later lines also show that a new message
    // replaces the one before instead of being added to it.
    await expect(log).toHaveText("25 results");
    api.handler = () => searchAnswer([]);
    await search(page, "none");
    await expect(log).toHaveText("No videos found.");
    api.handler = () => errorAnswer(403, "quotaExceeded");
    await search(page, "failing");
    // The time of the reset depends on when and where the test runs, so the pattern leaves it
    // open.
    await expect(log).toHaveText(
      /^Daily YouTube quota reached\. Try again tomorrow\.\s+Links still play\. The quota resets at .+\.$/,
    );

    // The linked video keeps its own title: a related song of the same title would be a version
    // of it, which autoplay passes over.
    api.handler = (r) =>
      r.endpoint === "videos"
        ? { body: { items: [] } }
        : searchAnswer([{ id: "rel00000001", title: "First related" }]);
    await search(page, ID);
    // Autoplay takes its next song from this list, so the list must be there before the video is
    // made to end.
    await expect(page.getByRole("list", { name: "Related songs" })).toBeVisible();
    await player.emit(page, 1);
    await player.emit(page, 0);
    await expect(log).toHaveText("Now playing: First related");
  });

  test("each screen reads as a header and a main part, with named lists", async ({
    page,
    api,
    player,
  }) => {
    // Adds to the key seeded before the test and doesn't replace it: the settings below are
    // expected to show both two recent searches and a key of one's own.
    await seedPreferences(page, { search_history: ["lofi", "jazz"] });
    api.handler = (r) =>
      r.endpoint === "videos"
        ? { body: { items: [] } }
        : searchAnswer([{ id: "rel00000001", title: "First related" }]);
    await page.goto("/");
    // The template must match in order, but the page may contain more than it lists. A state left
    // out, such as `pressed` on "Light" in the settings below, is simply not compared.
    await expect(page.locator("home-screen")).toMatchAriaSnapshot(`
      - banner:
        - heading "Tavlo" [level=1]
        - button "Settings"
      - main:
        - combobox "Search songs or paste a YouTube link"
        - button "Music only"
        - heading "Recent searches" [level=2]
        - button "Clear all"
        - list "Recent searches":
          - listitem:
            - button "lofi"
            - button "Remove"
          - listitem:
            - button "jazz"
            - button "Remove"
    `);
    await topBarButton(page, "Settings").click();
    await expect(page.locator("settings-screen")).toMatchAriaSnapshot(`
      - banner:
        - button "Back"
        - heading "Settings" [level=1]
      - main:
        - heading "Appearance" [level=2]
        - group "Appearance":
          - button "System" [pressed]
          - button "Light"
          - button "Dark"
        - heading "Search & playback" [level=2]
        - text: Music only Limit search results to the Music category
        - switch "Music only"
        - text: Autoplay next Play the first related song when one ends
        - switch "Autoplay next" [checked]
        - button "Clear search history 2 recent searches"
        - heading "YouTube API" [level=2]
        - button /API key Using your own key/
        - heading "About" [level=2]
        - text: /Tavlo Version/
    `);
    await page.goBack();
    await search(page, ID);
    await expect(page.getByRole("list", { name: "Related songs" })).toBeVisible();
    // The second-level heading is given without a name, so the video's title may be anything. The
    // image inside the first row is how a screen reader learns which song autoplay will take.
    await expect(page.locator("player-screen")).toMatchAriaSnapshot(`
      - banner:
        - button "Back"
        - heading "YouTube" [level=1]
      - main:
        - iframe
        - heading [level=2]
        - heading "Related songs" [level=2]
        - list "Related songs":
          - listitem:
            - button /First related/:
              - img "Plays next"
    `);
    // A fixture is set up only for a test that names it in its parameters. The test wants the fake
    // player in place but calls nothing on it, and this line counts as its use.
    void player;
  });

  test("a switch row's subtitle describes its switch", async ({ page }) => {
    await page.goto("/");
    await topBarButton(page, "Settings").click();
    // Checks the description apart from the name: the switch is announced as "Autoplay next", with
    // the subtitle read after it as an explanation.
    await expect(page.getByRole("switch", { name: "Autoplay next" })).toHaveAccessibleDescription(
      "Play the first related song when one ends",
    );
  });
});
