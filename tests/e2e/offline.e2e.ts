/*
 * Checks that the built app, once visited, starts and behaves sensibly without a network, and that
 * a newer build is offered to the user rather than forced. The offline tests run `installed` first
 * and `offline` second, since a reload without a network needs an active service worker. The
 * update test runs on a separate origin and builds a new version during the test, then follows its
 * notice past other notices to the reload.
 */
import { execSync } from "node:child_process";
import type { BrowserContext, Page } from "@playwright/test";
import { buildCommand, UPDATE_BUILD } from "../../playwright.config";
import { expect, seedPreferences, test, topBarButton } from "./fixtures";

/** The installed app: its service worker keeps it for starts without a network. */

const ID = "Ab3_xY9-kLm";

async function installed(page: Page) {
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "Tavlo" })).toBeVisible();
  await page.evaluate(async () => {
    // `ready` settles once a worker is active. Going offline sooner could cut off its installation
    // and leave the reload with nothing to answer it.
    await navigator.serviceWorker.ready;
  });
}

async function offline(context: BrowserContext, page: Page) {
  await context.setOffline(true);
  // The network is already off, so the reloaded page has to come from what the browser holds.
  await page.reload();
  await expect(page.getByRole("heading", { name: "Tavlo" })).toBeVisible();
}

test("installs its worker on the first visit and starts offline to the home screen", async ({
  page,
  context,
}) => {
  await installed(page);
  // Exactly one: none would mean that the worker did not register, two that it registered under
  // different scopes.
  expect(
    await page.evaluate(() => navigator.serviceWorker.getRegistrations().then((r) => r.length)),
  ).toBe(1);
  await offline(context, page);
  await expect(
    page.getByRole("combobox", { name: "Search songs or paste a YouTube link" }),
  ).toBeVisible();
  await expect(page.getByText(/Paste a YouTube link to play it now/)).toBeVisible();
});

test("offline, a search says there is no connection and a video offers to try again", async ({
  page,
  context,
}) => {
  await seedPreferences(page, { youtube_api_key: "KEY-1234567" });
  await installed(page);
  await offline(context, page);
  await page.getByRole("combobox").fill("offline words");
  await page.getByRole("combobox").press("Enter");
  await expect(page.getByRole("main").getByText("No internet connection.")).toBeVisible();
  // A bare video identifier is enough to open the player; it needs no full link.
  await page.getByRole("combobox").fill(ID);
  await page.getByRole("combobox").press("Enter");
  await expect(page.getByText("Couldn't load the YouTube player.")).toBeVisible();
  await expect(page.getByRole("alert").getByRole("button", { name: "Try again" })).toBeVisible();
  await expect(page.getByRole("main").getByText("No internet connection.")).toBeVisible();
});

test.describe("a new version", () => {
  // The build below overwrites what this origin serves, so the tests on the usual origin keep the
  // build they started with.
  test.use({ baseURL: UPDATE_BUILD.origin });

  test("brings a notice while the app runs, and Reload switches to it", async ({ page }) => {
    // Gives the Settings screen a history to clear, which later brings up the notice that pushes
    // the update's away.
    await seedPreferences(page, { search_history: ["an old search"] });
    await installed(page);
    // A page is not necessarily controlled by the worker it has just installed. After a reload it
    // is, which the poll below confirms.
    await page.reload();
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
      .toBe(true);
    // A new build lands where the app is served; nothing reloads until the user asks.
    // Each run builds a version of its own, so that a run after another still finds one.
    const next = `com.kelbrin.tavlo.v${Date.now()}`;
    // Blocks until the build is finished, so the update check cannot meet a half-written one.
    execSync(buildCommand(UPDATE_BUILD.outDir, `VITE_APP_ID=${next}`));
    // It arrives behind another notice, which a newer one then replaces: it keeps its turn.
    const notice = page.getByRole("status");
    await page.getByRole("combobox").fill("words without a key");
    await page.getByRole("combobox").press("Enter");
    await expect(notice).toContainText("Add a YouTube API key in Settings to search.");
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      // Asks for the new worker now instead of waiting for the browser's own next check.
      await registration?.update();
    });
    // Leaves the new version time to arrive while the first notice still stands; there is nothing
    // on the screen yet to wait for.
    await page.waitForTimeout(1000);
    await page.getByRole("combobox").press("Enter");
    // Using the notice's button makes room for the one waiting behind it, and opens Settings,
    // where the history is cleared next.
    await notice.getByRole("button", { name: "Settings" }).click();
    await expect(notice).toContainText("A new version of Tavlo is ready.");
    // It stays until it is used or dismissed, and comes back after a notice that pushes it off.
    await page.getByRole("button", { name: "Clear search history" }).click();
    await expect(notice).toHaveText("Search history cleared");
    // The longer timeout covers the time for which the history notice stays up.
    await expect(notice).toContainText("A new version of Tavlo is ready.", { timeout: 6_000 });
    await expect(notice.getByRole("button", { name: "Dismiss" })).toBeVisible();
    await page.getByRole("button", { name: "Back" }).click();
    // Listening starts before the click, so that a quick load event is not missed.
    const reloaded = page.waitForEvent("load");
    await notice.getByRole("button", { name: "Reload" }).click();
    await reloaded;
    await topBarButton(page, "Settings").click();
    // The new build's identifier on the screen shows that the page now runs that build. Its dots
    // are escaped to match literally.
    await expect(page.getByText(new RegExp(next.replaceAll(".", "\\.")))).toBeVisible();
  });
});
