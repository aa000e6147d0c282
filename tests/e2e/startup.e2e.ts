/*
 * Loads the app from its server and looks at what must be right from the start: title and
 * language, the appearance, the security headers, and the resting place of an API key. The
 * appearance is read in two ways, from the theme attribute on the root element and from the colour
 * the app element really computes, so a theme that is set but not painted would be noticed. The
 * policy test compares the response header with the page's meta element and the shipped headers
 * file, then tries the rule in the browser. The key test searches before and after a reload, then
 * reads the browser's stores directly.
 */
import type { Page } from "@playwright/test";
import { searchAnswer } from "./fakes/data_api";
import { expect, seedPreferences, test } from "./fixtures";

const theme = (page: Page) => page.evaluate(() => document.documentElement.dataset["theme"]);
/**
 * Reads the painted colour, which can change later than the attribute; tests that switch themes
 * therefore poll it.
 */
const surface = (page: Page) =>
  page.evaluate(() => getComputedStyle(document.querySelector("tavlo-app")!).backgroundColor);

test("starts on the home screen, titled Tavlo, in English", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "Tavlo" })).toBeVisible();
  await expect(page).toHaveTitle("Tavlo");
  await expect(page.locator("html")).toHaveAttribute("lang", "en-US");
});

test("draws a stored dark appearance from the first frame on a light device", async ({ page }) => {
  // The device asks for light while the stored choice is dark, so a dark first frame can only come
  // from the stored choice.
  await page.emulateMedia({ colorScheme: "light" });
  await seedPreferences(page, { theme_mode: "dark" });
  // Record the theme of the first frame in which the app exists.
  await page.addInitScript(() => {
    // Looks once a frame until the app element exists, notes the theme at that moment and stops. A
    // theme corrected later would leave the wrong first value on record.
    const seen = (): void => {
      if (document.querySelector("tavlo-app")) {
        (window as unknown as { firstTheme?: string | undefined }).firstTheme =
          document.documentElement.dataset["theme"];
      } else requestAnimationFrame(seen);
    };
    requestAnimationFrame(seen);
  });
  await page.goto("/");
  await expect(page.locator("home-screen").getByRole("heading", { name: "Tavlo" })).toBeVisible();
  // The value stays undefined until the frame loop has found the app, so it is polled instead of
  // read once.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { firstTheme?: string }).firstTheme))
    .toBe("dark");
  expect(await surface(page)).toBe("rgb(26, 17, 16)");
});

test("follows the device's appearance live in system mode", async ({ page }) => {
  await page.emulateMedia({ colorScheme: "light" });
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "Tavlo" })).toBeVisible();
  expect(await theme(page)).toBe("light");
  const light = await surface(page);
  // The device changes with the page left open and no reload between, so the app has to be
  // listening for the change. The way back to light is tried too.
  await page.emulateMedia({ colorScheme: "dark" });
  await expect.poll(() => theme(page)).toBe("dark");
  await expect.poll(() => surface(page)).not.toBe(light);
  await page.emulateMedia({ colorScheme: "light" });
  await expect.poll(() => theme(page)).toBe("light");
});

