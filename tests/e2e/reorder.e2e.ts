/*
 * Drives the app in a real browser to check that the rows of Up next and of a saved playlist can
 * be put in another order by keys, mouse and touch, and that the new order is announced and kept.
 * The outer hook seeds the preferences and the API answers before a test loads the page; the
 * playlist group's own hook runs after it and replaces the answers. Tests of the player then build
 * a known queue through playWithUpNext or playThousand, act on a row's handle, and read back both
 * the log region and the drawn order. Drags take their start from centre, which scrolls, so other
 * boxes are measured after it.
 */
import type { Locator, Page } from "@playwright/test";
import type { FakeIframeApi } from "./fakes/iframe_api";
import { fakeVideos, playlistPageAnswer, searchAnswer } from "./fakes/data_api";
import { expect, search, seedPreferences, test } from "./fixtures";
import { playThousand } from "./saved_seed";

/** Up next in the person's own order: moved by the handles and by the keys, and said. */

const upNext = (page: Page) => page.getByRole("list", { name: "Up next" });
const related = (page: Page) => page.getByRole("list", { name: "Related songs" });
const heard = (page: Page) => page.getByRole("log");
const status = (page: Page) => page.getByRole("status");
const handle = (page: Page, title: string) =>
  upNext(page).getByRole("button", { name: `Move “${title}”`, exact: true });
/** The titles of Up next's rows drawn, in their order. */
const order = (page: Page) =>
  upNext(page)
    .getByRole("listitem")
    .evaluateAll((rows) => rows.map((row) => row.querySelector(".title")?.textContent));

test.beforeEach(async ({ page, api }) => {
  await seedPreferences(page, { youtube_api_key: "KEY-1234567" });
  // A details request gets no items and any other endpoint gets the same twelve songs, so the
  // related list is the same whatever is asked for.
  api.handler = (r) =>
    r.endpoint === "videos" ? { body: { items: [] } } : searchAnswer(fakeVideos("r", 12));
});

/** A linked song playing, and `songs` of its related songs played next, in that order. */
async function playWithUpNext(page: Page, player: FakeIframeApi, songs: number[]) {
  await page.goto("/");
  await search(page, "https://youtu.be/r0000000000");
  await expect(related(page)).toBeVisible();
  // The player is made some time after the page is drawn, so its count is polled; exactly one
  // means that no second player was made.
  await expect.poll(async () => (await player.players(page)).length).toBe(1);
  // A clicked song goes behind those already queued, so the queue ends up in the order of the
  // array. An empty array clicks nothing, and the count of 0 below then holds with no list drawn.
  for (const n of songs) {
    await related(page)
      .getByRole("button", { name: `Play “r song ${n}” next` })
      .click();
  }
  await expect(upNext(page).getByRole("listitem")).toHaveCount(songs.length);
}

/**
 * Scrolls the list (the player's, or a playlist) so that `target` stands in the middle of it (a list that keeps a
 * row in place after a change may still be scrolling), and gives its centre.
 */
async function centre(target: Locator) {
  let centre = { x: 0, y: 0 };
  // The whole block is tried again until the row stands still, scrolling anew each time, since a
  // list still settling can undo an earlier scroll.
  await expect(async () => {
    const [before, after] = await target.evaluate(async (element) => {
      const list = element.closest(".list, lit-virtualizer[scroller]")!;
      const view = list.getBoundingClientRect();
      // Moves the element's top edge to the middle of the view. With a view from 100 that is 400
      // high and an element at 500, the list scrolls on by 500 - 300 = 200. Near either end the
      // browser clamps the scroll, and the element then rests away from the middle.
      list.scrollTop += element.getBoundingClientRect().top - (view.top + view.height / 2);
      const box = element.getBoundingClientRect();
      await new Promise((settled) => setTimeout(settled, 100));
      return [box, element.getBoundingClientRect()].map(({ x, y, width, height }) => ({
        x: x + width / 2,
        y: y + height / 2,
      }));
    });
    // The two centres were taken 100 ms apart; any difference throws, which sends toPass round
    // again, so the line below only ever keeps a position at rest.
    expect(after).toEqual(before);
    centre = after!;
  }).toPass();
  // These are viewport coordinates, as page.mouse and touch events take them, and they hold only
  // until something scrolls the list again.
  return centre;
}

