/*
 * Covers playlists from creation to deletion: made in the player, imported from files, saved from
 * a link, browsed, renamed, played and exported. The tests drive the screens against a fake data
 * API and check the outcome on the page, in the recorded requests or directly in the `tavlo-songs`
 * database. `openLinked` brings up the player that two of them start from. The first test seeds an
 * older database before the app opens it, and so covers the upgrade.
 */
import type { FileChooser, Page } from "@playwright/test";
import { fakeVideos, playlistPageAnswer, searchAnswer, type FakeDataApi } from "./fakes/data_api";
import type { FakeIframeApi } from "./fakes/iframe_api";
import { expect, pageOfFreshProfile, search, seedPreferences, test } from "./fixtures";
import { songStores } from "./saved_seed";

/** Playlists: kept beside the saved songs in the songs database. */

test("the songs database of an older version opens with its saved songs, and gains the playlists", async ({
  page,
}) => {
  // As the version before playlists left it, before the app's first open of this start.
  await page.addInitScript(() => {
    // Init scripts run again on each load of the page. The flag, which outlives a reload in the
    // same tab, keeps the old data from being put in twice.
    if (sessionStorage.getItem("seeded")) return;
    sessionStorage.setItem("seeded", "1");
    // Asked for before the app's code runs, so this open request is first in line and the app's
    // own then meets a database of version 1.
    const open = indexedDB.open("tavlo-songs", 1);
    open.onupgradeneeded = () => {
      open.result.createObjectStore("saved", { keyPath: "videoId" });
      open.result.createObjectStore("session");
      const videoId = "Ab3_xY9-kLm";
      // Writes through the upgrade's own transaction, since no other can be opened while the
      // upgrade is under way.
      open.transaction!.objectStore("saved").put({
        videoId,
        title: "Kept from before",
        channelTitle: "Chan",
        thumbnailUrl: `https://i.ytimg.com/vi/${videoId}/mqdefault.jpg`,
        savedAt: 1_000,
        checkedAt: Date.now(),
        unplayable: false,
      });
    };
    // A connection left open at version 1 would block the app from upgrading to a higher version.
    open.onsuccess = () => open.result.close();
  });
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "Saved songs 1", exact: true })).toBeVisible();
  await expect(page.getByRole("button", { name: /^Kept from before/ })).toBeVisible();
  const stores = await songStores(page);
  // The two stores from before are still there beside the three new ones, in the alphabetical
  // order in which the browser lists them.
  expect(stores).toEqual(["played", "playlistSongs", "playlists", "saved", "session"]);
});

/** Google Takeout's files: one of the older kind with its details, one of the newer kind. */
const TAKEOUT_FILES = [
  {
    name: "Gym.csv",
    mimeType: "text/csv",
    buffer: Buffer.from(
      "Playlist Id,Channel Id,Time Created,Time Updated,Title,Description,Visibility\n" +
        "PLabcdefghijklmnopqrstuvwxyz012345,UCabcdefghijklmnopqrstuv,2020-01-01,2020-01-02,Gym,,Private\n" +
        "\n\nVideo Id,Time Added\ng0000000001,2020-01-01\ng0000000002,2020-01-02\n",
    ),
  },
  {
    name: "Abend-videos.csv",
    mimeType: "text/csv",
    buffer: Buffer.from("Video-ID,Zeitstempel\ng0000000002,2023-01-01\ng0000000003,2023-01-02\n"),
  },
];

/** Answers the videos' details by their identifiers, as the data API does. */
function answerDetails(api: FakeDataApi): void {
  api.handler = (r) => {
    // One request can ask for several videos, with commas between them. Without an `id` parameter
    // the list is empty and so is the answer.
    const ids = r.params.find(([k]) => k === "id")?.[1]?.split(",") ?? [];
    // The title comes from the identifier: "g0000000002" loses its letter, the rest becomes the
    // number 2, and the song is called "Song 2".
    const items = ids.map((id) => ({
      id,
      snippet: { title: `Song ${Number(id.slice(1))}`, channelTitle: "Chan" },
      status: { privacyStatus: "public", embeddable: true, uploadStatus: "processed" },
    }));
    return { body: { items } };
  };
}

async function openSettings(page: Page): Promise<void> {
  await page.goto("/");
  await page.locator("tavlo-top-bar").getByRole("button", { name: "Settings" }).click();
}

