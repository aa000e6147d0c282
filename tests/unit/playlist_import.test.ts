/*
 * Runs the import of a YouTube playlist, into the saved songs or into a kept playlist, against a
 * fake network and in-memory storage, then checks the texts that report the outcome. A test builds
 * its playlist as pages keyed by page token, wraps them in a real YoutubeService, and imports
 * through that service. It then compares three things: the returned counts, what the store holds,
 * and the requests the fake recorded. The last group needs no service, as it passes counts
 * straight to the text functions.
 */
import { describe, expect, it } from "vitest";
import { importPlaylist } from "../../src/services/playlist_import";
import { importAsPlaylist } from "../../src/services/playlist_keeping";
import { PLAYLISTS_LIMIT, Playlists } from "../../src/services/playlists";
import { SavedSongs } from "../../src/services/saved_songs";
import {
  playlistSavedText,
  playlistMadeText,
  savingPlaylistText,
  type PlaylistSaved,
} from "../../src/texts";
import { YoutubeService, YoutubeVideo } from "../../src/services/youtube_service";
import {
  FakeHttp,
  MemorySecureStorage,
  MemoryStorage,
  preferencesOver,
  testConfig,
} from "./fakes/platform";
import { MemorySongDatabase } from "./fakes/song_database";

/**
 * The database is made once, outside the opener, so the store gets the same one however often it
 * opens it. Each call starts empty, and tests share no songs.
 */
function songsStore() {
  const db = new MemorySongDatabase();
  return new SavedSongs(() => Promise.resolve(db));
}

const item = (id: string, title = `Song ${id}`, privacyStatus = "public") => ({
  snippet: { title, resourceId: { videoId: id }, videoOwnerChannelTitle: "Chan" },
  status: { privacyStatus },
});
/**
 * Pads to eleven characters, the length of a YouTube video id: id(1) is "p0000000001".
 */
const id = (n: number) => `p${String(n).padStart(10, "0")}`;

/**
 * A service whose playlist has pages "", "P2" and "P3", answered by a fake network; the
 * playlist itself is called "Road &amp; trip".
 */
function playlistService(pages: Record<string, object>) {
  // A request for the playlist itself gets the title; any other is looked up by its page token. A
  // first request carries no token, so it falls to the "" page, and an unknown token gets an empty
  // body.
  const http = new FakeHttp((url) => ({
    body: url.pathname.endsWith("/playlists")
      ? { items: [{ snippet: { title: "Road &amp; trip" } }] }
      : (pages[url.searchParams.get("pageToken") ?? ""] ?? {}),
  }));
  const service = new YoutubeService({
    secureStorage: new MemorySecureStorage(),
    openPreferences: preferencesOver(new MemoryStorage()),
    http,
    config: { ...testConfig, builtInApiKey: "KEY" },
  });
  return { service, http };
}

describe("a playlist's songs saved", () => {
  const pages = {
    "": {
      pageInfo: { totalResults: 5 },
      nextPageToken: "P2",
      items: [item(id(1)), item(id(2), "Private video", "private"), item(id(3))],
    },
    P2: { items: [item(id(4), "Deleted video", "public"), item(id(5))] },
  };

  it("reads every page by its token, passing over private and deleted entries", async () => {
    const { service, http } = playlistService(pages);
    const saved = songsStore();
    await saved.save(new YoutubeVideo(id(3), "Saved before", "C", "t"));
    const progress: string[] = [];
    // The abort signal here never fires.
    const result = await importPlaylist(
      "PL1",
      service,
      saved,
      (read, total) => progress.push(`${read}/${total}`),
      new AbortController().signal,
      Date.now() + 60_000,
    );
    // Of five entries, one is private and one has the title "Deleted video" though its status is
    // public, so both ways of being unavailable count. Three are found, and id(3) was there
    // already, which leaves two added.
    expect(result).toEqual({ added: 2, found: 3, unavailable: 2, total: 5, leftOut: false });
    // Progress counts usable songs, not entries: two from the first page, three after the second.
    // The second page has no pageInfo, so its total is undefined, yet the result above keeps the 5
    // from the first.
    expect(progress).toEqual(["2/5", "3/undefined"]);
    expect(http.sent.map((s) => new URL(s.url).searchParams.get("pageToken"))).toEqual([
      null,
      "P2",
    ]);
    expect(new URL(http.sent[0]!.url).searchParams.get("maxResults")).toBe("50");
    // The playlist's order, its first song the newest; the one saved before is not doubled.
    expect(saved.songs.map((s) => s.video.videoId)).toEqual([id(1), id(5), id(3)]);
    expect(saved.songs.find((s) => s.video.videoId === id(1))?.video.channelTitle).toBe("Chan");
  });

  it("saves nothing when cancelled", async () => {
    const { service } = playlistService(pages);
    const saved = songsStore();
    const abort = new AbortController();
    // The abort comes from the progress callback, when the first page's songs are already read.
    // Nothing may be stored before the reading has finished, or a cancelled import would leave
    // some of them behind.
    const importing = importPlaylist("PL1", service, saved, () => abort.abort(), abort.signal);
    await expect(importing).rejects.toThrow();
    expect(saved.songs).toEqual([]);
  });
});

