/*
 * Checks that the chart of popular music is fetched sparingly: one request for a region and a
 * Pacific day, whose outcome is kept in the preferences for later starts. The chart runs over a
 * real YoutubeService, with fakes for HTTP, storage and the clock, so that the requests sent can
 * be counted. Starts that share one MemoryStorage stand for the same device, and a new
 * MemoryStorage is a device that remembers nothing.
 */
import { describe, expect, it } from "vitest";
import { TransportError } from "../../src/platform/http";
import { PopularMusic, regionOf } from "../../src/services/popular_music";
import { YoutubeService } from "../../src/services/youtube_service";
import {
  FakeHttp,
  MemorySecureStorage,
  MemoryStorage,
  preferencesOver,
  testConfig,
  type Answer,
} from "./fakes/platform";

/** 20:00 in Los Angeles on 20 December, which is 04:00 UTC on the 21st. */
const EVENING = new Date("2026-12-21T04:00:00Z");
/** 07:59 UTC: still the 20th there. */
const LATE = new Date("2026-12-21T07:59:00Z");
/** 08:00 UTC: midnight there, the next day of the quota. */
const NEXT_DAY = new Date("2026-12-21T08:00:00Z");

/**
 * Playable unless a test passes another status. The second item of CHART does so with embeddable
 * false, which is why three items yield two titles.
 */
const chartItem = (id: string, status: object = { privacyStatus: "public", embeddable: true }) => ({
  id,
  snippet: { title: `Hit ${id}`, channelTitle: "Label" },
  status,
});
const CHART: Answer = {
  body: {
    items: [
      chartItem("hit00000001"),
      chartItem("hit00000002", { privacyStatus: "public", embeddable: false }),
      chartItem("hit00000003"),
    ],
  },
};

/**
 * The chart over a real service and preference store, on a clock the test sets; `storage`
 * stands for the device, which later starts share.
 */
function chartOver(storage: MemoryStorage, language = "en-US", respond = (_url: URL) => CHART) {
  // An object and not a plain value, so a test can move time after construction. The service and
  // the chart both read it and therefore agree on the day.
  const clock = { now: EVENING };
  const http = new FakeHttp(respond);
  const openPreferences = preferencesOver(storage);
  const service = new YoutubeService({
    secureStorage: new MemorySecureStorage(),
    openPreferences,
    http,
    config: { ...testConfig, builtInApiKey: "KEY" },
    now: () => clock.now,
  });
  const chart = new PopularMusic({
    service,
    openPreferences,
    language: () => language,
    now: () => clock.now,
  });
  return { chart, service, http, clock };
}

const titles = (chart: PopularMusic) => chart.songs.map((v) => v.title);

describe("the chart of popular music", () => {
  it("asks for the music chart of the browser's region, for one unit and no search", async () => {
    const { chart, service, http } = chartOver(new MemoryStorage());
    await service.init();
    await chart.load();
    expect(http.lastParams()).toEqual([
      ["part", "snippet,status"],
      ["chart", "mostPopular"],
      ["videoCategoryId", "10"],
      ["maxResults", "25"],
      ["regionCode", "US"],
      ["key", "KEY"],
    ]);
    expect(new URL(http.sent[0]!.url).pathname).toBe("/youtube/v3/videos");
    // A video that can't be embedded is left out.
    expect(titles(chart)).toEqual(["Hit hit00000001", "Hit hit00000003"]);
    expect(service.quotaToday).toMatchObject({ searches: 0, units: 1 });
  });

  // The region need not be the second part: "sr-Latn-RS" has a script before it. "es-419" names an
  // area by number and not a country, and a malformed tag gives undefined and does not throw.
  it.each([
    ["en-US", "US"],
    ["pt-BR", "BR"],
    ["sr-Latn-RS", "RS"],
    ["de", undefined],
    ["es-419", undefined],
    ["not a tag", undefined],
  ])("takes the region of %s as %s", (language, region) => {
    expect(regionOf(language)).toBe(region);
  });

  it("names no region where the language names none", async () => {
    const { chart, http } = chartOver(new MemoryStorage(), "de");
    await chart.load();
    expect(http.lastParams().map(([name]) => name)).not.toContain("regionCode");
  });

  it("asks once a Pacific day, and the next start that day shows the one kept", async () => {
    const device = new MemoryStorage();
    const first = chartOver(device);
    await first.chart.load();
    await first.chart.load();
    const later = chartOver(device);
    // Nearly four hours after the first load and still 20 December in Los Angeles, while UTC
    // already says the 21st at both moments.
    later.clock.now = LATE;
    await later.chart.load();
    expect([first.http.sent.length, later.http.sent.length]).toEqual([1, 0]);
    expect(titles(later.chart)).toEqual(["Hit hit00000001", "Hit hit00000003"]);
    // At midnight in Los Angeles the day's chart is asked for anew, and so in another region.
    later.clock.now = NEXT_DAY;
    await later.chart.load();
    // The chart for US has just been stored for this same day, so only the different region can be
    // the reason for a request here.
    const elsewhere = chartOver(device, "fr-FR");
    elsewhere.clock.now = NEXT_DAY;
    await elsewhere.chart.load();
    // The count of the later start covers both of its loads: none at 07:59 and one at 08:00.
    expect([later.http.sent.length, elsewhere.http.sent.length]).toEqual([1, 1]);
  });

  it("shows nothing after a failed request, and asks again that day only if it never arrived", async () => {
    const device = new MemoryStorage();
    // A 403 is an answer, so the day counts as asked. The next start on this device sends nothing,
    // although its own HTTP fake would have returned a full chart.
    const refused = chartOver(device, "en-US", () => ({
      status: 403,
      body: { error: { errors: [{ reason: "quotaExceeded" }] } },
    }));
    await refused.chart.load();
    expect(refused.chart.songs).toEqual([]);
    const again = chartOver(device);
    await again.chart.load();
    expect(again.http.sent).toHaveLength(0);

    // A new device, because on the one above the refusal would already keep the chart from asking.
    const offline = chartOver(new MemoryStorage());
    offline.http.respond = () => Promise.reject(new TransportError("no connection"));
    await offline.chart.load();
    offline.http.respond = () => CHART;
    await offline.chart.load();
    // The attempt that failed to connect is in this count as well: one that never arrived, then
    // one that brought the chart.
    expect(offline.http.sent).toHaveLength(2);
    expect(offline.chart.songs).toHaveLength(2);
  });

  it("asks nothing without a key", async () => {
    // Built by hand, as chartOver() always puts a built-in key into the configuration.
    const storage = new MemoryStorage();
    const http = new FakeHttp(() => CHART);
    const service = new YoutubeService({
      secureStorage: new MemorySecureStorage(),
      openPreferences: preferencesOver(storage),
      http,
      config: testConfig,
    });
    const chart = new PopularMusic({
      service,
      openPreferences: preferencesOver(storage),
      language: () => "en-US",
      now: () => EVENING,
    });
    await chart.load();
    expect(http.sent).toEqual([]);
  });
});
