import { describe, expect, it } from "vitest";
import type { SongDatabase } from "../../src/platform/song_database";
import { QueueKeeper, readKeptQueue, type KeptQueue } from "../../src/services/kept_queue";
import { YoutubeVideo } from "../../src/services/youtube_service";

const video = (id: string) => new YoutubeVideo(id.padEnd(11, "0"), `Title ${id}`, "C", "t");
const ids = (videos: readonly YoutubeVideo[]) => videos.map((v) => v.videoId.slice(0, 1));

/** Only the queue's part of the songs database, kept in memory. */
function queueDatabase(initial?: unknown) {
  const db = {
    queue: initial,
    reads: 0,
    readQueue: async () => (db.reads++, db.queue),
    writeQueue: async (queue: unknown) => void (db.queue = queue),
  };
  return db;
}
const keeperOver = (db: ReturnType<typeof queueDatabase>) =>
  new QueueKeeper(() => Promise.resolve(db as unknown as SongDatabase));

const session: KeptQueue = {
  before: [video("a")],
  current: video("b"),
  after: [video("c")],
  upNext: [video("d"), video("e")],
};

describe("the kept queue", () => {
  it("comes back as it was kept, at the next start", async () => {
    const db = queueDatabase();
    await keeperOver(db).keep(session);
    const kept = await keeperOver(db).load();
    expect(
      kept && [ids(kept.before), kept.current.title, ids(kept.after), ids(kept.upNext)],
    ).toEqual([["a"], "Title b", ["c"], ["d", "e"]]);
  });

  it("reads the last run's session before this run's first change is written", async () => {
    const db = queueDatabase();
    await keeperOver(db).keep(session);
    const next = keeperOver(db);
    const writing = next.keep({ ...session, upNext: [] });
    expect((await next.load())?.upNext).toHaveLength(2);
    await writing;
    expect(next.queue?.upNext).toEqual([]);
  });

  it.each<[string, unknown]>([
    ["nothing", undefined],
    ["another format", { format: 2, before: [], current: {}, after: [], upNext: [] }],
    ["a damaged song", { format: 1, before: [{ videoId: 1 }], current: {}, after: [], upNext: [] }],
    [
      "a damaged identifier",
      {
        format: 1,
        before: [],
        current: { videoId: "b0000000000", title: "", channelTitle: "", thumbnailUrl: "" },
        after: [],
        upNext: [{ videoId: 'x"><img src=x>', title: "", channelTitle: "", thumbnailUrl: "" }],
      },
    ],
    [
      "a missing list",
      { format: 1, current: { videoId: "x", title: "", channelTitle: "", thumbnailUrl: "" } },
    ],
  ])("reads %s as no session", (_name, stored) => {
    expect(readKeptQueue(stored)).toBeUndefined();
  });

  it("keeps a broadcast's badge, and reads a session an older version kept", async () => {
    const db = queueDatabase();
    const live = new YoutubeVideo("live0000000", "On air", "C", "t", "upcoming");
    await keeperOver(db).keep({ ...session, upNext: [live] });
    expect((await keeperOver(db).load())?.upNext[0]?.broadcast).toBe("upcoming");
    // As an older version kept it: no broadcast in its entries.
    const older = (id: string) => ({
      videoId: id,
      title: id,
      channelTitle: "C",
      thumbnailUrl: "t",
    });
    const kept = readKeptQueue({
      format: 1,
      before: [],
      current: older("a0000000000"),
      after: [],
      upNext: [older("b0000000000")],
    });
    expect(kept && [kept.current.title, kept.upNext[0]?.broadcast]).toEqual([
      "a0000000000",
      undefined,
    ]);
  });
});
