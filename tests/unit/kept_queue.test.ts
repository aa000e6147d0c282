/*
 * Checks, with vitest, how a playing queue is kept in a songs database, picked up again by a
 * reload of the same tab, and offered to other tabs. A `Browser` holds one in-memory database, one
 * fake clock and one set of tabs, and its `run` builds a fresh `QueueKeeper` over them, so what a
 * later run reads back comes through that shared state. `open` begins a session from a mutable
 * player; a test then changes the player, calls `changed` or `end`, and must let `settle` run
 * before it looks at the database or starts the next run. The last group feeds stored values
 * straight to `readKeptQueue`, without a browser.
 */
import { describe, expect, it } from "vitest";
import {
  QueueKeeper,
  WRITE_EVERY_MS,
  type KeptQueue,
  type SessionSource,
} from "../../src/services/kept_queue";
import { PLAYED_KEPT, readKeptQueue } from "../../src/services/kept_session";
import { YoutubeVideo } from "../../src/services/youtube_service";
import { FakeClock } from "./fakes/clock";
import { MemorySongDatabase, MemoryTabs } from "./fakes/song_database";

/**
 * Pads a short name to the 11 characters of a video id, so "c" becomes "c" and ten underscores.
 * The title keeps the short name, which lets tests compare either one.
 */
const video = (id: string) => new YoutubeVideo(id.padEnd(11, "_"), `Title ${id}`, "C", "t");
const videos = (count: number, prefix = "s") =>
  Array.from({ length: count }, (_, i) => video(`${prefix}${i}`));
/**
 * Undoes the padding of `video` by cutting trailing underscores, so "live_______" reads as "live".
 * A name that itself ended in an underscore would lose it here.
 */
const ids = (list: readonly YoutubeVideo[]) => list.map((v) => v.videoId.replace(/_+$/, ""));

/** One browser: its songs database, its clock, and the tabs that share them. */
class Browser {
  readonly db = new MemorySongDatabase();
  readonly clock = new FakeClock();
  private readonly _tabs = new MemoryTabs();
  /**
   * Counts across all runs of this browser, so two keepers never hand out the same session id and
   * their records in the shared database stay apart.
   */
  private _ids = 0;

  /** Hides the page of every run so far. */
  readonly hide = () => this._hidden.forEach((hidden) => hidden());
  /**
   * Listeners are added by `run` and never taken off, so `hide` reaches earlier runs too. `hide`
   * can be declared above this field because it reads the array when called, not when it is
   * created.
   */
  private readonly _hidden: Array<() => void> = [];

  /** A run of the app in `tab`: a new start, or a reload when the tab ran before. */
  run(tab: string) {
    // A new keeper each time means nothing held in memory passes from one run to the next, even
    // for the same tab name. That is what makes a second `run("tab")` act as a reload.
    return new QueueKeeper({
      open: () => Promise.resolve(this.db),
      tab,
      newId: () => `session-${this._ids++}`,
      clock: this.clock,
      // `push` returns the new length; `void` drops it so that the listener registration returns
      // nothing.
      watchPageHide: (listener) => void this._hidden.push(listener),
      tabs: this._tabs.channel(),
    });
  }

  /** Lets the writes due by now go, and their promises settle. */
  async settle(ms = 0) {
    this.clock.advance(ms);
    // Moving the clock starts work but does not finish it: promise callbacks run only when this
    // function yields. Twenty turns cover the chains used here; a chain that needs more awaits
    // than that would still be pending when the test looks.
    for (let i = 0; i < 20; i++) await Promise.resolve();
  }
}

/** A player's session, changed by the test as the player would change it. */
function playing(queue: KeptQueue, seconds = 0) {
  // The source's functions read `player` when they are called, so assigning `player.queue` or
  // `player.seconds` later is seen by the keeper. A test must assign to the player's fields;
  // changing a copied value would go unnoticed.
  const player: { queue: KeptQueue; seconds: number; source: SessionSource } = {
    queue,
    seconds,
    source: { queue: () => player.queue, timeReached: () => player.seconds },
  };
  return player;
}

