/*
 * Checks how `SettingsStore` loads its values, changes them and keeps the search history, over an
 * in-memory storage. Values are stored as JSON text under keys that start with `tavlo.`, so a
 * stored string carries its own quotes. A change takes effect in memory and reaches listeners at
 * once, while its write finishes later. Tests therefore read the store directly but call `settle`
 * before they look at the storage or its log.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { SettingsStore } from "../../src/services/settings_store";
import { MemoryStorage, preferencesOver } from "./fakes/platform";

async function loadedStore(entries: Record<string, string> = {}) {
  const storage = new MemoryStorage(entries);
  const store = new SettingsStore(preferencesOver(storage));
  await store.init();
  let told = 0;
  // Added after `init`, so `told` counts changes made by the test and nothing from loading.
  store.addListener(() => told++);
  // `told` is a function because a plain number would be copied at its value of 0. The timeout in
  // `settle` fires after the promise callbacks already queued, which lets pending writes finish.
  return { store, storage, told: () => told, settle: () => new Promise((r) => setTimeout(r)) };
}

describe("SettingsStore loading", () => {
  it("starts from the defaults with an empty preference store and writes nothing", async () => {
    const { store, storage } = await loadedStore();
    expect([store.themeMode, store.musicOnly, store.autoplayNext, store.history]).toEqual([
      "system",
      false,
      true,
      [],
    ]);
    expect(storage.log).toEqual([]);
  });

  // The match is exact: another letter case, an unknown name or a value that is not a string falls
  // back to `system`.
  it.each([
    ['"dark"', "dark"],
    ['"light"', "light"],
    ['"system"', "system"],
    ['"Dark"', "system"],
    ['"night"', "system"],
    ["true", "system"],
  ])("reads theme_mode %s as %s", async (stored, mode) => {
    const { store } = await loadedStore({ "tavlo.theme_mode": stored });
    expect(store.themeMode).toBe(mode);
  });

  it("reads stored values, and serves a longer stored history unchanged", async () => {
    // Thirteen entries in the end, with spaces around them and one repeated in capitals. Loading
    // neither trims, removes repeats nor cuts to ten; that waits for the next `addHistory`.
    const long = Array.from({ length: 12 }, (_, i) => ` q${i} `);
    const { store } = await loadedStore({
      "tavlo.music_only": "true",
      "tavlo.autoplay_next": "false",
      "tavlo.search_history": JSON.stringify([...long, " Q0 "]),
    });
    expect(store.musicOnly).toBe(true);
    expect(store.autoplayNext).toBe(false);
    expect(store.history).toEqual([...long, " Q0 "]);
  });

  it.each([
    [undefined, true],
    ["false", false],
    ['"no"', true],
  ])(
    "reads show_popular_music %s as %s: the chart shows unless switched off",
    async (stored, shown) => {
      // An undefined `stored` leaves the key out altogether, which is the case of a setting not
      // touched yet.
      const entries: Record<string, string> = stored ? { "tavlo.show_popular_music": stored } : {};
      const { store } = await loadedStore(entries);
      expect(store.showPopularMusic).toBe(shown);
    },
  );

  it("treats values of the wrong type as absent", async () => {
    // Valid JSON, but a string, a number and a string where two booleans and a list belong. The 0
    // is not read as false: autoplay stays at its default, true.
    const { store } = await loadedStore({
      "tavlo.music_only": '"yes"',
      "tavlo.autoplay_next": "0",
      "tavlo.search_history": '"a"',
    });
    expect([store.musicOnly, store.autoplayNext, store.history]).toEqual([false, true, []]);
  });

  it("starts on the defaults when the preference store cannot be opened, keeping changes for the run", async () => {
    // The opening itself rejects, so there is no storage at all; `init` must still resolve for the
    // app to start.
    const store = new SettingsStore(() => Promise.reject(new Error("denied")));
    let failures = 0;
    store.onSaveFailed = () => failures++;
    await store.init();
    expect([store.themeMode, store.musicOnly, store.autoplayNext, store.history]).toEqual([
      "system",
      false,
      true,
      [],
    ]);
    store.setThemeMode("dark");
    store.addHistory("lofi");
    await Promise.resolve();
    expect([store.themeMode, store.history]).toEqual(["dark", ["lofi"]]);
    // One report stands for the failed opening and both changes together.
    expect(failures).toBe(1);
  });
});

describe("SettingsStore changes", () => {
  let s: Awaited<ReturnType<typeof loadedStore>>;
  beforeEach(async () => {
    s = await loadedStore();
  });

  it("writes and tells on every setter call, also for an unchanged value", async () => {
    s.store.setMusicOnly(false);
    s.store.setAutoplayNext(true);
    s.store.setThemeMode("dark");
    // The first two calls set the values already held, and still count.
    expect(s.told()).toBe(3);
    await s.settle();
    expect(s.storage.log).toEqual([
      "set tavlo.music_only=false",
      "set tavlo.autoplay_next=true",
      'set tavlo.theme_mode="dark"',
    ]);
  });

  it("tells listeners synchronously after the value has changed and the write was issued", () => {
    const seen: unknown[] = [];
    s.store.addListener(() => seen.push(s.store.musicOnly));
    s.store.setMusicOnly(true);
    // Nothing is awaited before this line, so a listener called later would leave `seen` empty.
    // The entry true shows that the value was replaced before the call.
    expect(seen).toEqual([true]);
  });

  it("calls a removed listener no more, and each listener once per change", () => {
    let calls = 0;
    const listener = () => calls++;
    s.store.addListener(listener);
    s.store.setMusicOnly(true);
    s.store.removeListener(listener);
    s.store.setMusicOnly(false);
    expect(calls).toBe(1);
  });

  it("does not wait for writes, keeps the value in memory when a write fails, and reports the first failure only", async () => {
    let failures = 0;
    s.store.onSaveFailed = () => failures++;
    s.storage.failWrites = true;
    s.store.setThemeMode("light");
    expect(s.store.themeMode).toBe("light");
    // Still 0, since the failed write is learnt of after the setter has returned.
    expect(failures).toBe(0);
    await s.settle();
    expect(s.storage.items.has("tavlo.theme_mode")).toBe(false);
    // This write fails too, yet the count stays at 1 and the new value holds in memory.
    s.store.setMusicOnly(true);
    await s.settle();
    expect([failures, s.store.musicOnly]).toEqual([1, true]);
  });

  // The three writes are a set, a removal and a set of one key. Should they finish out of order,
  // the removal or the older list could win.
  it("leaves the last change stored when changes follow each other quickly", async () => {
    s.store.addHistory("a");
    s.store.clearHistory();
    s.store.addHistory("b");
    await s.settle();
    expect(s.storage.items.get("tavlo.search_history")).toBe('["b"]');
  });
});

describe("SettingsStore history", () => {
  it.each<[string, string[], string, string[]]>([
    ["trims the query", [], "\u0085 lofi beats\u00a0", ["lofi beats"]],
    ["trims a byte-order mark", [], "\ufeffjazz\u2003", ["jazz"]],
    ["moves a query in other letter case first", ["a", "Lofi", "b"], "LOFI", ["LOFI", "a", "b"]],
    ["lower-cases beyond ASCII", ["ÉCOLE"], "école", ["école"]],
    [
      "drops the oldest of ten",
      ["1", "2", "3", "4", "5", "6", "7", "8", "9", "10"],
      "new",
      ["new", "1", "2", "3", "4", "5", "6", "7", "8", "9"],
    ],
    [
      "keeps ten when the query was already there",
      ["1", "2", "3", "4", "5", "6", "7", "8", "9", "10"],
      "10",
      ["10", "1", "2", "3", "4", "5", "6", "7", "8", "9"],
    ],
  ])("addHistory %s", async (_name, before, query, after) => {
    const s = await loadedStore({ "tavlo.search_history": JSON.stringify(before) });
    s.store.addHistory(query);
    expect(s.store.history).toEqual(after);
    // One call tells once, though it may remove, insert and cut.
    expect(s.told()).toBe(1);
    await s.settle();
    expect(s.storage.items.get("tavlo.search_history")).toBe(JSON.stringify(after));
  });

  it("cuts a longer stored list to ten at the next addHistory", async () => {
    const long = Array.from({ length: 12 }, (_, i) => `q${i}`);
    const s = await loadedStore({ "tavlo.search_history": JSON.stringify(long) });
    s.store.addHistory("x");
    // The new query and the first nine, `q0` to `q8`, make ten; `q9` to `q11` go.
    expect(s.store.history).toEqual(["x", ...long.slice(0, 9)]);
  });

  it("ignores a blank query: nothing changes, is written or told", async () => {
    const s = await loadedStore({ "tavlo.search_history": '["a"]' });
    const before = s.store.history;
    s.store.addHistory(" \t\n\u3000");
    // `toBe` compares identity: a blank query must not even swap the list for an equal copy.
    expect(s.store.history).toBe(before);
    expect(s.told()).toBe(0);
    await s.settle();
    expect(s.storage.log).toEqual([]);
  });

  it("never changes a list in place", async () => {
    const s = await loadedStore({ "tavlo.search_history": '["a"]' });
    // Holds on to the old list, as a caller might while drawing it. Both calls after it must build
    // new lists, or this one would change under its holder.
    const before = s.store.history;
    s.store.addHistory("b");
    s.store.removeHistory("a");
    expect(before).toEqual(["a"]);
  });

  it("removes exact matches only, but writes and tells even when none matched", async () => {
    // Three spellings of one word tell an exact match from one that trims or ignores case. This
    // differs from `addHistory`, which treats other letter case as the same query.
    const s = await loadedStore({ "tavlo.search_history": '["Rock"," rock","rock","Pop"]' });
    s.store.removeHistory("rock");
    expect(s.store.history).toEqual(["Rock", " rock", "Pop"]);
    s.store.removeHistory("ROCK");
    expect(s.store.history).toEqual(["Rock", " rock", "Pop"]);
    expect(s.told()).toBe(2);
    await s.settle();
    expect(s.storage.log).toEqual([
      'set tavlo.search_history=["Rock"," rock","Pop"]',
      'set tavlo.search_history=["Rock"," rock","Pop"]',
    ]);
  });

  it("clears by deleting the entry, also when already empty", async () => {
    const s = await loadedStore();
    s.store.clearHistory();
    expect(s.store.history).toEqual([]);
    expect(s.told()).toBe(1);
    await s.settle();
    // The key is removed rather than set to `[]`, and one removal is logged though there was
    // nothing stored.
    expect(s.storage.log).toEqual(["remove tavlo.search_history"]);
  });
});
