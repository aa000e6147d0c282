/*
 * Checks in a real browser that songs can be saved, removed, listed, played, exported and
 * imported, and that saved songs and the queue come back after a reload. The hook seeds the
 * preferences and an API handler before the page loads, and many tests then start from openLinked,
 * which leaves one linked song playing beside four related ones. Failure cases patch IndexedDB
 * through init scripts, which take effect only in pages loaded afterwards, so they are added
 * before the first navigation. Notices in the status region and the count in the home screen's
 * heading are the main signs that a write was kept or refused.
 */
import type { Page } from "@playwright/test";
import { fakeVideos, playlistPageAnswer, searchAnswer } from "./fakes/data_api";
import type { FakeIframeApi } from "./fakes/iframe_api";
import { expect, pageOfFreshProfile, search, seedPreferences, test } from "./fixtures";
import { seedSavedSongs } from "./saved_seed";

/** Saved songs: saved from the player and its rows, kept, and played from the home screen. */

const related = (page: Page) => page.getByRole("list", { name: "Related songs" });
const status = (page: Page) => page.getByRole("status");
/** The home screen's section header, with its count. */
const savedHeading = (page: Page, count: number) =>
  page.getByRole("heading", { name: `Saved songs ${count}`, exact: true });

test.beforeEach(async ({ page, api }) => {
  await seedPreferences(page, { youtube_api_key: "KEY-1234567" });
  // Details by the identifier asked for: the linked song, or one of the related "r" songs.
  api.handler = (r) => {
    // Any request but one for details gets the four related songs, r song 0 to r song 3.
    if (r.endpoint !== "videos") return searchAnswer(fakeVideos("r", 4));
    const id = r.params.find(([k]) => k === "id")?.[1] ?? "";
    // The digits after the “r” give the number: r0000000001 becomes “r song 1”. Any other
    // identifier, or none, gives the linked song's title.
    const title = id.startsWith("r") ? `r song ${Number(id.slice(1))}` : "Linked song";
    return { body: { items: [{ snippet: { title, channelTitle: "Chan" } }] } };
  };
});

async function openLinked(page: Page, player: FakeIframeApi) {
  await page.goto("/");
  await search(page, "https://youtu.be/Ab3_xY9-kLm");
  await expect(page.getByRole("heading", { name: "Linked song" })).toBeVisible();
  // The related songs and the player come at their own pace. Both are waited for here, so a caller
  // can click a row or ask the player at once.
  await expect(related(page)).toBeVisible();
  await expect.poll(async () => (await player.players(page)).length).toBe(1);
}

test("saves from the player and from a row, says so with Undo, and the home screen lists them", async ({
  page,
  player,
}) => {
  await openLinked(page, player);
  // Exact, as names match by substring otherwise and “Save” would also find “Saved” and each row's
  // own button. The locator is looked up anew at each use, so it finds the button again once its
  // name has changed back.
  const save = page.getByRole("button", { name: "Save", exact: true });
  await expect(save).toHaveAttribute("aria-pressed", "false");
  await save.click();
  const saved = page.getByRole("button", { name: "Saved", exact: true });
  await expect(saved).toHaveAttribute("aria-pressed", "true");
  await expect(status(page)).toContainText("Saved");
  // Undo takes it back out.
  await status(page).getByRole("button", { name: "Undo" }).click();
  await expect(save).toHaveAttribute("aria-pressed", "false");
  // Saved again before r song 1, which makes the linked song the older of the two; the order
  // checked after the reload rests on this.
  await save.click();
  await related(page).getByRole("button", { name: "Save “r song 1”" }).click();
  await expect(
    related(page).getByRole("button", { name: "Remove “r song 1” from saved songs" }),
  ).toHaveAttribute("aria-pressed", "true");

  // Back leaves the player and Clear empties the search; only then does the home screen show the
  // saved songs.
  await page.getByRole("button", { name: "Back" }).click();
  await page.getByRole("button", { name: "Clear" }).click();
  // The heading's name is matched exactly, so a count of 2 is not satisfied by 20 or 21.
  await expect(savedHeading(page, 2)).toBeVisible();
  // Newest first, and they stay after a reload.
  await page.reload();
  // Tied to the start of the name, so the rows' “Remove …” buttons, which hold the same titles,
  // are not counted.
  const rows = page.getByRole("button", { name: /^(r song 1|Linked song)/ });
  // An array asks for just as many rows as it has entries, in the same order.
  await expect(rows).toHaveText([/r song 1/, /Linked song/]);
  await page.getByRole("button", { name: "Remove “Linked song” from saved songs" }).click();
  await expect(status(page)).toContainText("Removed from saved songs");
  await expect(savedHeading(page, 1)).toBeVisible();
  await status(page).getByRole("button", { name: "Undo" }).click();
  await expect(savedHeading(page, 2)).toBeVisible();
});