async function importFiles(page: Page, files: Parameters<FileChooser["setFiles"]>[0]) {
  // The wait is set up before the click and awaited after it; set up later, it could miss the file
  // chooser.
  const choosing = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: /^Import/ }).click();
  await (await choosing).setFiles(files);
}

test("two Takeout files picked at once make two playlists, and an export takes them to a fresh profile", async ({
  page,
  api,
  browser,
  baseURL,
}) => {
  await seedPreferences(page, { youtube_api_key: "KEY-1234567" });
  answerDetails(api);
  await openSettings(page);
  // The files hold two songs each and share g0000000002, which makes four playlist entries but
  // three different videos.
  await importFiles(page, TAKEOUT_FILES);
  await expect(page.getByRole("status")).toHaveText("Saved 2 playlists with 4 songs.");
  // Their titles in one request of the videos' details, each song once; no search.
  const asked = api.requests.filter((r) => r.endpoint === "videos");
  // The shared song is asked for once, although it goes into both playlists.
  expect(asked.map((r) => r.url.searchParams.get("id"))).toEqual([
    "g0000000001,g0000000002,g0000000003",
  ]);
  expect(api.searches()).toHaveLength(0);

  const downloading = page.waitForEvent("download");
  await page.getByRole("button", { name: /^Export/ }).click();
  // `path` waits until the download is complete, so the file can be imported right away.
  const file = await (await downloading).path();
  // The fresh profile shares no storage with the first, so the playlists seen there can come only
  // from the exported file.
  const other = await pageOfFreshProfile(browser, baseURL!);
  await openSettings(other);
  await importFiles(other, file);
  // Zero songs, because a song in a playlist does not count as a saved one.
  await expect(other.getByRole("status")).toHaveText("Saved 0 songs and 2 playlists.");
  // This context was opened by the test, outside the `page` fixture, so the test closes it.
  await other.context().close();
});

/** The player on a linked song whose details come, with related songs "r song 0" to "r song 3". */
async function openLinked(page: Page, api: FakeDataApi, player: FakeIframeApi): Promise<void> {
  await seedPreferences(page, { youtube_api_key: "KEY-1234567" });
  // The linked video gets its details, all other requests get the same four related songs.
  api.handler = (r) => {
    if (r.endpoint !== "videos") return searchAnswer(fakeVideos("r", 4));
    return { body: { items: [{ snippet: { title: "Linked song", channelTitle: "Chan" } }] } };
  };
  await page.goto("/");
  await search(page, "https://youtu.be/Ab3_xY9-kLm");
  // The title has to be there before a test goes on, since the labels of the playlist buttons are
  // made from it.
  await expect(page.getByRole("heading", { name: "Linked song" })).toBeVisible();
  await expect.poll(async () => (await player.players(page)).length).toBe(1);
}

/**
 * Finds the dialog by its full label, curly quotes included, so it also checks for which song the
 * dialog was opened.
 */
const sheet = (page: Page, title: string) =>
  page.getByRole("dialog", { name: `Add “${title}” to a playlist` });

/** The identifier of the playlist named `name`, as stored. */
const playlistIdOf = (page: Page, name: string) =>
  page.evaluate(
    (wanted) =>
      new Promise<string | undefined>((resolve) => {
        // Without a version number the database opens as it stands and no upgrade is started.
        const open = indexedDB.open("tavlo-songs");
        open.onsuccess = () => {
          const all = open.result.transaction("playlists").objectStore("playlists").getAll();
          all.onsuccess = () => {
            const lists = all.result as Array<{ id: string; name: string }>;
            // Gives undefined when no playlist has that name, which the test of deleting relies
            // on.
            resolve(lists.find((list) => list.name === wanted)?.id);
            open.result.close();
          };
        };
      }),
    name,
  );

