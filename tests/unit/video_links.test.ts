/*
 * Pins down how pasted text is read: which texts name a video, which merely mention YouTube, and
 * at which second a link asks to start. Tables pair a text with its exact answer, and a property
 * test covers generated input for parseVideoId. Near misses matter as much as matches here, since
 * text that names no video has to give null.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { YoutubeService } from "../../src/services/youtube_service";
import { startSecondsOf } from "../../src/services/video_links";

/**
 * Eleven characters with both letter cases, digits, an underscore and a hyphen, so it exercises
 * the whole identifier alphabet and cannot be taken for a word.
 */
const ID = "Ab3_xY9-kLm";

describe("YoutubeService.parseVideoId", () => {
  it.each<[string, string | null]>([
    [ID, ID],
    [`  ${ID}\n`, ID],
    [`\ufeff${ID}\u00a0`, ID],
    // Identifiers shaped like a word (letters in any case, digits, hyphenated letters) are
    // words to search; other identifiers and every link form still play.
    ["wonderwalls", null],
    ["Masterpiece", null],
    ["MASTERPIECE", null],
    ["masterPiece", null],
    ["07700900123", null],
    ["co-operated", null],
    ["Ab3-xY9-kLm", "Ab3-xY9-kLm"],
    ["dQw4w9WgXcQ", "dQw4w9WgXcQ"],
    ["https://youtu.be/masterpiece", "masterpiece"],
    ["youtube.com/watch?v=taylorswift", "taylorswift"],
    ["Ab3_xY9-kL", null],
    ["Ab3_xY9-kLmn", null],
    [`youtu.be/${ID}`, ID],
    [`https://youtu.be/${ID}?si=abc`, ID],
    [`https://www.youtu.be/${ID}/`, ID],
    ["https://youtu.be/", null],
    [`https://youtu.be/watch?v=${ID}`, null],
    [`https://www.youtube.com/watch?v=${ID}&t=42s`, ID],
    [`youtube.com/watch?feature=share&v=${ID}`, ID],
    [`https://m.youtube.com/watch?v=${ID}`, ID],
    [`https://music.youtube.com/watch?v=${ID}&list=abc`, ID],
    [`https://www.m.youtube.com/watch?v=${ID}`, ID],
    [`https://www.music.youtube.com/watch?v=${ID}`, ID],
    [`https://m.www.youtube.com/watch?v=${ID}`, null],
    [`HTTPS://WWW.YOUTUBE.COM/watch?v=${ID}`, ID],
    [`http://youtube.com:443/watch?v=${ID}`, ID],
    [`https://www.youtube.com/shorts/${ID}`, ID],
    [`https://www.youtube.com/shorts/${ID}/extra`, ID],
    [`https://www.youtube.com/embed/${ID}?start=10`, ID],
    [`https://www.youtube.com/live/${ID}`, ID],
    [`https://www.youtube.com/v/${ID}`, ID],
    [`https://youtube-nocookie.com/embed/${ID}`, ID],
    [`https://www.youtube-nocookie.com/watch?v=${ID}`, ID],
    [`https://www.youtube.com/SHORTS/${ID}`, null],
    ["https://www.youtube.com/shorts/", null],
    [`https://www.youtube.com/${ID}`, null],
    ["https://www.youtube.com/watch?v=abc", null],
    [`https://www.youtube.com/shorts/${ID}?v=abc`, null],
    ["https://www.youtube.com/playlist?list=abc", null],
    [`https://vimeo.com/watch?v=${ID}`, null],
    // The scheme is never examined; user information and port are not part of the host.
    [`ftp://user:pw@youtu.be:8080/${ID}`, ID],
    [`myapp://youtube.com/watch?v=${ID}`, ID],
    // Percent-encoded identifiers are decoded; undecodable ones name nothing.
    [`https://youtu.be/Ab3_xY9%2DkLm`, ID],
    [`https://www.youtube.com/watch?v=Ab3_xY9%2dkLm`, ID],
    ["https://youtu.be/%E0%A4%A", null],
    [`https://www.youtube.com/watch?v=${ID}%`, null],
    // The URL parser's repairs must not turn these into video links.
    [`https://ｙｏｕｔｕｂｅ.com/watch?v=${ID}`, null],
    [`https://www.%79outube.com/watch?v=${ID}`, null],
    [`https:///youtu.be/${ID}`, null],
    [`https://youtu.be/x/../${ID}`, null],
    [`https://youtu.be\\${ID}`, null],
    [`https://you\ttu.be/${ID}`, null],
    [`https://youtube.com.evil.example/watch?v=${ID}`, null],
    [`https://evil.example/?u=https://youtu.be/${ID}`, null],
    [`https://www.youtube.com#v=${ID}`, null],
    [`https://www.youtube.com/watch#?v=${ID}`, null],
    [`https://youtube.com:99999/watch?v=${ID}`, null],
    // Unicode white space around a link, NEXT LINE (U+0085) included, is trimmed.
    [`\u0085https://youtu.be/${ID}\u0085\u3000`, ID],
    // Path segments are compared once percent-decoded.
    [`https://www.youtube.com/%73horts/${ID}`, ID],
    [`https://www.youtube.com/embed/%${ID}`, null],
    // Eleven letters after /embed/, but a playlist and a live stream, not videos.
    ["https://www.youtube.com/embed/videoseries?list=PL123", null],
    ["https://www.youtube.com/embed/live_stream?channel=UC123", null],
    ["", null],
    ["://", null],
    ["https://", null],
  ])("%j gives %j", (text, expected) => {
    expect(YoutubeService.parseVideoId(text)).toBe(expected);
  });

  it("never throws and only ever gives an identifier or null", () => {
    // Purely random text would rarely get past the host check, so the last generator joins a
    // plausible prefix and host to random text and so reaches the identifier checks as well.
    const linkish = fc.oneof(
      fc.string(),
      fc.string({ unit: "grapheme" }),
      fc.webUrl({ withQueryParameters: true, withFragments: true }),
      fc
        .tuple(
          fc.constantFrom("", "https://", "http://www.", "m.", "x://"),
          fc.constantFrom("youtu.be/", "youtube.com/watch?v=", "youtube-nocookie.com/embed/"),
          fc.string(),
        )
        .map((parts) => parts.join("")),
    );
    fc.assert(
      fc.property(linkish, (text) => {
        const id = YoutubeService.parseVideoId(text);
        // A false result fails the property, and so does an exception thrown by the call above.
        return id === null || /^[A-Za-z0-9_-]{11}$/.test(id);
      }),
      { numRuns: 3000 },
    );
  });
});

