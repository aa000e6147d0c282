/*
 * Checks the list of saved songs against an in-memory database that can refuse writes or fail to
 * open. SavedSongs shows a change at once and writes it afterwards, so the tests compare the list
 * before and after a write settles. They also gather what its two failure callbacks say, and start
 * a second store over the same database to see what was really kept.
 */
import { describe, expect, it } from "vitest";
import type { SavedSongRecord, SongDatabase } from "../../src/platform/song_database";
import { SavedSongs } from "../../src/services/saved_songs";
import { YoutubeVideo } from "../../src/services/youtube_service";

/** An in-memory songs database whose writes can be told to fail, as an aborted one does. */
class MemorySongDatabase implements SongDatabase {
  readonly saved = new Map<string, SavedSongRecord>();
  failWrites = false;
  queue: unknown;
  async allSaved() {
    return [...this.saved.values()];
  }
  async changeSaved(records: readonly SavedSongRecord[], removed: readonly string[] = []) {
    // Waits one turn before touching the Map, so a test can look at the list while the write is
    // still pending.
    await Promise.resolve();
    if (this.failWrites) throw new Error("aborted");
    // Removals come first, so an identifier given in both lists ends up stored.
    for (const id of removed) this.saved.delete(id);
    for (const record of records) this.saved.set(record.videoId, record);
  }
  async clearSaved() {
    this.saved.clear();
  }
  async readQueue() {
    return this.queue;
  }
  async writeQueue(queue: unknown) {
    this.queue = queue;
  }
}

/**
 * Pads the identifier to eleven characters but keeps the short name in the title: "a" becomes
 * "a0000000000" with "Title a".
 */
const video = (id: string) => new YoutubeVideo(id.padEnd(11, "0"), `Title ${id}`, "C", "t");
const titles = (store: SavedSongs) => store.songs.map((s) => s.video.title);

function storeOver(db: SongDatabase | undefined) {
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
    // False means the song was there already. It also keeps its old place: the list below ends
    // with "Title a" instead of starting with it.
    expect(await store.save(video("a"))).toBe(false);
    await store.save(video("c"));
    expect(titles(store)).toEqual(["Title c", "Title b", "Title a"]);
    const removed = await store.remove(video("b").videoId);
    expect(titles(store)).toEqual(["Title c", "Title a"]);
    // The removed song comes back with the time it was first saved, which is what puts it between
    // c and a again and not at the top.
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
    // Of the four, "a" is kept already and "b" comes twice, so only b and c are new and the
    // database ends with three.
    expect(await store.add([song("a"), song("b"), song("b"), song("c")])).toBe(true);
    expect(db.saved.size).toBe(3);
  });

  it("says a failed write, and shows what storage holds", async () => {
    const db = new MemorySongDatabase();
    const { store, said } = storeOver(db);
    await store.save(video("a"));
    db.failWrites = true;
    const saving = store.save(video("b"));
    // Shown at once, before the write has committed.
    expect(titles(store)).toEqual(["Title b", "Title a"]);
    await expect(saving).rejects.toThrow("aborted");
    // The rejected write takes the new song off the list again.
    expect(titles(store)).toEqual(["Title a"]);
    // A removal that fails leaves the song in the list and is reported through the same callback,
    // hence two messages.
    await expect(store.remove(video("a").videoId)).rejects.toThrow();
    expect(titles(store)).toEqual(["Title a"]);
    expect(said).toEqual(["write failed", "write failed"]);
  });

  it("says once that songs can't be kept, and keeps them for this run", async () => {
    const { store, said } = storeOver(undefined);
    await store.load();
    expect(store.state).toBe("unavailable");
    // With no database these saves still resolve. Loading and both saves meet the same trouble,
    // yet it is told a single time.
    await store.save(video("a"));
    await store.save(video("b"));
    expect(titles(store)).toEqual(["Title b", "Title a"]);
    expect(said).toEqual(["unavailable"]);
  });
});
