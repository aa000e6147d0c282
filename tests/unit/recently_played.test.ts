/*
 * Follows a song from the moment it has played long enough to count, through the stored list of
 * songs played lately, to the renewal of its texts after 30 days. ListeningTime runs on a fake
 * clock that is advanced by hand, while the list reads a plain object whose time the tests set.
 * Lists over one MemoryPlayedSongs stand for restarts or other tabs, and tabs also need a shared
 * MemoryTabs to hear of each other's changes.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ListeningTime, PLAYED_AFTER_MS } from "../../src/services/listening_time";
import { PLAYED_LIMIT, RecentlyPlayed } from "../../src/services/recently_played";
import { CHECK_AFTER_MS, checkRecentlyPlayed } from "../../src/services/saved_songs_check";
import {
  YoutubeException,
  YoutubeVideo,
  type VideoCheck,
} from "../../src/services/youtube_service";
import { FakeClock } from "./fakes/clock";
import { settle } from "./fakes/deferred";
import { MemoryPlayedSongs, MemoryTabs } from "./fakes/song_database";

/**
 * Months count from zero in Date.UTC, so 11 is December.
 */
const NOW = Date.UTC(2026, 11, 21);
const DAY = 86_400_000;

const id = (n: number) => `p${String(n).padStart(10, "0")}`;
const video = (n: number, title = `Song ${n}`) => new YoutubeVideo(id(n), title, "Chan", "t");
const titles = (list: RecentlyPlayed) => list.songs.map((s) => s.video.title);

/** A list over `db` whose clock is `clock.now`, moved on by the test. */
function listOver(db: MemoryPlayedSongs, clock = { now: NOW }, tabs?: MemoryTabs) {
  // The time is read through the object at every call, so a test can date each play by changing
  // clock.now. Without tabs no channel is passed and the list works alone.
  return new RecentlyPlayed(
    () => Promise.resolve(db),
    () => clock.now,
    tabs?.channel(),
  );
}

describe("the time a song has played", () => {
  let clock: FakeClock;
  beforeEach(() => (clock = new FakeClock()));

  it("counts only while the song plays, and says so once, at 30 s", () => {
    const counted: number[] = [];
    const start = clock.now();
    const time = new ListeningTime(() => counted.push(clock.now() - start), clock);
    time.playing(true);
    clock.advance(20_000);
    // Paused, and buffering, for a minute: none of it counts.
    time.playing(false);
    clock.advance(60_000);
    // Told twice that it plays, as a player may report. The second call must neither start the
    // count over nor add the time twice: 20,000 and 9,999 ms make 29,999, one short of the limit.
    time.playing(true);
    time.playing(true);
    clock.advance(9_999);
    expect(counted).toEqual([]);
    clock.advance(1);
    // The clock has moved 90,000 ms since the start, of which 60,000 were paused, leaving the
    // 30,000 that count.
    expect(counted).toEqual([60_000 + PLAYED_AFTER_MS]);
    // Played on, paused and played again: the song was counted already.
    clock.advance(60_000);
    time.playing(false);
    time.playing(true);
    clock.advance(60_000);
    expect(counted).toHaveLength(1);
  });

  it("starts again from nothing for the next song, and stands still once stopped", () => {
    let counted = 0;
    const time = new ListeningTime(() => counted++, clock);
    time.playing(true);
    clock.advance(25_000);
    // Drops the 25 seconds gathered so far. Were they carried over, the next 25 would make 50 and
    // the callback would have run by the first expectation.
    time.nextSong();
    time.playing(true);
    clock.advance(25_000);
    expect(counted).toBe(0);
    clock.advance(5_000);
    expect(counted).toBe(1);
    time.nextSong();
    time.playing(true);
    clock.advance(10_000);
    // Only 10 of the 30 seconds are in when it stops. The minute that follows would be ample to
    // reach the limit if time still ran.
    time.stop();
    clock.advance(60_000);
    expect(counted).toBe(1);
  });
});

