/*
 * Exercises Playlists against an in-memory song database, from creating and editing lists to
 * limits, failed writes and tabs that share storage. A test usually changes one store, then opens
 * a second over the same database, so that the second can only know what was really written.
 * Failures are switched on in the fake database after the lists a test needs exist, and the two
 * callbacks of the store are gathered in an array to compare what was said. Where a change must
 * show before its write commits, the promise is held and awaited later.
 */
import { describe, expect, it } from "vitest";
import { StorageSlowError } from "../../src/platform/indexed_db";
import type { SongDatabase } from "../../src/platform/song_database";
import { Playlists, PLAYLISTS_LIMIT, type Playlist } from "../../src/services/playlists";
import { freshSong, type CheckedSong } from "../../src/services/stored_song";
import { thumbnailUrlOf, YoutubeVideo } from "../../src/services/youtube_service";
import { PLAYLIST_FULL, TOO_MANY_PLAYLISTS } from "../../src/texts";
import { settle } from "./fakes/deferred";
import { MemorySongDatabase, MemoryTabs } from "./fakes/song_database";

/**
 * Pads to eleven characters, so id(3) is "v0000000003". Calling slice(1) and Number on it gives 3
 * back, which is how numbers() turns stored identifiers into short lists to compare.
 */
const id = (n: number) => `v${String(n).padStart(10, "0")}`;
/**
 * The low default for checkedAt matters where two forms of one song meet: the tests about checks
 * pass 0, 500 or 900 to decide which form is the later one.
 */
const song = (n: number, checkedAt = 1): CheckedSong =>
  freshSong(new YoutubeVideo(id(n), `Title ${n}`, "C", thumbnailUrlOf(id(n))), checkedAt);
const numbers = (store: Playlists, list: Playlist | undefined) =>
  list ? store.songsOf(list).map((s) => Number(s.video.videoId.slice(1))) : undefined;

/**
 * Builds a store with a predictable clock and identifiers. Each reading of the clock gives a later
 * value, so lists made one after another differ in age and their order is certain. Identifiers
 * start at p0 for every store built here, so two such stores creating lists over one database
 * would give out the same ones. Without a database the opener rejects with a plain Error.
 */
function storeOver(db: SongDatabase | undefined) {
  let next = 0;
  let now = 1000;
  const store = new Playlists(
    () => (db ? Promise.resolve(db) : Promise.reject(new Error("denied"))),
    () => now++,
    () => `p${next++}`,
  );
  const said: string[] = [];
  store.onWriteFailed = () => said.push("write failed");
  store.onUnavailable = () => said.push("unavailable");
  return { store, said };
}

/**
 * Stands for a new start of the app: the store is fresh and shares nothing with the earlier one
 * but the database, so a list that was only changed in memory fails the comparison.
 */
async function reloaded(db: MemorySongDatabase) {
  const { store } = storeOver(db);
  await store.load();
  return store;
}