test("the keys pick a row up, move it, drop it or put it back, and each move is heard", async ({
  page,
  player,
}) => {
  await playWithUpNext(page, player, [1, 2, 3, 4]);
  await handle(page, "r song 1").focus();
  // Space on a focused handle picks the row up; until it is dropped, the arrows move the row and
  // not the focus.
  await page.keyboard.press("Space");
  await expect(heard(page)).toHaveText(
    "Picked up “r song 1”, 1 of 4. The arrow keys move it, Space drops it, Escape puts it back.",
  );
  await page.keyboard.press("ArrowDown");
  await expect(heard(page)).toHaveText("Moved to 2 of 4");
  await page.keyboard.press("ArrowDown");
  await expect(heard(page)).toHaveText("Moved to 3 of 4");
  // The log may speak before the rows are redrawn, so the order is polled. Two moves down take
  // song 1 from place 1 to place 3, and songs 2 and 3 each go up by one.
  await expect.poll(() => order(page)).toEqual(["r song 2", "r song 3", "r song 1", "r song 4"]);
  // The keys go to whatever has the focus, so a handle that lost it while its row was moved would
  // leave the next Space without effect.
  await expect(handle(page, "r song 1")).toBeFocused();
  await page.keyboard.press("Space");
  await expect(heard(page)).toHaveText("Dropped at 3 of 4");

  // Escape puts it back where it was picked up, and leaves the player open.
  await page.keyboard.press("Space");
  // Two moves up from place 3 lead to place 1. Only the last message is checked, as the one for
  // place 2 may be gone before it is read.
  await page.keyboard.press("ArrowUp");
  await page.keyboard.press("ArrowUp");
  await expect(heard(page)).toHaveText("Moved to 1 of 4");
  await page.keyboard.press("Escape");
  await expect(heard(page)).toHaveText("Put back at 3 of 4");
  await expect.poll(() => order(page)).toEqual(["r song 2", "r song 3", "r song 1", "r song 4"]);
  await expect(handle(page, "r song 1")).toBeFocused();
  await expect(page.locator("player-screen")).toHaveCount(1);
  // The arrows alone, once it is dropped, go from row to row again.
  await page.keyboard.press("Space");
  // The second Space drops the row where it was picked up, which leaves the order as it was and
  // gives the arrows back to the focus.
  await page.keyboard.press("Space");
  await page.keyboard.press("ArrowDown");
  await expect(handle(page, "r song 4")).toBeFocused();
  // The same order as before shows that the arrow moved the focus alone.
  await expect.poll(() => order(page)).toEqual(["r song 2", "r song 3", "r song 1", "r song 4"]);

  // Alt and an arrow move the row of any of its controls by one, the focus going along.
  const song4 = upNext(page).getByRole("button", { name: /^r song 4 / });
  // This is the row's song button, not its handle: the pattern is tied to the start of the name,
  // and a handle's name starts with “Move”.
  await song4.focus();
  await page.keyboard.press("Alt+ArrowUp");
  await expect(heard(page)).toHaveText("Moved to 3 of 4");
  await page.keyboard.press("Alt+ArrowUp");
  await expect(heard(page)).toHaveText("Moved to 2 of 4");
  // From 2, 3, 1, 4 the first move gives 2, 3, 4, 1 and the second gives 2, 4, 3, 1.
  await expect.poll(() => order(page)).toEqual(["r song 2", "r song 4", "r song 3", "r song 1"]);
  await expect(song4).toBeFocused();
  // The song marked as playing next is the first one, whatever was first before.
  await expect(upNext(page).getByRole("listitem").first().getByRole("img")).toHaveAccessibleName(
    "Plays next",
  );

  // Kept at once: a reload plays on with Up next in its new order.
  await page.reload();
  await expect.poll(() => order(page)).toEqual(["r song 2", "r song 4", "r song 3", "r song 1"]);
});