describe("a YouTube playlist kept as a playlist", () => {
  const pages = {
    "": { nextPageToken: "P2", items: [item(id(1)), item(id(2), "Private video", "private")] },
    P2: { items: [item(id(3)), item(id(1))] },
  };
  const playlistsStore = () => new Playlists(() => Promise.resolve(new MemorySongDatabase()));

  it("is named as YouTube names it, with its songs in its order, none of them saved", async () => {
    const { service, http } = playlistService(pages);
    const playlists = playlistsStore();
    const saved = songsStore();
    const made = await importAsPlaylist(
      "PL1",
      service,
      playlists,
      () => undefined,
      new AbortController().signal,
    );
    expect(made).toMatchObject({ unavailable: 1, leftOut: false });
    // The title arrives with "&amp;" and must be decoded. id(1) is listed again on the second page
    // but is kept once, at its first place.
    expect([made.playlist.name, made.playlist.videoIds]).toEqual(["Road & trip", [id(1), id(3)]]);
    expect(playlists.songsOf(made.playlist)[0]?.video.channelTitle).toBe("Chan");
    const asked = http.sent.map((s) => new URL(s.url));
    expect(asked[0]?.pathname).toMatch(/\/playlists$/);
    expect([...asked[0]!.searchParams].filter(([k]) => k !== "key")).toEqual([
      ["part", "snippet"],
      ["id", "PL1"],
    ]);
    // One request for the name, then one for each of the two pages.
    expect(asked).toHaveLength(3);
    await saved.load();
    expect(saved.songs).toEqual([]);
  });

  it("asks nothing of YouTube where Tavlo keeps as many playlists as it keeps", async () => {
    const { service, http } = playlistService(pages);
    const playlists = playlistsStore();
    // Fills the store to its limit, so that the import below has no room for one more.
    await playlists.createMany(
      Array.from({ length: PLAYLISTS_LIMIT }, () => ({ name: "L", songs: [] })),
    );
    const importing = importAsPlaylist(
      "PL1",
      service,
      playlists,
      () => undefined,
      new AbortController().signal,
    );
    await expect(importing).rejects.toThrow("Tavlo keeps at most 200 playlists.");
    // The limit has to be checked before the first request; a check made only on storing would
    // give the same error but spend requests first.
    expect(http.sent).toHaveLength(0);
  });
});

/** A playlist of `entries` songs in pages of 50, each page's token its number. */
function longPlaylist(entries: number) {
  // Pages are worked out when asked for, since the service helper only ever looks them up by
  // token. With 120 entries, token "2" starts at 100, holds 20 and names no next page. The size is
  // fixed at 50 whatever the request's maxResults says.
  return playlistService(
    new Proxy({} as Record<string, object>, {
      get: (_pages, token: string) => {
        const page = token === "" ? 0 : Number(token);
        const first = page * 50;
        const count = Math.max(Math.min(50, entries - first), 0);
        return {
          pageInfo: { totalResults: entries },
          ...(first + count < entries ? { nextPageToken: String(page + 1) } : {}),
          items: Array.from({ length: count }, (_, i) => item(id(first + i))),
        };
      },
    }),
  );
}

