import { MAIN_SITE_DOMAIN, NO_COOKIE_DOMAIN, SHORT_LINK_DOMAIN } from "../config";
import { trimText } from "./text";

const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;
const HOST_PREFIXES = ["www.", "m.", "music."];
const PATH_FORMS = new Set(["shorts", "embed", "live", "v"]);
const NOT_VIDEOS_AFTER_EMBED = new Set(["videoseries", "live_stream"]);
// Characters that the URL parser would silently drop or rewrite (tabs and line breaks are
// removed, a backslash becomes a slash); a text holding one is not taken as a link.
// eslint-disable-next-line no-control-regex -- control characters are what it looks for
const NOT_IN_LINKS = /[\s\\\u0000-\u001f\u007f]/u;
const LINK_MENTION = new RegExp(
  [MAIN_SITE_DOMAIN, SHORT_LINK_DOMAIN].map((d) => d.replaceAll(".", "\\.")).join("|"),
  "i",
);

// Shaped like a word though of an identifier's length: letters only, in any case
// ("masterpiece", "INTERESTING"), digits only (a phone number), or letters joined by hyphens
// ("co-operated"). Typed alone it is searched; inside a link it still plays.
const WORD_SHAPED = /^(?:[A-Za-z]+|\d+|[A-Za-z]+(?:-[A-Za-z]+)+)$/;
// Where a link may begin: its scheme, "www.", or a YouTube host name followed by a path (a
// bare "youtube.com" is a word). It begins only at the start of a token: a host name inside a
// longer word ("myyoutube.com/…") is no link, but any other character may stand before it
// (punctuation, emoji, CJK text, invisible marks).
const LINK_HOSTS = [MAIN_SITE_DOMAIN, SHORT_LINK_DOMAIN, NO_COOKIE_DOMAIN]
  .map((d) => d.replaceAll(".", "\\."))
  .join("|");
const LINK_START = new RegExp(
  `(?<![A-Za-z0-9_.@-])(?:https?://|www\\.|(?:(?:m|music)\\.)?(?:${LINK_HOSTS})(?=[/?#]))`,
  "giu",
);
// A link runs on over the characters an address is written with; anything else (white space,
// invisible marks, emoji, CJK text and its punctuation) ends it.
const ADDRESS_RUN = /^[A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=%]+/u;
// A scheme inside the run starts the next link ("…/a,https://…/b").
const NEXT_SCHEME = /(?<=.)https?:\/\//iu;
// Sentence marks and brackets that close a link's sentence rather than belong to the address.
const TRAILING_MARKS = /[)\]'.,;:!?]+$/u;

export function isVideoId(text: string): boolean {
  return VIDEO_ID.test(text);
}

/** An identifier typed on its own: one of an identifier's shape that is not a word. */
export function isBareVideoId(text: string): boolean {
  return isVideoId(text) && !WORD_SHAPED.test(text);
}

interface LinkParts {
  host: string;
  path: string;
  query: string | undefined;
}

/**
 * Splits a link into host, path and query as written. The URL parser decides whether the text
 * is a link at all, but its repairs (IDNA mapping and percent-decoding of hosts, dot segments,
 * extra slashes) must not change which video a link names, so the parts come from the text.
 */
