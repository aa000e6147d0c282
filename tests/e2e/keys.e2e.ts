import { devices } from "@playwright/test";
import { fakeVideos, searchAnswer } from "./fakes/data_api";
import { expect, search, seedPreferences, test } from "./fixtures";

/** A computer's keys: "/" to search, Shift+N and Shift+P to step, Escape as back. */

test.describe("on a computer", () => {
  const { viewport, userAgent, deviceScaleFactor } = devices["Desktop Chrome"];
  test.use({ viewport, userAgent, deviceScaleFactor, isMobile: false, hasTouch: false });

  test.beforeEach(async ({ page, api }) => {
    await seedPreferences(page, { youtube_api_key: "KEY-1234567" });
    api.handler = (r) =>
      r.endpoint === "videos" ? { body: { items: [] } } : searchAnswer(fakeVideos("r", 4));
  });

  test("the field has the focus at start, and the keys step, search and go back", async ({
    page,
    player,
  }) => {
    await page.goto("/");
    await expect(page.getByRole("searchbox")).toBeFocused();
    await search(page, "https://youtu.be/Ab3_xY9-kLm");
    await expect(page.getByRole("list", { name: "Related songs" })).toBeVisible();
    await expect.poll(async () => (await player.players(page)).length).toBe(1);
    await page.getByRole("heading", { name: "YouTube video" }).focus();
    await page.keyboard.press("Shift+N");
    await expect(page.getByRole("heading", { name: "r song 0", exact: true })).toBeVisible();
    await page.keyboard.press("Shift+P");
    await expect(page.getByRole("heading", { name: "YouTube video" })).toBeVisible();
    await page.keyboard.press("/");
    const field = page.getByRole("searchbox");
    await expect(field).toBeFocused();
    // A capital N typed into a field is a letter, no step.
    await page.keyboard.type("N");
    await expect(field).toHaveValue("N");
    await page.keyboard.press("Escape");
    await expect(field).toHaveCount(0);
    await expect(page.getByRole("heading", { name: "YouTube video" })).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(page.getByRole("heading", { name: "Tavlo" })).toBeVisible();
    await page.keyboard.press("/");
    await expect(page.getByRole("searchbox")).toBeFocused();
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
    await field.press("Enter");
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await expect(page.getByRole("button", { name: /^API key/ })).toContainText(
      "Using your own key",
    );
  });
});

test("on a phone the field never takes the focus by itself", async ({ page }) => {
  await page.goto("/");
  await page.waitForTimeout(300);
  await expect(page.getByRole("searchbox")).not.toBeFocused();
});