describe("the songs played lately", () => {
  it("keeps them newest first, each once, and reads back what was written", async () => {
    const db = new MemoryPlayedSongs();
    const clock = { now: NOW };
    const list = listOver(db, clock);
    // Song 1 comes up twice. Its second play moves it ahead of song 2 and does not add another
    // entry, so four plays leave three songs.
    for (const n of [1, 2, 1, 3]) {
      clock.now += 1000;
      await list.played(video(n));
    }
    expect(titles(list)).toEqual(["Song 3", "Song 1", "Song 2"]);
    const again = listOver(db);
    await again.load();
    expect(titles(again)).toEqual(["Song 3", "Song 1", "Song 2"]);
    // The third play was at NOW + 3000, and it renews both times of the song: when it was played
    // and when its texts were last known to be right.
    expect(again.songs[1]).toMatchObject({ playedAt: NOW + 3000, checkedAt: NOW + 3000 });
  });

  it("keeps the newest 50, letting the one played longest ago go", async () => {
    const db = new MemoryPlayedSongs();
    const clock = { now: NOW };
    const list = listOver(db, clock);
    // Runs one time more than the limit allows, from song 0 to song 50, so song 0 is the one to
    // go.
    for (let n = 0; n <= PLAYED_LIMIT; n++) {
      clock.now += 1000;
      await list.played(video(n));
    }
    expect(list.songs).toHaveLength(PLAYED_LIMIT);
    // The record has to leave the database as well as the list in memory, or storage would grow
    // with every song played.
    expect(db.records.size).toBe(PLAYED_LIMIT);
    expect(titles(list).at(0)).toBe(`Song ${PLAYED_LIMIT}`);
    expect(titles(list).at(-1)).toBe("Song 1");
  });

  it("removes one, clears them all, and another tab follows", async () => {
    const db = new MemoryPlayedSongs();
    const tabs = new MemoryTabs();
    const clock = { now: NOW };
    const list = listOver(db, clock, tabs);
    const other = listOver(db, clock, tabs);
    await other.load();
    for (const n of [1, 2, 3]) {
      clock.now += 1000;
      await list.played(video(n));
    }
    await list.remove([id(2)]);
    expect(titles(list)).toEqual(["Song 3", "Song 1"]);
    await settle();
    expect(titles(other)).toEqual(["Song 3", "Song 1"]);
    // Cleared from the second tab this time, to show that changes travel in both directions.
    await other.clear();
    await settle();
    expect(list.songs).toEqual([]);
    expect(db.records.size).toBe(0);
  });

  it("fails a change that storage refuses, showing what storage holds", async () => {
    const db = new MemoryPlayedSongs();
    const list = listOver(db);
    await list.played(video(1));
    // Switched on after the first play, so storage holds a song that must still be shown once
    // clear() has been refused.
    db.failWrites = true;
    await expect(list.clear()).rejects.toThrow("aborted");
    expect(titles(list)).toEqual(["Song 1"]);
  });
});

describe("the 30-day rule for the songs played lately", () => {
  /** Song 1's texts came 30 days ago, song 2's 31 days ago, song 3's yesterday. */
  async function playedList() {
    const db = new MemoryPlayedSongs();
    // Starts at the oldest play and moves forward, since played() stamps a song with the current
    // time. That gives each song the age its test needs without writing records by hand.
    const clock = { now: NOW - 31 * DAY };
    const list = listOver(db, clock);
    await list.played(video(2, "Old 2"));
    // Exactly the limit and not a moment more: song 1 is expected to be asked for below, so an age
    // equal to the limit already counts as due.
    clock.now = NOW - CHECK_AFTER_MS;
    await list.played(video(1, "Old 1"));
    clock.now = NOW - DAY;
    await list.played(video(3, "Old 3"));
    return { db, list };
  }

  /** Finds song 1 renamed and song 2 gone. */
  const service = (canQuery = true) => ({
    canQuery,
    asked: [] as string[][],
    async checkVideos(ids: readonly string[]): Promise<VideoCheck[]> {
      // Each call adds one array, so a comparison with asked shows both how many requests were
      // made and which songs went into each.
      this.asked.push([...ids]);
      return ids.map((videoId) =>
        videoId === id(1)
          ? { videoId, video: new YoutubeVideo(videoId, "New 1", "Chan", "t2"), playable: true }
          : { videoId, video: undefined, playable: false },
      );
    },
  });

  it("asks anew for the texts 30 days old, in one request, and lets a song that is gone go", async () => {
    const { list } = await playedList();
    const youtube = service();
    await checkRecentlyPlayed(list, youtube, true, NOW);
    // One inner array means one request for both songs. They come in the order of the list, newest
    // first, and song 3, a day old, is not among them.
    expect(youtube.asked).toEqual([[id(1), id(2)]]);
    expect(titles(list)).toEqual(["Old 3", "New 1"]);
    // It keeps its place, and its texts count from now.
    expect(list.songs[1]).toMatchObject({ playedAt: NOW - CHECK_AFTER_MS, checkedAt: NOW });
  });

  it.each([
    ["offline", true, false, undefined],
    ["without a key", false, true, undefined],
    ["when the request fails", true, true, new YoutubeException("quota", 403)],
  ])("lets the old texts go %s", async (_case, canQuery, online, failure) => {
    const { list } = await playedList();
    const youtube = service(canQuery);
    // Replaces the method on this one object, so the request is made and fails, unlike the two
    // other cases, where asking is ruled out beforehand.
    if (failure) youtube.checkVideos = () => Promise.reject(failure);
    await checkRecentlyPlayed(list, youtube, online, NOW);
    // Texts that can't be renewed are not kept past their time: songs 1 and 2 both go, though song
    // 1 could have been found. Song 3 is not due and stays.
    expect(titles(list)).toEqual(["Old 3"]);
  });

  it("asks nothing while every text is younger than 30 days", async () => {
    const { list } = await playedList();
    const youtube = service();
    // Two days earlier the oldest texts, those of song 2, are 29 days old, so nothing is due yet.
    await checkRecentlyPlayed(list, youtube, true, NOW - 2 * DAY);
    expect(youtube.asked).toEqual([]);
    expect(list.songs).toHaveLength(3);
  });
});
