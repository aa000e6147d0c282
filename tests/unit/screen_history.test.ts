/*
 * Drives `ScreenHistory` against a fake browser history and a plain array of screens, and checks
 * that the two stay in step. The array's last item is the top screen, and its index is the depth
 * that an entry's state carries as `tavloDepth`. Steps through the history finish later, so the
 * tests await `userGo` or `arrived` before they look at the outcome. In `history.paths` the entry
 * in square brackets is the current one, and those after it can still be reached by a step
 * forward.
 */
import { describe, expect, it } from "vitest";
import type { PageAddress } from "../../src/platform/page_history";
import { ScreenHistory } from "../../src/widgets/screen_history";
import { FakePageHistory } from "./fakes/history";

/** A screen as the history sees it: what it names, and whether it keeps a back for itself. */
interface FakeScreen {
  address?: PageAddress;
  /** Something it holds open (a search, a dialog) that a back closes instead of the screen. */
  holdsOpen?: boolean;
}

const song = (id: string): PageAddress => ({ path: `/watch?v=${id}`, title: `${id} · Tavlo` });
/**
 * With no address anywhere in the stack, the expected path is `/` and the expected title `Tavlo`.
 */
const HOME: FakeScreen = {};
const settings = (): FakeScreen => ({});
const player = (id: string, holdsOpen = false): FakeScreen => ({ address: song(id), holdsOpen });

/** The history of `screens`, whose top closes at a back unless it holds something open. */
function historyOf(screens: FakeScreen[], history: FakePageHistory): ScreenHistory {
  // The callbacks read `screens` live, so tests have to change this same array rather than replace
  // it. An empty array gives depth -1.
  return new ScreenHistory(history, {
    depth: () => screens.length - 1,
    addressAt: (depth) => screens[depth]?.address,
    closeTo: (depth) => {
      // Closes from the top down and stops early at a screen with something open, using up that
      // hold. With home and a holding player, a first call for depth 0 leaves both screens; a
      // second one pops the player.
      while (screens.length - 1 > depth) {
        const top = screens.at(-1);
        if (top?.holdsOpen) {
          top.holdsOpen = false;
          return;
        }
        screens.pop();
      }
    },
  });
}

/** A stack of screens over `history`, with the first screen pushed once the history is there. */
async function stackOver(history = new FakePageHistory()) {
  const screens: FakeScreen[] = [];
  const owner = historyOf(screens, history);
  const push = (screen: FakeScreen) => {
    // The screen goes in before the owner is told, because depth and address are read from the
    // array.
    screens.push(screen);
    owner.pushed();
  };
  push(HOME);
  // Waits out a step that may be on its way, so that a test begins with home on the first entry
  // and can push at once.
  await history.arrived();
  await owner.onFirstEntry;
  return { history, owner, screens, push };
}

