/*
 * Types into the search field and checks the list that opens under it, on the home screen and in
 * the player. Before each test the browser is given two recent searches, three saved songs and a
 * playlist, and these are the source of what is suggested. The helpers find the field and its
 * options by role, and one of them reads the ARIA attributes that tell assistive technology which
 * option is active. The fake API's record of requests shows that typing sends nothing and what a
 * chosen suggestion asks for. Keys and touch are both tried, since they reach an option by
 * different ways.
 */
import type { Page } from "@playwright/test";
import { fakeVideos, searchAnswer, type ApiRequest } from "./fakes/data_api";
import { expect, seedPreferences, test, topBarButton } from "./fixtures";
import { seedPlaylist, seedSavedSongs } from "./saved_seed";

/** Suggestions as one types, from one's own searches and songs, with no request. */

const field = (page: Page) => page.getByRole("combobox", { name: /Search songs/ });
const suggestions = (page: Page) => page.getByRole("listbox", { name: "Suggestions" });
const option = (page: Page, name: string | RegExp) =>
  suggestions(page).getByRole("option", { name });
/**
 * Gives undefined for a request without a q parameter, so it can be mapped over a list of requests
 * without a check.
 */
const query = (r: ApiRequest) => r.params.find(([k]) => k === "q")?.[1];

/** What the field says of its list: open or not, and which option is the active one. */
async function combobox(page: Page) {
  // Focus stays in the field while the arrows move, so the active option is known only by the id
  // in aria-activedescendant. That id is looked up inside the screens and turned into the option's
  // text.
  const [expanded, active] = await Promise.all([
    field(page).getAttribute("aria-expanded"),
    field(page).getAttribute("aria-activedescendant"),
  ]);
  const activeName = active
    ? await page
        .locator(`home-screen, player-screen`)
        .locator(`[id="${active}"]`)
        .last()
        .textContent()
    : null;
  // Runs of white space are folded into one space, so an option's title and channel on separate
  // lines read as "Lofi Café 2 Chan". With no active option the name is null.
  return { expanded, active: activeName?.replace(/\s+/g, " ").trim() ?? null };
}

test.beforeEach(async ({ page, api }) => {
  await seedPreferences(page, {
    youtube_api_key: "KEY-1234567",
    search_history: ["lofi beats", "jazz"],
  });
  api.handler = () => searchAnswer(fakeVideos("r", 3));
  // Saved songs "Lofi Café 0" to "Lofi Café 2", the last the newest.
  await page.goto("/");
  // The page is opened first and loaded again after seeding, so the app starts with the songs and
  // the playlist in place. The button waited for below shows that the saved songs have been read.
  await seedSavedSongs(page, 3, "Lofi Café");
  await seedPlaylist(page, "evening00001", "Evening lofi");
  await page.reload();
  await expect(page.getByRole("button", { name: "Play all" })).toBeVisible();
});

test("keys move through them, Enter searches a recent search, and nothing is asked", async ({
  page,
  api,
}) => {
  await field(page).focus();
  await page.keyboard.type("l");
  // One letter is too little to open the list; the second one, making "lo", does.
  await expect(suggestions(page)).toHaveCount(0);
  expect(await combobox(page)).toEqual({ expanded: "false", active: null });
  await page.keyboard.type("o");
  // The recent searches, the playlists (matched at the start of any word), then the songs.
  await expect(suggestions(page).getByRole("option")).toHaveText([
    "lofi beats",
    "Evening lofi",
    /Lofi Café 2/,
    /Lofi Café 1/,
    /Lofi Café 0/,
  ]);
  expect(await combobox(page)).toEqual({ expanded: "true", active: null });
  await expect(field(page)).toHaveAttribute("aria-controls", "search-suggestions");
  // No option is active at first, so three presses go to "lofi beats", "Evening lofi" and then
  // "Lofi Café 2". Two presses up lead back to the first.
  await page.keyboard.press("ArrowDown");
  await page.keyboard.press("ArrowDown");
  await page.keyboard.press("ArrowDown");
  expect(await combobox(page)).toMatchObject({ active: "Lofi Café 2 Chan" });
  await expect(option(page, /Lofi Café 2/)).toHaveAttribute("aria-selected", "true");
  await page.keyboard.press("ArrowUp");
  await page.keyboard.press("ArrowUp");
  expect(await combobox(page)).toMatchObject({ active: "lofi beats" });
  // Escape closes the list, and nothing else.
  await page.keyboard.press("Escape");
  await expect(suggestions(page)).toHaveCount(0);
  await expect(field(page)).toBeFocused();
  await expect(field(page)).toHaveValue("lo");
  // Not one request of any kind, though the list has been opened, walked through and closed.
  expect(api.requests).toEqual([]);

  // Typing on opens the list that Escape had closed. Enter then takes the active option, so the
  // field reads "lofi beats" and not the "lof" that was typed.
  await page.keyboard.type("f");
  await page.keyboard.press("ArrowDown");
  await page.keyboard.press("Enter");
  await expect(field(page)).toHaveValue("lofi beats");
  await expect(page.getByRole("list", { name: "Search results" })).toBeVisible();
  expect(api.searches().map(query)).toEqual(["lofi beats"]);
  await expect(suggestions(page)).toHaveCount(0);
});

