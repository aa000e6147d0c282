/*
 * Drives the saved-songs store over an in-memory database that can be told to fail, reading
 * results from the store's list and from the database beneath it. A change shows in the list first
 * and is then written; a failed write takes it back and rejects the caller's promise. Two
 * callbacks, collected as text, tell a failed write from storage that can't be opened. Later cases
 * cover slow opening, full storage, and two stores that share one database and exchange notices as
 * tabs do.
 */
import { describe, expect, it } from "vitest";
import { StorageSlowError } from "../../src/platform/indexed_db";
import type { SongDatabase } from "../../src/platform/song_database";
import { SavedSongs } from "../../src/services/saved_songs";
import { YoutubeVideo } from "../../src/services/youtube_service";
import { settle } from "./fakes/deferred";
import { MemorySongDatabase, MemoryTabs } from "./fakes/song_database";

/**
 * Pads to the 11 characters of a video identifier, so "a" becomes "a0000000000", while the title
 * keeps the short form.
 */
const video = (id: string) => new YoutubeVideo(id.padEnd(11, "0"), `Title ${id}`, "C", "t");
const titles = (store: SavedSongs) => store.songs.map((s) => s.video.title);

function storeOver(db: SongDatabase | undefined) {
  // Each reading of this clock is one higher, starting at 1000, so two saves never share a time
  // and newest-first order can't depend on a tie.
  let now = 1000;
  const store = new SavedSongs(
    () => (db ? Promise.resolve(db) : Promise.reject(new Error("denied"))),
    () => now++,
  );
  const said: string[] = [];
  store.onWriteFailed = () => said.push("write failed");
  store.onUnavailable = () => said.push("unavailable");
  return { store, said };
}

