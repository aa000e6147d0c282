/*
 * Checks when `ScreenKeeper` asks for a wake lock and when it lets one go, by reading the log of a
 * fake lock. Three inputs decide it: whether a song plays, whether the page shows, and the switch
 * in the store. Grants arrive through promises, so tests call `settle` before they expect one to
 * be held, while a release is logged at once.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { ScreenWakeLock } from "../../src/platform/wake_lock";
import { ScreenKeeper } from "../../src/services/screen_keeper";
import { Deferred, settle } from "./fakes/deferred";
import { FakePageVisibility } from "./fakes/page_visibility";

/** A wake lock that records its requests and lets a test grant, refuse and lose each. */
class FakeWakeLock implements ScreenWakeLock {
  supported = true;
  log: string[] = [];
  /**
   * Counted from 0, while the log counts from 1: `pending[0]` belongs to `request 1`.
   */
  pending: Array<{ answer: Deferred<boolean>; lost: () => void }> = [];
  /** Answers each request at once with a grant, unless a test answers them itself. */
  grantAtOnce = true;

  request(lost: () => void) {
    // The number comes from the log itself, so a later `release 2` names the very grant that was
    // let go.
    const n = this.log.filter((line) => line.startsWith("request")).length + 1;
    this.log.push(`request ${n}`);
    const answer = new Deferred<boolean>();
    this.pending.push({ answer, lost });
    if (this.grantAtOnce) answer.resolve(true);
    // Even an answer given at once reaches the caller a microtask later. A refusal resolves to
    // undefined instead of rejecting.
    return answer.promise.then((granted) =>
      granted ? { release: () => this.log.push(`release ${n}`) } : undefined,
    );
  }
}

class FakeStore {
  keepScreenOn = true;
  listeners: Array<() => void> = [];
  addListener(listener: () => void) {
    this.listeners.push(listener);
  }
  removeListener(listener: () => void) {
    // Builds a new array, so a listener that removes itself during `set` does not disturb the loop
    // still running over the old one.
    this.listeners = this.listeners.filter((l) => l !== listener);
  }
  set(value: boolean) {
    this.keepScreenOn = value;
    for (const listener of this.listeners) listener();
  }
}

let lock: FakeWakeLock;
let page: FakePageVisibility;
let store: FakeStore;
let keeper: ScreenKeeper;

beforeEach(() => {
  lock = new FakeWakeLock();
  page = new FakePageVisibility();
  store = new FakeStore();
  keeper = new ScreenKeeper(lock, page, store);
});

describe("the screen kept on", () => {
  it("is held while a song plays, let go on a pause, and taken again when it plays on", async () => {
    keeper.setPlaying(true);
    await settle();
    // Already held, so this adds no second request.
    keeper.setPlaying(true);
    keeper.setPlaying(false);
    keeper.setPlaying(true);
    await settle();
    expect(lock.log).toEqual(["request 1", "release 1", "request 2"]);
  });

  it("goes when the page hides, and is asked for again when it shows while the song plays", async () => {
    keeper.setPlaying(true);
    await settle();
    // The browser lets it go by itself as the page hides.
    lock.pending[0]!.lost();
    page.show(false);
    page.show(true);
    await settle();
    // No `release 1` here: a lock the browser took back is not released again.
    expect(lock.log).toEqual(["request 1", "request 2"]);
    keeper.setPlaying(false);
    page.show(false);
    page.show(true);
    await settle();
    expect(lock.log).toEqual(["request 1", "request 2", "release 2"]);
  });

  it("is let go when the player is left, and nothing is asked after", async () => {
    keeper.setPlaying(true);
    await settle();
    keeper.close();
    page.show(false);
    page.show(true);
    store.set(true);
    await settle();
    expect(lock.log).toEqual(["request 1", "release 1"]);
    // Beyond the silent log, both subscriptions must be gone, or the closed keeper would stay
    // reachable from page and store.
    expect([page.watchers, store.listeners.length]).toEqual([0, 0]);
  });

  it("follows the switch in Settings, and is never asked for while it is off", async () => {
    // Set directly, without telling listeners, so the keeper has to read the value when it
    // decides.
    store.keepScreenOn = false;
    keeper.setPlaying(true);
    page.show(false);
    page.show(true);
    await settle();
    expect(lock.log).toEqual([]);
    store.set(true);
    await settle();
    store.set(false);
    expect(lock.log).toEqual(["request 1", "release 1"]);
  });

  it("asks once while a request is on its way, and lets go a grant that came too late", async () => {
    lock.grantAtOnce = false;
    keeper.setPlaying(true);
    keeper.setPlaying(false);
    keeper.setPlaying(true);
    keeper.setPlaying(false);
    // The song is paused by now. The one request made for four changes is granted and must be
    // released straight away, or the screen would stay on.
    lock.pending[0]!.answer.resolve(true);
    await settle();
    expect(lock.log).toEqual(["request 1", "release 1"]);
  });

  it("takes a refusal quietly and asks again at the next change only", async () => {
    lock.grantAtOnce = false;
    keeper.setPlaying(true);
    lock.pending[0]!.answer.resolve(false);
    await settle();
    expect(lock.log).toEqual(["request 1"]);
    lock.grantAtOnce = true;
    page.show(false);
    // Hiding and showing is the change that allows a new try; settling alone after the refusal
    // made none.
    page.show(true);
    await settle();
    expect(lock.log).toEqual(["request 1", "request 2"]);
  });

  it("asks for nothing where the browser has no wake lock", async () => {
    lock.supported = false;
    keeper.setPlaying(true);
    await settle();
    expect(lock.log).toEqual([]);
  });
});
