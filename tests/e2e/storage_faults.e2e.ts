/*
 * Breaks the browser's storage in chosen ways and checks that the app still starts, plays a pasted
 * link and tells the user what was lost. Most faults are put in by init scripts, which run before
 * the app's own code on each load, so the app never sees the working version. The damaged key is
 * different: it is first stored properly, then overwritten, and found at the next load. Playing a
 * link is the common check at the end of each fault, because it needs no API key. The tests also
 * hold the app to silence where nothing was lost.
 */
import type { Page } from "@playwright/test";
import { BUILT_IN_KEY, KEY_ORIGIN } from "../../playwright.config";
import { fakeVideos, searchAnswer } from "./fakes/data_api";
import type { FakeIframeApi } from "./fakes/iframe_api";
import { expect, search, seedPreferences, test, topBarButton } from "./fixtures";

/** Browsers whose storage fails in one way or another: the app starts and says what it lost. */

const ID = "Ab3_xY9-kLm";
const KEY_NOT_READ = "Couldn't read your API key. Enter it again in Settings.";
const SETTINGS_NOT_SAVED = "Couldn't save your settings.";

/** A pasted link plays, whatever the storage does. */
async function expectLinkPlays(page: Page, player: FakeIframeApi) {
  // A link is entered in the same field as a search. Playback is judged by the video id given to
  // the first fake player, polled because the player is made some time after the link is entered.
  await search(page, `https://youtu.be/${ID}`);
  await expect(page.locator("tavlo-top-bar h1").last()).toHaveText("YouTube");
  await expect.poll(async () => (await player.players(page))[0]?.options.videoId).toBe(ID);
}

/**
 * Each fault is a function that runs in the page, so it must stand alone and use nothing from this
 * module.
 */
const faults = {
  "no IndexedDB": () => {
    Object.defineProperty(window, "indexedDB", { get: () => undefined, configurable: true });
  },
  "no Web Crypto": () => {
    // The getter sits on the prototype, so it is replaced there; crypto itself stays and only its
    // subtle part reads as undefined.
    Object.defineProperty(Crypto.prototype, "subtle", { get: () => undefined });
  },
};

test.describe("without protected storage", () => {
  for (const [name, fault] of Object.entries(faults)) {
    test(`${name}: starts quietly, plays links, and offers no key to save`, async ({
      page,
      player,
    }) => {
      // This has to come before the page is opened, or the app would start with storage that
      // works.
      await page.addInitScript(fault);
      await page.goto("/");
      await expect(page.getByRole("heading", { name: "Tavlo" })).toBeVisible();
      await expectLinkPlays(page, player);
      // Nothing was ever stored, so nothing was lost.
      await expect(page.getByText(KEY_NOT_READ)).toHaveCount(0);
      await page.getByRole("button", { name: "Back" }).click();
      await topBarButton(page, "Settings").click();
      const keyRow = page.getByRole("button", { name: /API key/ });
      await expect(keyRow).toContainText("Can't store a key in this browser");
      await expect(keyRow).toHaveAttribute("aria-disabled", "true");
      // Playwright counts an aria-disabled button as not enabled and would wait for it to change;
      // force clicks it anyway, to show that the row itself does not open the dialog.
      await keyRow.click({ force: true });
      await expect(page.getByRole("dialog")).toHaveCount(0);
    });
  }

  test.describe("in a build with a built-in key", () => {
    // Points the relative addresses of this group at the server whose build has a key of its own.
    test.use({ baseURL: KEY_ORIGIN });

    test("searches with the built-in key", async ({ page, api }) => {
      await page.addInitScript(faults["no IndexedDB"]);
      api.handler = () => searchAnswer(fakeVideos("b", 2));
      await page.goto("/");
      await search(page, "built in");
      await expect(page.getByText("b song 0")).toBeVisible();
      // With no protected storage to read a key from, the built-in one must be what the search
      // ends with.
      expect(api.searches()[0]?.params.at(-1)).toEqual(["key", BUILT_IN_KEY]);
    });
  });
});