describe("playlists", () => {
  it("adds at the end, once a list, and a new start reads the same lists in the same order", async () => {
    const db = new MemorySongDatabase();
    const { store } = storeOver(db);
    const gym = await store.create("  Gym  ");
    const evening = await store.create("Gym");
    // The numbers are out of order on purpose: a store that sorted its songs would give 1, 2, 3
    // here and not 3, 1, 2.
    for (const n of [3, 1, 2]) expect(await store.add(gym.id, song(n))).toBe(true);
    expect(await store.add(gym.id, song(1))).toBe(false);
    await store.add(evening.id, song(1));
    const again = await reloaded(db);
    // Newest first; two playlists may share a name.
    expect(again.playlists.map((p) => [p.name, numbers(again, p)])).toEqual([
      ["Gym", [1]],
      ["Gym", [3, 1, 2]],
    ]);
    // A song in two lists is kept once.
    expect(db.playlistSongs.size).toBe(3);
  });

  it("takes a song out of one list only, puts it back in its place on undo, and forgets its record with the last list", async () => {
    const db = new MemorySongDatabase();
    const { store } = storeOver(db);
    const a = await store.create("A", [song(1), song(2), song(3)]);
    const b = await store.create("B", [song(2)]);
    // The answer carries both the song and the index it had, which is all an undo needs: they go
    // straight back into add() below, whose third argument is the place to insert at.
    const removed = await store.removeSong(a.id, id(2));
    expect(removed?.index).toBe(1);
    expect(numbers(store, store.playlist(b.id))).toEqual([2]);
    await store.add(a.id, removed!.song, removed!.index);
    expect(numbers(store, store.playlist(a.id))).toEqual([1, 2, 3]);
    // Deleting a playlist touches no other list.
    await store.delete(a.id);
    const again = await reloaded(db);
    expect(again.playlists.map((p) => [p.name, numbers(again, p)])).toEqual([["B", [2]]]);
    // List A held songs 1, 2 and 3 and list B only song 2. With A deleted, nothing refers to 1 and
    // 3, so their records go, while 2 stays for B until it is removed there too.
    expect([...db.playlistSongs.keys()]).toEqual([id(2)]);
    expect(await store.removeSong(b.id, id(2))).toEqual({ song: song(2), index: 0 });
    expect(db.playlistSongs.size).toBe(0);
  });

  // The target is the index in the list once the song has been taken out. Moving 0 to 3 takes 1
  // from [1, 2, 3, 4], leaves [2, 3, 4] and inserts at 3, giving [2, 3, 4, 1]. Index 4 lies past
  // the last place and leaves the order alone.
  it.each<[string, number, number, number[]]>([
    ["the first to the end", 0, 3, [2, 3, 4, 1]],
    ["the last to the start", 3, 0, [4, 1, 2, 3]],
    ["one down by one", 1, 2, [1, 3, 2, 4]],
    ["one past the end, which moves nothing", 1, 4, [1, 2, 3, 4]],
  ])("moves %s, shown at once and kept", async (_, from, to, order) => {
    const db = new MemorySongDatabase();
    const { store } = storeOver(db);
    const list = await store.create("A", [song(1), song(2), song(3), song(4)]);
    // Not awaited yet, because the next expectation is about the order before the write has
    // finished. Awaiting here would let a store that updates only after its write pass as well.
    const moving = store.move(list.id, from, to);
    expect(numbers(store, store.playlist(list.id))).toEqual(order);
    await moving;
    const again = await reloaded(db);
    expect(numbers(again, again.playlist(list.id))).toEqual(order);
  });

  it("puts a move back when its write fails", async () => {
    const db = new MemorySongDatabase();
    const { store, said } = storeOver(db);
    const list = await store.create("A", [song(1), song(2)]);
    // Set only after create(), since the list has to be in storage for the move to have something
    // to go back to.
    db.failWrites = true;
    await expect(store.move(list.id, 0, 1)).rejects.toThrow("aborted");
    expect([numbers(store, store.playlist(list.id)), said]).toEqual([[1, 2], ["write failed"]]);
  });

  it("keeps a name trimmed and at most 100 characters, and refuses an empty one", async () => {
    const { store } = storeOver(new MemorySongDatabase());
    const list = await store.create("x".repeat(150));
    expect(store.playlist(list.id)?.name).toHaveLength(100);
    await store.rename(list.id, " Evening ");
    expect(store.playlist(list.id)?.name).toBe("Evening");
    // The name is trimmed before it is judged, so three spaces count as empty. The refusal must
    // leave the former name "Evening" in place, which the last expectation confirms.
    await expect(store.rename(list.id, "   ")).rejects.toThrow(RangeError);
    await expect(store.create("")).rejects.toThrow(RangeError);
    expect(store.playlists.map((p) => p.name)).toEqual(["Evening"]);
  });

  it("keeps at most 200 playlists of 5,000 songs, saying so past them", async () => {
    const db = new MemorySongDatabase();
    const { store } = storeOver(db);
    // One list short of the limit, so that the next call has room for exactly one of its two lists
    // and has to leave the other out.
    const many = Array.from({ length: PLAYLISTS_LIMIT - 1 }, (_, i) => ({
      name: `L${i}`,
      songs: [],
    }));
    await store.createMany(many);
    // Over 5,000, with a song found twice: the first 5,000 different songs are kept.
    const songs = [song(0), ...Array.from({ length: 5_003 }, (_, n) => song(n))];
    // The songs are 5,004 entries with song 0 twice, so 5,003 different ones. The first 5,000
    // stay, ending with number 4,999, and 3 are left out: the repeated entry is not counted among
    // them.
    const made = await store.createMany([
      { name: "Full", songs },
      { name: "One too many", songs: [] },
    ]);
    expect(made.playlists.map((p) => p.name)).toEqual(["Full"]);
    expect(made).toMatchObject({ playlistsLeftOut: 1, songsLeftOut: 3 });
    const full = made.playlists[0]!;
    expect(full.videoIds).toHaveLength(5_000);
    expect(full.videoIds.at(-1)).toBe(id(4_999));
    await expect(store.create("Another")).rejects.toThrow(TOO_MANY_PLAYLISTS);
    // Song 6,000 is not in the list and would need a place of its own, unlike song 1 in the next
    // step, which the list holds already.
    await expect(store.add(full.id, song(6_000))).rejects.toThrow(PLAYLIST_FULL);
    // A song it holds is no change, full or not.
    expect(await store.add(full.id, song(1))).toBe(false);
    expect(store.playlists).toHaveLength(PLAYLISTS_LIMIT);
    expect(db.playlists.size).toBe(PLAYLISTS_LIMIT);
  });

  it("keeps the form of a song checked last, and a check changes only the songs the lists hold", async () => {
    const db = new MemorySongDatabase();
    const { store } = storeOver(db);
    const a = await store.create("A", [song(1, 500)]);
    // A song known only by its identifier does not replace what was fetched.
    await store.create("B", [{ ...song(1, 0), video: new YoutubeVideo(id(1), "?", "", "t") }]);
    expect(store.songsOf(a)[0]?.video.title).toBe("Title 1");
    // Song 1 is in a list and takes the newer form, 900 being later than 500. Song 2 is in none,
    // so its result must not create a record that no list would ever release.
    await store.update([
      { ...song(1, 900), unplayable: true },
      { ...song(2, 900), unplayable: true },
    ]);
    const again = await reloaded(db);
    expect(again.songsOf(again.playlist(a.id)!)).toEqual([{ ...song(1, 900), unplayable: true }]);
    expect(db.playlistSongs.has(id(2))).toBe(false);
  });

  // The last column is what one failed change says. Three changes fail below, so it is expected
  // three times over; a full disk adds nothing through the callback, as the rejected promise
  // already tells the caller.
  it.each([
    ["an aborted write", new Error("aborted"), ["write failed"]],
    ["a full disk, which its caller says", new DOMException("full", "QuotaExceededError"), []],
  ])("after %s shows what storage holds", async (_, failure, expected) => {
    const db = new MemorySongDatabase();
    const { store, said } = storeOver(db);
    const list = await store.create("A", [song(1)]);
    db.failWrites = true;
    db.writeFailure = failure;
    const adding = store.add(list.id, song(2));
    // Shown at once, before the write has committed.
    expect(numbers(store, store.playlist(list.id))).toEqual([1, 2]);
    // Compares by identity: the caller gets the very error that storage raised, not a wrapped one,
    // and can tell a full disk from an aborted write.
    await expect(adding).rejects.toBe(failure);
    await expect(store.delete(list.id)).rejects.toBe(failure);
    await expect(store.create("B")).rejects.toBe(failure);
    expect(store.playlists.map((p) => [p.name, numbers(store, p)])).toEqual([["A", [1]]]);
    expect(said).toEqual([...expected, ...expected, ...expected]);
  });

  it("says once that playlists can't be kept, and keeps them for this run", async () => {
    const { store, said } = storeOver(undefined);
    // Neither call rejects although the database can't be opened: the lists live in memory, and
    // the notice comes once for both changes, not once for each.
    const list = await store.create("A");
    await store.add(list.id, song(1));
    expect(numbers(store, store.playlist(list.id))).toEqual([1]);
    expect(said).toEqual(["unavailable"]);
  });

  it("where storage is slow to open, a change says it failed, and the next use brings the lists back", async () => {
    const db = new MemorySongDatabase();
    await storeOver(db).store.create("Kept");
    // Read anew each time the store asks for the database, so setting it to false lets the next
    // attempt succeed on the same store. That works only if the store does not hold on to its
    // first failed opening.
    let slow = true;
    const store = new Playlists(() =>
      slow ? Promise.reject(new StorageSlowError("slow")) : Promise.resolve(db),
    );
    const said: string[] = [];
    store.onWriteFailed = () => said.push("write failed");
    await expect(store.create("New")).rejects.toThrow(StorageSlowError);
    expect(said).toEqual(["write failed"]);
    slow = false;
    await store.create("New");
    // Just one "New" is there: the create() that failed left nothing behind, and "Kept" was read
    // from storage once it opened.
    expect(store.playlists.map((p) => p.name)).toEqual(["New", "Kept"]);
  });

  it("passes over damaged records, and reads a song whose record is gone by its identifier", async () => {
    const db = new MemorySongDatabase();
    // Written straight into the fake's map, past the checks of the store. Of the four identifiers
    // "bad" and 7 are not valid and the second id(1) is a repeat, so one remains.
    db.playlists.set("ok", {
      id: "ok",
      name: "Ok",
      createdAt: 5,
      videoIds: [id(1), "bad", id(1), 7],
    });
    db.playlists.set("x", { id: "../x", name: "Bad id", createdAt: 6, videoIds: [] });
    db.playlists.set("y", { id: "y", name: "  ", createdAt: 7, videoIds: [] });
    const store = await reloaded(db);
    expect(store.playlists.map((p) => [p.name, p.videoIds])).toEqual([["Ok", [id(1)]]]);
    // No song record was stored for this identifier, so the song is made up from the identifier
    // alone and carries checkedAt 0, older than any real check.
    expect(store.songsOf(store.playlists[0]!)[0]).toMatchObject({ checkedAt: 0 });
  });

  it("follows the changes of other tabs", async () => {
    const db = new MemorySongDatabase();
    const tabs = new MemoryTabs();
    // Both stores share the database and the hub of channels, but each has its own channel and its
    // own copy of the lists, as two tabs would.
    const [one, two] = [0, 1].map(
      (n) =>
        new Playlists(
          () => Promise.resolve(db),
          Date.now,
          () => `t${n}`,
          tabs.channel(),
        ),
    );
    await Promise.all([one!.load(), two!.load()]);
    const list = await one!.create("Shared", [song(1)]);
    // Awaiting create() covers the first store only. The second hears of the change through its
    // channel, so its pending work has to run before its lists are compared.
    await settle();
    expect(numbers(two!, two!.playlist(list.id))).toEqual([1]);
    await two!.add(list.id, song(2));
    await settle();
    expect(numbers(one!, one!.playlist(list.id))).toEqual([1, 2]);
  });
});
