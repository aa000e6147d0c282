import { describe, expect, it } from "vitest";
import { TransportError } from "../../src/platform/http";
import { nextQuotaReset, quotaDay } from "../../src/services/quota_meter";
import { YoutubeService } from "../../src/services/youtube_service";
import {
  FakeHttp,
  MemorySecureStorage,
  MemoryStorage,
  preferencesOver,
  testConfig,
  type Answer,
} from "./fakes/platform";

const errorBody = (reason: string) => ({ error: { errors: [{ reason }] } });

/** A service whose clock a test sets, over `storage` (the same one stands for a reload). */
async function serviceAt(clock: { now: Date }, storage = new MemoryStorage(), key = "KEY-A") {
  let respond: (url: URL) => Answer | Promise<Answer> = () => ({ body: { items: [] } });
  const http = new FakeHttp((url) => respond(url));
  const service = new YoutubeService({
    secureStorage: new MemorySecureStorage(),
    openPreferences: preferencesOver(storage),
    http,
    config: { ...testConfig, builtInApiKey: key },
    now: () => clock.now,
  });
  await service.init();
  return { service, storage, answerWith: (r: typeof respond) => (respond = r) };
}

describe("the quota's day", () => {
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
  it("counts searches, pages and related lists at 100, details and key checks at 1", async () => {
    const clock = { now: new Date("2026-12-21T12:00:00Z") };
    const { service } = await serviceAt(clock);
    await service.searchPage("a", false);
    await service.searchPage("a", false, { pageToken: "P2" });
    await service.related({
      videoId: "x0000000000",
      title: "t",
      channelTitle: "c",
      thumbnailUrl: "",
    });
    await service.details("x0000000000");
    await service.checkKey("KEY-A");
    expect(service.quotaToday.units).toBe(302);
  });

  it("counts nothing for an answer that never came, and notes a spent quota", async () => {
    const clock = { now: new Date("2026-12-21T12:00:00Z") };
    const { service, answerWith } = await serviceAt(clock);
    answerWith(() => Promise.reject(new TransportError("offline")));
    await service.searchPage("a", false).catch(() => undefined);
    expect(service.quotaToday).toMatchObject({ units: 0, spent: false });
    answerWith(() => ({ status: 403, body: errorBody("quotaExceeded") }));
    await service.searchPage("a", false).catch(() => undefined);
    expect(service.quotaToday).toMatchObject({ units: 0, spent: true });
  });

  it("keeps the count across a reload, per key, and starts again at the reset", async () => {
    const clock = { now: new Date("2026-12-21T12:00:00Z") };
    const first = await serviceAt(clock);
    await first.service.searchPage("a", false);
    const reloaded = await serviceAt(clock, first.storage);
    expect(reloaded.service.quotaToday.units).toBe(100);
    expect([...first.storage.items.values()].join()).not.toContain("KEY-A");
    const otherKey = await serviceAt(clock, first.storage, "KEY-B");
    expect(otherKey.service.quotaToday.units).toBe(0);
    clock.now = new Date("2026-12-22T08:00:00Z");
    expect(reloaded.service.quotaToday.units).toBe(0);
    await reloaded.service.details("x0000000000");
    expect(reloaded.service.quotaToday.units).toBe(1);
  });
});