describe("YoutubeService.looksLikeYoutubeLink", () => {
  // This is a plain substring test that ignores case, much looser than parseVideoId.
  // "notyoutube.company" passes because it contains "youtube.com", while the nocookie host fails
  // because "-nocookie" splits that text. Playlist and channel links pass although they name no
  // video.
  it.each<[string, boolean]>([
    ["https://www.youtube.com/playlist?list=abc", true],
    ["https://m.youtube.com/@channel", true],
    ["watch it on YOUTUBE.COM", true],
    ["YouTu.Be/x", true],
    ["notyoutube.company", true],
    ["https://www.youtube-nocookie.com/embed/abc", false],
    ["youtube com", false],
    ["lofi beats", false],
  ])("%j is %j", (text, expected) => {
    expect(YoutubeService.looksLikeYoutubeLink(text)).toBe(expected);
  });
});

describe("startSecondsOf", () => {
  // The time may come as t or start in the query, or as t in the fragment, in plain seconds or
  // with units: 1h2m3s is 3600 + 120 + 3 = 3723. Missing or unreadable values give 0, and so does
  // a t on a host that is not YouTube's.
  it.each<[string, number]>([
    [`https://youtu.be/${ID}?t=42`, 42],
    [`https://youtu.be/${ID}?si=x&t=42s`, 42],
    [`https://www.youtube.com/watch?v=${ID}&t=1m5s`, 65],
    [`https://www.youtube.com/watch?v=${ID}&t=1h2m3s`, 3723],
    [`https://www.youtube.com/embed/${ID}?start=30`, 30],
    [`https://youtu.be/${ID}#t=42`, 42],
    [`youtube.com/shorts/${ID}?t=7`, 7],
    [`https://youtu.be/${ID}`, 0],
    [`https://youtu.be/${ID}?t=soon`, 0],
    [`https://youtu.be/${ID}?t=`, 0],
    [ID, 0],
    ["https://example.com/watch?t=42", 0],
  ])("reads %s as %i seconds", (link, seconds) => {
    expect(startSecondsOf(link)).toBe(seconds);
  });
});