test("is served under its security policy, with Trusted Types enforced", async ({ page }) => {
  const response = await page.goto("/");
  const headers = response?.headers() ?? {};
  const policy = headers["content-security-policy"] ?? "";
  // Each entry is compared with a whole directive, as the header is split at "; ". An extra source
  // added to one of these would make it a different string and fail.
  for (const directive of [
    "default-src 'none'",
    "connect-src 'self' https://www.googleapis.com",
    "img-src 'self' https://i.ytimg.com",
    "frame-src https://www.youtube-nocookie.com",
    "base-uri 'none'",
    "form-action 'none'",
    "object-src 'none'",
    "frame-ancestors 'none'",
    "require-trusted-types-for 'script'",
    "trusted-types lit-html youtube-widget-api tavlo",
  ]) {
    expect(policy.split("; ")).toContain(directive);
  }
  // The policy is searched as a whole here, so a data: source is ruled out in each directive, not
  // just for images.
  expect(policy).not.toContain("data:");
  // Scripts: the app's files, the IFrame API's two, and the page's own scripts by their hashes.
  expect(policy).toMatch(
    /; script-src 'self' https:\/\/www\.youtube\.com\/iframe_api https:\/\/www\.youtube\.com\/s\/player\/( 'sha256-[\w+/=]+'){2}; /,
  );
  expect(policy).not.toMatch(/script-src [^;]*unsafe-inline/);
  // Styles: the app's files, and the page's own style element by its hash only.
  expect(policy).toMatch(/; style-src 'self' 'sha256-[\w+/=]+'; /);
  expect(policy).not.toMatch(/style-src [^;]*unsafe-inline/);
  expect(headers["referrer-policy"]).toBe("strict-origin-when-cross-origin");
  expect(headers["x-content-type-options"]).toBe("nosniff");
  expect(headers["permissions-policy"]).toContain(
    'fullscreen=(self "https://www.youtube-nocookie.com")',
  );
  // The meta element carries the same policy without frame-ancestors, which browsers ignore in a
  // meta element; that directive can only come from the header. Adding it here must give the
  // header exactly.
  const meta = await page
    .locator("meta[http-equiv='Content-Security-Policy']")
    .getAttribute("content");
  expect(`${meta}; frame-ancestors 'none'`).toBe(policy);
  // The headers file that ships with the app must hold the same policy, or a host that reads it
  // would serve another one than was tested.
  const shipped = await page.request.get("/_headers");
  expect(await shipped.text()).toContain(`Content-Security-Policy: ${policy}`);
  // A script address that the app's policy does not admit is refused outright.
  const refused = await page.evaluate(() => {
    try {
      // Under Trusted Types a plain string given to a script's src throws at the assignment,
      // before the element is in the page, so nothing is fetched.
      document.createElement("script").src = "https://example.com/x.js";
      return "accepted";
    } catch (error) {
      return (error as Error).name;
    }
  });
  // The error's name comes back from the page; "accepted" here would mean that the rule was not
  // enforced.
  expect(refused).toBe("TypeError");
});

test("moves a key left in plain storage into protected storage, never in the clear", async ({
  page,
  api,
}) => {
  const key = "AIzaPlainLeftoverKey0042";
  await seedPreferences(page, { youtube_api_key: key });
  api.handler = () => searchAnswer([]);
  await page.goto("/");
  const searchBox = page.getByRole("combobox");
  await searchBox.fill("first");
  await searchBox.press("Enter");
  // The key is the last parameter of a search, so the end of the list is compared. This first
  // search shows that the key still works on the run that finds it in plain storage.
  await expect.poll(() => api.searches().at(-1)?.params.at(-1)).toEqual(["key", key]);

  // After the reload the app has to get the key from wherever it was moved to, so the second
  // search proves that it can be read back.
  await page.reload();
  await searchBox.fill("second");
  await searchBox.press("Enter");
  await expect.poll(() => api.searches().length).toBe(2);
  expect(api.searches()[1]?.params.at(-1)).toEqual(["key", key]);

  // The stores are read inside the page, and only plain strings and flags are returned, since a
  // CryptoKey cannot be carried out to the test.
  const stored = await page.evaluate(async () => {
    const plain = JSON.stringify({ ...localStorage });
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open("tavlo-secure");
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const all = (name: string) =>
      new Promise<unknown[]>((resolve) => {
        const req = db.transaction(name).objectStore(name).getAll();
        req.onsuccess = () => resolve(req.result);
      });
    const secrets = (await all("secrets")) as Array<{ iv: Uint8Array; ciphertext: ArrayBuffer }>;
    const keys = (await all("keys")) as CryptoKey[];
    // Decoding as latin1 gives a character for each byte and leaves ASCII as it is, so a key
    // written unencrypted would show up in the text.
    return {
      plain,
      sealed: secrets.map((s) => new TextDecoder("latin1").decode(s.ciphertext)),
      extractable: keys.map((k) => k.extractable),
    };
  });
  expect(stored.plain).not.toContain(key);
  expect(stored.sealed).toHaveLength(1);
  expect(stored.sealed[0]).not.toContain(key);
  // One key, marked not extractable: the page can use it to decrypt, but Web Crypto will not
  // export its bytes.
  expect(stored.extractable).toEqual([false]);
});