test("a playlist made from the player and added to from a row, then renamed, played, reloaded on its address and deleted", async ({
  page,
  api,
  player,
}) => {
  await openLinked(page, api, player);
  await page.getByRole("button", { name: "Add “Linked song” to a playlist" }).click();
  // The dialog's contents stand in its slots, outside the inner dialog element.
  await expect(sheet(page, "Linked song")).toBeVisible();
  // The first playlist is made from inside the dialog, and the song goes into it in the same step,
  // as the notice below tells.
  await page.getByRole("button", { name: "New playlist" }).click();
  await page.getByRole("textbox", { name: "Name" }).fill("Evening");
  await page.getByRole("button", { name: "Create" }).click();
  await expect(page.getByRole("status")).toContainText("Added to “Evening”");

  // From a related song's More menu.
  const row = page.getByRole("list", { name: "Related songs" }).getByRole("listitem").nth(1);
  // `nth` counts from 0, so this is the second row, "r song 1".
  await row.getByRole("button", { name: "More" }).click();
  await page.getByRole("menuitem", { name: "Add “r song 1” to a playlist" }).click();
  await expect(sheet(page, "r song 1")).toBeVisible();
  await page.getByRole("checkbox", { name: "Evening" }).check();
  await expect(page.getByRole("status")).toContainText("Added to “Evening”");

  // The home screen lists it with its count, and it opens on its own address.
  await page.getByRole("button", { name: "Back" }).click();
  await page.getByRole("button", { name: "Evening 2 songs" }).click();
  await expect(page.getByRole("heading", { name: "Evening", exact: true })).toBeVisible();
  // The identifier is read from the database, so the address is compared with what was stored and
  // not with itself.
  const id = await playlistIdOf(page, "Evening");
  await expect(page).toHaveURL(`/playlist/${id}`);
  // The pattern allows for both names, and the locator is looked up at each use, so it goes on
  // working after the rename.
  const songs = page.getByRole("list", { name: /Evening|Night/ }).getByRole("listitem");
  // The songs stand in the order in which they were added.
  await expect(songs).toHaveText([/Linked song/, /r song 1/]);

  await page.getByRole("button", { name: "Rename" }).click();
  await page.getByRole("textbox", { name: "Name" }).fill("Night");
  // `exact` keeps out other buttons whose names merely contain "Save".
  await page.getByRole("button", { name: "Save", exact: true }).click();
  await expect(page.getByRole("heading", { name: "Night", exact: true })).toBeVisible();
  await expect(page).toHaveTitle("Night · Tavlo");
  // Until the dialog has closed, the page under it takes no input.
  await expect(page.getByRole("dialog")).toHaveCount(0);

  // Finds by the start of a word, whatever the case.
  await page.getByRole("textbox", { name: "Find in this playlist" }).fill("R S");
  // "Linked song" has a word that starts with "s" but none that starts with "r", so it drops out.
  await expect(songs).toHaveText([/r song 1/]);
  // Emptied again so that the steps below start from the whole list.
  await page.getByRole("textbox", { name: "Find in this playlist" }).fill("");

  await page.getByRole("button", { name: "Play all" }).click();
  await expect(page.getByRole("heading", { name: "Linked song", exact: true })).toBeVisible();
  const upNext = page.getByRole("list", { name: "Up next" }).getByRole("listitem");
  // Play all starts with the first song and queues the rest, here a single one.
  await expect(upNext).toHaveText([/r song 1/]);
  await page.getByRole("button", { name: "Back" }).click();
  await page.getByRole("button", { name: "Shuffle" }).click();
  // One of the two plays, the other is up next.
  const playing = page.getByRole("heading", { level: 2, name: /^(Linked song|r song 1)$/ });
  await expect(playing).toHaveCount(1);
  // Shuffle may start with either song, so the test reads which one plays and expects the other in
  // the queue.
  const first = await playing.innerText();
  await expect(upNext).toHaveText([first === "Linked song" ? /r song 1/ : /Linked song/]);
  await page.getByRole("button", { name: "Back" }).click();

  // The playlist's own address has to be enough to bring it back, under its new name and with both
  // songs from the database.
  await page.reload();
  await expect(page.getByRole("heading", { name: "Night", exact: true })).toBeVisible();
  await expect(songs).toHaveCount(2);

  await page.getByRole("button", { name: "Delete playlist" }).click();
  await expect(
    page.getByRole("dialog", { name: "Delete “Night”? Its songs stay in your other lists." }),
  ).toBeVisible();
  // Without `exact` the name would also match the "Delete playlist" button.
  await page.getByRole("button", { name: "Delete", exact: true }).click();
  await expect(page.getByRole("status")).toContainText("Deleted “Night”");
  await expect(page.getByRole("combobox", { name: /Search/ })).toBeVisible();
  await expect(page.getByRole("button", { name: /^Night/ })).toHaveCount(0);
  // Gone from the database as well, not just from the home screen's list.
  expect(await playlistIdOf(page, "Night")).toBeUndefined();
});

