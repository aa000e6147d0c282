/*
 * Drives the app in a browser through what can go wrong before a user has a working key or a
 * running page. The api and player fixtures stand in for the data API and the embedded player; a
 * test steers the former by assigning `api.handler`, which is read anew for each request, and then
 * checks both what shows and what was asked. Tests that make the start fail instead intercept the
 * app's own scripts, so their routes must be in place before the page is opened.
 */
import type { Page } from "@playwright/test";
import { errorAnswer, fakeVideos, searchAnswer, type ApiAnswer } from "./fakes/data_api";
import { expect, search, seedPreferences, test, topBarButton } from "./fixtures";

/** What a new user meets in the first minutes: no key yet, a key to check, a start that fails. */

const ID = "Ab3_xY9-kLm";
const settingsHeading = (page: Page) => page.getByRole("heading", { name: "Settings" });

test.describe("without a key, every text about it leads to Settings", () => {
  test("the home screen's text", async ({ page }) => {
    await page.goto("/");
    await expect(page.getByText(/Add an API key in Settings to enable search/)).toBeVisible();
    // The top bar has a Settings button too, and a click on a locator that matches several
    // elements fails, so the search is narrowed to the main region.
    await page.getByRole("main").getByRole("button", { name: "Settings" }).click();
    await expect(settingsHeading(page)).toBeVisible();
  });

  test("the notice for a search", async ({ page }) => {
    await page.goto("/");
    await search(page, "some words");
    await expect(page.getByRole("status")).toContainText(
      "Add a YouTube API key in Settings to search.",
    );
    await page.locator("tavlo-snackbar").getByRole("button", { name: "Settings" }).click();
    await expect(settingsHeading(page)).toBeVisible();
  });

  test("the notice goes once Settings opens by another way", async ({ page }) => {
    await page.goto("/");
    await search(page, "some words");
    const notice = page.getByRole("status");
    await expect(notice).toContainText("Add a YouTube API key in Settings to search.");
    await page.locator("tavlo-top-bar").getByRole("button", { name: "Settings" }).click();
    await expect(settingsHeading(page)).toBeVisible();
    // The status element itself must stay: an empty text is expected of it, and this check would
    // fail if no such element were found.
    await expect(notice).toHaveText("");
  });

  test("the related songs' message", async ({ page, player }) => {
    await page.goto("/");
    // A bare video identifier is enough to open the player and needs no key; only the related
    // songs do, so the player is made while their place shows the message.
    await search(page, ID);
    await expect(page.getByText("Add a YouTube API key in Settings.")).toBeVisible();
    await expect.poll(async () => (await player.players(page)).length).toBe(1);
    await page.getByRole("main").getByRole("button", { name: "Settings" }).click();
    await expect(settingsHeading(page)).toBeVisible();
  });
});

