/*
 * Walks the app through its screens with faked answers and saves the pictures under
 * `docs/screenshots`. One loop covers the main screens in both colour schemes, one covers three
 * window sizes, and one covers a first run with a refused key; the last test saves the icon.
 * Within a test the steps build on each other, since a picture needs the screen, searches and
 * saved songs that earlier steps left behind. Preferences and the answer handler are set before
 * the page opens, so the first screen already shows them.
 */
import type { Page, Route } from "@playwright/test";
import { writeFileSync } from "node:fs";
import { errorAnswer, searchAnswer } from "./fakes/data_api";
import { expect, seedPreferences, test, topBarButton } from "./fixtures";

// Pictures of each screen for the README: `npm run screenshots`.
test.skip(!process.env["TAVLO_SCREENSHOTS"], "only when making the README's pictures");

/**
 * Steps further down find rows and buttons by these titles, so a title changed here has to be
 * changed there as well.
 */
const songs = [
  { id: "scr00000001", title: "Midnight City Lights (Official Video)", channel: "Neon Harbor" },
  {
    id: "scr00000002",
    title: "Slow Morning Coffee — lofi beats to study to",
    channel: "Quiet Rooms",
  },
  { id: "scr00000003", title: "Paper Boats | Acoustic Session", channel: "Lena Moor" },
  { id: "scr00000004", title: "Summer Rain [Lyrics]", channel: "The Tidewater Band" },
  { id: "scr00000005", title: "Northern Lights Piano Medley", channel: "Keys & Strings" },
  { id: "scr00000006", title: "Desert Highway (Live at the Roundhouse)", channel: "Ember Road" },
];

const COLOURS = ["#8e3b46", "#3b6e8e", "#6b8e3b", "#8e6b3b", "#5b3b8e", "#3b8e7a"];

/** A gradient still per video, so the pictures look like a real list. */
async function paintThumbnails(page: Page) {
  // Starts at zero for each page, so colours follow the order in which stills are asked for, not
  // the video: the seventh request gives 6 % 6 = 0, the first colour again.
  let n = 0;
  await page.route("https://i.ytimg.com/**", (route) => {
    const colour = COLOURS[n++ % COLOURS.length];
    return route.fulfill({
      contentType: "image/svg+xml",
      body: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 16 9"><defs><linearGradient id="g"><stop stop-color="${colour}"/><stop offset="1" stop-color="#111"/></linearGradient></defs><rect width="16" height="9" fill="url(#g)"/></svg>`,
    });
  });
}

/**
 * The scheme ends the name, as in `home-recent-dark.png`, and a later run writes over the same
 * file.
 */
const shoot = (page: Page, name: string, scheme: string) =>
  page.screenshot({ path: `docs/screenshots/${name}-${scheme}.png` });

for (const scheme of ["light", "dark"] as const) {
  test(`screens in ${scheme}`, async ({ page, api, player }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await paintThumbnails(page);
    await seedPreferences(page, {
      youtube_api_key: "AIzaSyDemoKeyForPictures",
      search_history: ["lofi beats", "acoustic covers", "piano"],
    });
    // A request with a parameter whose value is exactly "quota" gets a 403, so searching for that
    // word brings up the error screen; other requests get the songs.
    api.handler = (r) =>
      r.params.some(([, v]) => v === "quota")
        ? errorAnswer(403, "quotaExceeded")
        : searchAnswer(songs);
    // First YouTube's player script does not come (it is loaded ahead once rows show): the
    // player says so and offers to try again.
    const refuse = (route: Route) => route.abort();
    // Playwright tries the newest matching route first, so this one goes ahead of a handler
    // already set for the address. Keeping the function in a constant lets `unroute` take off just
    // this one later.
    await page.route("https://www.youtube.com/iframe_api", refuse);
    await page.goto("/");
    await expect(page.getByText("Recent searches")).toBeVisible();
    await shoot(page, "home-recent", scheme);

    await page.getByRole("combobox").fill("evening songs");
    await page.getByRole("combobox").press("Enter");
    await expect(page.getByText("Midnight City Lights (Official Video)")).toBeVisible();
    // A visible title doesn't mean that images and transitions are done; the fixed pause gives
    // them time before the picture.
    await page.waitForTimeout(300);
    await shoot(page, "home-results", scheme);

    await page.getByRole("combobox").fill("quota");
    await page.getByRole("combobox").press("Enter");
    await expect(
      page.getByRole("main").getByText("Daily YouTube quota reached.", { exact: false }),
    ).toBeVisible();
    await shoot(page, "home-error", scheme);

    // Clearing the field brings the recent searches back, and picking one runs it again. Its text
    // isn't "quota", so songs replace the error.
    await page.getByRole("button", { name: "Clear" }).click();
    await page.getByRole("button", { name: "evening songs" }).click();
    await page.getByRole("button", { name: /^Midnight City Lights/ }).click();
    await expect(page.getByText("Couldn't load the YouTube player.")).toBeVisible();
    await expect(page.getByRole("button", { name: /^Slow Morning Coffee/ })).toBeVisible();
    await shoot(page, "player-failed", scheme);
    // The refusal has to go before the tap on "Try again", or the second attempt would fail like
    // the first.
    await page.unroute("https://www.youtube.com/iframe_api", refuse);
    await page.getByRole("button", { name: "Try again" }).click();
    await expect.poll(async () => (await player.players(page)).length).toBe(1);
    await page.waitForTimeout(300);
    await shoot(page, "player", scheme);

    // A session: two songs chosen to play next, and a search while the music plays.
    for (const title of [/Paper Boats/, /Northern Lights/]) {
      // The button's pattern fits a row with any title, so the row is narrowed down by its title
      // first.
      await page
        .getByRole("listitem")
        .filter({ hasText: title })
        .getByRole("button", { name: /^Play “.+” next$/ })
        .click();
    }
    await topBarButton(page, "Search").click();
    await page.getByRole("combobox").fill("rainy day");
    await page.getByRole("combobox").press("Enter");
    await expect(page.getByText("Results for “rainy day”")).toBeVisible();
    await page.waitForTimeout(300);
    await shoot(page, "player-session", scheme);

    // Back from the results to the player, where the playing song and one listed song are saved;
    // the next step back leaves the player, and clearing the search there lets the saved songs
    // show.
    await page.goBack();
    // Without `exact`, "Save" would also match the rows' buttons, whose names begin with the same
    // word.
    await page.getByRole("button", { name: "Save", exact: true }).click();
    await page.getByRole("button", { name: /^Save “Summer Rain/ }).click();
    await page.goBack();
    await page.getByRole("button", { name: "Clear", exact: true }).click();
    await expect(page.getByRole("button", { name: "Play all" })).toBeVisible();
    await page.waitForTimeout(4500);
    await shoot(page, "home-saved", scheme);
    await topBarButton(page, "Settings").click();
    await expect(page.getByRole("heading", { name: "Settings" })).toBeVisible();
    await shoot(page, "settings", scheme);
  });
}

