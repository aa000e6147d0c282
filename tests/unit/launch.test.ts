/*
 * Checks how a text becomes something to play, open or search, and how the app's start address
 * becomes such a text. Typed texts go straight to readText, and outcome turns the reading into a
 * short phrase to compare. Shared texts are first packed into a /share address, unpacked by
 * launchText and then read the same way, so both routes are held to one set of phrases. The last
 * table checks launchText's own result for paths shaped like YouTube's.
 */
import { describe, expect, it } from "vitest";
import { launchText } from "../../src/launch/address";
import { readText } from "../../src/services/video_links";

/**
 * Eleven characters with upper and lower case, digits, an underscore and a hyphen, so a reading
 * that loses any of these kinds shows up in the comparison.
 */
const ID = "Ab3_xY9-kLm";
/**
 * Splits a path as a browser's location does: "/watch?v=x#t=90" gives the pathname "/watch", the
 * search "?v=x" and the hash "#t=90". The host plays no part, as it isn't passed on.
 */
const at = (path: string) => {
  const url = new URL(path, "https://tavlo.example");
  return launchText({ pathname: url.pathname, search: url.search, hash: url.hash });
};
/**
 * URLSearchParams escapes the values, so the "&t=1m" inside a shared link stays part of that link
 * and doesn't become a parameter of the share address.
 */
const share = (params: Record<string, string>) => at(`/share?${new URLSearchParams(params)}`);

/** What running a text as typed comes to. */
function outcome(text: string | undefined): string {
  if (text === undefined) return "nothing";
  const reading = readText(text);
  if (reading.kind === "video") {
    // The playlist is added only when the reading has one, so a plain video's phrase also proves
    // that no playlist was picked up.
    const from = reading.playlistId === undefined ? "" : ` from ${reading.playlistId}`;
    return `plays ${reading.videoId} at ${reading.startSeconds}${from}`;
  }
  if (reading.kind === "playlist") return `playlist ${reading.playlistId}`;
  return reading.kind === "notAVideo" ? "the link message" : `searches "${reading.words}"`;
}

describe("one reading of what is typed, pasted or shared", () => {
  // A video link wins over channel or playlist links before it, and a playlist over a channel. An
  // identifier counts only when it is the whole text, and eleven characters aren't enough:
  // "Masterpiece" and "07700900123" have that length too, yet are searched as words.
  it.each<[string, string]>([
    [`omg listen to this 🔥 https://youtu.be/${ID} so good`, `plays ${ID} at 0`],
    [`New video from youtube.com/@chan: https://youtu.be/${ID}?t=42`, `plays ${ID} at 42`],
    [`playlist https://www.youtube.com/playlist?list=PL1 then youtu.be/${ID}!`, `plays ${ID} at 0`],
    ["Listen on example: https://example.com/track/1", "the link message"],
    ["https://www.youtube.com/@chan and https://youtube.com/channel/UC1", "the link message"],
    ["https://www.youtube.com/@chan and https://youtube.com/playlist?list=PL1", "playlist PL1"],
    [`https://www.youtube.com/watch?v=${ID}&list=PLx_1-2`, `plays ${ID} at 0 from PLx_1-2`],
    ["https://example.com/playlist?list=PL1", "the link message"],
    [`  ${ID} `, `plays ${ID} at 0`],
    [`song ${ID}`, `searches "song ${ID}"`],
    ["INTERESTING", 'searches "INTERESTING"'],
    ["Masterpiece", 'searches "Masterpiece"'],
    ["masterpiece", 'searches "masterpiece"'],
    ["07700900123", 'searches "07700900123"'],
    ["co-operated", 'searches "co-operated"'],
    ["lofi beats", 'searches "lofi beats"'],
  ])("%s", (text, expected) => {
    expect(outcome(text)).toBe(expected);
  });

  // A link touches other text on either side: it begins at its scheme or at a YouTube host at
  // the start of a token, and ends where the address's characters do.
  it.each<[string, string]>([
    [`👉https://youtu.be/${ID}`, `plays ${ID} at 0`],
    [`https://youtu.be/${ID}🔥`, `plays ${ID} at 0`],
    [`看这个https://youtu.be/${ID}`, `plays ${ID} at 0`],
    [`看这个 https://youtu.be/${ID}?t=9。好听`, `plays ${ID} at 9`],
    [`歌（https://youtu.be/${ID}）`, `plays ${ID} at 0`],
    [`「youtu.be/${ID}」`, `plays ${ID} at 0`],
    [`wow https://youtu.be/${ID}… so good`, `plays ${ID} at 0`],
    [`\u200fhttps://youtu.be/${ID}`, `plays ${ID} at 0`],
    [`\u2067https://youtu.be/${ID}\u2069`, `plays ${ID} at 0`],
    [`\u2066youtube.com/watch?v=${ID}\u2069!`, `plays ${ID} at 0`],
    [`look\u200bhttps://youtu.be/${ID}\u200b`, `plays ${ID} at 0`],
    [`Listen:https://youtu.be/${ID}`, `plays ${ID} at 0`],
    [`Listen:youtu.be/${ID}!`, `plays ${ID} at 0`],
    [`https://youtube.com/@chan,https://youtu.be/${ID}`, `plays ${ID} at 0`],
    [`https://youtu.be/${ID},https://youtu.be/b0000000000`, `plays ${ID} at 0`],
    ["youtube.comedy sketches", 'searches "youtube.comedy sketches"'],
    ["best youtube.com songs", 'searches "best youtube.com songs"'],
    [`myyoutube.com/watch?v=${ID}`, `searches "myyoutube.com/watch?v=${ID}"`],
    ["https://youtube.com", "the link message"],
  ])("%j", (text, expected) => {
    // The title is printed with %j, which escapes the quotes inside a text. Of two links joined by
    // a comma, the first video is played.
    expect(outcome(text)).toBe(expected);
  });
});

