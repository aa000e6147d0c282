/*
 * Drives the app in a browser through what a day of use does to it: a key write that aborts, slow
 * storage, a cancelled check, reloads, theme changes, paging, lost connections and a bottom inset.
 * A test first sets up its world, through seeded preferences, init scripts or routes, and then
 * loads the page, since the start reads that set-up. The fake data API answers through
 * `api.handler`, which a test may swap between two searches.
 */
import type { Page } from "@playwright/test";
import { Deferred } from "../unit/fakes/deferred";
import { fakeVideos, searchAnswer, type ApiAnswer } from "./fakes/data_api";
import {
  expect,
  search,
  seedPreferences,
  slowProtectedStorageFromNextStart,
  test,
  topBarButton,
} from "./fixtures";

/** How a phone treats an app over a day: reloads, slow storage, the bars, the gesture bar. */

const ID = "Ab3_xY9-kLm";
const KEY_NOT_SAVED = "Couldn't save the API key. Try again.";
const keyRow = (page: Page) => page.getByRole("button", { name: /^API key/ });

async function openKeyDialog(page: Page) {
  await topBarButton(page, "Settings").click();
  await keyRow(page).click();
  await expect(page.getByRole("dialog", { name: "YouTube API key" })).toBeVisible();
}

/** The key row says no key is set, now and after a reload. */
async function expectNoKeyEvenAfterReload(page: Page) {
  await expect(keyRow(page)).toContainText("No key set");
  // The reload drops what the page holds in memory, so the second check shows what storage kept.
  await page.reload();
  await topBarButton(page, "Settings").click();
  await expect(keyRow(page)).toContainText("No key set");
}

async function saveKey(page: Page, key: string) {
  await openKeyDialog(page);
  await page
    .locator("tavlo-key-dialog md-dialog")
    .getByRole("textbox", { name: "API key" })
    .fill(key);
  await page.locator("tavlo-key-dialog md-dialog").getByRole("button", { name: "Save" }).click();
}

test.describe("the API key", () => {
  test("counts as saved only once its transaction has committed", async ({ page }) => {
    // The write's request succeeds, then its transaction aborts, as a full disk or a killed
    // tab makes it.
    await page.addInitScript(() => {
      // Init scripts run before the page's own scripts at every load, so the app gets the patched
      // `put` after the reload too.
      const put = IDBObjectStore.prototype.put;
      IDBObjectStore.prototype.put = function (...args: Parameters<typeof put>) {
        const request = put.apply(this, args);
        if (this.name === "secrets") {
          // A transaction is still active while a request's success event is dispatched, so it can
          // be aborted here. The app then sees a successful request followed by `abort` instead of
          // `complete`, and code that relied on the request alone would report the key as saved.
          request.addEventListener("success", () => this.transaction.abort());
        }
        return request;
      };
    });
    await page.goto("/");
    await saveKey(page, "LOST-KEY-123456");
    await expect(page.getByRole("status")).toHaveText(KEY_NOT_SAVED);
    await expectNoKeyEvenAfterReload(page);
  });

  test("after a storage that was slow at start, comes back at its next use", async ({
    page,
    api,
  }) => {
    // The first run moves a plain key into protected storage and notes that a key is set.
    await seedPreferences(page, { youtube_api_key: "SLOW-KEY-123456" });
    await slowProtectedStorageFromNextStart(page);
    await page.reload();
    await expect(page.getByText(/Add an API key in Settings to enable search/)).toBeVisible();
    // A time-out is not what storage said: the page still knows that a key is set.
    expect(await page.evaluate(() => localStorage["tavlo.own_key_set"])).toBe("true");
    api.handler = () => searchAnswer(fakeVideos("s", 1));
    await search(page, "slow storage");
    await expect(page.getByText("s song 0")).toBeVisible();
    // The search itself has to get the key again, as nothing was reloaded or typed in since the
    // slow start. The pair is expected last, in the order of the request's address.
    expect(api.searches().at(-1)?.params.at(-1)).toEqual(["key", "SLOW-KEY-123456"]);
  });

  test("Cancel while the key is checked stops the check and saves nothing", async ({
    page,
    api,
  }) => {
    const answer = new Deferred<ApiAnswer>();
    // The fake awaits this promise before it fulfils the request, so the check stays under way
    // until the test resolves it and Cancel cannot come too late.
    api.handler = () => answer.promise;
    await page.goto("/");
    await saveKey(page, "CANCELLED-KEY-1");
    const dialog = page.locator("tavlo-key-dialog md-dialog");
    await expect(dialog.getByRole("progressbar", { name: "Checking the key" })).toBeVisible();
    await dialog.getByRole("button", { name: "Cancel" }).click();
    // The answer comes while the dialog is still closing.
    answer.resolve({ body: { items: [] } });
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await expectNoKeyEvenAfterReload(page);
  });
});