test("a mouse drags a row by its handle, and the move is heard", async ({ page, player }) => {
  await playWithUpNext(page, player, [1, 2, 3, 4]);
  // Called before the third row is measured, because centring scrolls the list and would make an
  // earlier box stale.
  const from = await centre(handle(page, "r song 1"));
  const third = (await upNext(page).getByRole("listitem").nth(2).boundingBox())!;
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // Three quarters down the third row is past its middle, so song 1 takes the third place: a row
  // at 300 that is 60 high gives 345. The steps send moves in between, as a real drag does, and
  // not one jump.
  await page.mouse.move(from.x, third.y + third.height * 0.75, { steps: 8 });
  // Checked with the button still down: the rows change places during the drag, not at its end.
  await expect.poll(() => order(page)).toEqual(["r song 2", "r song 3", "r song 1", "r song 4"]);
  await page.mouse.up();
  await expect(heard(page)).toHaveText("Moved to 3 of 4");
  // Escape during a drag puts the row back and leaves the player open.
  const again = await centre(handle(page, "r song 1"));
  await page.mouse.move(again.x, again.y);
  await page.mouse.down();
  // From the centre of the third row, 2 row heights lead to the centre of the first; the further
  // 0.2 still ends inside it when rows are equally high.
  await page.mouse.move(again.x, again.y - third.height * 2.2, { steps: 8 });
  await expect.poll(() => order(page)).toEqual(["r song 1", "r song 2", "r song 3", "r song 4"]);
  // Escape comes while the button is down, so the release after it must not bring the dragged
  // order back.
  await page.keyboard.press("Escape");
  await page.mouse.up();
  await expect.poll(() => order(page)).toEqual(["r song 2", "r song 3", "r song 1", "r song 4"]);
  await expect(page.locator("player-screen")).toHaveCount(1);
});

test("a finger drags a row by its handle without scrolling the page", async ({ page, player }) => {
  await playWithUpNext(page, player, [1, 2, 3, 4]);
  const from = await centre(handle(page, "r song 4"));
  const first = (await upNext(page).getByRole("listitem").first().boundingBox())!;
  // Raw touch input goes through the DevTools protocol, which Playwright offers for Chromium
  // browsers only.
  const touch = await page.context().newCDPSession(page);
  // A touchEnd lists the fingers still down, so without a y the list of points is empty.
  const finger = (type: "touchStart" | "touchMove" | "touchEnd", y?: number) =>
    touch.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: y === undefined ? [] : [{ x: from.x, y }],
    });
  await finger("touchStart", from.y);
  // Eight equal steps end 4 pixels inside the first row. From 500 with that row at 100, the first
  // step goes to 450.5 and the last to 104.
  for (let step = 1; step <= 8; step++) {
    await finger("touchMove", from.y + ((first.y + 4 - from.y) * step) / 8);
  }
  // Checked before the finger lifts. Had the touch been taken for a scroll, the row would not have
  // followed it to the first place.
  await expect.poll(() => order(page)).toEqual(["r song 4", "r song 1", "r song 2", "r song 3"]);
  await finger("touchEnd");
  await expect(heard(page)).toHaveText("Moved to 1 of 4");
});

