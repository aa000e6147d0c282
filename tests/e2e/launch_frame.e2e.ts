/*
 * Checks the markup in `#launch` that stands on the page before the app's script has run, and how
 * `home-screen` takes over from it. Many of the tests hold the script back with `holdApp`, open
 * the page with `waitUntil: "commit"`, act on the frame, then release the script and look at the
 * live screen. A count of zero for the frame is their sign that the hand-over is done. The last
 * test holds back part of the page itself instead, through a small server that splits the built
 * HTML in two.
 */
import { existsSync, readFileSync } from "node:fs";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize } from "node:path";
import type { Page } from "@playwright/test";
import { parseHeadersFile, pathMatches } from "../../build/preview_headers_plugin";
import { Deferred } from "../unit/fakes/deferred";
import { searchAnswer } from "./fakes/data_api";
import { expect, seedPreferences, test } from "./fixtures";

/** The launch frame drawn before the app's code has run, and its hand-over to the live screen. */

/** Holds the app's code back until `release` is called, so the launch frame stays. */
async function holdApp(page: Page) {
  // Has to run before `page.goto`, since a script requested before the route is set would go
  // through unheld.
  const held = new Deferred<void>();
  await page.route("**/assets/index-*.js", async (route) => {
    // A request that comes after the release finds the promise settled and goes straight on.
    await held.promise;
    // `fallback` passes the request to a handler registered earlier, or to the network if there is
    // none, so routes set by the fixtures still apply.
    await route.fallback();
  });
  return { release: () => held.resolve() };
}

/**
 * Locators look the element up anew at each use, so the same helper serves to find the frame and,
 * later, to show that it has gone.
 */
const launchFrame = (page: Page) => page.locator("#launch");
const liveHome = (page: Page) => page.locator("home-screen");

// The narrow width expects a shorter placeholder. The field's accessible name is the long text at
// both widths, so the combobox is found by that name and the hint is checked apart from it.
for (const [width, hint] of [
  [412, "Search songs or paste a YouTube link"],
  [320, "Search or paste a link"],
] as const) {
  test(`at ${width} wide the launch frame and the live screen show the same top of the home screen`, async ({
    page,
  }) => {
    // Set before the page opens, so that the frame is laid out at this width from its first paint.
    await page.setViewportSize({ width, height: 800 });
    const app = await holdApp(page);
    // The default would wait for the load event, which a script still in flight holds back.
    // `commit` returns as soon as the response has begun to arrive.
    await page.goto("/", { waitUntil: "commit" });
    for (const [root, live] of [
      [launchFrame(page), false],
      [liveHome(page), true],
    ] as const) {
      // The release comes at the start of the second round, once the checks of the frame are
      // through. Released earlier, the frame could be gone before it had been looked at.
      if (live) app.release();
      await expect(root.getByRole("heading", { name: "Tavlo", level: 1 })).toBeVisible();
      // A visibility check fails on a locator that matches several elements, so `first()` keeps it
      // working where a screen has more than one Settings button.
      await expect(root.getByRole("button", { name: "Settings" }).first()).toBeVisible();
      await expect(
        root.getByRole("combobox", { name: "Search songs or paste a YouTube link" }),
      ).toHaveAttribute("placeholder", hint);
      await expect(root.getByRole("button", { name: "Music only" })).toBeVisible();
    }
    // The frame must leave the document, not merely be covered: a hidden one would still be
    // counted here.
    await expect(launchFrame(page)).toHaveCount(0);
  });
}

test("text typed and a search key pressed before the app is ready carry into it", async ({
  page,
  api,
}) => {
  // Seeded before the page opens, so that the search finds a key once the app starts.
  await seedPreferences(page, { youtube_api_key: "KEY-1234567" });
  api.handler = () => searchAnswer([{ id: "Ab3_xY9-kLm", title: "Early bird" }]);
  const app = await holdApp(page);
  await page.goto("/", { waitUntil: "commit" });
  const early = launchFrame(page).getByRole("combobox");
  await early.click();
  await page.keyboard.type("early words");
  await page.keyboard.press("Enter");
  // With the script still held, Enter has sent nothing. The search seen after the release must
  // therefore come from the app picking up the early key press.
  expect(api.searches()).toEqual([]);
  app.release();
  await expect(page.getByRole("button", { name: /^Early bird/ })).toBeVisible();
  await expect(liveHome(page).getByRole("combobox")).toHaveValue("early words");
  // The optional chaining turns a search that was not sent into a failed match instead of a type
  // error.
  expect(api.searches()[0]?.params).toContainEqual(["q", "early words"]);
});

