/*
 * Checks the texts the settings screen shows about the API key, the search history and the app
 * version, plus the condition for offering a key reset. The key cases pass small state objects
 * built by keys to the functions under test, and the expected strings are compared whole,
 * including spacing.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import type { KeyStorageState } from "../../src/services/youtube_service";
import {
  canResetKey,
  keySubtitle,
  maskKey,
  VERSION_TEXT,
  ABOUT_SUBTITLE,
} from "../../src/screens/settings_controller";
import { historyCountText } from "../../src/texts";

/**
 * hasCustomKey is derived from customKey, so a case cannot state the two inconsistently.
 */
const keys = (
  customKey: string,
  hasBuiltInKey: boolean,
  keyStorage: KeyStorageState = "ready",
) => ({
  customKey,
  hasCustomKey: customKey !== "",
  hasBuiltInKey,
  keyStorage,
});

describe("settings texts", () => {
  // Four characters at either end are shown from nine characters on. With eight, those ends would
  // reveal the whole key, so only bullets appear. The four bullets are fixed and do not give away
  // the length.
  it.each([
    ["", "••••"],
    ["abc", "••••"],
    ["12345678", "••••"],
    ["123456789", "1234••••6789"],
    ["AIzaSyA-very-long-key-XYZW", "AIza••••XYZW"],
  ])("masks %j as %j", (key, masked) => {
    expect(maskKey(key)).toBe(masked);
  });

  // The rows fix the precedence: an own key wins even when storage is unavailable, then
  // unavailable storage hides the built-in key, whereas "unreadable" does not.
  it.each([
    [keys("123456789", false), "Using your own key  1234••••6789"],
    [keys("12345678", true), "Using your own key  ••••"],
    [keys("", true), "Using the built-in key"],
    [keys("", false), "No key set — search is disabled"],
    [keys("", true, "unavailable"), "Can't store a key in this browser"],
    [keys("", true, "unreadable"), "Using the built-in key"],
    [keys("123456789", false, "unavailable"), "Using your own key  1234••••6789"],
  ])("describes the key as %j", (state, text) => {
    expect(keySubtitle(state)).toBe(text);
  });

  // A reset makes sense only with an own key to drop and a built-in key to fall back on.
  it.each([
    [keys("own", true), true],
    [keys("own", false), false],
    [keys("", true), false],
    [keys("", false), false],
  ])("offers the reset row for %j: %j", (state, shown) => {
    expect(canResetKey(state)).toBe(shown);
  });

  it.each([
    [0, "No recent searches"],
    [1, "1 recent search"],
    [2, "2 recent searches"],
    [10, "10 recent searches"],
  ])("counts %i entries as %j", (count, text) => {
    expect(historyCountText(count)).toBe(text);
  });

  it("takes the version from package.json and puts it on the first of two lines", () => {
    // The path is relative to the working directory, so the tests must run from the folder holding
    // package.json.
    const { version } = JSON.parse(readFileSync("package.json", "utf8")) as { version: string };
    expect(VERSION_TEXT).toBe(`Version ${version} · com.kelbrin.tavlo`);
    expect(ABOUT_SUBTITLE.split("\n")).toEqual([
      VERSION_TEXT,
      "Plays videos in YouTube's official embedded player.",
    ]);
  });
});