describe("ScreenHistory", () => {
  it("gives each screen above the first an entry with its address, or the one under it", async () => {
    const { history, push } = await stackOver();
    push(player("A"));
    push(settings());
    // Settings has no address, so the third entry repeats the player's.
    expect(history.paths).toEqual(["/", "/watch?v=A", "[/watch?v=A]"]);
    expect(history.title).toBe("A · Tavlo");
    await history.userGo(-1);
    await history.userGo(-1);
    expect(history.paths).toEqual(["[/]", "/watch?v=A", "/watch?v=A"]);
    expect(history.title).toBe("Tavlo");
  });

  it("puts the entry back, with the top's address, when the top screen keeps a back", async () => {
    const { history, owner, screens, push } = await stackOver();
    push(player("A", true));
    // Runs the browser's back and the app's own through the same checks. The comma expression
    // starts the step, then hands over the promise of its arrival.
    for (const back of [() => history.userGo(-1), () => (owner.back(), history.arrived())]) {
      // The round before cleared this flag in `closeTo`; without setting it again the second back
      // would close the player.
      screens[1]!.holdsOpen = true;
      await back();
      expect(screens).toHaveLength(2);
      expect(history.paths).toEqual(["/", "[/watch?v=A]"]);
      expect(history.state).toEqual({ tavloDepth: 1 });
    }
    owner.back();
    await history.arrived();
    expect(screens).toHaveLength(1);
    expect(history.paths).toEqual(["[/]", "/watch?v=A"]);
  });

  it("puts back an entry for each screen that stays after a step back over several", async () => {
    const { history, screens, push } = await stackOver();
    push(player("A", true));
    push({ holdsOpen: true });
    // Asks for depth 0, but `closeTo` stops at the top's hold. Three screens remain while the
    // browser stands on the first entry, so two entries must be written again.
    await history.userGo(-2);
    expect(screens).toHaveLength(3);
    expect(history.paths).toEqual(["/", "/watch?v=A", "[/watch?v=A]"]);
    expect(history.state).toEqual({ tavloDepth: 2 });
    // The top's hold is used up, so it is popped; the player's own hold then ends the loop at
    // depth 1.
    await history.userGo(-2);
    expect(screens).toHaveLength(2);
    expect(history.paths).toEqual(["/", "[/watch?v=A]"]);
  });

  it("shows a new address of the top, or of a covered screen that the top shows", async () => {
    const { history, owner, screens, push } = await stackOver();
    push(player("A"));
    push(settings());
    screens[1]!.address = song("B");
    owner.addressChanged();
    // The middle entry still reads A, as the address is written on the current entry. It turns to
    // B once the step back lands on it.
    expect(history.paths).toEqual(["/", "/watch?v=A", "[/watch?v=B]"]);
    await history.userGo(-1);
    expect(history.paths).toEqual(["/", "[/watch?v=B]", "/watch?v=B"]);
    expect(history.title).toBe("B · Tavlo");
  });

  it("undoes a step forward onto the entry of a screen that was closed", async () => {
    const { history, screens, push } = await stackOver();
    push(player("A"));
    push(settings());
    await history.userGo(-1);
    // The entry for depth 2 is still there but its screen is gone, so the history has to return to
    // depth 1.
    await history.userGo(1);
    expect(screens).toHaveLength(2);
    expect(history.paths).toEqual(["/", "[/watch?v=A]", "/watch?v=A"]);
    await history.userGo(-1);
    await history.userGo(1);
    expect(screens).toHaveLength(1);
    expect(history.paths).toEqual(["[/]", "/watch?v=A", "/watch?v=A"]);
  });

  it("steps back once for a double back, and not below the first screen", async () => {
    const { history, owner, screens, push } = await stackOver();
    push(player("A"));
    push(settings());
    owner.back();
    // Comes while the first step is still on its way, so it must not count; otherwise the player
    // would close along with settings.
    owner.back();
    expect(owner.stepping).toBe(true);
    await history.arrived();
    expect(screens).toHaveLength(2);
    owner.back();
    await history.arrived();
    owner.back();
    await history.arrived();
    expect(screens).toHaveLength(1);
    expect(history.paths).toEqual(["[/]", "/watch?v=A", "/watch?v=A"]);
  });

  it("writes no address on an entry it is leaving", async () => {
    const { history, owner, screens, push } = await stackOver();
    push(player("A"));
    owner.back();
    // The step is asked for but has not arrived: the player's entry is still current, and writing
    // now would put B on it.
    screens[1]!.address = song("B");
    owner.addressChanged();
    expect(history.paths).toEqual(["/", "[/watch?v=A]"]);
    await history.arrived();
    expect(history.paths).toEqual(["[/]", "/watch?v=A"]);
  });

  describe("at start", () => {
    it.each([
      ["a fresh tab on a song's address", [{ path: "/watch?v=A" }], 0],
      ["a reload of the first entry", [{ path: "/", state: { tavloDepth: 0 } }], 0],
      // Without the entries below it, there is nowhere to go back to: the entry becomes the first.
      [
        "a restored entry with nothing of the app's under it",
        [{ path: "/watch?v=A", state: { tavloDepth: 2 } }],
        0,
      ],
    ])("%s: the entry is the first, with the app's address", async (_, entries, index) => {
      const { history } = await stackOver(new FakePageHistory(entries, index));
      expect(history.paths).toEqual(["[/]"]);
      expect(history.state).toEqual({ tavloDepth: 0 });
      expect(history.title).toBe("Tavlo");
    });

    it("goes back from a screen's entry to the first, and opens nothing before it is there", async () => {
      const history = new FakePageHistory([
        { path: "/", state: { tavloDepth: 0 } },
        { path: "/watch?v=A", state: { tavloDepth: 1 } },
        { path: "/watch?v=A", state: { tavloDepth: 2 } },
      ]);
      const screens: FakeScreen[] = [];
      const owner = historyOf(screens, history);
      let there = false;
      void owner.onFirstEntry.then(() => (there = true));
      screens.push(HOME);
      owner.pushed();
      // Nothing is written on the entry that is being left.
      expect(history.paths).toEqual(["/", "/watch?v=A", "[/watch?v=A]"]);
      await history.arrived();
      expect(there).toBe(true);
      expect(history.paths).toEqual(["[/]", "/watch?v=A", "/watch?v=A"]);
      // The song that the address asked for opens over the home screen, in place of the rest.
      screens.push(player("A"));
      owner.pushed();
      // A push from the first entry drops the two entries ahead of it, as in a browser, so three
      // entries become two.
      expect(history.paths).toEqual(["/", "[/watch?v=A]"]);
    });
  });
});