// Makes one test for each layout, because the result that stands below the first one depends on
// how many fit on a line.
for (const [kind, width, height, below] of [
  ["row", 412, 915, "h song 1"],
  // Two cards to a line: the one below the first is the third.
  ["card", 820, 1180, "h song 2"],
] as const) {
  test(`a result's ${kind} on the home screen saves and removes its song, with Undo`, async ({
    page,
    api,
  }) => {
    // Set before the page loads, so the results are laid out for this width from the start.
    await page.setViewportSize({ width, height });
    api.handler = () => searchAnswer(fakeVideos("h", 3));
    await page.goto("/");
    await search(page, "home");
    const results = page.getByRole("list", { name: "Search results" });
    // This and the next locator find the same button in its two states, by the name it has at the
    // time.
    const save = results.getByRole("button", { name: "Save “h song 0”" });
    const remove = results.getByRole("button", { name: "Remove “h song 0” from saved songs" });
    await expect(save).toHaveAttribute("aria-pressed", "false");
    await save.click();
    // The pattern covers the whole notice: nothing but the message and its Undo may stand there.
    await expect(status(page)).toHaveText(/^\s*Saved\s*Undo\s*$/);
    await expect(remove).toHaveAttribute("aria-pressed", "true");
    await status(page).getByRole("button", { name: "Undo" }).click();
    await expect(save).toHaveAttribute("aria-pressed", "false");
    await save.click();
    await remove.click();
    await expect(status(page)).toContainText("Removed from saved songs");
    await expect(save).toHaveAttribute("aria-pressed", "false");
    // This Undo takes back the removal, so the song ends up saved, which the count of 1 further
    // down depends on.
    await status(page).getByRole("button", { name: "Undo" }).click();
    await expect(remove).toHaveAttribute("aria-pressed", "true");
    // The arrows go from a Save to the Save of the result below.
    await remove.focus();
    await page.keyboard.press("ArrowDown");
    await expect(results.getByRole("button", { name: `Save “${below}”` })).toBeFocused();

    await page.getByRole("button", { name: "Clear", exact: true }).click();
    await expect(savedHeading(page, 1)).toBeVisible();
    await expect(page.getByRole("button", { name: /^h song 0/ })).toBeVisible();
  });
}

test("Play all puts the saved songs into Up next and plays the first", async ({ page, player }) => {
  await openLinked(page, player);
  // Saved from 2 down to 0, so that with the newest first the list reads 0, 1, 2.
  for (const title of ["r song 2", "r song 1", "r song 0"]) {
    await related(page)
      .getByRole("button", { name: `Save “${title}”` })
      .click();
  }
  await page.getByRole("button", { name: "Back" }).click();
  await page.getByRole("button", { name: "Clear" }).click();
  await page.getByRole("button", { name: "Play all" }).click();
  await expect(page.getByRole("heading", { name: "r song 0", exact: true })).toBeVisible();
  const upNext = page.getByRole("list", { name: "Up next" });
  // The first song plays and is not queued as well; the other two follow in the list's order.
  await expect(upNext.getByRole("listitem")).toHaveText([/r song 1/, /r song 2/]);
  await page.getByRole("button", { name: "Back" }).click();
  await page.getByRole("button", { name: "Shuffle" }).click();
  // Shuffling may give any order, so only the number is checked: three songs less the one playing.
  await expect(page.getByRole("list", { name: "Up next" }).getByRole("listitem")).toHaveCount(2);
});

