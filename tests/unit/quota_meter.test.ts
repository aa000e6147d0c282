/*
 * Checks how calls to YouTube are counted against the daily quota, first through YoutubeService
 * and then on QuotaMeter directly. The day ends at midnight Pacific time, so the clock is an
 * object or function the test controls and the reset times are compared in UTC. Counts live in the
 * preferences, and building another service or meter over the same storage stands for a reload or
 * a second tab. Recording does not wait for the write, so tests that compare stored counts let
 * pending work settle first.
 */
import { describe, expect, it } from "vitest";
import { Deferred, settle } from "./fakes/deferred";
import { TransportError } from "../../src/platform/http";
import type { Locks } from "../../src/platform/locks";
import { nextQuotaReset, QuotaMeter, quotaDay } from "../../src/services/quota_meter";
import { YoutubeService } from "../../src/services/youtube_service";
import {
  FakeHttp,
  FakeLocks,
  MemorySecureStorage,
  MemoryStorage,
  preferencesOver,
  testConfig,
  type Answer,
} from "./fakes/platform";

const errorBody = (reason: string) => ({ error: { errors: [{ reason }] } });

/** A service whose clock a test sets, over `storage` (the same one stands for a reload). */
async function serviceAt(clock: { now: Date }, storage = new MemoryStorage(), key = "KEY-A") {
  // The fake calls whatever this variable holds at the time of a request, so answerWith() changes
  // the answers of a service that is already running.
  let respond: (url: URL) => Answer | Promise<Answer> = () => ({ body: { items: [] } });
  const http = new FakeHttp((url) => respond(url));
  const service = new YoutubeService({
    secureStorage: new MemorySecureStorage(),
    openPreferences: preferencesOver(storage),
    http,
    config: { ...testConfig, builtInApiKey: key },
    now: () => clock.now,
  });
  // Done before the service is handed out, so that a count stored earlier is there for the first
  // reading of quotaToday.
  await service.init();
  return { service, storage, answerWith: (r: typeof respond) => (respond = r) };
}

describe("the quota's day", () => {
  // Pacific midnight is 08:00 UTC in winter and 07:00 in summer. The day the clocks go forward
  // runs from 08:00 to 07:00 UTC, 23 hours, and the day they go back from 07:00 to 08:00, 25
  // hours, so adding 24 hours to the last reset would miss both.
  it.each<[string, string, string]>([
    ["winter, before the Pacific midnight", "2026-12-21T07:59:00Z", "2026-12-21T08:00:00.000Z"],
    ["winter, after it", "2026-12-21T08:00:00Z", "2026-12-22T08:00:00.000Z"],
    ["summer, with daylight saving", "2026-07-01T12:00:00Z", "2026-07-02T07:00:00.000Z"],
    ["the night the clocks go forward", "2026-03-08T09:00:00Z", "2026-03-09T07:00:00.000Z"],
    ["the night they go back", "2026-11-01T07:30:00Z", "2026-11-02T08:00:00.000Z"],
  ])("%s: resets at %s", (_name, now, reset) => {
    expect(nextQuotaReset(new Date(now)).toISOString()).toBe(reset);
  });

  it("names the day by its Pacific date", () => {
    expect(quotaDay(new Date("2026-12-21T07:59:00Z"))).toBe("2026-12-20");
    expect(quotaDay(new Date("2026-12-21T08:00:00Z"))).toBe("2026-12-21");
  });
});