describe("saved songs", () => {
  it("keeps songs newest first, once each, and brings a removed one back to its place", async () => {
    const db = new MemorySongDatabase();
    const { store } = storeOver(db);
    await store.save(video("a"));
    await store.save(video("b"));
    // False means nothing was added; the song also keeps its old place instead of moving above b.
    expect(await store.save(video("a"))).toBe(false);
    await store.save(video("c"));
    expect(titles(store)).toEqual(["Title c", "Title b", "Title a"]);
    const removed = await store.remove(video("b").videoId);
    expect(titles(store)).toEqual(["Title c", "Title a"]);
    // The removed song comes back with its original saved time, which is what sorts it between c
    // and a again rather than on top.
    await store.add([removed!]);
    expect(titles(store)).toEqual(["Title c", "Title b", "Title a"]);
    // What a new start loads is what was written.
    const again = storeOver(db).store;
    await again.load();
    expect(titles(again)).toEqual(["Title c", "Title b", "Title a"]);
    expect(again.has(video("b").videoId)).toBe(true);
  });

  it("adds many in one write, passing over doubles", async () => {
    const db = new MemorySongDatabase();
    const { store } = storeOver(db);
    await store.save(video("a"));
    const song = (id: string) => ({
      video: video(id),
      savedAt: 5,
      checkedAt: 5,
      unplayable: false,
    });
    // Of the four given, a is already saved and b comes twice, so b and c are new and the database
    // ends with three.
    expect(await store.add([song("a"), song("b"), song("b"), song("c")])).toBe(true);
    expect(db.saved.size).toBe(3);
  });

  it("says a failed write, and shows what storage holds", async () => {
    const db = new MemorySongDatabase();
    const { store, said } = storeOver(db);
    await store.save(video("a"));
    // Set after the first save has committed, so a is what the store must fall back to.
    db.failWrites = true;
    const saving = store.save(video("b"));
    // Shown at once, before the write has committed.
    expect(titles(store)).toEqual(["Title b", "Title a"]);
    await expect(saving).rejects.toThrow("aborted");
    expect(titles(store)).toEqual(["Title a"]);
    await expect(store.remove(video("a").videoId)).rejects.toThrow();
    expect(titles(store)).toEqual(["Title a"]);
    expect(said).toEqual(["write failed", "write failed"]);
  });

  it("says once that songs can't be kept, and keeps them for this run", async () => {
    const { store, said } = storeOver(undefined);
    await store.load();
    expect(store.state).toBe("unavailable");
    await store.save(video("a"));
    await store.save(video("b"));
    expect(titles(store)).toEqual(["Title b", "Title a"]);
    expect(said).toEqual(["unavailable"]);
  });

  it("keeps a broadcast's badge, reads what an older version stored, and passes over a damaged record", async () => {
    const db = new MemorySongDatabase();
    const { store } = storeOver(db);
    await store.save(new YoutubeVideo("live0000000", "On air", "C", "t", "live"));
    // As an older version stored a song: no broadcast.
    const older = { videoId: "old00000000", title: "Older", channelTitle: "C", thumbnailUrl: "t" };
    db.saved.set(older.videoId, { ...older, savedAt: 5, checkedAt: 5, unplayable: false });
    // Its savedAt of 9 would list it above "Older" if the bad identifier didn't keep it out.
    db.saved.set("bad", { videoId: 'bad"><img', title: "Damaged", savedAt: 9 });
    const again = storeOver(db).store;
    await again.load();
    expect(again.songs.map((s) => [s.video.title, s.video.broadcast, s.savedAt])).toEqual([
      ["On air", "live", 1000],
      ["Older", undefined, 5],
    ]);
  });

  it("where storage is slow to open, a change says it failed, and the next use brings the songs back", async () => {
    const db = new MemorySongDatabase();
    await storeOver(db).store.save(video("a"));
    let slow = true;
    // The opener reads `slow` on each call, so clearing the flag later lets the same store open
    // the database on its next use.
    const store = new SavedSongs(() =>
      slow ? Promise.reject(new StorageSlowError("slow")) : Promise.resolve(db),
    );
    const said: string[] = [];
    store.onWriteFailed = () => said.push("write failed");
    store.onUnavailable = () => said.push("unavailable");
    await store.load();
    // Slow opening leaves the state at loading, unlike a refusal, which makes it unavailable;
    // loading itself neither rejects nor calls back.
    expect(store.state).toBe("loading");
    await expect(store.save(video("b"))).rejects.toThrow(StorageSlowError);
    expect(titles(store)).toEqual([]);
    expect(said).toEqual(["write failed"]);
    slow = false;
    await store.save(video("b"));
    expect(titles(store)).toEqual(["Title b", "Title a"]);
    expect(said).toEqual(["write failed"]);
  });

  it("says nothing of a full storage itself, and keeps nothing of the write", async () => {
    const db = new MemorySongDatabase();
    const { store, said } = storeOver(db);
    await store.save(video("a"));
    db.failWrites = true;
    // A quota error still rejects and rolls back, but skips the write-failed callback, leaving the
    // caller to tell the user.
    db.writeFailure = new DOMException("The quota has been exceeded.", "QuotaExceededError");
    const adding = store.add(
      ["b", "c"].map((id) => ({ video: video(id), savedAt: 1, checkedAt: 1, unplayable: false })),
    );
    await expect(adding).rejects.toThrow(DOMException);
    expect([titles(store), db.saved.size, said]).toEqual([["Title a"], 1, []]);
  });

  it("follows the changes of other tabs, keeping its own", async () => {
    const db = new MemorySongDatabase();
    const tabs = new MemoryTabs();
    const [one, two] = [0, 1].map(
      () => new SavedSongs(() => Promise.resolve(db), Date.now, tabs.channel()),
    );
    await Promise.all([one!.load(), two!.load()]);
    await one!.save(video("a"));
    await settle();
    expect(titles(two!)).toEqual(["Title a"]);
    // A change of its own, made while it reads the other tab's, is not lost.
    await one!.save(video("b"));
    // Not awaited at once: the removal has to overlap the reading that the other store's save of b
    // sets off.
    const own = two!.remove(video("a").videoId);
    await settle();
    await own;
    await settle();
    expect(titles(two!)).toEqual(["Title b"]);
    expect(titles(one!)).toEqual(["Title b"]);
  });
});