test("the caret and the focus carry over while typing goes on", async ({ page }) => {
  const app = await holdApp(page);
  await page.goto("/", { waitUntil: "commit" });
  await launchFrame(page).getByRole("combobox").click();
  await page.keyboard.type("helo");
  // Moves the caret from 4 to 3, between the second "l" position and the "o" of "helo". The "l"
  // typed after the hand-over then gives "hello"; a caret put at the end would give "helol", one
  // at the start "lhelo".
  await page.keyboard.press("ArrowLeft");
  app.release();
  // Waiting for the frame to go makes sure that the next letter lands in the live field.
  await expect(launchFrame(page)).toHaveCount(0);
  await page.keyboard.type("l");
  await expect(liveHome(page).getByRole("combobox")).toHaveValue("hello");
});

test("keys pressed all through the start land in the field in order, none lost at the hand-over", async ({
  page,
}) => {
  const app = await holdApp(page);
  await page.goto("/", { waitUntil: "commit" });
  await launchFrame(page).getByRole("combobox").click();
  await page.keyboard.type("the ");
  // Nothing is awaited between the release and the typing, so the keys fall before, during and
  // after the hand-over. Waiting for the frame to go first would leave that moment untested.
  app.release();
  // Typed while the app starts, through the moment its field takes over.
  await page.keyboard.type("quick brown fox");
  await expect(launchFrame(page)).toHaveCount(0);
  await expect(liveHome(page).getByRole("combobox")).toHaveValue("the quick brown fox");
  await expect(liveHome(page).getByRole("combobox")).toBeFocused();
});

test("the live screen's field is the one typed into, and a word being composed stays open", async ({
  page,
}) => {
  const app = await holdApp(page);
  await page.goto("/", { waitUntil: "commit" });
  const early = launchFrame(page).getByRole("combobox");
  await early.click();
  await page.keyboard.type("café ");
  await early.evaluate((field) => {
    // The array hangs on the field's own DOM node. If the live screen built a new input, `events`
    // would be undefined there and the comparison with an empty array below would fail.
    const events: string[] = [];
    Object.assign(field, { events });
    // Either event would mean that the takeover cut the composition short, as moving or refocusing
    // a field can do.
    for (const type of ["compositionend", "blur"]) {
      field.addEventListener(type, () => events.push(type));
    }
  });
  // A phone keyboard's suggestion, still open when the app takes over.
  const input = await page.context().newCDPSession(page);
  // Leaves "lat" as uncommitted text with the caret behind it. Plain `keyboard.type` would commit
  // its letters and leave nothing open.
  await input.send("Input.imeSetComposition", { text: "lat", selectionStart: 3, selectionEnd: 3 });
  app.release();
  await expect(launchFrame(page)).toHaveCount(0);
  const live = liveHome(page).getByRole("combobox");
  // Read before the text is inserted, because committing the composition fires `compositionend`
  // itself.
  expect(await live.evaluate((field) => (field as { events?: string[] }).events)).toEqual([]);
  // Committing "latte" replaces the open "lat". Had the composition been closed by the hand-over,
  // the new text would be added behind it and the field would read "café latlatte".
  await input.send("Input.insertText", { text: "latte" });
  await expect(live).toHaveValue("café latte");
  await expect(live).toBeFocused();
});

