/*
 * Checks that repeat modes advance in a fixed cycle and survive storage as JSON text, with a
 * settings store run over in-memory preferences and initialised before its mode is read or set.
 */
import { describe, expect, it } from "vitest";
import { nextRepeatMode, type RepeatMode } from "../../src/services/repeat_mode";
import { SettingsStore } from "../../src/services/settings_store";
import { MemoryStorage, preferencesOver } from "./fakes/platform";

describe("the repeat modes", () => {
  it("go round off, all, one, and back to off", () => {
    const seen: RepeatMode[] = ["off"];
    let mode = nextRepeatMode("off");
    for (let i = 0; i < 3; i++, mode = nextRepeatMode(mode)) seen.push(mode);
    expect(seen).toEqual(["off", "all", "one", "off"]);
  });

  it.each([
    [undefined, "off"],
    ['"all"', "all"],
    ['"one"', "one"],
    ['"One"', "off"],
    ["true", "off"],
  ])("are read from a stored repeat_mode of %s as %s", async (stored, mode) => {
    // Stored values are JSON, so the quotes belong to the text; a wrong case or another JSON type
    // falls back to off.
    const storage = new MemoryStorage(stored === undefined ? {} : { "tavlo.repeat_mode": stored });
    const store = new SettingsStore(preferencesOver(storage));
    await store.init();
    expect(store.repeatMode).toBe(mode);
  });

  it("are kept as their names", async () => {
    const storage = new MemoryStorage();
    const store = new SettingsStore(preferencesOver(storage));
    await store.init();
    store.setRepeatMode("one");
    // The setter isn't awaited, so a zero timeout lets pending promise callbacks write first.
    await new Promise((resolve) => setTimeout(resolve));
    expect(storage.items.get("tavlo.repeat_mode")).toBe('"one"');
  });
});
