/*
 * Checks that a PlaybackGate runs a start at once while the player can be seen, and otherwise
 * keeps it until it can. Tests hide the page or the player, hand the gate a start, and read from
 * the started list what ran.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { PlaybackGate } from "../../src/services/playback_gate";
import { FakePageVisibility } from "./fakes/page_visibility";

let page: FakePageVisibility;
let gate: PlaybackGate;
let started: string[];
/**
 * Gives a callback that notes its name when run, so the list shows both which starts ran and in
 * what order.
 */
const start = (name: string) => () => started.push(name);

beforeEach(() => {
  page = new FakePageVisibility();
  gate = new PlaybackGate(page);
  started = [];
});

describe("playback the app starts by itself", () => {
  it("starts at once while the player is seen", () => {
    gate.whenOpen(start("next"));
    expect(started).toEqual(["next"]);
    expect(gate.waiting).toBe(false);
  });

  it.each([
    ["the page is hidden", () => page.show(false), () => page.show(true)],
    [
      "less than half of the player is in view",
      () => gate.setInView(false),
      () => gate.setInView(true),
    ],
  ])("waits while %s, and goes on once it is seen again", (_name, hide, show) => {
    hide();
    gate.whenOpen(start("next"));
    expect(started).toEqual([]);
    expect(gate.waiting).toBe(true);
    show();
    expect(started).toEqual(["next"]);
    // A start is used up once it has run, so opening an open gate again doesn't repeat it.
    show();
    expect(started).toEqual(["next"]);
  });

  it("waits until both hold: in view and the page shown", () => {
    page.show(false);
    gate.setInView(false);
    gate.whenOpen(start("next"));
    page.show(true);
    expect(started).toEqual([]);
    gate.setInView(true);
    expect(started).toEqual(["next"]);
  });

  it("starts only the newest of the starts that waited", () => {
    page.show(false);
    gate.whenOpen(start("first"));
    // Takes the place of "first", which is dropped rather than run before it.
    gate.whenOpen(start("second"));
    page.show(true);
    expect(started).toEqual(["second"]);
  });

  it("drops a waiting start once the person moved on, and after closing", () => {
    page.show(false);
    gate.whenOpen(start("cancelled"));
    gate.cancel();
    page.show(true);
    // Hidden again so that the second start has to wait too; with the page shown it would run at
    // once.
    page.show(false);
    gate.whenOpen(start("closed"));
    gate.close();
    page.show(true);
    expect(started).toEqual([]);
    // Closing must also stop watching the page, or the gate would stay reachable from it.
    expect(page.watchers).toBe(0);
  });
});