test.describe("the key dialog", () => {
  const dialog = (page: Page) => page.locator("tavlo-key-dialog md-dialog");
  const keyField = (page: Page) => dialog(page).getByRole("textbox", { name: "API key" });

  async function openDialog(page: Page) {
    await page.goto("/");
    await topBarButton(page, "Settings").click();
    // The button's name goes on with the key's state, such as "No key set", so only its beginning
    // is matched.
    await page.getByRole("button", { name: /^API key/ }).click();
    await expect(page.getByRole("dialog", { name: "YouTube API key" })).toBeVisible();
  }

  test("shows and hides the key, and says where a key comes from", async ({ page }) => {
    await openDialog(page);
    await keyField(page).fill("secret-key");
    await expect(keyField(page)).toHaveAttribute("type", "password");
    await dialog(page).getByRole("button", { name: "Show key" }).click();
    await expect(keyField(page)).toHaveAttribute("type", "text");
    await dialog(page).getByRole("button", { name: "Hide key" }).click();
    await expect(keyField(page)).toHaveAttribute("type", "password");
    const link = dialog(page).getByRole("link", {
      name: "Get a key in Google Cloud: APIs & Services → Credentials.",
    });
    await expect(link).toHaveAttribute("href", "https://console.cloud.google.com/apis/credentials");
    await expect(link).toHaveAttribute("target", "_blank");
    await expect(link).toHaveAttribute("rel", /noopener/);
  });

  // Each row holds the test's name, the answer to the check and the message expected for it. The
  // last row is written out because `errorAnswer` gives no `details`, and there the general reason
  // "forbidden" is told apart only by the reason in `details`.
  const refusals: Array<[string, ApiAnswer, string]> = [
    ["a rejected key", errorAnswer(400, "keyInvalid"), "That API key was rejected."],
    [
      "the data API not enabled",
      errorAnswer(403, "accessNotConfigured"),
      'Enable "YouTube Data API v3" in Google Cloud for this project.',
    ],
    [
      "a website the key does not allow",
      {
        status: 403,
        body: {
          error: {
            code: 403,
            errors: [{ reason: "forbidden" }],
            details: [{ reason: "API_KEY_HTTP_REFERRER_BLOCKED" }],
          },
        },
      },
      "This API key doesn't allow Tavlo here. Check its application restrictions in Google Cloud.",
    ],
  ];
  for (const [name, answer, message] of refusals) {
    test(`keeps the dialog open for ${name}, saving nothing`, async ({ page, api }) => {
      api.handler = () => answer;
      await openDialog(page);
      await keyField(page).fill("WRONG-KEY-123");
      await dialog(page).getByRole("button", { name: "Save" }).click();
      // The message has to be tied to the field as its description, so that a screen reader tells
      // it with the focused field; text elsewhere in the dialog would not pass.
      await expect(keyField(page)).toHaveAccessibleDescription(message);
      await expect(keyField(page)).toBeFocused();
      await expect(page.getByRole("dialog", { name: "YouTube API key" })).toBeVisible();
      // Closing the dialog uncovers the settings entry, whose text proves that the refused key was
      // not kept.
      await dialog(page).getByRole("button", { name: "Cancel" }).click();
      await expect(page.getByRole("button", { name: /^API key/ })).toContainText("No key set");
    });
  }

  test("checks a good key with one cheap request, then saves it", async ({ page, api }) => {
    // A slow answer, so that the check can be seen under way.
    api.handler = () => new Promise((r) => setTimeout(() => r({ body: { items: [] } }), 300));
    await openDialog(page);
    // The spaces around the key must be gone both from the request and from what is saved. The
    // entry then shows the first and last four characters: "GOOD-KEY-123" becomes "GOOD••••-123".
    await keyField(page).fill(" GOOD-KEY-123 ");
    await dialog(page).getByRole("button", { name: "Save" }).click();
    await expect(dialog(page).getByRole("progressbar", { name: "Checking the key" })).toBeVisible();
    await expect(page.getByRole("button", { name: /^API key/ })).toContainText(
      "Using your own key  GOOD••••-123",
    );
    await expect(page.getByRole("dialog")).toHaveCount(0);
    const [check] = api.requests;
    expect(check?.endpoint).toBe("videos");
    // The parameters are compared as ordered pairs, so an added, missing or moved one fails. The
    // answer's empty `items` also shows that a key passes by the request succeeding, not by a
    // video being found.
    expect(check?.params).toEqual([
      ["part", "id"],
      ["id", "jNQXAC9IVRw"],
      ["key", "GOOD-KEY-123"],
    ]);
  });

  test("saves the key unchecked without a connection, and says so", async ({ page, api }) => {
    // An aborted request brings no status or reason, so nothing says the key is bad; unlike a
    // refusal, this saves it.
    api.handler = () => "abort";
    await openDialog(page);
    await keyField(page).fill("OFFLINE-KEY-1");
    await dialog(page).getByRole("button", { name: "Save" }).click();
    await expect(page.getByRole("status")).toHaveText(
      "API key saved. Couldn't check it: no connection.",
    );
    await expect(page.getByRole("button", { name: /^API key/ })).toContainText(
      "Using your own key",
    );
  });
});

test("a search that failed for want of a connection is run again by Try again", async ({
  page,
  api,
}) => {
  // Without a key the search would end in the notice about adding one and never reach the request
  // that is to fail.
  await seedPreferences(page, { youtube_api_key: "KEY-1234567" });
  api.handler = () => "abort";
  await page.goto("/");
  await search(page, "lost signal");
  await expect(page.getByRole("main").getByText("No internet connection.")).toBeVisible();
  // From here on the same page gets answers: two songs, titled "t song 0" and "t song 1".
  api.handler = () => searchAnswer(fakeVideos("t", 2));
  await page.getByRole("button", { name: "Try again" }).click();
  await expect(page.getByRole("button", { name: /^t song 0/ })).toBeVisible();
  // The fake records a request before asking the handler, so the aborted search counts too. Two
  // equal queries show that the retry kept the words and ran once.
  expect(api.searches().map((r) => r.params.find(([k]) => k === "q")?.[1])).toEqual([
    "lost signal",
    "lost signal",
  ]);
});

