/*
 * Checks the settings screen by its texts and roles, by what lands in storage and by what changes
 * on the home screen. Preferences are seeded before the first load, and openSettings goes in
 * through home, so that going back has a screen to return to. The tests of the key dialog follow a
 * key from typing through masking, reload, cancelling and failure to removal. The last group runs
 * against a second origin whose build has a key of its own, where removing the user's key falls
 * back to that one.
 */
import type { Page } from "@playwright/test";
import { BUILT_IN_KEY, KEY_ORIGIN } from "../../playwright.config";
import { fakeVideos, searchAnswer } from "./fakes/data_api";
import { expect, seedPreferences, test, topBarButton } from "./fixtures";

async function openSettings(page: Page) {
  await page.goto("/");
  await topBarButton(page, "Settings").click();
  await expect(page.getByRole("heading", { name: "Settings" })).toBeVisible();
}

/**
 * Finds a row by any part of its text, so the title passed in must occur in one row only. The
 * row's state is then read from the same element.
 */
const row = (page: Page, title: string) =>
  page.locator("settings-screen .row").filter({ hasText: title });

test("shows every row with its texts", async ({ page }) => {
  await openSettings(page);
  const screen = page.locator("settings-screen");
  for (const text of [
    "Appearance",
    "Search & playback",
    "Limit search results to the Music category",
    "Play the first related song when one ends",
    "YouTube API",
    "No key set — search is disabled",
    "About",
    "Version 1.0.0 · com.kelbrin.tavlo\nPlays videos in YouTube's official embedded player.",
  ]) {
    // Even an exact text match folds line breaks and runs of blanks into single spaces, so this
    // proves the words of the version row but not its two lines.
    await expect(screen.getByText(text, { exact: true })).toBeVisible();
  }
  for (const name of ["System", "Light", "Dark"]) {
    await expect(page.getByRole("button", { name })).toBeVisible();
  }
  // Nothing was seeded, so these are the defaults: the system's theme, all categories, autoplay on
  // and no searches to clear.
  await expect(page.getByRole("button", { name: "System" })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  await expect(page.getByRole("switch", { name: "Music only" })).not.toBeChecked();
  await expect(page.getByRole("switch", { name: "Autoplay next" })).toBeChecked();
  await expect(page.getByRole("button", { name: /Clear search history/ })).toBeDisabled();
  await expect(row(page, "Clear search history")).toContainText("No recent searches");
  // This build has no key of its own, so there is nothing to reset to.
  await expect(page.getByText("Reset to built-in key")).toHaveCount(0);
  // innerText keeps the line break as rendered, and toContain compares plain strings, so here the
  // break itself is checked.
  expect(await row(page, "Version").innerText()).toContain(
    "Version 1.0.0 · com.kelbrin.tavlo\nPlays videos in YouTube's official embedded player.",
  );
});

test("changes the appearance of the whole app and stays open", async ({ page }) => {
  // With the system set to light, the dark theme can only come from the button.
  await page.emulateMedia({ colorScheme: "light" });
  await openSettings(page);
  await page.getByRole("button", { name: "Dark" }).click();
  await expect(page.locator("html")).toHaveAttribute("data-theme", "dark");
  await expect(page.getByRole("heading", { name: "Settings" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Dark" })).toHaveAttribute("aria-pressed", "true");
  const written = await page.evaluate(() => localStorage.getItem("tavlo.theme_mode"));
  // Values are stored as JSON, so a string has its quotes.
  expect(written).toBe('"dark"');
  // With the entry taken away by hand, pressing the mode already in force must write nothing. If
  // it did, the entry would be back.
  await page.evaluate(() => localStorage.removeItem("tavlo.theme_mode"));
  await page.getByRole("button", { name: "Dark" }).click();
  expect(await page.evaluate(() => localStorage.getItem("tavlo.theme_mode"))).toBeNull();
  await page.getByRole("button", { name: "Back" }).click();
  await expect(page.getByRole("heading", { name: "Tavlo" })).toBeVisible();
  await expect(page.locator("html")).toHaveAttribute("data-theme", "dark");
  // Going back puts the focus on the button that opened the screen, so a keyboard user does not
  // have to start over.
  await expect(topBarButton(page, "Settings")).toBeFocused();
});

test("switches change the store; the home chip follows without a new search", async ({
  page,
  api,
}) => {
  // Autoplay is seeded as on, so the stored "false" below comes from the click.
  await seedPreferences(page, { youtube_api_key: "K".repeat(20), autoplay_next: true });
  api.handler = () => searchAnswer(fakeVideos("s", 2));
  await page.goto("/");
  await page.getByRole("combobox").fill("songs");
  await page.getByRole("combobox").press("Enter");
  await expect(page.getByText("s song 0")).toBeVisible();
  await topBarButton(page, "Settings").click();
  // The click lands on the row's description and not on the switch, so the row as a whole has to
  // toggle it.
  await row(page, "Music only").getByText("Limit search results").click();
  await expect(page.getByRole("switch", { name: "Music only" })).toBeChecked();
  await page.getByRole("switch", { name: "Autoplay next" }).click();
  await expect(page.getByRole("switch", { name: "Autoplay next" })).not.toBeChecked();
  expect(
    await page.evaluate(() => [
      localStorage.getItem("tavlo.music_only"),
      localStorage.getItem("tavlo.autoplay_next"),
    ]),
  ).toEqual(["true", "false"]);
  await page.goBack();
  await expect(page.getByRole("button", { name: "Music only" })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  // The results from before are still there, though the Music only chip now shows as pressed.
  await expect(page.getByText("s song 0")).toBeVisible();
  // One search in all: neither the changed filter nor the return to home repeated it.
  expect(api.searches()).toHaveLength(1);
});

test("clears the recent searches with a notice", async ({ page }) => {
  await seedPreferences(page, { search_history: ["one"] });
  await openSettings(page);
  await expect(row(page, "Clear search history")).toContainText("1 recent search");
  await page.getByRole("button", { name: /Clear search history/ }).click();
  await expect(page.getByRole("status")).toHaveText("Search history cleared");
  await expect(row(page, "Clear search history")).toContainText("No recent searches");
  await expect(page.getByRole("button", { name: /Clear search history/ })).toBeDisabled();
  await page.getByRole("button", { name: "Back" }).click();
  // This text shows on home once there are no recent searches, so the clearing reached that screen
  // too.
  await expect(
    page.getByText("Paste a YouTube link to play it now.", { exact: false }),
  ).toBeVisible();
});

test.describe("the key dialog", () => {
  // The dialog's parts are slotted into it, so they are found from its host element.
  const dialog = (page: Page) => page.locator("tavlo-key-dialog md-dialog");
  const keyField = (page: Page) => dialog(page).getByRole("textbox", { name: "API key" });

  async function openDialog(page: Page) {
    await page.getByRole("button", { name: /^API key/ }).click();
    // Waits until the dialog is open, since the helpers that follow act on fields inside it.
    await expect(page.getByRole("dialog", { name: "YouTube API key" })).toBeVisible();
  }

  test("saves a trimmed key, shows it masked and keeps it across a reload", async ({ page }) => {
    await openSettings(page);
    await openDialog(page);
    await expect(dialog(page)).toContainText(
      "It is stored only on this device and used for search.",
    );
    // Opening the dialog leaves the focus off the field.
    await expect(keyField(page)).not.toBeFocused();
    await expect(keyField(page)).toHaveAttribute("type", "password");
    // The blanks at both ends must go. Of the trimmed key the first four and last four characters
    // are shown, with four dots between them however many are hidden: here they stand for 12.
    await keyField(page).fill("  abcd-secret-key-wxyz  ");
    await dialog(page).getByRole("button", { name: "Save" }).click();
    await expect(page.getByRole("dialog")).toBeHidden();
    await expect(row(page, "API key")).toContainText("Using your own key  abcd••••wxyz");
    // Only what was stored survives a reload, so the mask and the full value below are read back
    // from storage.
    await page.reload();
    await topBarButton(page, "Settings").click();
    await expect(row(page, "API key")).toContainText("Using your own key  abcd••••wxyz");
    await openDialog(page);
    await expect(keyField(page)).toHaveValue("abcd-secret-key-wxyz");
    // Copies every entry of localStorage into one string. The middle of the key must not be
    // readable in it, although the dialog can still show the whole key.
    const plain = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(plain).not.toContain("secret");
  });

  // Each way of closing is a function of the page, because the page exists only once its test
  // runs. The point 10, 10 lies outside the dialog.
  for (const [how, close] of [
    ["Cancel", (page: Page) => dialog(page).getByRole("button", { name: "Cancel" }).click()],
    ["a tap outside", (page: Page) => page.mouse.click(10, 10)],
    ["back", (page: Page) => page.goBack()],
  ] as const) {
    test(`leaves the key as it was after ${how}`, async ({ page }) => {
      await seedPreferences(page, { youtube_api_key: "123456789" });
      await openSettings(page);
      await openDialog(page);
      await keyField(page).fill("something else");
      await close(page);
      await expect(page.getByRole("dialog")).toBeHidden();
      await expect(page.getByRole("heading", { name: "Settings" })).toBeVisible();
      // Nine characters show as 1234••••6789, with only the 5 hidden.
      await expect(row(page, "API key")).toContainText("Using your own key  1234••••6789");
      // Opened again, the field must hold the stored key and not the text that was given up.
      await openDialog(page);
      await expect(keyField(page)).toHaveValue("123456789");
    });
  }

  test("says so when the key cannot be stored", async ({ page }) => {
    await openSettings(page);
    // Replaced after the page has loaded, so that only the save runs into it. The key is written
    // through IndexedDB, and a put that throws must end in a notice instead of a silent loss.
    await page.evaluate(() => {
      IDBObjectStore.prototype.put = () => {
        throw new DOMException("The disk is full.", "QuotaExceededError");
      };
    });
    await openDialog(page);
    await keyField(page).fill("new-key-123456");
    await dialog(page).getByRole("button", { name: "Save" }).click();
    await expect(page.getByRole("status")).toHaveText("Couldn't save the API key. Try again.");
  });

  test("removes the key when saved empty", async ({ page }) => {
    await seedPreferences(page, { youtube_api_key: "12345678" });
    await openSettings(page);
    // Eight characters are too few for the mask: the first four and the last four would be the
    // whole key, so only dots are shown.
    await expect(row(page, "API key")).toContainText("Using your own key  ••••");
    await openDialog(page);
    // Trimming leaves nothing, and saving nothing removes the stored key.
    await keyField(page).fill("   ");
    await dialog(page).getByRole("button", { name: "Save" }).click();
    await expect(row(page, "API key")).toContainText("No key set — search is disabled");
  });
});

test.describe("in a build with a built-in key", () => {
  // Relative addresses such as the "/" in openSettings now open the other build, so the helpers
  // work unchanged.
  test.use({ baseURL: KEY_ORIGIN });

  test("offers the reset only while an own key is set", async ({ page, api }) => {
    await seedPreferences(page, { youtube_api_key: "own-key-12345" });
    // No results are needed, since only the request that was sent is looked at.
    api.handler = () => searchAnswer([]);
    await openSettings(page);
    await expect(row(page, "API key")).toContainText("Using your own key  own-••••2345");
    await page.getByRole("button", { name: "Reset to built-in key" }).click();
    // With the user's own key gone there is nothing left to reset, so the button goes too.
    await expect(page.getByRole("button", { name: "Reset to built-in key" })).toHaveCount(0);
    await expect(row(page, "API key")).toContainText("Using the built-in key");
    await page.getByRole("button", { name: "Back" }).click();
    await page.getByRole("combobox").fill("q");
    await page.getByRole("combobox").press("Enter");
    // The last parameter of the latest search is compared, so the key must be sent last. It shows
    // that the built-in key is used for searching and not merely named in the row.
    await expect.poll(() => api.searches().at(-1)?.params.at(-1)).toEqual(["key", BUILT_IN_KEY]);
  });
});
