import { test as base, expect, type Browser, type Page } from "@playwright/test";
import { FakeDataApi } from "./fakes/data_api";
import { FakeIframeApi } from "./fakes/iframe_api";

/** A 1×1 PNG, standing in for every thumbnail. */
const PIXEL = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkaPhfDwAEhwGAWm1CWwAAAABJRU5ErkJggg==",
  "base64",
);

/**
 * Seeds the preference store before the app starts, once per page (reloads keep what the app
 * stored since): entry name → typed value.
 */
export async function seedPreferences(page: Page, entries: Record<string, unknown>): Promise<void> {
  await page.addInitScript((items) => {
    const seeded = `tavlo-test-seeded ${Object.keys(items).join(" ")}`;
    if (sessionStorage.getItem(seeded)) return;
    sessionStorage.setItem(seeded, "1");
    for (const [name, value] of Object.entries(items)) {
      localStorage.setItem("tavlo." + name, JSON.stringify(value));
    }
  }, entries);
}

/**
 * Starts the app once, so that the key seeded in plain storage moves into protected storage and
 * a key is noted as set; from the next start on, the first open of the protected storage
 * never settles, as a slow phone's can.
 */
export async function slowProtectedStorageFromNextStart(page: Page): Promise<void> {
  await page.goto("/");
  await expect.poll(() => page.evaluate(() => localStorage["tavlo.own_key_set"])).toBe("true");
  await page.addInitScript(() => {
    const open = IDBFactory.prototype.open;
    let first = true;
    IDBFactory.prototype.open = function (...args: Parameters<typeof open>) {
      const request = open.apply(this, args);
      if (first) request.addEventListener("success", (e) => e.stopImmediatePropagation());
      first = false;
      return request;
    };
  });
}

/**
 * A page in a profile of its own, as on another device: nothing stored, and no request
 * beyond the app's own server.
 */
export async function pageOfFreshProfile(browser: Browser, baseURL: string): Promise<Page> {
  const fresh = await browser.newContext({ baseURL });
  await fresh.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort("blockedbyclient"));
  return fresh.newPage();
}

/** Types `text` into the home screen's search field and presses the search key. */
export async function search(page: Page, text: string): Promise<void> {
  const field = page.getByRole("combobox");
  await field.fill(text);
  await field.press("Enter");
}

/** A button of the top bar that is shown, such as the home screen's "Settings". */
export function topBarButton(page: Page, name: string) {
  return page.locator("tavlo-top-bar").getByRole("button", { name });
}

export const test = base.extend<{ api: FakeDataApi; player: FakeIframeApi }>({
  page: async ({ page }, use) => {
    // Any breach of the page's security policy fails the test that caused it.
    const violations: string[] = [];
    await page.exposeFunction("__tavloViolation", (text: string) => violations.push(text));
    await page.addInitScript(() => {
      document.addEventListener("securitypolicyviolation", (event) => {
        const report = (window as unknown as { __tavloViolation(text: string): void })
          .__tavloViolation;
        report(`${event.effectiveDirective} blocked ${event.blockedURI} (${event.sample})`);
      });
    });
    // Until the app has started, the page's launch frame holds a second search field. A test
    // that waits for the page to load also waits for the live screen, so that each field it
    // names is the one; a test of the launch frame itself navigates with waitUntil "commit".
    const liveScreen = () => page.waitForFunction(() => !document.getElementById("launch"));
    const goto = page.goto.bind(page);
    page.goto = async (url, options) => {
      const response = await goto(url, options);
      if (options?.waitUntil !== "commit") await liveScreen();
      return response;
    };
    const reload = page.reload.bind(page);
    page.reload = async (options) => {
      const response = await reload(options);
      await liveScreen();
      return response;
    };
    // The home screen asks for the chart of popular music while idle after the start: a test
    // hears of it only where it switches it on, so that the requests it counts are its own.
    await page.addInitScript(() => {
      try {
        localStorage["tavlo.show_popular_music"] ??= "false";
      } catch {
        // A frame without storage of its own.
      }
    });
    // Nothing leaves the machine: anything not answered by a fake is refused.
    await page.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort("blockedbyclient"));
    await page.route("https://i.ytimg.com/**", (route) =>
      route.fulfill({ status: 200, contentType: "image/png", body: PIXEL }),
    );
    await use(page);
    expect(violations, "security policy violations").toEqual([]);
  },
  api: async ({ page }, use) => {
    await use(await FakeDataApi.install(page));
  },
  player: async ({ page }, use) => {
    await use(await FakeIframeApi.install(page));
  },
});

export { expect };