test("a song that can't be written says so, and the list is what storage holds", async ({
  page,
  player,
}) => {
  // Each write's request succeeds, then its transaction aborts, as a full disk makes it.
  await page.addInitScript(() => {
    const put = IDBObjectStore.prototype.put;
    // A plain function and not an arrow, since the object store comes in as this.
    IDBObjectStore.prototype.put = function (...args: Parameters<typeof put>) {
      const request = put.apply(this, args);
      // Other stores, such as the one for the session, still write normally. The abort comes after
      // the request reported success, so code that took that success for a finished write would
      // show the song as saved.
      if (this.name === "saved")
        request.addEventListener("success", () => this.transaction.abort());
      return request;
    };
  });
  await openLinked(page, player);
  await page.getByRole("button", { name: "Save", exact: true }).click();
  // A transaction ended by abort() has no error of its own, so the app can't tell the reason and
  // gives its general message.
  await expect(status(page)).toHaveText("Couldn't save the song. Try again.");
  await expect(page.getByRole("button", { name: "Save", exact: true })).toHaveAttribute(
    "aria-pressed",
    "false",
  );
});

/**
 * Compared as the whole text of the notice, so it has to match the app's wording exactly.
 */
const NO_ROOM = "There's no room left on this device to save songs.";

/** As a full disk does: each write of saved songs seems to go, then its transaction fails. */
function fillStorage(page: Page) {
  // Needs to be awaited before the page is opened, because an init script does not reach a
  // document that is already loaded.
  return page.addInitScript(() => {
    // Deleting is covered as well as putting, so a removal would fail in the same way as a save.
    for (const name of ["put", "delete"] as const) {
      const write = IDBObjectStore.prototype[name] as (...args: unknown[]) => IDBRequest;
      IDBObjectStore.prototype[name] = function (this: IDBObjectStore, ...args: unknown[]) {
        const request = write.apply(this, args);
        const tx = this.transaction;
        if (this.name === "saved")
          request.addEventListener("success", () => {
            const full = new DOMException("The quota has been exceeded.", "QuotaExceededError");
            // abort() leaves the transaction's error null. The getter put on this one transaction
            // hides the inherited one, and it is set before the abort so that whoever handles the
            // abort reads the quota error.
            Object.defineProperty(tx, "error", { get: () => full, configurable: true });
            // Ends the whole transaction, so other writes made in it are rolled back too, not just
            // this one.
            tx.abort();
          });
        return request;
      } as never;
    }
  });
}

test("a full storage says so for a save and for an import, and keeps nothing of either", async ({
  page,
  player,
}) => {
  await fillStorage(page);
  await openLinked(page, player);
  // A single song first, then a large import: both have to meet the same failure with the same
  // message.
  await page.getByRole("button", { name: "Save", exact: true }).click();
  await expect(status(page)).toHaveText(NO_ROOM);
  await expect(page.getByRole("button", { name: "Save", exact: true })).toHaveAttribute(
    "aria-pressed",
    "false",
  );

  await page.getByRole("button", { name: "Back" }).click();
  await page.locator("tavlo-top-bar").getByRole("button", { name: "Settings" }).click();
  // The wait starts before the click, as the event could otherwise pass before anyone listens for
  // it.
  const choosing = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: /^Import/ }).click();
  // Makes 500 links with different identifiers, i0000000000 to i0000000499, each 11 characters
  // long as YouTube's are.
  const links = Array.from(
    { length: 500 },
    (_, i) => `https://youtu.be/i${String(i).padStart(10, "0")}`,
  );
  await (
    await choosing
  ).setFiles({
    name: "links.txt",
    mimeType: "text/plain",
    buffer: Buffer.from(links.join("\n")),
  });
  await expect(status(page)).toHaveText(NO_ROOM, { timeout: 15_000 });
  // Loads the app afresh, so what it lists comes from storage and not from memory.
  await page.goto("/");
  await expect(page.getByRole("combobox")).toBeVisible();
  // A check that something is missing would pass at once on a page that has not read its songs
  // yet; the pause gives them time to show up.
  await page.waitForTimeout(500);
  await expect(page.getByRole("button", { name: "Play all" })).toHaveCount(0);
});