describe("what the address asks for at start", () => {
  it.each<[string, Record<string, string>, string]>([
    ["a link as the url", { url: `https://youtu.be/${ID}?si=x` }, `plays ${ID} at 0`],
    [
      "the url before the text",
      { url: `https://youtu.be/${ID}`, text: "b0000000000" },
      `plays ${ID} at 0`,
    ],
    [
      "a link inside a text",
      { text: `Listen to this https://youtu.be/${ID}?si=x&t=1m` },
      `plays ${ID} at 60`,
    ],
    ["an identifier among words of the title", { title: `Song ${ID}` }, `searches "Song ${ID}"`],
    ["an identifier alone", { text: ID }, `plays ${ID} at 0`],
    [
      "a link after a channel's",
      { text: `New video from youtube.com/@chan: https://youtu.be/${ID}` },
      `plays ${ID} at 0`,
    ],
    ["a link in brackets", { text: `Check this (https://youtu.be/${ID}).` }, `plays ${ID} at 0`],
    ["a link in curly quotes", { text: `“https://youtu.be/${ID}”,` }, `plays ${ID} at 0`],
    [
      "a link in the title",
      { text: "b0000000000", title: `https://youtu.be/${ID}` },
      `plays ${ID} at 0`,
    ],
    [
      "eleven-letter words only",
      { text: "Interesting masterpiece" },
      'searches "Interesting masterpiece"',
    ],
    ["a link that is not a video", { url: "https://youtube.com/@channel" }, "the link message"],
    [
      "another site's link, then words",
      { url: "https://example.com/a", text: "lofi beats" },
      "the link message",
    ],
    ["words in the title only", { title: " lofi \u0085" }, 'searches "lofi"'],
    [
      "the text before the title",
      { text: "some words", title: "a title" },
      'searches "some words"',
    ],
    ["nothing", { url: "", text: " " }, "nothing"],
  ])("a share of %s", (_name, params, expected) => {
    // A link beats a bare identifier even when the link is in the title and the identifier in the
    // text. With no link, the text goes before the title. Another site's link isn't passed over in
    // favour of the words beside it, and blank fields count as absent.
    expect(outcome(share(params))).toBe(expected);
  });

  it.each<[string, string | undefined]>([
    ["/", undefined],
    [`/watch?v=${ID}&t=42s`, `https://www.youtube.com/watch?v=${ID}&t=42s`],
    [`/watch?v=${ID}#t=90`, `https://www.youtube.com/watch?v=${ID}#t=90`],
    [`/shorts/${ID}`, `https://www.youtube.com/shorts/${ID}`],
    [`/live/${ID}`, `https://www.youtube.com/live/${ID}`],
    [`/embed/${ID}?start=3`, `https://www.youtube.com/embed/${ID}?start=3`],
    ["/playlist?list=PL1", undefined],
    ["/channel/UC123", undefined],
  ])("the path %s", (path, expected) => {
    // Video paths keep their query and hash, so a start time survives in either place. The start
    // page, playlists and channels give undefined.
    expect(at(path)).toBe(expected);
  });
});