test("a stored dark appearance and Music only show in the very first frame", async ({ page }) => {
  // The system asks for light, so a dark frame can come only from the stored preference.
  await page.emulateMedia({ colorScheme: "light" });
  await seedPreferences(page, { theme_mode: "dark", music_only: true });
  // The release is not used here: the script stays held to the end, so whatever is seen is drawn
  // without it.
  await holdApp(page);
  await page.goto("/", { waitUntil: "commit" });
  await expect(launchFrame(page)).toBeVisible();
  // Read once, without retrying: the theme has to be set by the time the frame is visible, not
  // some time after.
  expect(await page.evaluate(() => document.documentElement.dataset["theme"])).toBe("dark");
  await expect(launchFrame(page)).toHaveCSS("background-color", "rgb(26, 17, 16)");
  await expect(launchFrame(page).getByRole("button", { name: "Music only" })).toHaveCSS(
    "background-color",
    "rgb(93, 63, 60)",
  );
});

test("a selection carries over, and typing replaces it in the live field", async ({ page }) => {
  const app = await holdApp(page);
  await page.goto("/", { waitUntil: "commit" });
  await launchFrame(page).getByRole("combobox").click();
  await page.keyboard.type("hello world");
  // Selects "world" backwards, from 11 to 6. Typing "there" over it leaves "hello there"; with the
  // selection lost and the caret at the end it would be "hello worldthere".
  for (let i = 0; i < 5; i++) await page.keyboard.press("Shift+ArrowLeft");
  app.release();
  await expect(launchFrame(page)).toHaveCount(0);
  await page.keyboard.type("there");
  await expect(liveHome(page).getByRole("combobox")).toHaveValue("hello there");
});

test.describe("the frame draws the body under the chip from what the page knows", () => {
  // The third case stores the flag `own_key_set` but no key, which shows that the flag alone is
  // enough for the frame to choose its words.
  for (const [name, entries, text] of [
    ["the recent searches", { search_history: ["lofi beats", "piano"] }, "lofi beats"],
    ["the first words without a key", {}, "Add an API key in Settings to enable search."],
    ["the first words with an own key", { own_key_set: true }, "Search for a song"],
  ] as const) {
    test(name, async ({ page }) => {
      await seedPreferences(page, entries);
      // With the script held, the text can come only from what the page itself does with the
      // stored entries.
      await holdApp(page);
      await page.goto("/", { waitUntil: "commit" });
      await expect(launchFrame(page).getByText(text)).toBeVisible();
    });
  }
});

test.describe("the live screen keeps the frame's first words, so that nothing paints anew", () => {
  // The last case has a key but no `own_key_set`, and must still end with the same words as the
  // case that has both.
  for (const [name, entries, text] of [
    ["without a key", {}, "Paste a YouTube link to play it now."],
    ["with an own key", { youtube_api_key: "KEY-1234567", own_key_set: true }, "Search for a song"],
    [
      "with a key an older version left in plain storage",
      { youtube_api_key: "KEY-1234567" },
      "Search for a song",
    ],
  ] as const) {
    test(name, async ({ page }) => {
      await seedPreferences(page, entries);
      // Marks the frame's paragraph as soon as the page has drawn it.
      await page.addInitScript(() =>
        document.addEventListener("DOMContentLoaded", () => {
          const words = document.querySelector<HTMLElement>("#launch .message-panel p");
          // Shows up in the DOM as `data-from-launch-frame`. If the frame drew no such paragraph,
          // nothing is marked and the check on the attribute fails.
          if (words) words.dataset["fromLaunchFrame"] = "";
        }),
      );
      await page.goto("/");
      const words = liveHome(page).getByText(text);
      await expect(words).toBeVisible();
      // The mark on the live screen's paragraph shows that it is the very node the frame drew. A
      // new paragraph with the same text would look alike but lack the mark.
      await expect(words).toHaveAttribute("data-from-launch-frame", "");
    });
  }
});