test("back after a reload on the player leaves the app from the home screen", async ({
  page,
  player,
}) => {
  await page.goto("/");
  await search(page, ID);
  await expect.poll(async () => (await player.players(page)).length).toBe(1);
  // Android reloads an app it put away; the player's history entry is where it comes back,
  // on the song it played.
  await page.reload();
  await expect(page.getByRole("heading", { name: "YouTube video" })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole("heading", { name: "Tavlo" })).toBeVisible();
  // The history is about:blank, home, player. Two steps back reach about:blank only if the reload
  // added no entry; with one more, the second step would still be inside the app.
  await page.goBack();
  await expect.poll(() => page.url()).toBe("about:blank");
});

test.describe("the system bars follow the appearance in use", () => {
  /** The colour that the browser gives the bars: the first theme-color whose media applies. */
  const barColour = (page: Page) =>
    page.evaluate(
      () =>
        [...document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')].find(
          (m) => matchMedia(m.media || "all").matches,
        )?.content,
    );
  const LIGHT = "#fff8f7";
  const DARK = "#1a1110";

  for (const device of ["light", "dark"] as const) {
    for (const [mode, colour] of [
      ["system", device === "dark" ? DARK : LIGHT],
      ["light", LIGHT],
      ["dark", DARK],
    ] as const) {
      test(`"${mode}" on a ${device} device`, async ({ page }) => {
        await page.emulateMedia({ colorScheme: device });
        await seedPreferences(page, { theme_mode: mode });
        await page.goto("/");
        // Read once, without polling: the colour has to be right by the time the page has loaded,
        // not some moments later.
        expect(await barColour(page)).toBe(colour);
      });
    }
  }

  test("after a change in Settings, and with the device's setting under System", async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme: "light" });
    await page.goto("/");
    await topBarButton(page, "Settings").click();
    await page.getByRole("button", { name: "Dark" }).click();
    await expect.poll(() => barColour(page)).toBe(DARK);
    await page.getByRole("button", { name: "System" }).click();
    await expect.poll(() => barColour(page)).toBe(LIGHT);
    await page.emulateMedia({ colorScheme: "dark" });
    await expect.poll(() => barColour(page)).toBe(DARK);
  });
});

test.describe("result rows say their place", () => {
  // Reads the rows present at that moment, without waiting, so a caller first waits for a row it
  // expects. The values are attribute strings, hence "1" and not 1.
  const positions = (page: Page) =>
    page
      .getByRole("list", { name: "Search results" })
      .locator("[aria-posinset]")
      .evaluateAll((rows) =>
        rows.map((r) => [r.getAttribute("aria-posinset"), r.getAttribute("aria-setsize")]),
      );

  test("with more pages to come, and on the last page", async ({ page, api }) => {
    await seedPreferences(page, { youtube_api_key: "KEY-1234567" });
    api.handler = (r) =>
      r.params.some(([k]) => k === "pageToken")
        ? searchAnswer(fakeVideos("b", 1))
        : searchAnswer(fakeVideos("a", 20), "P2");
    await page.goto("/");
    await search(page, "places");
    // Without `exact`, "a song 1" would also match "a song 10" to "a song 19", and a locator with
    // several matches fails the assertion.
    await expect(page.getByText("a song 1", { exact: true })).toBeVisible();
    // While a further page may come the total is unknown, which ARIA writes as a set size of -1.
    expect((await positions(page)).slice(0, 2)).toEqual([
      ["1", "-1"],
      ["2", "-1"],
    ]);
    const list = page.getByRole("list", { name: "Search results" });
    await list.evaluate((l) => l.scrollTo(0, l.scrollHeight));
    await expect(page.getByText("b song 0")).toBeVisible();
    // The second page made the list longer, so it is scrolled to its new end. The last row is then
    // 20 + 1 = 21 of 21, as the second answer carries no page token.
    await list.evaluate((l) => l.scrollTo(0, l.scrollHeight));
    expect((await positions(page)).at(-1)).toEqual(["21", "21"]);
  });
});

