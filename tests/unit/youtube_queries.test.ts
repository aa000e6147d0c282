/*
 * Drives YoutubeService and the song length helpers against a fake HTTP layer, so that both the
 * requests sent and the reading of answers can be checked. A test supplies the answer through
 * serviceAnswering, calls the service, then looks at the result, the recorded requests or both.
 * The answers range from well formed to wrongly typed, since a search must tell a missing value
 * from one of the wrong type, while details turns its failures into null. The later parts cover
 * the query that related builds from a title, and durations turned into seconds and text.
 */
import { describe, expect, it } from "vitest";
import {
  UnexpectedAnswerError,
  YoutubeException,
  YoutubeService,
  YoutubeVideo,
} from "../../src/services/youtube_service";
import { lengthText, secondsOf, songLengths } from "../../src/services/song_lengths";
import {
  FakeHttp,
  MemorySecureStorage,
  preferencesOver,
  MemoryStorage,
  testConfig,
  type Answer,
} from "./fakes/platform";

/**
 * Passing an empty builtInApiKey gives a service without a key, as storage starts out empty too.
 */
function serviceAnswering(respond: (url: URL) => Answer, builtInApiKey = "KEY") {
  const http = new FakeHttp(respond);
  const service = new YoutubeService({
    secureStorage: new MemorySecureStorage(),
    openPreferences: preferencesOver(new MemoryStorage()),
    http,
    config: { ...testConfig, builtInApiKey },
  });
  return { service, http };
}

/**
 * Without a url the thumbnails field is absent altogether, which is what makes the service use its
 * fallback address.
 */
const snippet = (title: string, channelTitle = "Channel", url?: string) => ({
  title,
  channelTitle,
  ...(url ? { thumbnails: { medium: { url } } } : {}),
});
const item = (videoId: string, title = `Title ${videoId}`) => ({
  id: { kind: "youtube#video", videoId },
  snippet: snippet(title),
});
/**
 * Eleven characters, with the underscore and hyphen that identifiers may contain.
 */
const ID = "Ab3_xY9-kLm";
/**
 * The identifier goes straight into the path, so a malformed one would change the address.
 */
const fallback = (id: string) => `https://i.ytimg.com/vi/${id}/mqdefault.jpg`;

describe("searchPage requests", () => {
  it.each<[string, boolean, string | undefined, Array<[string, string]>]>([
    [
      "music only, first page",
      true,
      undefined,
      [
        ["part", "snippet"],
        ["type", "video"],
        ["videoEmbeddable", "true"],
        ["maxResults", "25"],
        ["q", "lofi beats"],
        ["videoCategoryId", "10"],
        ["key", "KEY"],
      ],
    ],
    [
      "all videos, next page",
      false,
      "CBkQAA",
      [
        ["part", "snippet"],
        ["type", "video"],
        ["videoEmbeddable", "true"],
        ["maxResults", "25"],
        ["q", "lofi beats"],
        ["pageToken", "CBkQAA"],
        ["key", "KEY"],
      ],
    ],
  ])("%s", async (_name, musicOnly, pageToken, params) => {
    const { service, http } = serviceAnswering(() => ({ body: {} }));
    await service.searchPage("lofi beats", musicOnly, pageToken === undefined ? {} : { pageToken });
    // The parameters are compared as ordered pairs, so their order counts as well as their values.
    // The category appears for music only, the page token only when one was given, and the key
    // comes last.
    expect(http.lastParams()).toEqual(params);
    expect(new URL(http.sent[0]!.url).pathname).toBe("/youtube/v3/search");
  });
});