const session = (upNext: readonly YoutubeVideo[], current = video("c")): KeptQueue => ({
  before: [video("a")],
  current,
  after: [],
  upNext,
  openedWith: [],
});

/** Starts `queue` playing in `keeper`, as a player does when it opens. */
function open(keeper: QueueKeeper, queue: KeptQueue, from?: Parameters<QueueKeeper["begin"]>[1]) {
  // `from` is passed when the queue is an offer being continued, and left out for a fresh session.
  // `changed` is told whether Up next holds any song, so a queue with an empty one reports false.
  const player = playing(queue);
  const keeping = keeper.begin(player.source, from);
  keeping.changed(queue.upNext.length > 0);
  return { player, keeping };
}

describe("the kept session", () => {
  it("comes back as it was kept, at a reload, with where its song had got to", async () => {
    const browser = new Browser();
    const live = new YoutubeVideo("live_______", "On air", "C", "t", "upcoming");
    const { player, keeping } = open(browser.run("tab"), session([video("d"), live]));
    // Set before `end`, since the position is read through the source and has to be in place by
    // the time the session is last written.
    player.seconds = 95;
    keeping.end();
    await browser.settle(WRITE_EVERY_MS);
    const kept = await browser.run("tab").resumable(video("c").videoId);
    expect(
      kept && [ids(kept.before), kept.current.title, ids(kept.upNext), kept.head.seconds],
    ).toEqual([["a"], "Title c", ["d", "live"], 95]);
    // The broadcast state must survive storage along with the id and title, or a stream that has
    // not started would come back as an ordinary song.
    expect(kept?.upNext[1]?.broadcast).toBe("upcoming");
    // A reload on another song's address goes on with nothing.
    expect(await browser.run("tab").resumable(video("d").videoId)).toBeUndefined();
  });

  it("writes changes together, at most every 500 ms, and at once when the page is hidden", async () => {
    const browser = new Browser();
    const { player, keeping } = open(browser.run("tab"), session(videos(5)));
    // Settles without moving the clock: the first write of a session does not wait for the 500 ms
    // to pass.
    await browser.settle();
    expect(browser.db.sessionWrites).toHaveLength(1);
    // The changes fall at 0, 100, 200 and 300 ms after the first write, and the loop leaves the
    // clock at 400 ms, still inside the interval.
    for (let i = 1; i <= 4; i++) {
      player.queue = { ...player.queue, upNext: player.queue.upNext.slice(1) };
      keeping.changed(true);
      await browser.settle(100);
    }
    // Four changes in 400 ms: written together, once 500 ms have gone since the last write.
    expect(browser.db.sessionWrites).toHaveLength(1);
    await browser.settle(100);
    expect(browser.db.sessionWrites).toHaveLength(2);
    // Time passing is no reason to write: with no further change, five seconds add nothing.
    await browser.settle(5_000);
    expect(browser.db.sessionWrites).toHaveLength(2);

    player.queue = { ...player.queue, upNext: [] };
    keeping.changed(false);
    // The position is set after `changed` was called, yet the write is expected to hold 42, so the
    // keeper has to ask the source again when it writes rather than use what it saw at the call.
    player.seconds = 42;
    browser.hide();
    // The clock stays still here, so the write has to come without any further wait. Emptying Up
    // next and the new position arrive in one write, the third.
    await browser.settle();
    expect(browser.db.sessionWrites).toHaveLength(3);
    expect(browser.db.sessionWrites.at(-1)?.head).toMatchObject({ upNext: 0, seconds: 42 });
  });

  it("keeps the last 200 songs played before the current one, and the 200 after it", async () => {
    const browser = new Browser();
    const before = videos(PLAYED_KEPT + 50, "b");
    const after = videos(PLAYED_KEPT + 50, "f");
    const keeper = browser.run("tab");
    const queue = { before, current: video("c"), after, upNext: [], openedWith: [] };
    // `begin` followed directly by `end`, with no `changed` between them, must still leave a
    // stored session.
    keeper.begin(playing(queue).source).end();
    await browser.settle();
    const kept = await browser.run("tab").resumable(video("c").videoId);
    expect(kept?.before).toHaveLength(PLAYED_KEPT);
    // The songs nearest the current one are kept on both sides. Of b0 to b249 the first 50 go,
    // leaving b50 to b249; of f0 to f249 the list still starts at f0.
    expect(ids([kept!.before.at(-1)!, kept!.after[0]!])).toEqual(["b249", "f0"]);
    expect(ids(kept!.before.slice(0, 1))).toEqual(["b50"]);
    expect(kept?.after).toHaveLength(PLAYED_KEPT);
  });

  it("keeps the songs it opened with, written once, for a reload and for another tab", async () => {
    const browser = new Browser();
    const upNext = videos(3);
    const openedWith = [video("c"), ...upNext];
    const { player, keeping } = open(browser.run("tab"), { ...session(upNext), openedWith });
    await browser.settle();
    player.queue = { ...player.queue, current: upNext[0]!, upNext: upNext.slice(1) };
    keeping.changed(true);
    await browser.settle(WRITE_EVERY_MS);
    const writes = browser.db.sessionWrites;
    // The opening songs go into the first write and are left out of the second, so a step costs no
    // rewrite of that list. The reload below still has to find all four, although the current song
    // has moved on to s0.
    expect(writes.map((write) => write.openedWith !== undefined)).toEqual([true, false]);
    const kept = await browser.run("tab").resumable(video("s0").videoId);
    expect(kept && ids(kept.openedWith)).toEqual(["c", "s0", "s1", "s2"]);
    // Going on with it in another tab keeps them for the session that tab writes anew.
    const other = browser.run("other tab");
    const offered = await other.offered();
    // The offer serves both as the queue to play and as the session it comes from. The new record
    // belongs to "other tab" and so needs its own copy of the opening songs.
    open(other, offered!, offered);
    await browser.settle(WRITE_EVERY_MS);
    const taken = await browser.run("other tab").resumable(video("s0").videoId);
    expect(taken && [taken.head.tab, ids(taken.openedWith)]).toEqual([
      "other tab",
      ["c", "s0", "s1", "s2"],
    ]);
  });

  it("writes only the piece that changed at a step of a long Up next", async () => {
    const browser = new Browser();
    const { player, keeping } = open(browser.run("tab"), session(videos(5_000)));
    await browser.settle();
    // 5,000 songs in 25 pieces makes 200 songs to a piece.
    expect(browser.db.sessionWrites[0]?.pieces).toHaveLength(25);
    player.queue = {
      ...player.queue,
      current: player.queue.upNext[0]!,
      upNext: player.queue.upNext.slice(1),
    };
    keeping.changed(true);
    await browser.settle(WRITE_EVERY_MS);
    // Taking s0 off the front must not shift songs from one piece to the next, or all 25 would
    // change. Piece 0 alone is written again, one song shorter, and the reload joins it with the
    // 24 already stored to get 4,999.
    expect(browser.db.sessionWrites[1]?.pieces.map(([n]) => n)).toEqual([0]);
    const kept = await browser.run("tab").resumable(video("s0").videoId);
    expect(kept?.upNext).toHaveLength(4_999);
  });

  it("forgets, at a start, other tabs' sessions past the latest ten, and any a month old", async () => {
    const browser = new Browser();
    for (let tab = 0; tab < 12; tab++) {
      open(browser.run(`tab ${tab}`), session([video("d")])).keeping.end();
      await browser.settle(60_000);
    }
    // Tabs 0 to 11 begin a minute apart, which leaves the clock at minute 12; this moves it to 30
    // days and 7 minutes after the first. Sessions begun at minutes 7 to 11 are then at most 30
    // days old, which gives the five expected below.
    browser.clock.skip(30 * 24 * 60 * 60 * 1000 - 5 * 60_000);
    await browser.run("tab 11").load();
    expect(browser.db.sessions.size).toBe(5);
  });

  it("reads a session with a damaged song as none", async () => {
    const browser = new Browser();
    open(browser.run("tab"), session([video("d")]));
    await browser.settle();
    const stored = [...browser.db.sessions.values()][0]!;
    // Changes the stored record directly, behind the keeper's back. The current song stays sound,
    // so the test shows that one bad song in a piece rejects the whole session instead of being
    // dropped from the list.
    stored.pieces.set(0, [{ videoId: 'x"><img src=x>', title: "", channelTitle: "" }]);
    const next = browser.run("tab");
    expect(await next.resumable(video("c").videoId)).toBeUndefined();
    // Nor is it offered any more.
    expect([next.offer, browser.db.sessions.size]).toEqual([undefined, 0]);
  });
});