test.describe("the start needs no paint entries", () => {
  // Each `hide` is source text that runs in the page, not in the test, and takes the feature away
  // before the page's own scripts look for it.
  for (const [name, hide] of [
    ["no PerformanceObserver", "delete window.PerformanceObserver;"],
    [
      "no paint entry type",
      // As a browser that knows no such type: it is not listed, and observing it does nothing.
      `const known = PerformanceObserver.supportedEntryTypes.filter((type) => type !== "paint");
      Object.defineProperty(PerformanceObserver, "supportedEntryTypes", { get: () => known });
      const observe = PerformanceObserver.prototype.observe;
      PerformanceObserver.prototype.observe = function (options) {
        if (options?.type !== "paint") observe.call(this, options);
      };`,
    ],
  ] as const) {
    test(`with ${name}, the live screen comes at once`, async ({ page }) => {
      // Has to come before `goto`, since init scripts apply to documents opened after they are
      // added.
      await page.addInitScript(hide);
      const started = Date.now();
      await page.goto("/");
      await expect(liveHome(page).getByRole("combobox")).toBeVisible();
      // Far from the 10 s after which the start would count as failed.
      expect(Date.now() - started).toBeLessThan(5_000);
      await expect(page.getByText("Tavlo couldn't start")).toHaveCount(0);
    });
  }
});

/**
 * Serves the built app from `dist` under the headers it wrote, but sends the page only up to
 * its launch body, holding the rest back until `release`: a network that stalls.
 */
async function stallingServer() {
  // Relies on the tests being run from the project's root with a finished build in `dist`.
  const root = join(process.cwd(), "dist");
  const rules = parseHeadersFile(readFileSync(join(root, "_headers"), "utf8"));
  const page = readFileSync(join(root, "index.html"), "utf8");
  // The two slices at this index join up to the full page: the first is sent at once, the second
  // after the release.
  const cut = page.indexOf('<div class="launch-body"');
  const held = new Deferred<void>();
  const server = createServer((request, response) => {
    // The base only lets `URL` parse a bare path such as "/a.js?v=1"; taking `pathname` drops the
    // query.
    const path = new URL(request.url ?? "/", "http://x").pathname;
    for (const rule of rules) {
      // All matching rules apply, in the order of the file. `setHeader` replaces an earlier value
      // of the same name, so a later rule wins.
      if (pathMatches(rule.pattern, path)) {
        for (const [header, value] of rule.headers) response.setHeader(header, value);
      }
    }
    if (path === "/") {
      response.setHeader("Content-Type", "text/html; charset=utf-8");
      // `write` without `end` sends the headers and the first part and leaves the response open,
      // so the browser goes on waiting for more.
      response.write(page.slice(0, cut));
      void held.promise.then(() => response.end(page.slice(cut)));
      return;
    }
    const file = join(root, normalize(path));
    if (!file.startsWith(root) || !existsSync(file)) return void response.writeHead(404).end();
    // The type matters most for scripts: browsers refuse to run a module that is served with a
    // type other than JavaScript.
    response.setHeader("Content-Type", TYPES[extname(file)] ?? "application/octet-stream");
    response.end(readFileSync(file));
  });
  // Port 0 lets the system pick a free one, so runs side by side do not collide. The port can be
  // read only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    release: () => held.resolve(),
    // `close` waits for responses still under way, so a held page has to be released first.
    close: () => new Promise((resolve) => server.close(resolve)),
  };
}
/**
 * Read when a request comes in, by which time the module has run to its end; that is why it may
 * stand below the function that uses it.
 */
const TYPES: Record<string, string> = {
  ".js": "text/javascript",
  ".css": "text/css",
  ".woff2": "font/woff2",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".webmanifest": "application/manifest+json",
};

test("a page that stalls before its launch body still paints its top bar and field", async ({
  page,
}) => {
  const server = await stallingServer();
  try {
    // The load event cannot fire while the rest of the page is withheld, so the test waits for the
    // commit alone.
    await page.goto(server.origin, { waitUntil: "commit" });
    const painted = () =>
      page.evaluate(() => performance.getEntriesByType("paint").map((entry) => entry.name));
    // Polled while the second part is still held, so the paint can come only from what stands
    // before the launch body.
    await expect.poll(painted, { timeout: 3_000 }).toContain("first-contentful-paint");
    await expect(launchFrame(page).getByRole("combobox")).toBeVisible();
    server.release();
    await expect(liveHome(page).getByRole("combobox")).toBeVisible();
  } finally {
    // Needed when a check above fails before its own release, since `close` would otherwise wait
    // for the held page. After a normal run it changes nothing, as the promise has already
    // settled.
    server.release();
    await server.close();
  }
});
