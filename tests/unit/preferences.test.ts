/*
 * Checks StoragePreferences over an in-memory storage. Values lie there as JSON text under a
 * "tavlo." prefix, reads are typed and answer at once, and writes reach storage later through
 * promises. The storage's log shows what was written and in which order, apart from what the reads
 * already say.
 */
import { describe, expect, it } from "vitest";
import { StoragePreferences } from "../../src/platform/preferences";
import { MemoryStorage } from "./fakes/platform";

describe("StoragePreferences", () => {
  it("reads stored JSON values by their type and treats anything else as absent", () => {
    const prefs = new StoragePreferences(
      new MemoryStorage({
        "tavlo.text": '"dark"',
        "tavlo.flag": "true",
        "tavlo.list": '["a","b"]',
        "tavlo.mixed": '["a",1]',
        "tavlo.broken": "{not json",
        "tavlo.number": "3",
        "other.text": '"not ours"',
      }),
    );
    expect(prefs.getString("text")).toBe("dark");
    expect(prefs.getBool("flag")).toBe(true);
    expect(prefs.getStringList("list")).toEqual(["a", "b"]);
    expect(prefs.getBool("text")).toBeUndefined();
    expect(prefs.getString("flag")).toBeUndefined();
    // One element that is no string makes the whole list absent; the good ones are not picked out.
    expect(prefs.getStringList("mixed")).toBeUndefined();
    expect(prefs.getString("broken")).toBeUndefined();
    expect(prefs.getString("number")).toBeUndefined();
    expect(prefs.getString("missing")).toBeUndefined();
    // The prefix is put before any name asked for, so this looks for "tavlo.other.text", which
    // does not exist.
    expect(prefs.getString("other.text")).toBeUndefined();
  });

  it("answers from memory at once and writes later, in the order issued", async () => {
    const storage = new MemoryStorage();
    const prefs = new StoragePreferences(storage);
    // None of the four is awaited on its own, so all are still pending when the reads below run.
    const writes = [
      prefs.setString("theme_mode", "dark"),
      prefs.setStringList("search_history", ["x"]),
      prefs.remove("search_history"),
      prefs.setBool("music_only", true),
    ];
    expect(prefs.getString("theme_mode")).toBe("dark");
    expect(prefs.getStringList("search_history")).toBeUndefined();
    // An await before this line would let the writes start and the log fill.
    expect(storage.log).toEqual([]);
    await Promise.all(writes);
    // The list is set and then removed, not skipped. In the reverse order the removed history
    // would stay in storage.
    expect(storage.log).toEqual([
      'set tavlo.theme_mode="dark"',
      'set tavlo.search_history=["x"]',
      "remove tavlo.search_history",
      "set tavlo.music_only=true",
    ]);
  });

  it("keeps going after a failed write", async () => {
    const storage = new MemoryStorage();
    const prefs = new StoragePreferences(storage);
    storage.failWrites = true;
    const failed = prefs.setBool("music_only", true);
    // The failure has to be awaited before writes are allowed again, since the write runs later
    // than the call.
    await expect(failed).rejects.toThrow("quota");
    storage.failWrites = false;
    await prefs.setBool("autoplay_next", false);
    expect(storage.items.get("tavlo.autoplay_next")).toBe("false");
  });

  it("does not let a caller change a list it was given", () => {
    const prefs = new StoragePreferences(new MemoryStorage({ "tavlo.list": '["a"]' }));
    // Pushes into the array that was handed out; the second read must not see the "b".
    prefs.getStringList("list")?.push("b");
    expect(prefs.getStringList("list")).toEqual(["a"]);
  });
});