test("a song saved in one tab shows in another at once", async ({ page, player, context }) => {
  const other = await context.newPage();
  // The second tab has to be running before anything is saved, or it would merely read the song at
  // its start. It shares its storage with the first, being in the same context.
  await other.goto("/");
  await expect(other.getByRole("heading", { name: "Tavlo" })).toBeVisible();
  // A new tab comes to the front, so the first is brought back before it is worked with.
  await page.bringToFront();
  await openLinked(page, player);
  await page.getByRole("button", { name: "Save", exact: true }).click();
  // The second tab is not reloaded or touched here; the change must reach it by itself.
  await expect(savedHeading(other, 1)).toBeVisible();
  await expect(other.getByRole("button", { name: /^Linked song/ })).toBeVisible();
  await related(page).getByRole("button", { name: "Save “r song 1”" }).click();
  await expect(savedHeading(other, 2)).toBeVisible();
  // A removal has to cross over as well as a save: the count goes from 2 back to 1.
  await page.getByRole("button", { name: "Remove “r song 1” from saved songs" }).click();
  await expect(savedHeading(other, 1)).toBeVisible();
});

test("where storage can't be used, says so once and the rest works", async ({ page, player }) => {
  await page.addInitScript(() => {
    const open = IDBFactory.prototype.open;
    IDBFactory.prototype.open = function (...args: Parameters<typeof open>) {
      // Thrown from the call itself, with no request to listen to, so an app that only handled a
      // request's error event would miss it. Databases of other names open as usual.
      if (args[0] === "tavlo-songs") throw new DOMException("denied", "SecurityError");
      return open.apply(this, args);
    };
  });
  await openLinked(page, player);
  await expect(status(page)).toHaveText("Saved songs can't be kept in this browser.");
  await page.getByRole("button", { name: "Save", exact: true }).click();
  // The button still changes, although the songs database can't be opened to keep the song.
  await expect(page.getByRole("button", { name: "Saved", exact: true })).toBeVisible();
});

test("LIVE and Upcoming stay on saved and kept songs after a restart", async ({
  page,
  api,
  player,
}) => {
  const broadcasts = [
    { id: "l0000000000", title: "On the air", live: "live" },
    { id: "u0000000000", title: "Tomorrow night", live: "upcoming" },
  ];
  // Taken before the handler is replaced: reading api.handler from inside the new one would find
  // the new one and call it without end.
  const linked = api.handler;
  // Only the search answers carry the live mark. The details answer has just a title and a
  // channel, so it can't supply the labels.
  api.handler = (r) => (r.endpoint === "videos" ? linked(r) : searchAnswer(broadcasts));
  await openLinked(page, player);
  // One song is saved and the other is queued, as the two are kept separately and either could
  // lose its label.
  await related(page).getByRole("button", { name: "Save “On the air”" }).click();
  await related(page).getByRole("button", { name: "Play “Tomorrow night” next" }).click();
  const upNext = page.getByRole("list", { name: "Up next" });
  await expect(upNext.getByRole("listitem")).toHaveText([/Tomorrow night/]);
  await page.reload();
  await expect(upNext.getByRole("listitem")).toHaveText([/Tomorrow night\s*Upcoming/]);
  // The saved song is looked for on the home screen, while the reload before it covered the queue.
  await page.goto("/");
  await expect(page.getByRole("button", { name: /^On the air LIVE/ })).toBeVisible();
});