describe("counting the quota", () => {
  // Makes a new object on each call, since some tests move the time and must not carry that over
  // to the next.
  const clock = () => ({ now: new Date("2026-12-21T12:00:00Z") });
  const song = { videoId: "x0000000000", title: "t", channelTitle: "c", thumbnailUrl: "" };

  it("counts search calls in their own bucket, every other call as a unit", async () => {
    const { service } = await serviceAt(clock());
    await service.searchPage("a", false);
    await service.searchPage("a", false, { pageToken: "P2" });
    // Related songs are found by a search call as well, which makes three with the two pages
    // above. The details and the key check are the two units.
    await service.related(song);
    await service.details("x0000000000");
    await service.checkKey("KEY-A");
    expect(service.quotaToday).toMatchObject({ searches: 3, units: 2 });
  });

  // Both kinds fail with a TransportError; only the abandoned flag tells them apart. A request
  // that went out may have been charged though no answer was read, so it counts.
  it.each<[string, () => never, number]>([
    [
      "given up after it was sent (its time ran out, or nobody waits)",
      () => {
        throw new TransportError("aborted", { abandoned: true });
      },
      1,
    ],
    [
      "one that never left (no connection)",
      () => {
        throw new TransportError("offline");
      },
      0,
    ],
  ])("counts a search %s as %i", async (_name, fail, counted) => {
    const { service, answerWith } = await serviceAt(clock());
    answerWith(fail);
    await expect(service.searchPage("a", false)).rejects.toThrow();
    expect(service.quotaToday.searches).toBe(counted);
  });

  it("marks spent the bucket of the endpoint that said so", async () => {
    const { service, answerWith } = await serviceAt(clock());
    // Only the videos endpoint refuses at first, so a mark on the search bucket would show that
    // the two are mixed up.
    answerWith((url) =>
      url.pathname.endsWith("/videos")
        ? { status: 403, body: errorBody("quotaExceeded") }
        : { body: { items: [] } },
    );
    await service.details("x0000000000");
    expect(service.quotaToday).toMatchObject({ searchesSpent: false, unitsSpent: true });
    answerWith(() => ({ status: 403, body: errorBody("quotaExceeded") }));
    // The rejection is expected and swallowed, as only the meter matters here. The refused search
    // sets the mark but adds nothing, so the count stays at 0.
    await service.searchPage("a", false).catch(() => undefined);
    expect(service.quotaToday).toMatchObject({ searches: 0, searchesSpent: true });
  });

  it("keeps the count across a reload, per key, and starts again at the reset", async () => {
    const time = clock();
    const first = await serviceAt(time);
    await first.service.searchPage("a", false);
    const reloaded = await serviceAt(time, first.storage);
    expect(reloaded.service.quotaToday.searches).toBe(1);
    // The count is kept per key, yet the key itself must not be readable in what is written to the
    // preferences.
    expect([...first.storage.items.values()].join()).not.toContain("KEY-A");
    const otherKey = await serviceAt(time, first.storage, "KEY-B");
    expect(otherKey.service.quotaToday.searches).toBe(0);
    // Moves the clock that all these services share to the reset. The next reading gives 0 without
    // any request having been made in between.
    time.now = new Date("2026-12-22T08:00:00Z");
    expect(reloaded.service.quotaToday.searches).toBe(0);
    // The first call of the new day has to start a fresh record: adding to the old one would bring
    // back yesterday's search beside the new unit.
    await reloaded.service.details("x0000000000");
    expect(reloaded.service.quotaToday).toMatchObject({ searches: 0, units: 1 });
  });

  it("loses no search when two tabs count into one record", async () => {
    const time = clock();
    const storage = new MemoryStorage();
    const one = await serviceAt(time, storage);
    const two = await serviceAt(time, storage);
    // The turns alternate on purpose. If each tab only wrote its own tally, the first would end by
    // storing 2 over the second's 1, and one search of the three would be lost.
    await one.service.searchPage("a", false);
    await two.service.searchPage("b", false);
    await one.service.searchPage("c", false);
    await settle();
    const after = await serviceAt(time, storage);
    expect(after.service.quotaToday.searches).toBe(3);
  });

  it("says once a day that searches run low, from the 90th on", async () => {
    const time = clock();
    const { service } = await serviceAt(time);
    // The built-in key's quota is shared by every install: only an own key's is said.
    const said: number[] = [];
    service.onSearchesLow = (left) => said.push(left);
    for (let i = 0; i < 90; i++) await service.searchPage("a", false);
    expect(said).toEqual([]);
    await service.setApiKey("OWN-KEY");
    service.onSearchesLow = (left) => said.push(left);
    // Goes past the 90th search by two: the notice comes at 90 with 10 left and is not repeated at
    // 91 and 92. The 90 searches made with the built-in key do not count towards this key.
    for (let i = 0; i < 92; i++) await service.searchPage("a", false);
    expect(said).toEqual([10]);
    time.now = new Date("2026-12-22T12:00:00Z");
    for (let i = 0; i < 90; i++) await service.searchPage("a", false);
    expect(said).toEqual([10, 10]);
  });

  it("says nothing of searches left once YouTube said they are spent", async () => {
    const meter = new QuotaMeter(preferencesOver(new MemoryStorage()), () => new Date());
    await meter.init();
    const said: number[] = [];
    meter.onSearchesLow = (_key, left) => said.push(left);
    // With the 50 after the mark this comes to 100 searches, well past the 90th. Only the mark in
    // between keeps the notice from being given.
    for (let i = 0; i < 50; i++) meter.record("KEY", "search", "sent");
    meter.record("KEY", "search", "spent");
    // Another device's searches took the rest; an answer of one sent before comes late.
    for (let i = 0; i < 50; i++) meter.record("KEY", "search", "sent");
    await settle();
    expect(said).toEqual([]);
  });
});

describe("two tabs counting at once", () => {
  const now = () => new Date("2026-12-21T12:00:00Z");

  /** A tab's meter over the device's `storage`, with a copy of its own, as each tab has. */
  async function tab(storage: MemoryStorage, locks?: Locks) {
    const meter = new QuotaMeter(preferencesOver(storage), now, locks);
    await meter.init();
    return meter;
  }

  it("adds every search under the lock, though both tabs' answers come in one moment", async () => {
    const storage = new MemoryStorage();
    const locks = new FakeLocks();
    const tabs = [await tab(storage, locks), await tab(storage, locks)];
    // Each tab reads the stored count before the other's write has landed.
    for (let i = 0; i < 40; i++) {
      // Nothing is awaited between the calls, so 80 records from two meters are under way
      // together. Adding to a count read before the lock was held would lose some of them.
      for (const meter of tabs) meter.record("KEY", "search", "sent");
    }
    tabs[0]!.record("KEY", "videos", "sent");
    await settle();
    // A third meter that has recorded nothing itself, so its figures come from storage alone.
    const reloaded = await tab(storage);
    expect(reloaded.today("KEY")).toMatchObject({ searches: 80, units: 1 });
    // Compared as a set because how often the lock is asked for is left open; what matters is that
    // both tabs use the same name, without which they would not exclude each other.
    expect(new Set(locks.asked)).toEqual(new Set(["tavlo.quota"]));
  });

  it("says the change once the count is in, also when the lock came later", async () => {
    const storage = new MemoryStorage();
    const held = new Deferred<void>();
    // Runs the task only once the test resolves the promise, which stands for a lock that another
    // tab still holds.
    const late: Locks = { hold: (_name, task) => held.promise.then(task) };
    const meter = await tab(storage, late);
    const seen: number[] = [];
    meter.onChange = () => seen.push(meter.today("KEY").searches);
    meter.record("KEY", "search", "sent");
    expect(meter.today("KEY").searches).toBe(0);
    held.resolve();
    await settle();
    // The callback reads the count at the moment it is called. A call made before the count was in
    // would have put a 0 here, and a second call another entry.
    expect(seen).toEqual([1]);
  });
});