test("a playlist link saved as a playlist, named as YouTube names it, its songs not saved", async ({
  page,
  api,
}) => {
  await seedPreferences(page, { youtube_api_key: "KEY-1234567" });
  // The playlist's name comes from one endpoint and its songs from another. The name is escaped
  // here and must show as "Road & trip".
  api.handler = (r) => {
    if (r.endpoint === "playlists") {
      return { body: { items: [{ snippet: { title: "Road &amp; trip" } }] } };
    }
    const token = r.params.find(([k]) => k === "pageToken")?.[1];
    // The token picks the page: the first request has none, the next one sends the token from the
    // page before.
    return playlistPageAnswer(60, token);
  };
  await page.goto("/");
  await search(page, "https://www.youtube.com/playlist?list=PLabc");
  await page.getByRole("button", { name: "Save as a playlist" }).click();
  await expect(page.getByRole("status")).toHaveText("Saved “Road & trip”, a playlist of 60 songs.");
  const asked = api.requests.map((r) => [r.endpoint, r.url.searchParams.get("part")]);
  // One request for the name and two for the 60 songs. No videos are looked up and nothing is
  // searched for.
  expect(asked).toEqual([
    ["playlists", "snippet"],
    ["playlistItems", "snippet,status"],
    ["playlistItems", "snippet,status"],
  ]);
  // Clears the link from the search, which brings back the home screen with its playlists.
  await page.getByRole("button", { name: "Clear", exact: true }).click();
  await page.getByRole("button", { name: "Road & trip 60 songs" }).click();
  await expect(page.getByRole("heading", { name: "Road & trip", exact: true })).toBeVisible();
  await page.getByRole("button", { name: "Back" }).click();
  // No heading for saved songs: the 60 songs went into the playlist alone.
  await expect(page.getByRole("heading", { name: /^Saved songs/ })).toHaveCount(0);
});

test("the library on the player: a playlist browsed and played from without leaving the song", async ({
  page,
  api,
  player,
}) => {
  await openLinked(page, api, player);
  // Saving the linked song gives the library below its "Saved songs" entry with one song, beside
  // the playlist.
  await page.getByRole("button", { name: "Save", exact: true }).click();
  await page.getByRole("button", { name: "Add “Linked song” to a playlist" }).click();
  await expect(sheet(page, "Linked song")).toBeVisible();
  await page.getByRole("button", { name: "New playlist" }).click();
  await page.getByRole("textbox", { name: "Name" }).fill("Evening");
  await page.getByRole("button", { name: "Create" }).click();
  const row = page.getByRole("list", { name: "Related songs" }).getByRole("listitem").nth(2);
  await row.getByRole("button", { name: "More" }).click();
  await page.getByRole("menuitem", { name: "Add “r song 2” to a playlist" }).click();
  await page.getByRole("checkbox", { name: "Evening" }).check();
  // The page under an open dialog takes no input, so the library can be used only once it has
  // closed.
  await expect(page.getByRole("dialog")).toHaveCount(0);

  const library = page.getByRole("list", { name: "Your library" });
  // Saved songs come first, then the playlist, each with its own count.
  await expect(library.getByRole("button")).toHaveText([
    /Saved songs\s*1 song/,
    /Evening\s*2 songs/,
  ]);
  await library.getByRole("button", { name: /^Evening/ }).click();
  const songs = page.getByRole("list", { name: "Evening" }).getByRole("listitem");
  await expect(songs).toHaveText([/Linked song/, /r song 2/]);
  // The second row is "r song 2", the last song of the playlist, so no later song of the list
  // follows it.
  await songs
    .nth(1)
    .getByRole("button", { name: /^r song 2/ })
    .click();
  await expect(page.getByRole("heading", { name: "r song 2", exact: true })).toBeVisible();
  // The music goes on with the playlist still open, and one of its songs is put up next.
  await songs.nth(0).getByRole("button", { name: "Play “Linked song” next" }).click();
  // Closing the playlist must leave the song and the queue alone, which the list checked next
  // confirms.
  await page.getByRole("button", { name: "Close “Evening”" }).click();
  // "Linked song" stands alone in the queue: it got there by its "Play next" button, as "r song 2"
  // had nothing after it.
  await expect(page.getByRole("list", { name: "Up next" }).getByRole("listitem")).toHaveText([
    /Linked song/,
  ]);
  // Back still closes the player.
  await page.getByRole("button", { name: "Back" }).click();
  // The search field shows that a single press of Back went from the player to the home screen,
  // with no stop at the playlist opened earlier.
  await expect(page.getByRole("combobox")).toBeVisible();
});