const importAll = (service: YoutubeService, saved: SavedSongs) =>
  importPlaylist("PL1", service, saved, () => undefined, new AbortController().signal);

describe("a long playlist", () => {
  // Reading stops after 100 pages of 50. Exactly 5,000 entries end on the last of them with no
  // next token, so nothing is left out; 5,600 would need 112 pages, so 600 entries are.
  it.each<[number, number, Partial<PlaylistSaved>]>([
    [1500, 30, { added: 1500, leftOut: false }],
    [5000, 100, { added: 5000, leftOut: false }],
    [5600, 100, { added: 5000, total: 5600, leftOut: true }],
  ])("of %i songs is read in %i pages", async (entries, pages, result) => {
    const { service, http } = longPlaylist(entries);
    const saved = songsStore();
    expect(await importAll(service, saved)).toMatchObject(result);
    expect(http.sent).toHaveLength(pages);
    expect(saved.songs).toHaveLength(result.added!);
  });

  it("whose songs were all saved before adds none, and finds them all", async () => {
    const { service } = longPlaylist(120);
    const saved = songsStore();
    await importAll(service, saved);
    // The second run meets the same 120 ids: found still counts them, added does not, and the
    // store does not grow.
    expect(await importAll(service, saved)).toMatchObject({ added: 0, found: 120 });
    expect(saved.songs).toHaveLength(120);
  });
});

describe("what saving a playlist says", () => {
  const none = { added: 0, found: 0, unavailable: 0, total: undefined, leftOut: false };
  // With nothing added, found decides the wording: songs found means they were saved before, while
  // none found gives "Saved 0 songs". When songs were left out and the total is unknown, the text
  // says "more" instead of a number.
  it.each<[Partial<PlaylistSaved>, string]>([
    [{ added: 1, found: 1 }, "Saved 1 song."],
    [{ added: 118, found: 118, unavailable: 2 }, "Saved 118 songs. 2 were private or deleted."],
    [{ added: 1500, found: 1500, total: 1500 }, "Saved 1,500 songs."],
    [
      { added: 5000, found: 5000, total: 5600, leftOut: true },
      "Saved 5,000 songs. The playlist has 5,600; the rest were left out.",
    ],
    [
      { added: 4990, found: 4990, unavailable: 10, leftOut: true },
      "Saved 4,990 songs. 10 were private or deleted. The playlist has more; the rest were left out.",
    ],
    [{ added: 0, found: 283, total: 283 }, "All 283 songs were already saved."],
    [{ added: 0, found: 1, total: 1 }, "The song was already saved."],
    [{ added: 0, found: 0, unavailable: 1 }, "Saved 0 songs. 1 was private or deleted."],
  ])("%o: %s", (saved, text) => {
    expect(playlistSavedText({ ...none, ...saved })).toBe(text);
  });

  it("names the playlist it kept, and what it passed over", () => {
    // The number of songs is passed separately, so this holds only what was passed over and left
    // out.
    const read = { unavailable: 2, total: 5600, leftOut: true };
    expect(playlistMadeText("Gym", 4998, read)).toBe(
      "Saved “Gym”, a playlist of 4,998 songs. 2 were private or deleted. The playlist has 5,600; the rest were left out.",
    );
    // A total is mentioned only when something was left out, so here it does not show.
    expect(playlistMadeText("Gym", 1, { ...none, total: 1 })).toBe(
      "Saved “Gym”, a playlist of 1 song.",
    );
  });

  it("counts its progress with thousands separators", () => {
    expect(savingPlaylistText(1450, 1500)).toBe("Saving 1,450 of 1,500…");
    // Without a total the "of" part is dropped, as can happen when a page does not report one.
    expect(savingPlaylistText(1200, undefined)).toBe("Saving 1,200…");
  });
});