test.describe("a start that cannot finish says so, with Reload", () => {
  const START_FAILED = "Tavlo couldn't start. Check your connection and reload.";

  for (const [part, file] of [
    ["the start's code", "index"],
    ["the screens' code", "app_root"],
  ]) {
    test(`when ${part} cannot be loaded`, async ({ page }) => {
      // The route reads this flag at each request, so turning it off lets the reload fetch the
      // same script normally.
      let refuse = true;
      await page.route(`**/assets/${file}-*.js`, (route) =>
        refuse ? route.abort("internetdisconnected") : route.fallback(),
      );
      await page.goto("/", { waitUntil: "commit" });
      // A pattern may match part of the text, which leaves room for other content in the alert; a
      // plain string would have to match all of it.
      await expect(page.getByRole("alert")).toHaveText(
        new RegExp(START_FAILED.replace(".", "\\.")),
      );
      refuse = false;
      await page.getByRole("button", { name: "Reload" }).click();
      await expect(
        page.locator("home-screen").getByRole("heading", { name: "Tavlo" }),
      ).toBeVisible();
      await expect(page.getByText(START_FAILED)).toHaveCount(0);
    });
  }

  test("when the live screen is not up 10 seconds after the page arrived", async ({ page }) => {
    // The clock must be installed before the page loads, so that the page's timers run on it.
    await page.clock.install();
    // The handler neither answers nor refuses, so the script stays pending and no load error can
    // bring the message: only the time limit can. Waiting for "commit" below keeps `goto` from
    // waiting for a load event that may not come.
    await page.route("**/assets/index-*.js", () => undefined);
    await page.goto("/", { waitUntil: "commit" });
    // The search box shows although the start's code never arrives, so it comes with the page
    // itself.
    await expect(page.getByRole("combobox")).toBeVisible();
    // The installed clock also runs on by itself, so 9 seconds leaves a margin below the limit of
    // 10; the further 1.5 make at least 10.5, past it.
    await page.clock.fastForward(9_000);
    await expect(page.getByText(START_FAILED)).toHaveCount(0);
    await page.clock.fastForward(1_500);
    await expect(page.getByText(START_FAILED)).toBeVisible();
    await expect(page.getByRole("button", { name: "Reload" })).toBeVisible();
  });
});

test.describe("an opened screen's heading shows its focus ring to keyboard users only", () => {
  // Gives whether the heading has the focus and its outline style. The focus is read from the
  // heading's own shadow root, since the document would name only the outer host element.
  const headingOutline = (page: Page) =>
    page
      .locator("settings-screen tavlo-top-bar h1")
      .evaluate((h1) => [
        h1 === (h1.getRootNode() as ShadowRoot).activeElement,
        getComputedStyle(h1).outlineStyle,
      ]);

  test("after a tap", async ({ page }) => {
    await page.goto("/");
    await topBarButton(page, "Settings").click();
    await expect(settingsHeading(page)).toBeVisible();
    await expect.poll(() => headingOutline(page)).toEqual([true, "none"]);
  });

  test("after moving there by keyboard", async ({ page }) => {
    await page.goto("/");
    const button = topBarButton(page, "Settings");
    await page.keyboard.press("Tab");
    // Each try looks before it presses Tab, at most once, so that the focus does not run past the
    // button; `toPass` repeats this until the button holds it, however many stops come before.
    await expect(async () => {
      if (!(await button.evaluate((b) => b.matches(":focus-within")))) {
        await page.keyboard.press("Tab");
      }
      expect(await button.evaluate((b) => b.matches(":focus-within"))).toBe(true);
    }).toPass();
    // Opening by Enter keeps the keyboard as the last input used, which is what makes the ring
    // show on the heading focused next.
    await page.keyboard.press("Enter");
    await expect(settingsHeading(page)).toBeVisible();
    await expect.poll(() => headingOutline(page)).toEqual([true, "solid"]);
  });
});
