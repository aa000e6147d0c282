/*
 * Runs importTakeoutPlaylists over made-up files, an in-memory song database and a checking
 * service that records the identifiers it is asked about. Song numbers tie the pieces together: a
 * number becomes an identifier in a file's text, and the service turns it back into a number to
 * choose its answer. The tests then compare the returned counts, the recorded batches and the
 * songs in the store. Between them they cover a full import, unreadable input, checks that fail or
 * can't be made, and a stop halfway.
 */
import { describe, expect, it } from "vitest";
import { Playlists } from "../../src/services/playlists";
import { importTakeoutPlaylists } from "../../src/services/takeout_import";
import { YoutubeException } from "../../src/services/failures";
import { YoutubeVideo } from "../../src/services/youtube_service";
import { LINKED_VIDEO_TITLE } from "../../src/texts";
import { MemorySongDatabase } from "./fakes/song_database";
import { checkingService } from "./fakes/video_checks";

const NOW = Date.UTC(2026, 11, 21);
/**
 * Eleven characters, the length of a video identifier: id(2) is "t0000000002".
 */
const id = (n: number) => `t${String(n).padStart(10, "0")}`;
/**
 * The size can be set apart from the text, so a test can present a huge file without building one.
 */
const picked = (name: string, text: string, size = text.length) => ({
  name,
  size,
  text: async () => text,
});
const file = (name: string, ids: number[]) =>
  picked(
    name,
    ["Video ID,Playlist Video Creation Timestamp", ...ids.map((n) => `${id(n)},x`)].join("\n"),
  );
const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);

/** Answers every check; song 2 is gone, song 3 can't be embedded; `failAt` fails that call. */
const fakeService = (failAt?: number) =>
  checkingService(
    (videoId) => {
      // Drops the leading "t", so "t0000000002" gives 2.
      const n = Number(videoId.slice(1));
      const video = n === 2 ? undefined : new YoutubeVideo(videoId, `Song ${n}`, "Chan", "t");
      return { videoId, video, playable: video !== undefined && n !== 3 };
    },
    { failAt, failure: new YoutubeException("quota") },
  );

function storeOver(db = new MemorySongDatabase()) {
  return new Playlists(() => Promise.resolve(db));
}

describe("Takeout playlists imported", () => {
  it("makes one playlist a file, asking about each song once, 50 at a time", async () => {
    const store = storeOver();
    const service = fakeService();
    const seen: number[] = [];
    // Songs 0 to 39 and 30 to 59 share ten, so 70 songs are kept but 60 asked about, as 50 and
    // then 10.
    const brought = await importTakeoutPlaylists(
      [file("Gym-videos.csv", range(0, 40)), file("Evening-videos.csv", range(30, 60))],
      store,
      service,
      { now: NOW, progress: (fetched) => seen.push(fetched) },
    );
    expect(service.asked.map((batch) => batch.length)).toEqual([50, 10]);
    expect(seen).toEqual([50, 60]);
    expect(brought).toMatchObject({ songs: 70, unread: [], playlistsLeftOut: 0, passedOver: 0 });
    const gym = store.playlists.find((p) => p.name === "Gym")!;
    // Songs keep the file's order, so skipping two leaves songs 2, 3 and 4.
    const [, , gone, unembeddable, fine] = store.songsOf(gym);
    expect(gone).toMatchObject({ checkedAt: NOW, unplayable: true });
    expect(gone?.video.title).toBe(LINKED_VIDEO_TITLE);
    expect(unembeddable).toMatchObject({ checkedAt: NOW, unplayable: true });
    expect(fine).toMatchObject({ checkedAt: NOW, unplayable: false });
    expect(fine?.video.title).toBe("Song 4");
    expect(store.playlists.map((p) => p.name)).toEqual(["Gym", "Evening"]);
  });

  it("names the files that are no playlists, and counts the rows that name no video", async () => {
    const bad = picked("Gym-videos.csv", `Video ID\n${id(1)}\nnot a video\n`);
    const big = picked("Big-videos.csv", "", 20 * 1024 * 1024 + 1);
    const brought = await importTakeoutPlaylists(
      [bad, picked("notes.csv", "Name,Notes\nGym,loud"), big],
      storeOver(),
      fakeService(),
      { now: NOW },
    );
    expect(brought).toMatchObject({
      songs: 1,
      unread: ["notes.csv", "Big-videos.csv"],
      passedOver: 1,
    });
  });

  // The batch that fails is still recorded as asked, hence 50 and 10; without a key nothing is
  // asked.
  it.each([
    ["a request that fails", fakeService(2), [50, 10]],
    ["no key", { ...fakeService(), canQuery: false }, []],
  ])(
    "after %s, keeps the songs not asked about by their identifiers",
    async (_, service, asked) => {
      const store = storeOver();
      const brought = await importTakeoutPlaylists(
        [file("Long.csv", range(0, 60))],
        store,
        service,
        {
          now: NOW,
        },
      );
      expect(brought.songs).toBe(60);
      expect(service.asked.map((batch) => batch.length)).toEqual(asked);
      // Song 59 falls in the second batch, so neither case gets an answer for it: checkedAt stays
      // 0 instead of NOW, and it isn't marked unplayable.
      const last = store.songsOf(store.playlists[0]!).at(-1);
      expect(last).toMatchObject({ checkedAt: 0, unplayable: false });
    },
  );

  it("makes nothing once stopped", async () => {
    const db = new MemorySongDatabase();
    const stop = new AbortController();
    const service = fakeService();
    const importing = importTakeoutPlaylists(
      [file("Long.csv", range(0, 60))],
      storeOver(db),
      service,
      {
        signal: stop.signal,
        // Sixty songs take two batches, so the first progress report arrives while the import
        // still has work to do. The database must be empty afterwards: no playlist may be written
        // ahead of the checks.
        progress: () => stop.abort(),
      },
    );
    await expect(importing).rejects.toThrow();
    expect(db.playlists.size).toBe(0);
  });
});