function linkParts(link: string): LinkParts | undefined {
  if (NOT_IN_LINKS.test(link)) return undefined;
  let parsed: URL;
  try {
    parsed = new URL(link);
  } catch {
    return undefined;
  }
  if (parsed.hostname === "") return undefined;
  const afterScheme = link.slice(link.indexOf("://") + 3);
  const authorityEnd = afterScheme.search(/[/?#]/);
  const authority = authorityEnd < 0 ? afterScheme : afterScheme.slice(0, authorityEnd);
  const rest = authorityEnd < 0 ? "" : afterScheme.slice(authorityEnd);
  const hostAndPort = authority.slice(authority.lastIndexOf("@") + 1);
  const host = hostAndPort.replace(/:\d*$/, "");
  if (host === "") return undefined;
  const fragmentStart = rest.indexOf("#");
  const beforeFragment = fragmentStart < 0 ? rest : rest.slice(0, fragmentStart);
  const queryStart = beforeFragment.indexOf("?");
  return queryStart < 0
    ? { host, path: beforeFragment, query: undefined }
    : {
        host,
        path: beforeFragment.slice(0, queryStart),
        query: beforeFragment.slice(queryStart + 1),
      };
}

/** Percent-decodes, or gives undefined when the text cannot be decoded. */
function decode(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}

/** The path's segments, each percent-decoded; undefined for one that cannot be decoded. */
function pathSegments(path: string): Array<string | undefined> {
  const withoutLead = path.startsWith("/") ? path.slice(1) : path;
  return withoutLead === "" ? [] : withoutLead.split("/").map(decode);
}

/** The raw value of the query parameter `name`, or undefined when it is absent. */
function queryValue(query: string | undefined, name: string): string | undefined {
  if (query === undefined) return undefined;
  for (const pair of query.split("&")) {
    const eq = pair.indexOf("=");
    const key = decode((eq < 0 ? pair : pair.slice(0, eq)).replaceAll("+", " "));
    if (key === name) return eq < 0 ? "" : pair.slice(eq + 1);
  }
  return undefined;
}

function stripPrefixes(host: string): string {
  let rest = host;
  for (const prefix of HOST_PREFIXES) {
    if (rest.startsWith(prefix)) rest = rest.slice(prefix.length);
  }
  return rest;
}

/** The decoded candidate identifier of a link, by its host's rules. */
function candidate(parts: LinkParts): string | undefined {
  const domain = stripPrefixes(parts.host.toLowerCase());
  const segments = pathSegments(parts.path);
  if (domain === SHORT_LINK_DOMAIN) return segments[0];
  if (domain !== MAIN_SITE_DOMAIN && domain !== NO_COOKIE_DOMAIN) return undefined;
  const v = queryValue(parts.query, "v");
  if (v !== undefined) return decode(v.replaceAll("+", " "));
  const [form, second] = segments;
  if (segments.length < 2 || form === undefined || !PATH_FORMS.has(form)) return undefined;
  // Eleven letters each, but a playlist and a channel's live stream, not videos.
  if (form === "embed" && second !== undefined && NOT_VIDEOS_AFTER_EMBED.has(second)) {
    return undefined;
  }
  return second;
}

/** The identifier of the one video that `text` names, or null. */
export function parseVideoId(text: string): string | null {
  const trimmed = trimText(text);
  if (isBareVideoId(trimmed)) return trimmed;
  const link = trimmed.includes("://") ? trimmed : "https://" + trimmed;
  const parts = linkParts(link);
  const found = parts && candidate(parts);
  return found !== undefined && isVideoId(found) ? found : null;
}

/** A start time as seconds ("42", "42s") or as hours, minutes and seconds ("1h2m3s"). */
const START_TIME = /^(?:(\d+)h)?(?:(\d+)m)?(?:(\d+)s?)?$/;

/** Seconds from a `t` or `start` value; undefined for one that is not a time. */
function secondsOf(value: string | undefined): number | undefined {
  if (value === undefined || value === "") return undefined;
  const match = START_TIME.exec(value);
  if (!match) return undefined;
  const [, hours = "0", minutes = "0", seconds = "0"] = match;
  return Number(hours) * 3600 + Number(minutes) * 60 + Number(seconds);
}

/**
 * Where the video that the link `text` names is to start, in seconds: its `t` or `start`,
 * in the query or after "#"; 0 when it gives none (and for a bare identifier).
 */
export function startSecondsOf(text: string): number {
  const trimmed = trimText(text);
  return parseVideoId(trimmed) === null ? 0 : startOfVideoLink(trimmed);
}

/** The start time that `videoLink`, a link already known to name a video, gives. */
function startOfVideoLink(videoLink: string): number {
  const link = videoLink.includes("://") ? videoLink : "https://" + videoLink;
  const parts = linkParts(link);
  const hash = link.indexOf("#");
  const fragment = hash < 0 ? undefined : link.slice(hash + 1);
  for (const place of [parts?.query, fragment]) {
    for (const name of ["t", "start"]) {
      const seconds = secondsOf(queryValue(place, name));
      if (seconds !== undefined) return seconds;
    }
  }
  return 0;
}

/** The short link to share a video by, starting at `startSeconds` when that is not 0. */
export function shareLinkOf(videoId: string, startSeconds = 0): string {
  const link = `https://${SHORT_LINK_DOMAIN}/${videoId}`;
  return startSeconds > 0 ? `${link}?t=${startSeconds}` : link;
}

/** The address of the video on Tavlo's own host, as YouTube's watch page is on its own. */
export function watchPathOf(videoId: string): string {
  return `/watch?v=${videoId}`;
}

/** The video's page on the main site, starting at `startSeconds` when that is not 0. */
export function watchLinkOf(videoId: string, startSeconds = 0): string {
  const link = `https://www.${MAIN_SITE_DOMAIN}/watch?v=${videoId}`;
  return startSeconds > 0 ? `${link}&t=${startSeconds}` : link;
}

/** Whether `text` mentions the main site or the short-link domain anywhere, in any case. */
export function looksLikeYoutubeLink(text: string): boolean {
  return LINK_MENTION.test(text);
}

/** The links in `text`, in order, each cut where its address ends. */
function linksIn(text: string): string[] {
  const links: string[] = [];
  LINK_START.lastIndex = 0;
  for (let start = LINK_START.exec(text); start; start = LINK_START.exec(text)) {
    const run = ADDRESS_RUN.exec(text.slice(start.index))?.[0] ?? "";
    const next = NEXT_SCHEME.exec(run);
    const link = (next ? run.slice(0, next.index) : run).replace(TRAILING_MARKS, "");
    links.push(link);
    LINK_START.lastIndex = start.index + Math.max(link.length, 1);
  }
  return links;
}

/** A playlist's identifier: letters, digits, "-" and "_". */
const PLAYLIST_ID = /^[A-Za-z0-9_-]{2,64}$/;

/** The playlist that a YouTube link names with `list=` (a playlist page or a watch link). */
function playlistOf(link: string): string | undefined {
  const parts = linkParts(link.includes("://") ? link : "https://" + link);
  if (!parts) return undefined;
  const domain = stripPrefixes(parts.host.toLowerCase());
  if (domain !== MAIN_SITE_DOMAIN && domain !== SHORT_LINK_DOMAIN) return undefined;
  const raw = queryValue(parts.query, "list");
  const list = raw === undefined ? undefined : decode(raw);
  return list !== undefined && PLAYLIST_ID.test(list) ? list : undefined;
}

/** What a text that a person typed, pasted or shared asks for. */
export type TextReading =
  /**
   * The video to play, and where a link said it starts; `playlistId`: the link named the
   * playlist it stands in too.
   */
  | {
      readonly kind: "video";
      readonly videoId: string;
      readonly startSeconds: number;
      readonly playlistId?: string;
    }
  /** A playlist link that names no single video: its songs can be saved. */
  | { readonly kind: "playlist"; readonly playlistId: string }
  /** Links, none of which names a single video: nothing to search either. */
  | { readonly kind: "notAVideo" }
  | { readonly kind: "words"; readonly words: string };

/**
 * Reads a text as the search field, the share target and pasted text all do: the first link
 * in it that names a single video plays, whatever words, punctuation or emoji stand around
 * it, and links that name none are passed over. A text with links but none of a video asks
 * for nothing. Without a link, a bare identifier plays only when it is the whole text and not
 * shaped like a word; any other text is words to search.
 */
export function readText(text: string): TextReading {
  const trimmed = trimText(text);
  const links = linksIn(trimmed);
  for (const link of links) {
    const videoId = parseVideoId(link);
    if (videoId === null) continue;
    const playlistId = playlistOf(link);
    const startSeconds = startOfVideoLink(link);
    return playlistId === undefined
      ? { kind: "video", videoId, startSeconds }
      : { kind: "video", videoId, startSeconds, playlistId };
  }
  const playlistId = links.map(playlistOf).find((id) => id !== undefined);
  if (playlistId !== undefined) return { kind: "playlist", playlistId };
  if (links.length > 0) return { kind: "notAVideo" };
  if (isBareVideoId(trimmed)) return { kind: "video", videoId: trimmed, startSeconds: 0 };
  return { kind: "words", words: trimmed };
}