test("a songs database that doesn't open in time: Save says so, and works once it opens", async ({
  page,
  player,
}) => {
  // While the test holds them, opens of the songs database do not settle, as on a phone whose
  // storage is slow; they settle once let go.
  await page.addInitScript(() => {
    const held: Array<() => void> = [];
    // Read once at each page start. The flag is set later in the test, so the first visit opens
    // its database normally and only the next one is held.
    const hold = localStorage.getItem("test.hold-songs") === "1";
    // Lets the test release the opens from outside. splice(0) empties the list while handing over
    // its entries, so none is released twice.
    Object.assign(window, { letSongsOpen: () => held.splice(0).forEach((go) => go()) });
    const open = IDBFactory.prototype.open;
    IDBFactory.prototype.open = function (...args: Parameters<typeof open>) {
      const request = open.apply(this, args);
      if (args[0] !== "tavlo-songs" || !hold) return request;
      let holding = true;
      // Added before the request is handed back, so it runs ahead of any listener that the app
      // adds.
      request.addEventListener("success", (event) => {
        if (!holding) return;
        // Keeps the event from the listeners that come after, so to the app the open seems still
        // under way, although the database is in fact open.
        event.stopImmediatePropagation();
        // The mark is cleared before the event is sent again; otherwise the listener above would
        // catch it once more. The request has long finished, so its result can be read as usual.
        held.push(() => ((holding = false), request.dispatchEvent(new Event("success"))));
      });
      return request;
    };
  });
  await openLinked(page, player);
  // Saved while storage still works, to have something that must come back after the slow start.
  await related(page).getByRole("button", { name: "Save “r song 1”" }).click();
  await expect(status(page)).toContainText("Saved");
  await page.evaluate(() => localStorage.setItem("test.hold-songs", "1"));

  // Goes to the app anew, and this time the flag is found and the open is held.
  await openLinked(page, player);
  const save = page.getByRole("button", { name: "Save", exact: true });
  await save.click();
  await expect(status(page)).toHaveText("Couldn't save the song. Try again.");
  // A save that failed must not leave the button pressed.
  await expect(save).toHaveAttribute("aria-pressed", "false");
  // The rest goes on: the song plays, the related songs are there.
  await expect(related(page).getByRole("listitem")).toHaveCount(4);

  // The cast only tells the type checker of the function that the init script put on window.
  await page.evaluate(() => (window as unknown as { letSongsOpen(): void }).letSongsOpen());
  await save.click();
  await expect(page.getByRole("button", { name: "Saved", exact: true })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  // The song saved before comes back too, without a reload.
  await expect(
    related(page).getByRole("button", { name: "Remove “r song 1” from saved songs" }),
  ).toBeVisible();
  await page.getByRole("button", { name: "Back" }).click();
  await page.getByRole("button", { name: "Clear" }).click();
  // The linked song saved just now and r song 1 from the first visit.
  await expect(savedHeading(page, 2)).toBeVisible();
});

test.describe("a queue that outlasts a restart", () => {
  // Leaves a linked song in the past, r song 0 playing, and r song 2 and r song 3 queued. The
  // tests of this group check those three parts after a restart.
  async function sessionWithUpNext(page: Page, player: FakeIframeApi) {
    await openLinked(page, player);
    // With nothing queued, the next song is the first related one, r song 0.
    await page.getByRole("button", { name: "Next song" }).click();
    await expect(page.getByRole("heading", { name: "r song 0", exact: true })).toBeVisible();
    for (const title of ["r song 2", "r song 3"]) {
      await related(page)
        .getByRole("button", { name: `Play “${title}” next` })
        .click();
    }
    await expect(page.getByRole("list", { name: "Up next" }).getByRole("listitem")).toHaveCount(2);
  }

  test("the address names the song; a reload plays it again with Up next and the songs before", async ({
    page,
    player,
  }) => {
    await sessionWithUpNext(page, player);
    // Path and query are polled together, as the address may change a moment after the heading
    // does.
    await expect
      .poll(() => new URL(page.url()).pathname + new URL(page.url()).search)
      .toBe("/watch?v=r0000000000");
    await expect(page).toHaveTitle("r song 0 · Tavlo");
    await page.reload();
    await expect(page.getByRole("heading", { name: "r song 0", exact: true })).toBeVisible();
    await expect(page.getByRole("list", { name: "Up next" }).getByRole("listitem")).toHaveText([
      /r song 2/,
      /r song 3/,
    ]);
    // Going back to the linked song shows that the songs played before outlive the reload, not
    // just the queue.
    await page.getByRole("button", { name: "Previous song" }).click();
    await expect(page.getByRole("heading", { name: "Linked song" })).toBeVisible();
    await page.getByRole("button", { name: "Back" }).click();
    await expect(page.getByRole("heading", { name: "Tavlo" })).toBeVisible();
    await expect(page).toHaveTitle("Tavlo");
    expect(new URL(page.url()).pathname).toBe("/");
  });

  test("a new start offers to continue listening, and Clear empties the queue", async ({
    page,
    player,
  }) => {
    await sessionWithUpNext(page, player);
    // Puts the player at 40 seconds, the position that has to be kept and handed to the new
    // player.
    await player.playTo(page, 40);
    await page.getByRole("button", { name: "Back" }).click();
    await page.goto("/");
    await expect(page.getByText("Continue listening")).toBeVisible();
    // Counts the two queued songs and leaves out the one that was playing.
    await expect(page.getByText("2 more")).toBeVisible();
    // It goes on with the song that was playing, from where it was, then Up next.
    await page.getByRole("button", { name: /^r song 0/ }).click();
    await expect(page.getByRole("heading", { name: "r song 0", exact: true })).toBeVisible();
    // The page is new, so its first player is the one made for going on. The start among its
    // options shows that the song is loaded at 40 seconds and not from the beginning.
    await expect
      .poll(async () => (await player.players(page))[0]?.options.playerVars["start"])
      .toBe(40);
    await expect(page.getByRole("list", { name: "Up next" }).getByRole("listitem")).toHaveText([
      /r song 2/,
      /r song 3/,
    ]);
    await page.getByRole("button", { name: "Previous song" }).click();
    await expect(page.getByRole("heading", { name: "Linked song" })).toBeVisible();
    await page.getByRole("button", { name: "Back" }).click();
    await page.getByRole("button", { name: "Clear", exact: true }).click();
    await expect(page.getByText("Continue listening")).toHaveCount(0);
    // The offer is already gone from the screen; the reload checks that it is gone from storage
    // too.
    await page.reload();
    await expect(page.getByRole("combobox")).toBeVisible();
    // Gives a queue that was kept after all the time to appear, since the check for its absence
    // would otherwise pass too early.
    await page.waitForTimeout(500);
    await expect(page.getByText("Continue listening")).toHaveCount(0);
  });
});

test("export, then import in a fresh profile; Delete all asks first", async ({
  page,
  player,
  browser,
  baseURL,
}) => {
  await openLinked(page, player);
  await page.getByRole("button", { name: "Save", exact: true }).click();
  await related(page).getByRole("button", { name: "Save “r song 1”" }).click();
  await page.getByRole("button", { name: "Back" }).click();
  await page.locator("tavlo-top-bar").getByRole("button", { name: "Settings" }).click();
  // Listened for before the click, so that a quick download is not missed.
  const downloading = page.waitForEvent("download");
  await page.getByRole("button", { name: /^Export/ }).click();
  // Asking for the path waits until the download is complete, so the file can be read by the other
  // profile.
  const file = await (await downloading).path();

  // A separate profile has storage of its own, so the songs it shows can only have come from the
  // file.
  const other = await pageOfFreshProfile(browser, baseURL!);
  await other.goto("/");
  await other.locator("tavlo-top-bar").getByRole("button", { name: "Settings" }).click();
  const choosing = other.waitForEvent("filechooser");
  await other.getByRole("button", { name: /^Import/ }).click();
  await (await choosing).setFiles(file);
  await expect(other.getByRole("status")).toHaveText("Saved 2 songs.");
  await other.getByRole("button", { name: "Back" }).click();
  await expect(other.getByRole("button", { name: /^r song 1/ })).toBeVisible();
  await expect(other.getByRole("button", { name: /^Linked song/ })).toBeVisible();
  await other.context().close();

  // A list of links with a line that is none: the good ones come, the bad one is named.
  const choosingList = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: /^Import/ }).click();
  await (
    await choosingList
  ).setFiles({
    name: "links.txt",
    mimeType: "text/plain",
    buffer: Buffer.from("https://youtu.be/n0000000000\nnot a link\n"),
  });
  // Settings' notices follow the one showing ("Saved", with its Undo).
  await expect(page.getByRole("status")).toHaveText("Saved 1 song. Line 2 isn't a YouTube link.", {
    timeout: 15_000,
  });

  await page.getByRole("button", { name: "Delete all saved songs and playlists" }).click();
  const dialog = page.getByRole("dialog", { name: "Delete all saved songs and playlists?" });
  await expect(dialog).toBeVisible();
  // Its buttons stand in the dialog's slot, outside the inner dialog element.
  await page.getByRole("button", { name: "Cancel" }).click();
  // Cancel closes the question, and the songs remain until it is asked again and answered.
  await expect(dialog).toHaveCount(0);
  await page.getByRole("button", { name: "Delete all saved songs and playlists" }).click();
  // Exact, because the button that opens the dialog also has “Delete” in its name.
  await page.getByRole("button", { name: "Delete", exact: true }).click();
  await expect(page.getByRole("status")).toContainText("Saved songs and playlists deleted");
  await page.getByRole("button", { name: "Back" }).click();
  await page.getByRole("button", { name: "Clear", exact: true }).click();
  // Play all is shown only where there are saved songs, so its absence stands for an empty list.
  await expect(page.getByRole("button", { name: "Play all" })).toHaveCount(0);
});

