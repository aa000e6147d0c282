import { describe, expect, it } from "vitest";
import { importPlaylist } from "../../src/services/playlist_import";
import { SavedSongs } from "../../src/services/saved_songs";
import { YoutubeService, YoutubeVideo } from "../../src/services/youtube_service";
import {
  FakeHttp,
  MemorySecureStorage,
  MemoryStorage,
  preferencesOver,
  testConfig,
} from "./fakes/platform";
import { MemorySongDatabase } from "./fakes/song_database";

function songsStore() {
  const db = new MemorySongDatabase();
  return new SavedSongs(() => Promise.resolve(db));
}

const item = (id: string, title = `Song ${id}`, privacyStatus = "public") => ({
  snippet: { title, resourceId: { videoId: id }, videoOwnerChannelTitle: "Chan" },
  status: { privacyStatus },
});
const id = (n: number) => `p${String(n).padStart(10, "0")}`;

/** A service whose playlist has pages "", "P2" and "P3", answered by a fake network. */
function playlistService(pages: Record<string, object>) {
  const http = new FakeHttp((url) => ({
    body: pages[url.searchParams.get("pageToken") ?? ""] ?? {},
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
    const result = await importPlaylist(
      "PL1",
      service,
      saved,
      (read, total) => progress.push(`${read}/${total}`),
      new AbortController().signal,
      Date.now() + 60_000,
    );
    expect(result).toEqual({ added: 2, unavailable: 2 });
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
    const importing = importPlaylist("PL1", service, saved, () => abort.abort(), abort.signal);
    await expect(importing).rejects.toThrow();
    expect(saved.songs).toEqual([]);
  });
});
