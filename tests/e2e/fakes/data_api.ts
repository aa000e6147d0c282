import type { Page, Route } from "@playwright/test";

export interface ApiRequest {
  url: URL;
  endpoint: string;
  params: Array<[string, string]>;
  headers: Record<string, string>;
}

export type ApiAnswer =
  | { status?: number; body: unknown; contentType?: string }
  | { raw: Buffer | string; status?: number; contentType?: string }
  | "abort"
  | "hang";

export type ApiHandler = (request: ApiRequest) => ApiAnswer | Promise<ApiAnswer>;

export interface FakeVideo {
  id: string;
  title: string;
  channel?: string;
  /** The answer's `liveBroadcastContent`: "live", "upcoming" or "none". */
  live?: string;
}

/** A search answer in the data API's shape. */
export function searchAnswer(videos: FakeVideo[], nextPageToken?: string): ApiAnswer {
  return {
    body: {
      kind: "youtube#searchListResponse",
      ...(nextPageToken ? { nextPageToken } : {}),
      items: videos.map((v) => ({
        kind: "youtube#searchResult",
        id: { kind: "youtube#video", videoId: v.id },
        snippet: {
          title: v.title,
          channelTitle: v.channel ?? "Some Channel",
          ...(v.live ? { liveBroadcastContent: v.live } : {}),
          thumbnails: { medium: { url: `https://i.ytimg.com/vi/${v.id}/mqdefault.jpg` } },
        },
      })),
    },
  };
}

/**
 * A `videos` answer in the data API's shape: each video's snippet, status and length (an
 * ISO 8601 duration, "PT3M45S"; "P0D" for a broadcast).
 */
export function videosAnswer(videos: Array<FakeVideo & { duration?: string }>): ApiAnswer {
  return {
    body: {
      kind: "youtube#videoListResponse",
      items: videos.map((v) => ({
        kind: "youtube#video",
        id: v.id,
        snippet: {
          title: v.title,
          channelTitle: v.channel ?? "Some Channel",
          liveBroadcastContent: v.live ?? "none",
          thumbnails: { medium: { url: `https://i.ytimg.com/vi/${v.id}/mqdefault.jpg` } },
        },
        status: { privacyStatus: "public", embeddable: true, uploadStatus: "processed" },
        contentDetails: { duration: v.duration ?? "PT3M45S" },
      })),
    },
  };
}

/** `count` distinct videos whose identifiers and titles carry `prefix` and their position. */
export function fakeVideos(prefix: string, count: number, start = 0): FakeVideo[] {
  // Identifiers are padded to 11 characters, so `fakeVideos("s", 1)` gives `s0000000000` titled "s
  // song 0". A `start` of 20 goes on from position 20, which keeps a second page distinct from the
  // first.
  return Array.from({ length: count }, (_, i) => {
    const n = start + i;
    return {
      id: `${prefix}${String(n).padStart(11 - prefix.length, "0")}`,
      title: `${prefix} song ${n}`,
    };
  });
}

/**
 * A page of a playlist of `entries` songs, as `playlistItems` answers it in pages of 50: each
 * page's token is its number, and the songs' identifiers and titles carry their position.
 */
export function playlistPageAnswer(entries: number, pageToken: string | undefined): ApiAnswer {
  const page = Number(pageToken ?? 0);
  const first = page * 50;
  const songs = fakeVideos("pl", Math.max(Math.min(50, entries - first), 0), first);
  return {
    body: {
      kind: "youtube#playlistItemListResponse",
      pageInfo: { totalResults: entries, resultsPerPage: 50 },
      ...(first + songs.length < entries ? { nextPageToken: String(page + 1) } : {}),
      items: songs.map((song) => ({
        snippet: {
          title: song.title,
          resourceId: { kind: "youtube#video", videoId: song.id },
          videoOwnerChannelTitle: "Chan",
        },
        status: { privacyStatus: "public" },
      })),
    },
  };
}

export function errorAnswer(status: number, reason: string): ApiAnswer {
  return { status, body: { error: { code: status, errors: [{ reason }] } } };
}

/**
 * Lets a page from another origin read the answer, error answers included, so that the app can see
 * their status and reason.
 */
const CORS = { "access-control-allow-origin": "*" };

/**
 * Answers the data API in place of the real one, recording every request. Handlers are
 * set per test; without one, every search finds nothing.
 */
export class FakeDataApi {
  readonly requests: ApiRequest[] = [];
  handler: ApiHandler = () => searchAnswer([]);
  private readonly _hanging: Route[] = [];

  static async install(page: Page): Promise<FakeDataApi> {
    const api = new FakeDataApi();
    await page.route("https://www.googleapis.com/youtube/v3/**", (route) => api._answer(route));
    return api;
  }

  searches(): ApiRequest[] {
    return this.requests.filter((r) => r.endpoint === "search");
  }

  private async _answer(route: Route): Promise<void> {
    const url = new URL(route.request().url());
    const request: ApiRequest = {
      url,
      endpoint: url.pathname.split("/").at(-1) ?? "",
      params: [...url.searchParams],
      headers: route.request().headers(),
    };
    // Recorded before the handler is awaited, so a request that is aborted, held or still
    // unanswered counts too.
    this.requests.push(request);
    const answer = await this.handler(request);
    if (answer === "abort") return route.abort("internetdisconnected");
    if (answer === "hang") {
      this._hanging.push(route);
      return;
    }
    const contentType = answer.contentType ?? "application/json; charset=UTF-8";
    // `raw` goes out as it is, which allows a body that is not valid JSON.
    const body = "raw" in answer ? answer.raw : JSON.stringify(answer.body);
    await route.fulfill({
      status: answer.status ?? 200,
      headers: { ...CORS, "content-type": contentType },
      body,
    });
  }
}