test("a drag held near the list's edge scrolls a long Up next, and the row goes far", async ({
  page,
  player,
}) => {
  // The wait for far rows alone may take 30 seconds, on top of storing and loading 1,001 songs.
  test.setTimeout(60_000);
  await playThousand(page, player);
  // Song 1000 is the newest and plays, so 999 heads Up next and has the longest way to go.
  const from = await centre(handle(page, "Saved song 999"));
  const list = (await page.locator(".list").boundingBox())!;
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // Stops 8 pixels above the list's lower edge. No mouse move follows, so any further scrolling
  // has to come from the list itself.
  await page.mouse.move(from.x, list.y + list.height - 8, { steps: 10 });
  // Held there, the list scrolls on by itself until rows far down are drawn.
  await expect(upNext(page).locator('[aria-posinset="60"]')).toBeAttached({ timeout: 30_000 });
  await page.mouse.up();
  await expect(heard(page)).toHaveText(/^Moved to \d+ of 1,000$/);
  // Takes the first run of digits: “Moved to 57 of 1,000” gives 57, and the total is left alone.
  const place = Number((await heard(page).textContent())!.match(/\d+/)![0]);
  // Rows are drawn a little ahead of the view, so row 60 can be attached while the dragged row is
  // still at a lower place; 40 leaves room for that.
  expect(place).toBeGreaterThan(40);
  // The row's own position must agree with the place that was announced.
  await expect(
    upNext(page)
      .getByRole("listitem")
      .filter({ has: page.getByRole("button", { name: "Move “Saved song 999”" }) }),
  ).toHaveAttribute("aria-posinset", String(place));
  // A thousand songs keep only the rows near the view in the document.
  expect(await upNext(page).getByRole("listitem").count()).toBeLessThan(60);
});

test("Play next says so with Undo, a song is up next once, and Clear has its Undo", async ({
  page,
  player,
}) => {
  await playWithUpNext(page, player, []);
  const playNext = (n: number) =>
    related(page).getByRole("button", { name: `Play “r song ${n}” next` });
  await playNext(1).click();
  await expect(status(page)).toContainText("“r song 1” is up next");
  await status(page).getByRole("button", { name: "Undo" }).click();
  // The undone song was the only one, so the list itself goes, not just its row.
  await expect(upNext(page)).toHaveCount(0);

  await playNext(1).click();
  await playNext(2).click();
  await expect(status(page)).toContainText("“r song 2” is up next");
  await playNext(1).click();
  // The whole text is compared, so this notice carries no Undo: nothing was changed that could be
  // undone.
  await expect(status(page)).toHaveText("Already up next");
  await expect.poll(() => order(page)).toEqual(["r song 1", "r song 2"]);

  // A notice on screen gives way to the next one at once: nothing else tells of Up next.
  await related(page).getByRole("button", { name: "Save “r song 5”" }).click();
  await expect(status(page)).toContainText("Saved");
  await playNext(3).click();
  await expect(status(page)).toContainText("“r song 3” is up next");

  // Cleared by keyboard, the focus goes to the heading that takes Up next's place.
  await page.getByRole("button", { name: "Clear", exact: true }).focus();
  await page.keyboard.press("Enter");
  await expect(status(page)).toContainText("Up next cleared");
  await expect(upNext(page)).toHaveCount(0);
  await expect(page.getByRole("heading", { name: "Related songs" })).toBeFocused();
  await status(page).getByRole("button", { name: "Undo" }).click();
  // One Undo brings back the three songs in their old order.
  await expect.poll(() => order(page)).toEqual(["r song 1", "r song 2", "r song 3"]);
});