describe("searchPage answers", () => {
  it("makes videos in answer order, skips items without an identifier and keeps the token", async () => {
    const items = Array.from({ length: 25 }, (_, i) => item(`video${String(i).padStart(6, "0")}`));
    items[3] = { snippet: snippet("no id") } as never;
    items[7] = {
      id: { kind: "youtube#channel", channelId: "c" },
      snippet: snippet("channel"),
    } as never;
    items[9] = { id: { videoId: null }, snippet: snippet("null id") } as never;
    // Identifiers end up in image and frame addresses: only real ones pass.
    items[11] = item("../../x?a=b");
    items[12] = item("short");
    const { service } = serviceAnswering(() => ({ body: { items, nextPageToken: "NEXT" } }));
    const page = await service.searchPage("q", false);
    // Of 25 items, numbers 3, 7, 9, 11 and 12 drop out: three have no video identifier and two
    // have a malformed one.
    expect(page.videos).toHaveLength(20);
    expect(page.videos[0]).toEqual(
      new YoutubeVideo("video000000", "Title video000000", "Channel", fallback("video000000")),
    );
    // Item 3 was skipped, so item 4 moves up into its place.
    expect(page.videos[3]?.videoId).toBe("video000004");
    expect(page.nextPageToken).toBe("NEXT");
  });

  it.each<[string, object]>([
    ["no items", {}],
    ["null items and token", { items: null, nextPageToken: null }],
  ])("an answer with %s gives an empty last page", async (_name, body) => {
    const { service } = serviceAnswering(() => ({ body }));
    const page = await service.searchPage("q", false);
    expect(page).toEqual({ videos: [] });
    // toEqual treats a property set to undefined like a missing one, so the absence of the token
    // needs a check of its own.
    expect("nextPageToken" in page).toBe(false);
  });

  it.each<[string, object]>([
    ["items that are not a list", { items: {} }],
    ["an item that is not an object", { items: [1] }],
    ["an id that is not an object", { items: [{ id: "x", snippet: {} }] }],
    ["a videoId that is not text", { items: [{ id: { videoId: 5 }, snippet: {} }] }],
    ["an item without a snippet", { items: [{ id: { videoId: ID } }] }],
    ["a snippet that is not an object", { items: [{ id: { videoId: ID }, snippet: [] }] }],
    ["a token that is not text", { items: [], nextPageToken: 3 }],
    ["a title that is not text", { items: [{ id: { videoId: ID }, snippet: { title: 1 } }] }],
    [
      "a channel title that is not text",
      { items: [{ id: { videoId: ID }, snippet: { channelTitle: {} } }] },
    ],
    [
      "thumbnails that are not an object",
      { items: [{ id: { videoId: ID }, snippet: { thumbnails: "x" } }] },
    ],
    [
      "a medium that is not an object",
      { items: [{ id: { videoId: ID }, snippet: { thumbnails: { medium: 1 } } }] },
    ],
    [
      "a url that is not text",
      { items: [{ id: { videoId: ID }, snippet: { thumbnails: { medium: { url: 1 } } } }] },
    ],
  ])("an answer with %s fails with a failure of another kind", async (_name, body) => {
    const { service } = serviceAnswering(() => ({ body }));
    // Turns the rejection into a value so that two checks can be made on it. A search that
    // succeeded would hand over a page, which fails the first of them.
    const failure = await service.searchPage("q", false).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(UnexpectedAnswerError);
    // The two kinds must stay apart, so that code catching a YoutubeException doesn't also catch a
    // malformed answer.
    expect(failure).not.toBeInstanceOf(YoutubeException);
  });

  it("passes a YoutubeException on", async () => {
    // The answer prepared here would be a valid empty page, so the failure comes from the missing
    // key.
    const { service } = serviceAnswering(() => ({ body: {} }), "");
    await expect(service.searchPage("q", true)).rejects.toBeInstanceOf(YoutubeException);
  });
});

describe("_fromSnippet", () => {
  const { service } = serviceAnswering(() => ({ body: {} }));
  it.each<[string, Record<string, unknown>, string]>([
    [
      "the medium thumbnail",
      { thumbnails: { medium: { url: "https://x/m.jpg" } } },
      "https://x/m.jpg",
    ],
    ["no thumbnails", {}, fallback("abc")],
    ["other sizes only", { thumbnails: { high: { url: "https://x/h.jpg" } } }, fallback("abc")],
    ["a medium without url", { thumbnails: { medium: { width: 320 } } }, fallback("abc")],
    ["a null medium", { thumbnails: { medium: null } }, fallback("abc")],
    ["a plain http medium", { thumbnails: { medium: { url: "http://x/m.jpg" } } }, fallback("abc")],
    [
      "a script address",
      { thumbnails: { medium: { url: "javascript:alert(1)" } } },
      fallback("abc"),
    ],
    ["a medium that is no address", { thumbnails: { medium: { url: "m.jpg" } } }, fallback("abc")],
  ])("uses %s", (_name, snip, url) => {
    // Just a medium thumbnail with an https address is used as given. Other sizes, other schemes
    // and relative addresses lead to the address built from the identifier.
    expect(service._fromSnippet("abc", snip).thumbnailUrl).toBe(url);
  });

  it("unescapes titles but not the thumbnail URL, and reads absent texts as empty", () => {
    const video = service._fromSnippet("abc", {
      title: "Tom &amp; Jerry",
      channelTitle: null,
      thumbnails: { medium: { url: "https://x/a&amp;b" } },
    });
    // An address isn't HTML text, so "&amp;" stays in it while the title's is decoded. A null
    // channel title becomes an empty string.
    expect(video).toEqual(new YoutubeVideo("abc", "Tom & Jerry", "", "https://x/a&amp;b"));
  });
});