test("a song tapped plays, matched at a word's start without its accents; a playlist opens", async ({
  page,
  api,
}) => {
  await field(page).tap();
  await field(page).pressSequentially("eve");
  await option(page, "Evening lofi").tap();
  await expect(page.getByRole("heading", { name: "Evening lofi" })).toBeVisible();
  await page.getByRole("button", { name: "Back" }).click();
  // The field is emptied so that the next text starts afresh and is not added to "eve".
  await field(page).fill("");

  await field(page).tap();
  // Typed without the accent, this still finds "Café", and as the title's second word.
  await field(page).pressSequentially("cafe");
  await expect(suggestions(page).getByRole("option")).toHaveText([
    /Lofi Café 2/,
    /Lofi Café 1/,
    /Lofi Café 0/,
  ]);
  // The text grows to "cafe 1", which narrows the songs down to the one wanted.
  await field(page).pressSequentially(" 1");
  await option(page, /Lofi Café 1/).tap();
  await expect(page.getByRole("heading", { name: "Lofi Café 1" })).toBeVisible();
  // The single search comes from playing the song, whose title is the query; opening the playlist
  // before it asked for nothing.
  expect(api.searches()).toHaveLength(1);
  expect(query(api.searches()[0]!)).toBe("Lofi Café 1");
});

test("the player's search suggests the same, by keys and by touch", async ({ page, api }) => {
  await field(page).fill("https://youtu.be/r0000000000");
  await field(page).press("Enter");
  await expect(page.getByRole("list", { name: "Related songs" })).toBeVisible();
  await topBarButton(page, "Search").click();
  await expect(field(page)).toBeFocused();
  // Typed at the keyboard with no click on the field, as opening the search has already put the
  // focus there.
  await page.keyboard.type("ja");
  await expect(suggestions(page).getByRole("option")).toHaveText(["jazz"]);
  // Escape closes the list first, then the search.
  await page.keyboard.press("Escape");
  await expect(suggestions(page)).toHaveCount(0);
  await expect(field(page)).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(field(page)).toHaveCount(0);

  await topBarButton(page, "Search").click();
  // "Lofi c" leaves out "lofi beats" and "Evening lofi", so one press down lands on the newest
  // song.
  await page.keyboard.type("Lofi c");
  await page.keyboard.press("ArrowDown");
  await page.keyboard.press("Enter");
  await expect(page.getByRole("heading", { name: "Lofi Café 2" })).toBeVisible();
  await expect(page.getByRole("list", { name: "Related songs" })).toBeVisible();

  // A playlist opens in the lists' place, the song playing on.
  await topBarButton(page, "Search").click();
  await page.keyboard.type("even");
  await page.keyboard.press("ArrowDown");
  await page.keyboard.press("Enter");
  await expect(page.getByRole("button", { name: "Close “Evening lofi”" })).toBeVisible();
  // The song's heading is still there beside the open playlist, so choosing a playlist did not
  // take the player's place.
  await expect(page.getByRole("heading", { name: "Lofi Café 2" })).toBeVisible();
  await page.getByRole("button", { name: "Close “Evening lofi”" }).click();

  await topBarButton(page, "Search").click();
  await field(page).pressSequentially("ja");
  await option(page, "jazz").tap();
  await expect(page.getByRole("list", { name: "Results for “jazz”" })).toBeVisible();
  // Only the last search is compared, because playing songs earlier in this test can send searches
  // of its own.
  expect(api.searches().map(query).at(-1)).toBe("jazz");
});
