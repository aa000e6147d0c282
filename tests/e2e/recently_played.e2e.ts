/*
 * Checks the shelf of songs lately played, from the playing time that puts a song there to the
 * ways of taking it off again. Each test starts with a fake clock and a data API that knows four
 * songs. A shared helper opens a link, drives the fake player and moves the clock on, so that half
 * a minute of listening takes no real time. Reloads then show what was stored, and the last test
 * starts from a database laid out in an older form.
 */
import type { Page } from "@playwright/test";
import { fakeVideos, searchAnswer, videosAnswer, type ApiRequest } from "./fakes/data_api";
import type { FakeIframeApi } from "./fakes/iframe_api";
import { expect, search, seedPreferences, test, topBarButton } from "./fixtures";
import { songStores } from "./saved_seed";

/** What was played: songs played 30 s or more stand on the home screen, newest first. */

const PLAYING = 1;
/**
 * These are the state numbers of YouTube's player API: 1 for playing, 2 for paused.
 */
const PAUSED = 2;
const related = fakeVideos("r", 4);

/** Each video's details as its song of `related`; every search finds those songs. */
function answer(r: ApiRequest) {
  if (r.endpoint !== "videos") return searchAnswer(related);
  // Several ids come in one parameter, joined by commas. The songs come back in the order of
  // `related` whatever order was asked, ids it doesn't hold are left out, and no id at all gives
  // an empty answer.
  const ids = r.params.find(([name]) => name === "id")?.[1]?.split(",") ?? [];
  return videosAnswer(related.filter((v) => ids.includes(v.id)));
}

/**
 * Plays, one after another on a player screen of their own, the songs of `related` at each
 * index for its seconds, then goes back home.
 */
async function play(page: Page, player: FakeIframeApi, plays: Array<[number, number]>) {
  // The number of players so far is also the index of the next one: with two made, at 0 and 1, the
  // new one is 2. Taken before the search, which opens the new player.
  const made = (await player.players(page)).length;
  // Only the first song is opened by link, so `plays` must not be empty. The later ones are
  // clicked in the list on the player screen, which keeps the same player.
  await search(page, `https://youtu.be/${related[plays[0]![0]]!.id}`);
  await player.ready(page, made);
  for (const [k, [index, seconds]] of plays.entries()) {
    const title = related[index]!.title;
    if (k > 0) await page.getByRole("button", { name: title }).first().click();
    await expect(page.getByRole("heading", { name: title })).toBeVisible();
    await player.emit(page, PLAYING, made);
    // The fake clock jumps while the player is in the playing state, so [0, 40] counts as 40,000
    // ms heard. The pause after it ends the stretch before the next song starts.
    await page.clock.fastForward(seconds * 1000);
    await player.emit(page, PAUSED, made);
  }
  await page.getByRole("button", { name: "Back" }).click();
  // The shelves stand while the field is empty.
  await expect(shelf(page)).toHaveCount(0);
  await page.getByRole("combobox").fill("");
}

const shelf = (page: Page) => page.getByRole("list", { name: "Recently played" });
const cards = (page: Page) => shelf(page).getByRole("listitem");

test.beforeEach(async ({ page, api }) => {
  await seedPreferences(page, { youtube_api_key: "KEY-1234567" });
  api.handler = answer;
  // Has to be installed before the page opens, so that the app's times come from the clock that
  // `play` moves.
  await page.clock.install();
});

test("songs played 30 s stand first, once each; one of 20 s does not", async ({ page, player }) => {
  await page.goto("/");
  // Saves a song that is not among those played, so that a saved shelf exists to compare positions
  // with and its song can't be mistaken for a played one.
  await search(page, `https://youtu.be/${related[3]!.id}`);
  await page.getByRole("button", { name: "Save", exact: true }).click();
  await page.getByRole("button", { name: "Back" }).click();
  await page.getByRole("combobox").fill("");
  // Song 0 is played first and last, so it stands once, at the front. Song 1 falls short with 20
  // s, and song 2 follows with 31 s, which leaves 0, 2.
  await play(page, player, [
    [0, 40],
    [1, 20],
    [2, 31],
    [0, 35],
  ]);
  await expect(cards(page)).toHaveText([/r song 0/, /r song 2/]);
  // Above the saved songs, and there at the next start too.
  const top = async (name: string) =>
    (await page.getByRole("heading", { name }).boundingBox())?.y ?? NaN;
  // A heading with no box gives NaN, and a comparison with NaN fails, so a missing shelf can't
  // pass as being in order.
  expect(await top("Recently played")).toBeLessThan(await top("Saved songs"));
  await page.reload();
  await expect(cards(page)).toHaveText([/r song 0/, /r song 2/]);
  await cards(page)
    .getByRole("button", { name: /^r song 2/ })
    .click();
  await expect(page.getByRole("heading", { name: "r song 2" })).toBeVisible();
});