describe("Continue listening", () => {
  it("stays with the queue while songs play on their own, until a session fills Up next", async () => {
    const browser = new Browser();
    const tab = browser.run("tab");
    // The 29 songs waiting in Up next make this the session worth offering; the two single songs
    // that follow in the same tab must not push it out.
    const all = open(tab, session(videos(29)));
    await browser.settle();
    all.keeping.end();
    // A shared link, then a search result, played with Up next empty.
    for (const id of ["link", "found"]) {
      const alone = open(tab, {
        before: [],
        current: video(id),
        after: [],
        upNext: [],
        openedWith: [],
      });
      await browser.settle(WRITE_EVERY_MS);
      alone.keeping.end();
    }
    await browser.settle(WRITE_EVERY_MS);
    const later = browser.run("other tab");
    // `offer` is a plain property, filled by `load`, so it has to be awaited before the property
    // is read.
    await later.load();
    expect([later.offer?.current.title, later.offer?.upNextCount]).toEqual(["Title c", 29]);
    // The tab's reload still goes on with the song it played last.
    expect(await browser.run("tab").resumable(video("found").videoId)).toBeDefined();
    // One record is the 29-song queue and the other is the song "found". The session of "link" was
    // replaced by the one after it, so single songs do not pile up.
    expect(browser.db.sessions.size).toBe(2);

    // A session that puts a song into Up next takes its place.
    const next = open(tab, {
      before: [],
      current: video("new"),
      after: [],
      upNext: [],
      openedWith: [],
    });
    // The session began with Up next empty and counts as a lone song until this change. Once
    // filled, it replaces both the older queue and the lone song, which leaves one record.
    next.player.queue = { ...next.player.queue, upNext: [video("d")] };
    next.keeping.changed(true);
    await browser.settle(WRITE_EVERY_MS);
    const last = browser.run("third tab");
    await last.load();
    expect(last.offer?.current.title).toBe("Title new");
    expect(browser.db.sessions.size).toBe(1);
  });

  it("goes on with the song that was playing, from where it was, then Up next", async () => {
    const browser = new Browser();
    const first = browser.run("tab");
    const { player, keeping } = open(first, session(videos(3)));
    player.seconds = 61;
    keeping.end();
    await browser.settle(1_000);
    const start = browser.run("new tab");
    const offered = await start.offered();
    expect(offered && [offered.current.title, offered.head.seconds, ids(offered.upNext)]).toEqual([
      "Title c",
      61,
      ["s0", "s1", "s2"],
    ]);
    // Going on with it makes it this tab's, which the home screen offers from then on.
    const resumed = open(start, offered!, offered);
    // Steps to the next song by hand, as a player would: s0 becomes current and leaves Up next,
    // while the rest of the offer is carried over.
    resumed.player.queue = {
      ...offered!,
      current: offered!.upNext[0]!,
      upNext: offered!.upNext.slice(1),
    };
    resumed.keeping.changed(true);
    await browser.settle(WRITE_EVERY_MS);
    const third = browser.run("third tab");
    await third.load();
    expect([third.offer?.tab, third.offer?.current.title]).toEqual(["new tab", "Title s0"]);
  });

  it("keeps each tab's session its own, and offers the one changed last", async () => {
    const browser = new Browser();
    const [a, b] = [browser.run("a"), browser.run("b")];
    open(a, session([video("d")], video("ca")));
    // Puts a second between the two sessions, so that b's is clearly the later one.
    await browser.settle(1_000);
    open(b, session([video("e")], video("cb")));
    await browser.settle();
    // b's word reached a, whose home screen offers b's session now.
    await a.load();
    await browser.settle();
    expect(a.offer?.current.title).toBe("Title cb");
    // Being offered b's queue does not cost a its own: a reload of a still finds "ca" with "Title
    // d" up next, and b cannot resume a's song.
    expect(
      (await browser.run("a").resumable(video("ca").videoId))?.upNext.map((v) => v.title),
    ).toEqual(["Title d"]);
    expect(await browser.run("b").resumable(video("ca").videoId)).toBeUndefined();
  });

  it("is forgotten by Clear, in every tab", async () => {
    const browser = new Browser();
    const a = browser.run("a");
    open(a, session([video("d")]));
    await browser.settle();
    // One session is still open in a and the other has ended in b, so Clear is tested on both
    // kinds. The fresh tab d then finds nothing to offer.
    open(browser.run("b"), session([video("e")])).keeping.end();
    await browser.settle();
    const home = browser.run("c");
    await home.load();
    await home.clearOffers();
    expect(home.offer).toBeUndefined();
    expect(await browser.run("d").offered()).toBeUndefined();
  });

  it("a session still playing in a tab whose offer another tab cleared is kept anew", async () => {
    const browser = new Browser();
    // 300 songs take more than one piece of 200. After the clearing, writing just the changed
    // first piece would lose the rest, so a count of 299 shows that the whole queue was stored
    // again.
    const { player, keeping } = open(browser.run("a"), session(videos(300)));
    await browser.settle();
    const home = browser.run("b");
    await home.load();
    await home.clearOffers();
    await browser.settle();
    player.queue = { ...player.queue, upNext: player.queue.upNext.slice(1) };
    keeping.changed(true);
    await browser.settle(WRITE_EVERY_MS);
    expect((await browser.run("a").resumable(video("c").videoId))?.upNext).toHaveLength(299);
  });

  it("offers a queue that the version before kept, and a reload on its song goes on with it", async () => {
    const browser = new Browser();
    // Builds a song as a plain object in the older stored shape. Its title is the bare id, so "c"
    // in the checks below cannot be confused with the "Title c" that `video` makes.
    const older = (id: string) => ({
      videoId: video(id).videoId,
      title: id,
      channelTitle: "C",
      thumbnailUrl: "t",
    });
    browser.db.queue = {
      format: 1,
      before: [older("a")],
      current: older("c"),
      after: [],
      upNext: [older("d"), { ...older("e"), broadcast: "upcoming" }],
    };
    const keeper = browser.run("tab");
    await keeper.load();
    expect([keeper.offer?.current.title, keeper.offer?.upNextCount]).toEqual(["c", 2]);
    const kept = await browser.run("tab").resumable(video("c").videoId);
    expect(kept && [ids(kept.before), kept.upNext[1]?.broadcast]).toEqual([["a"], "upcoming"]);
    // Once the older record has been taken over it no longer reads as a queue, so a later start
    // cannot bring it in a second time.
    expect(readKeptQueue(browser.db.queue)).toBeUndefined();
  });
});

describe("a session of the version before", () => {
  // Each row is a name for the report and a stored value. `readKeptQueue` takes whatever was
  // stored and must answer undefined for a bad shape rather than throw or return part of a queue.
  // In the damaged identifier row the current song has a well-formed 11-character id, so the
  // refusal has to come from checking the songs in Up next as well.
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
});