test("a key that cannot be decrypted is said once and replaced at the next save", async ({
  page,
  api,
  player,
}) => {
  // This first load, with storage that works, is what puts the key in the protected store; the
  // damage below needs a record there to replace.
  await seedPreferences(page, { youtube_api_key: "FIRST-KEY-1234" });
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "Tavlo" })).toBeVisible();
  // Damage the sealed key where it rests.
  await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open("tavlo-secure");
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const secrets = db.transaction("secrets", "readwrite").objectStore("secrets");
    // The record keeps its shape and its name and gets contents that were not made by encrypting.
    // The app will therefore find a key but fail to decrypt it, which is another case than finding
    // none. The promise waits for the write to succeed before the page is reloaded.
    await new Promise((resolve) => {
      secrets.put(
        { iv: new Uint8Array(12), ciphertext: new Uint8Array(32).buffer },
        "youtube_api_key",
      ).onsuccess = resolve;
    });
  });
  await page.reload();
  await expect(page.getByRole("status")).toHaveText(KEY_NOT_READ);
  // Beside the message, search is offered as if there were no key, so the user is shown the way to
  // add one.
  await expect(page.getByText(/Add an API key in Settings to enable search/)).toBeVisible();
  await expectLinkPlays(page, player);
  await page.getByRole("button", { name: "Back" }).click();

  await topBarButton(page, "Settings").click();
  await page.getByRole("button", { name: /API key/ }).click();
  // Saving has to replace the damaged record, not stumble over it.
  await page.getByRole("textbox", { name: "API key" }).fill("SECOND-KEY-5678");
  await page.getByRole("button", { name: "Save", exact: true }).click();
  await expect(page.getByText(/Using your own key/)).toBeVisible();
  // A reload drops what was held in memory, so the search after it must use the key that was
  // saved.
  await page.reload();
  api.handler = () => searchAnswer([]);
  await search(page, "works again");
  await expect.poll(() => api.searches().at(-1)?.params.at(-1)).toEqual(["key", "SECOND-KEY-5678"]);
  // The message about the unread key must not come back once the record is good again.
  await expect(page.getByRole("status")).toHaveText("");
});

test.describe("preferences that fail", () => {
  test("on write: the change holds for the run and is said once", async ({ page, player }) => {
    await page.addInitScript(() => {
      // Set on the prototype, so each write through setItem fails, while reads still work.
      Storage.prototype.setItem = () => {
        throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
      };
    });
    await page.goto("/");
    const chip = page.getByRole("button", { name: "Music only" });
    await chip.click();
    await expect(page.getByRole("status")).toHaveText(SETTINGS_NOT_SAVED);
    // The choice holds in memory though it could not be saved: the chip stays pressed.
    await expect(chip).toHaveAttribute("aria-pressed", "true");
    // Two more clicks turn the chip off and on again, each a change to save that fails. The short
    // wait lets what follows from them happen before the status is read again.
    await chip.click();
    await chip.click();
    await page.waitForTimeout(300);
    await expect(page.getByRole("status")).toHaveText(SETTINGS_NOT_SAVED);
    // The message then clears by itself; the longer timeout leaves room for the time it stays up.
    await expect(page.getByRole("status")).toHaveText("", { timeout: 6_000 });
    await expectLinkPlays(page, player);
  });

  // Two depths of failure: in the first the storage object is there and its reads throw, in the
  // second merely touching localStorage throws. Code that guards only the getItem call would pass
  // the first and fail the second.
  for (const [name, fault] of Object.entries({
    "on read": () => {
      Storage.prototype.getItem = () => {
        throw new DOMException("The operation is insecure.", "SecurityError");
      };
    },
    "when denied": () => {
      Object.defineProperty(window, "localStorage", {
        get() {
          throw new DOMException("The operation is insecure.", "SecurityError");
        },
      });
    },
  })) {
    test(`${name}: starts on the defaults and plays links`, async ({ page, player }) => {
      await page.emulateMedia({ colorScheme: "light" });
      // Dark is stored and the device is light, so the light theme expected below shows that the
      // app fell back to its defaults.
      await seedPreferences(page, { theme_mode: "dark" });
      await page.addInitScript(fault);
      await page.goto("/");
      await expect(page.getByRole("heading", { name: "Tavlo" })).toBeVisible();
      expect(await page.evaluate(() => document.documentElement.dataset["theme"])).toBe("light");
      // The app's failure screen must not appear either; a heading alone would not rule it out.
      await expect(page.getByText("Tavlo couldn't start")).toHaveCount(0);
      await expectLinkPlays(page, player);
    });
  }
});