test("a song is removed, then all with Clear, and the focus stays on the shelf", async ({
  page,
  player,
}) => {
  await page.goto("/");
  // Exactly 30 s each, the least that counts. Newest first, the shelf reads 2, 1, 0.
  await play(page, player, [
    [0, 30],
    [1, 30],
    [2, 30],
  ]);
  await expect(cards(page)).toHaveCount(3);
  // The arrows go from card to card, a card's Remove to the next one's.
  await cards(page)
    .getByRole("button", { name: /^r song 2/ })
    .focus();
  await page.keyboard.press("ArrowRight");
  await expect(cards(page).getByRole("button", { name: /^r song 1/ })).toBeFocused();
  await page.keyboard.press("ArrowLeft");
  await expect(cards(page).getByRole("button", { name: /^r song 2/ })).toBeFocused();
  // The middle card of 2, 1, 0 goes, and the focus must land on the Remove of the card that takes
  // its place, song 0.
  const remove = page.getByRole("button", { name: "Remove “r song 1” from recently played" });
  await remove.focus();
  await page.keyboard.press("Enter");
  await expect(cards(page)).toHaveText([/r song 2/, /r song 0/]);
  await expect(
    page.getByRole("button", { name: "Remove “r song 0” from recently played" }),
  ).toBeFocused();
  await page.getByRole("button", { name: "Clear", exact: true }).click();
  await expect(shelf(page)).toHaveCount(0);
  await page.reload();
  // The shelf is also absent while the page is still loading, so the empty home screen is waited
  // for before its absence is checked.
  await expect(page.getByText("Search for a song, or paste a YouTube link.")).toBeVisible();
  await expect(shelf(page)).toHaveCount(0);
});

test("Settings forgets the listening history", async ({ page, player }) => {
  // Puts one recent search beside the played song, to show that clearing the one history leaves
  // the other.
  await seedPreferences(page, { search_history: ["one"] });
  await page.goto("/");
  await play(page, player, [[3, 30]]);
  await expect(cards(page)).toHaveText([/r song 3/]);
  // The shelf stands under the recent searches.
  await expect(page.getByRole("list", { name: "Recent searches" })).toBeVisible();
  await topBarButton(page, "Settings").click();
  const row = page.getByRole("button", { name: /Clear listening history/ });
  await expect(row).toContainText("1 recently played song");
  await row.click();
  await expect(page.getByRole("status")).toHaveText("Listening history cleared");
  await expect(row).toContainText("No recently played songs");
  await expect(row).toHaveAttribute("aria-disabled", "true");
  await page.getByRole("button", { name: "Back" }).click();
  await expect(page.getByRole("list", { name: "Recent searches" })).toBeVisible();
  await expect(shelf(page)).toHaveCount(0);
});

test("the songs database of the version before opens with its saved songs and playlists, and gains the songs played", async ({
  page,
}) => {
  // As the version with playlists left it, before the app's first open of this start.
  await page.addInitScript(() => {
    // An init script runs again at each page load. The mark in the session's storage keeps the
    // seeding to the first, as opening at version 2 fails once the database has a higher one.
    if (sessionStorage.getItem("seeded")) return;
    sessionStorage.setItem("seeded", "1");
    const open = indexedDB.open("tavlo-songs", 2);
    open.onupgradeneeded = () => {
      const db = open.result;
      db.createObjectStore("saved", { keyPath: "videoId" });
      db.createObjectStore("session");
      db.createObjectStore("playlists", { keyPath: "id" });
      db.createObjectStore("playlistSongs", { keyPath: "videoId" });
      const videoId = "Ab3_xY9-kLm";
      const song = {
        videoId,
        title: "Kept from before",
        channelTitle: "Chan",
        thumbnailUrl: `https://i.ytimg.com/vi/${videoId}/mqdefault.jpg`,
        checkedAt: Date.now(),
        unplayable: false,
      };
      // The upgrade's own transaction is used, as it covers the stores just created, and no other
      // can be started until it ends.
      open.transaction!.objectStore("saved").put({ ...song, savedAt: 1_000 });
      open.transaction!.objectStore("playlistSongs").put(song);
      open.transaction!.objectStore("playlists").put({
        id: "kept00000001",
        name: "Kept list",
        createdAt: 1_000,
        videoIds: [videoId],
      });
    };
    // A connection left open here could hold up the app's own upgrade of the database.
    open.onsuccess = () => open.result.close();
  });
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "Saved songs 1", exact: true })).toBeVisible();
  await expect(page.getByRole("button", { name: /^Kept list/ })).toBeVisible();
  const stores = await songStores(page);
  // Four of these were made above; `played` is the one the app's upgrade adds.
  expect(stores).toEqual(["played", "playlistSongs", "playlists", "saved", "session"]);
});