describe("a broadcast, as the answer says it", () => {
  it.each<[unknown, string | undefined]>([
    ["live", "live"],
    ["upcoming", "upcoming"],
    ["none", undefined],
    [null, undefined],
    ["completed", undefined],
  ])("%j is %j", (content, broadcast) => {
    const service = serviceAnswering(() => ({ body: {} })).service;
    // Values other than "live" and "upcoming" count as no broadcast, including null and
    // "completed".
    expect(
      service._fromSnippet("abc", { title: "t", liveBroadcastContent: content }).broadcast,
    ).toBe(broadcast);
  });
});

describe("YoutubeService._unescape", () => {
  it.each([
    ["Rock &amp;amp; Roll", "Rock &amp; Roll"],
    ["&amp;lt;3", "<3"],
    ["Don&#39;t &quot;stop&quot;", `Don't "stop"`],
    ["&lt;b&gt;bold&lt;/b&gt;", "<b>bold</b>"],
    ["&#x27; &eacute; &apos;", "&#x27; &eacute; &apos;"],
  ])("%j becomes %j", (text, expected) => {
    // The ampersand is decoded first, and once: "&amp;lt;3" becomes "&lt;3" and then "<3", whereas
    // "&amp;amp;" stops at "&amp;". Changing the order would leave "&lt;3". Entities outside the
    // small supported set, such as "&#x27;" and "&apos;", stay as they are.
    expect(YoutubeService._unescape(text)).toBe(expected);
  });
});

describe("related", () => {
  // Reads the query back from the address that was sent, already decoded. It would be null if q
  // were missing, which differs from an empty q.
  const relatedQuery = async (title: string, channelTitle = "The Channel") => {
    const { service, http } = serviceAnswering(() => ({ body: { items: [] } }));
    await service.related(new YoutubeVideo("self0000000", title, channelTitle, ""));
    return new URL(http.sent[0]!.url).searchParams.get("q");
  };

  // The title is cut at the bar, each bracketed part becomes a space, and the ends are trimmed. A
  // part runs from an opening bracket to the first closing one of either kind, so "A (b (c) d) E"
  // loses "(b (c)" and keeps " d) E". An unclosed bracket, or one with a line break inside, stays.
  it.each([
    ["Artist - Song (Official Video) | Label", "Artist - Song"],
    ["[MV] Song (feat. Someone) [Lyrics]", "Song"],
    ["Song (Live]", "Song"],
    ["Song (Live", "Song (Live"],
    ["A (b (c) d) E", "A   d) E"],
    ["a".repeat(75), "a".repeat(60)],
    [" x ".repeat(30), "x  ".repeat(19) + "x  "],
    ["(Official Audio)", "The Channel"],
    ["| Only after the bar", "The Channel"],
    ["Line (one\ntwo) end", "Line (one\ntwo) end"],
  ])("searches %j for %j", async (title, query) => {
    // Trimming comes before the cut to 60 characters: thirty times " x " trims to 88 characters,
    // and the first 60 are twenty times "x  ", trailing spaces included. If nothing of the title
    // remains, the channel title is searched for instead.
    expect(await relatedQuery(title)).toBe(query);
  });

  it("sends an empty q when title and channel give nothing", async () => {
    // An empty string rather than null shows that q is still sent.
    expect(await relatedQuery("()", "")).toBe("");
  });

  it("uses the channel title unchanged", async () => {
    // The trimming applies to the title alone; the channel's spaces reach the query.
    expect(await relatedQuery("[x]", "  Channel  ")).toBe("  Channel  ");
  });

  it("asks for music only, first page, and drops the video itself", async () => {
    const { service, http } = serviceAnswering(() => ({
      body: {
        items: [item("self0000000"), item("other000001"), item("self0000000"), item("other000002")],
        nextPageToken: "T",
      },
    }));
    const videos = await service.related(new YoutubeVideo("self0000000", "Song", "C", ""));
    // The video is dropped wherever it appears, here twice, and the others keep their order.
    expect(videos.map((v) => v.videoId)).toEqual(["other000001", "other000002"]);
    // videoCategoryId shows that the search is for music, and the absence of pageToken that it
    // asks for the first page.
    expect(http.lastParams().map(([k]) => k)).toEqual([
      "part",
      "type",
      "videoEmbeddable",
      "maxResults",
      "q",
      "videoCategoryId",
      "key",
    ]);
  });
});