test("a still that failed is tried again for a new answer and when the connection is back", async ({
  page,
  api,
}) => {
  await seedPreferences(page, { youtube_api_key: "KEY-1234567" });
  let stillsWork = false;
  await page.route("https://i.ytimg.com/**", (route) =>
    stillsWork ? route.fallback() : route.abort("internetdisconnected"),
  );
  api.handler = () => searchAnswer(fakeVideos("t", 1));
  await page.goto("/");
  const results = page.getByRole("list", { name: "Search results" });
  await search(page, "stills");
  await expect(results.locator(".thumb.failed")).toHaveCount(1);
  stillsWork = true;
  // The same video comes back, `t0000000000` with the same still address, so an app that
  // remembered the failure by address would go on showing the failed state.
  await search(page, "stills again");
  // The image is counted before the failures, since an empty list would have no failed still
  // either.
  await expect(results.locator("img")).toHaveCount(1);
  await expect(results.locator(".thumb.failed")).toHaveCount(0);

  stillsWork = false;
  // Another video, whose still the browser has not kept from before.
  api.handler = () => searchAnswer(fakeVideos("u", 1));
  await search(page, "offline stills");
  await expect(results.locator(".thumb.failed")).toHaveCount(1);
  stillsWork = true;
  // The browser fires `online` only on a change, so the connection has to go before it can return.
  // No new search is made, so the return alone must bring the retry.
  await page.context().setOffline(true);
  await page.context().setOffline(false);
  await expect(results.locator(".thumb.failed")).toHaveCount(0);
});

test("lists, the settings and the key dialog keep clear of the gesture bar", async ({
  page,
  api,
}) => {
  const session = await page.context().newCDPSession(page);
  await session.send("Emulation.setSafeAreaInsetsOverride", { insets: { bottom: 48 } });
  await seedPreferences(page, { youtube_api_key: "KEY-1234567" });
  api.handler = () => searchAnswer(fakeVideos("g", 40));
  await page.goto("/");
  const viewport = page.viewportSize()?.height ?? 0;
  const bottomOf = async (locator: ReturnType<Page["locator"]>) =>
    ((await locator.boundingBox()) ?? { y: 0, height: 0 }).y +
    ((await locator.boundingBox()) ?? { y: 0, height: 0 }).height;

  await search(page, "gesture");
  const list = page.getByRole("list", { name: "Search results" });
  await list.evaluate((l) => l.scrollTo(0, l.scrollHeight));
  // An element without a box would give a bottom of 0 and pass the bound below, so the row must be
  // visible first.
  await expect(page.getByText("g song 39")).toBeVisible();
  expect(await bottomOf(page.getByText("g song 39"))).toBeLessThanOrEqual(viewport - 48);

  await topBarButton(page, "Settings").click();
  const settings = page.locator("settings-screen main");
  await settings.evaluate((l) => l.scrollTo(0, l.scrollHeight));
  expect(await bottomOf(page.getByText(/Plays videos in YouTube/))).toBeLessThanOrEqual(
    viewport - 48,
  );
  await keyRow(page).click();
  await expect(page.getByRole("dialog", { name: "YouTube API key" })).toBeVisible();
  expect(await bottomOf(page.getByRole("dialog"))).toBeLessThanOrEqual(viewport - 48);
});