// Width and height are in CSS pixels; the first word goes into the test's title and the picture's
// name, as in `home-tablet-light.png`.
for (const [size, width, height] of [
  ["sideways", 915, 412],
  ["tablet", 1180, 820],
  ["desktop", 1440, 900],
] as const) {
  test(`the ${size} window`, async ({ page, api, player }) => {
    await page.setViewportSize({ width, height });
    await paintThumbnails(page);
    await seedPreferences(page, {
      youtube_api_key: "AIzaSyDemoKeyForPictures",
      search_history: ["lofi beats", "acoustic covers", "piano"],
    });
    api.handler = () => searchAnswer(songs);
    await page.goto("/");
    await page.getByRole("combobox").fill("evening songs");
    await page.getByRole("combobox").press("Enter");
    await expect(page.getByText("Midnight City Lights (Official Video)")).toBeVisible();
    await page.waitForTimeout(300);
    // "light" is only part of the file's name here: this test sets no colour scheme itself.
    await shoot(page, `home-${size}`, "light");
    await page.getByRole("button", { name: /^Midnight City Lights/ }).click();
    await expect.poll(async () => (await player.players(page)).length).toBe(1);
    await page.waitForTimeout(300);
    await shoot(page, `player-${size}`, "light");
    await page.goBack();
    await topBarButton(page, "Settings").click();
    await expect(page.getByRole("heading", { name: "Settings" })).toBeVisible();
    await shoot(page, `settings-${size}`, "light");
  });
}

for (const scheme of ["light", "dark"] as const) {
  test(`the first run in ${scheme}`, async ({ page, api }) => {
    await page.emulateMedia({ colorScheme: scheme });
    // No key is seeded, and each request to the API is refused. The same answer later makes the
    // dialog reject the key typed into it.
    api.handler = () => errorAnswer(400, "keyInvalid");
    await page.goto("/");
    await expect(page.getByText(/Add an API key in Settings/)).toBeVisible();
    await shoot(page, "home-first-run", scheme);

    await page.getByRole("main").getByRole("button", { name: "Settings" }).click();
    await page.getByRole("button", { name: /^API key/ }).click();
    const field = page
      .locator("tavlo-key-dialog md-dialog")
      .getByRole("textbox", { name: "API key" });
    await field.fill("AIzaSyMistypedKey");
    await page.locator("tavlo-key-dialog md-dialog").getByRole("button", { name: "Save" }).click();
    await expect(field).toHaveAccessibleDescription("That API key was rejected.");
    await page.waitForTimeout(300);
    await shoot(page, "key-dialog", scheme);

    // Blocks the app's entry script, so the Reload button has to come from what the page holds
    // without it. An entry script with a name outside this pattern would still load, and the wait
    // for the button would fail.
    await page.route("**/assets/index-*.js", (route) => route.abort());
    // "commit" returns once the response has begun to arrive, without waiting for the load of a
    // page that is meant to fail.
    await page.goto("/", { waitUntil: "commit" });
    await expect(page.getByRole("button", { name: "Reload" })).toBeVisible();
    await shoot(page, "start-failed", scheme);
  });
}

test("the app's icon", async ({ page }) => {
  const response = await page.request.get("/icon-512.png");
  // The bytes are saved as served, with no screenshot taken. `writeFileSync` makes no folders, so
  // `docs/screenshots` has to exist by then.
  writeFileSync("docs/screenshots/icon.png", await response.body());
});