describe("details", () => {
  it("asks for part and id, and makes the video with the identifier asked for", async () => {
    const { service, http } = serviceAnswering(() => ({
      body: {
        items: [
          { id: "different00", snippet: snippet("Real &amp; title", "Chan", "https://t/m.jpg") },
        ],
      },
    }));
    const video = await service.details("asked000000");
    // The answer carries another identifier, yet the video keeps the one asked for, so callers can
    // match it to their request.
    expect(video).toEqual(
      new YoutubeVideo("asked000000", "Real & title", "Chan", "https://t/m.jpg"),
    );
    expect(http.lastParams()).toEqual([
      ["part", "snippet"],
      ["id", "asked000000"],
      ["key", "KEY"],
    ]);
    expect(new URL(http.sent[0]!.url).pathname).toBe("/youtube/v3/videos");
  });

  it.each<[string, Answer]>([
    ["empty items", { body: { items: [] } }],
    ["no items", { body: {} }],
    ["an error answer", { status: 404, body: { error: { errors: [] } } }],
    ["an unreadable answer", { status: 502, contentType: "text/html", body: "<p>" }],
    ["a wrong shape", { body: { items: [{ snippet: { title: 3 } }] } }],
  ])("gives null for %s", async (_name, answer) => {
    const { service } = serviceAnswering(() => answer);
    // Unlike searchPage, which rejects, details resolves to null for an error status, an
    // unreadable body or a wrong type, so a caller has one case to handle.
    await expect(service.details("x")).resolves.toBeNull();
  });

  it("gives null and sends nothing without a key", async () => {
    const { service, http } = serviceAnswering(() => ({ body: {} }), "");
    await expect(service.details("x")).resolves.toBeNull();
    // An empty list shows that the key is checked before a request goes out.
    expect(http.sent).toEqual([]);
  });
});

describe("song lengths", () => {
  it("asks for the contentDetails of a page's songs at once, for one unit, and reads each length", async () => {
    // Leaving out the duration drops contentDetails as a whole, as for the fourth song.
    const details = (id: string, duration?: string) => ({
      id,
      ...(duration === undefined ? {} : { contentDetails: { duration } }),
    });
    const { service, http } = serviceAnswering(() => ({
      body: {
        items: [
          details("aaaaaaaaaaa", "PT3M45S"),
          details("bbbbbbbbbbb", "PT1H2M3S"),
          details("ccccccccccc", "P0D"),
          details("ddddddddddd"),
          details("eeeeeeeeeee", "PT45S"),
        ],
      },
    }));
    await service.init();
    const ids = ["aaaaaaaaaaa", "bbbbbbbbbbb", "ccccccccccc", "ddddddddddd", "eeeeeeeeeee"];
    const lengths = await songLengths(service, ids);
    // All the identifiers travel in one parameter, joined by commas, so five songs cost one
    // request.
    expect(http.lastParams()).toEqual([
      ["part", "contentDetails"],
      ["id", ids.join(",")],
      ["maxResults", "50"],
      ["key", "KEY"],
    ]);
    // PT3M45S is 3 × 60 + 45 = 225 seconds and PT1H2M3S is 3600 + 120 + 3 = 3723. The song of zero
    // length and the one without details get no entry, so callers must expect gaps.
    expect([...lengths]).toEqual([
      ["aaaaaaaaaaa", 225],
      ["bbbbbbbbbbb", 3723],
      ["eeeeeeeeeee", 45],
    ]);
    // The request adds one unit and leaves the count of searches alone.
    expect(service.quotaToday).toMatchObject({ searches: 0, units: 1 });
  });

  it.each([
    ["PT3M45S", 225, "3:45"],
    ["PT4M", 240, "4:00"],
    ["PT9S", 9, "0:09"],
    ["PT1H2M3S", 3723, "1:02:03"],
    ["P1DT2H", 93_600, "26:00:00"],
    ["P0D", 0, "0:00"],
    ["PT", undefined, undefined],
    ["3:45", undefined, undefined],
  ])("reads %s as %s s, written %s", (duration, seconds, text) => {
    // A day counts as 24 hours, so P1DT2H is 86,400 + 7,200 = 93,600 seconds, and the text goes on
    // to 26 hours instead of showing days. "PT" has no number in it and "3:45" isn't in the
    // duration format, so both give undefined.
    expect(secondsOf(duration)).toBe(seconds);
    // Compares with undefined because zero is a valid length and must still be written as "0:00".
    if (seconds !== undefined) expect(lengthText(seconds)).toBe(text);
  });
});