test.describe("a playlist", () => {
  const songs = (page: Page) => page.getByRole("list", { name: "Road trip" });
  const titles = (page: Page) =>
    songs(page)
      .getByRole("listitem")
      .evaluateAll((rows) => rows.map((row) => row.querySelector(".title")?.textContent));
  const move = (page: Page, n: number) =>
    songs(page).getByRole("button", { name: `Move “pl song ${n}”`, exact: true });

  /** A YouTube playlist of six songs saved as a playlist, and opened. */
  test.beforeEach(async ({ page, api }) => {
    api.handler = (r) => {
      if (r.endpoint === "playlists")
        return { body: { items: [{ snippet: { title: "Road trip" } }] } };
      if (r.endpoint === "playlistItems") {
        // The first request has no page token, so undefined is passed for the first page.
        return playlistPageAnswer(6, r.params.find(([k]) => k === "pageToken")?.[1]);
      }
      return { body: { items: [] } };
    };
    await page.goto("/");
    await search(page, "https://www.youtube.com/playlist?list=PLabc");
    await page.getByRole("button", { name: "Save as a playlist" }).click();
    await expect(status(page)).toContainText("a playlist of 6 songs");
    // Emptying the search brings back the home screen, where the new playlist has its button.
    await page.getByRole("button", { name: "Clear", exact: true }).click();
    await page.getByRole("button", { name: "Road trip 6 songs" }).click();
    await expect(songs(page).getByRole("listitem")).toHaveCount(6);
  });

  test("its songs move by the keys and by the mouse, each move heard and kept", async ({
    page,
  }) => {
    await move(page, 0).focus();
    await page.keyboard.press("Space");
    await page.keyboard.press("ArrowDown");
    await expect(heard(page)).toHaveText("Moved to 2 of 6");
    await page.keyboard.press("ArrowDown");
    await expect(heard(page)).toHaveText("Moved to 3 of 6");
    await expect(move(page, 0)).toBeFocused();
    await page.keyboard.press("Space");
    await expect(heard(page)).toHaveText("Dropped at 3 of 6");
    await expect
      .poll(() => titles(page))
      .toEqual(["pl song 1", "pl song 2", "pl song 0", "pl song 3", "pl song 4", "pl song 5"]);

    // A playlist scrolls in its own virtualizer and not in the player's list; centre looks for
    // either one.
    const from = await centre(move(page, 5));
    const first = (await songs(page).getByRole("listitem").first().boundingBox())!;
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(from.x, first.y + 4, { steps: 10 });
    await page.mouse.up();
    await expect(heard(page)).toHaveText("Moved to 1 of 6");
    // Song 5 goes in front of the order that the keys left. This name hides the outer order
    // helper, which reads Up next, within this test.
    const order = ["pl song 5", "pl song 1", "pl song 2", "pl song 0", "pl song 3", "pl song 4"];
    await expect.poll(() => titles(page)).toEqual(order);
    await page.reload();
    await expect.poll(() => titles(page)).toEqual(order);
  });

  test("its songs move only while shown all in its own order", async ({ page }) => {
    const handles = songs(page).getByRole("button", { name: /^Move/ });
    await expect(handles).toHaveCount(6);
    // All six titles contain “pl”, so the filter hides no row, and still the handles go: filtering
    // as such turns moving off.
    await page.getByRole("textbox", { name: "Find in this playlist" }).fill("pl");
    await expect(handles).toHaveCount(0);
    await page.getByRole("textbox", { name: "Find in this playlist" }).fill("");
    // By title the songs stand just as in their own order, so it is the chosen sorting that takes
    // the handles away, not a visible difference.
    await page.getByRole("button", { name: "Title", exact: true }).click();
    await expect(handles).toHaveCount(0);
    await songs(page)
      .getByRole("button", { name: /^pl song 1 / })
      .focus();
    // The shortcut also works from a song's own button, so it must be refused here even with no
    // handle drawn.
    await page.keyboard.press("Alt+ArrowDown");
    // Back in its own order, nothing has moved.
    await page.getByRole("button", { name: "Playlist order" }).click();
    await expect(handles).toHaveCount(6);
    await expect
      .poll(() => titles(page))
      .toEqual(["pl song 0", "pl song 1", "pl song 2", "pl song 3", "pl song 4", "pl song 5"]);
  });

  test("a song tapped plays the playlist from there, in the order shown", async ({
    page,
    player,
  }) => {
    // Makes the two orders differ: the playlist's own becomes 1, 2, 0, 3, 4, 5, while by title it
    // stays 0 to 5.
    await move(page, 0).focus();
    await page.keyboard.press("Alt+ArrowDown");
    await page.keyboard.press("Alt+ArrowDown");
    await expect(heard(page)).toHaveText("Moved to 3 of 6");
    await page.getByRole("button", { name: "Title", exact: true }).click();
    await songs(page)
      .getByRole("button", { name: /^pl song 1 / })
      .click();
    await expect(page.getByRole("heading", { name: "pl song 1", exact: true })).toBeVisible();
    await expect.poll(async () => (await player.players(page)).length).toBe(1);
    // By title, songs 2 to 5 follow song 1. In the playlist's own order song 0 would stand between
    // 2 and 3, so its absence shows that the order on screen was used.
    await expect
      .poll(() => order(page))
      .toEqual(["pl song 2", "pl song 3", "pl song 4", "pl song 5"]);
  });
});