test.describe("a YouTube playlist brought in", () => {
  /** A playlist of 120 entries in pages of 50, two of them private; its pages are held. */
  function playlistPages(api: import("./fakes/data_api").FakeDataApi) {
    // One function for each request that waits for its answer, in the order of arrival.
    const held: Array<() => void> = [];
    // Entry 7 is private by both title and status, while entry 60 has an ordinary title, so only
    // its status gives it away.
    const entry = (n: number) => ({
      snippet: {
        title: n === 7 ? "Private video" : `pl song ${n}`,
        resourceId: { videoId: `pl${String(n).padStart(9, "0")}` },
        videoOwnerChannelTitle: "Chan",
      },
      status: { privacyStatus: n === 7 || n === 60 ? "private" : "public" },
    });
    // The last page is shorter: from 100 there are min(50, 120 - 100) = 20 entries. Without a
    // token the answer has no nextPageToken, which ends the paging.
    const page = (from: number, token?: string) => ({
      body: {
        pageInfo: { totalResults: 120 },
        ...(token ? { nextPageToken: token } : {}),
        items: Array.from({ length: Math.min(50, 120 - from) }, (_, i) => entry(from + i)),
      },
    });
    // Keyed by the token that a request brings. The first request has none and is looked up under
    // the empty string.
    const pages: Record<string, ReturnType<typeof page>> = {
      "": page(0, "P2"),
      P2: page(50, "P3"),
      P3: page(100),
    };
    api.handler = (r) => {
      if (r.endpoint !== "playlistItems") return searchAnswer(fakeVideos("r", 4));
      const token = r.params.find(([k]) => k === "pageToken")?.[1] ?? "";
      // The answer stays open until next() takes this function from the list, which lets a test
      // look at the progress between two pages.
      return new Promise((resolve) => held.push(() => resolve(pages[token]!)));
    };
    /** Lets the next page's answer through, once its request has come. */
    const next = async () => {
      // Waits for a request to be held. With an empty list the shift below would release nothing,
      // and the page asked for later would stay held.
      await expect.poll(() => held.length).toBeGreaterThan(0);
      held.shift()?.();
    };
    return { next };
  }

  test("a playlist link offers its songs, saved with progress, private ones counted", async ({
    page,
    api,
  }) => {
    const pages = playlistPages(api);
    await page.goto("/");
    await search(page, "https://www.youtube.com/playlist?list=PLabc");
    await expect(page.getByRole("main").getByText("This link is a playlist.")).toBeVisible();
    await page.getByRole("button", { name: "Save this playlist's songs" }).click();
    await expect(status(page)).toContainText("Saving 0");
    await pages.next();
    // The first 50 entries hold one private song, number 7, so 49 are counted. The total of 120
    // still includes the private ones.
    await expect(status(page)).toContainText("Saving 49 of 120…");
    await pages.next();
    // Of the first 100 entries two are private, 7 and 60, which leaves 98.
    await expect(status(page)).toContainText("Saving 98 of 120…");
    await pages.next();
    // The last 20 are all public: 98 + 20 = 118.
    await expect(status(page)).toContainText("Saved 118 songs. 2 were private or deleted.");
    // Three pages need three requests, and each of them must name the same playlist.
    const asked = api.requests.filter((r) => r.endpoint === "playlistItems");
    expect(asked.map((r) => r.params.find(([k]) => k === "playlistId")?.[1])).toEqual([
      "PLabc",
      "PLabc",
      "PLabc",
    ]);
    await page.getByRole("button", { name: "Clear", exact: true }).click();
    await expect(savedHeading(page, 118)).toBeVisible();
  });

  test("a playlist of 1,500 songs is saved whole", async ({ page, api }) => {
    // These answers are not held, so the pages run through without a step by the test.
    api.handler = (r) =>
      r.endpoint === "playlistItems"
        ? playlistPageAnswer(1500, r.params.find(([k]) => k === "pageToken")?.[1])
        : searchAnswer([]);
    await page.goto("/");
    await search(page, "https://www.youtube.com/playlist?list=PLlong");
    await page.getByRole("button", { name: "Save this playlist's songs" }).click();
    await expect(status(page)).toHaveText("Saved 1,500 songs.", { timeout: 15_000 });
    // 1,500 songs in pages of 50 make 30 requests; more would mean a page asked for twice.
    expect(api.requests.filter((r) => r.endpoint === "playlistItems")).toHaveLength(30);
    await page.getByRole("button", { name: "Clear", exact: true }).click();
    await expect(savedHeading(page, 1500)).toBeVisible();
  });

  test("its progress waits behind a notice with Undo, which keeps its Undo", async ({
    page,
    api,
    player,
  }) => {
    // The steps from here to the removal put a notice with Undo on screen, behind which the
    // progress has to wait.
    await openLinked(page, player);
    await page.getByRole("button", { name: "Save", exact: true }).click();
    await page.getByRole("button", { name: "Back" }).click();
    await page.getByRole("button", { name: "Clear", exact: true }).click();
    await page.getByRole("button", { name: "Remove “Linked song” from saved songs" }).click();
    await expect(status(page)).toContainText("Removed from saved songs");
    // Replaces the handler only now, since opening the linked song relied on the hook's answers
    // for its title.
    const pages = playlistPages(api);
    await search(page, "https://www.youtube.com/playlist?list=PLabc");
    await page.getByRole("button", { name: "Save this playlist's songs" }).click();
    // The first page has been asked for: the progress has come, and waits.
    await expect.poll(() => api.requests.some((r) => r.endpoint === "playlistItems")).toBe(true);
    // Still the earlier notice: the progress must not take away the chance to undo.
    await expect(status(page)).toContainText("Removed from saved songs");
    await status(page).getByRole("button", { name: "Undo" }).click();
    // Once Undo has been used, the waiting progress gets its turn, still at 0 because no page has
    // been let through.
    await expect(status(page)).toContainText("Saving 0");
    await pages.next();
    await expect(status(page)).toContainText("Saving 49 of 120…");
    await pages.next();
    await pages.next();
    await expect(status(page)).toContainText("Saved 118 songs. 2 were private or deleted.");
    await page.getByRole("button", { name: "Clear", exact: true }).click();
    // The song that Undo brought back, and the playlist's.
    await expect(savedHeading(page, 119)).toBeVisible();
  });

  test("a full storage says so, and keeps none of its songs", async ({ page, api }) => {
    // Comes before the page is loaded, as the patched writes exist only in documents opened after
    // it.
    await fillStorage(page);
    const pages = playlistPages(api);
    await page.goto("/");
    await search(page, "https://www.youtube.com/playlist?list=PLabc");
    await page.getByRole("button", { name: "Save this playlist's songs" }).click();
    // Lets the three pages through one after the other; each call waits for the request that the
    // page before it leads to.
    for (let i = 0; i < 3; i++) await pages.next();
    await expect(status(page)).toHaveText(NO_ROOM);
    await page.getByRole("button", { name: "Clear", exact: true }).click();
    // None of the 118 songs may remain, not even those of the first pages.
    await expect(page.getByRole("button", { name: "Play all" })).toHaveCount(0);
  });

  test("Cancel stops it and saves nothing", async ({ page, api }) => {
    const pages = playlistPages(api);
    await page.goto("/");
    await search(page, "https://www.youtube.com/playlist?list=PLabc");
    await page.getByRole("button", { name: "Save this playlist's songs" }).click();
    await pages.next();
    await expect(status(page)).toContainText("Saving 49 of 120…");
    await status(page).getByRole("button", { name: "Cancel" }).click();
    // The second page's answer arrives after Cancel and must neither start the saving again nor
    // add songs.
    await pages.next();
    await expect(status(page)).toHaveText("Stopped. No songs of the playlist were saved.");
    await page.getByRole("button", { name: "Clear", exact: true }).click();
    // The 49 songs counted before Cancel were progress only; none of them may be listed.
    await expect(page.getByRole("button", { name: "Play all" })).toHaveCount(0);
  });
});

test("a long list of saved songs loads whole, and its rows are made as they come into view", async ({
  page,
}) => {
  await page.goto("/");
  await seedSavedSongs(page, 600, "Saved song");
  // The app reads its songs at the start, so those written straight into storage show only after a
  // reload.
  await page.reload();
  await expect(savedHeading(page, 600)).toBeVisible();
  // Song 599 is the newest and stands at the top. Waiting for it matters for the count below,
  // which is taken once and would also pass with no rows drawn.
  await expect(page.getByRole("button", { name: /^Saved song 599/ })).toBeVisible();
  // The heading counts 600 songs while fewer than 60 rows exist, so rows out of view are not in
  // the document.
  expect(await page.getByRole("button", { name: /^Saved song \d+/ }).count()).toBeLessThan(60);
});
