import { MAIN_SITE_DOMAIN } from "../config";
import { YoutubeService } from "../services/youtube_service";
import { isPlaylistId } from "../services/playlist_id";
import { trimText } from "../services/text";
import { readText } from "../services/video_links";

/**
 * What the address asks for when the app opens: a text shared from another app (the share
 * target, /share?title&text&url), or a YouTube address on the app's own host (/watch?v=ID,
 * /shorts/ID and the like). The answer is the text to run as if the user had typed it into
 * the search field and pressed the search key; undefined when there is none.
 */
export function launchText(
  location: Pick<Location, "pathname" | "search" | "hash">,
): string | undefined {
  if (location.pathname === "/share") return sharedText(new URLSearchParams(location.search));
  if (location.pathname === "/") return undefined;
  // The fragment too: a start time may stand there ("#t=90").
  const swapped = `https://www.${MAIN_SITE_DOMAIN}${location.pathname}${location.search}${location.hash}`;
  return YoutubeService.parseVideoId(swapped) === null ? undefined : swapped;
}

/** What the address asked for at start. */
export interface LaunchAsk {
  /** The text to run as if typed; undefined when there is none. */
  readonly text: string | undefined;
  /**
   * The address named a song on Tavlo's own host, as the player's own address does: a
   * reload on the player, or a tab brought back, goes on with the session kept for it.
   */
  readonly onSong: boolean;
  /** The address names one of the listener's playlists (`/playlist/<id>`), to open. */
  readonly playlistId?: string;
}

/** A playlist's address on Tavlo's own host: `/playlist/<local id>`. */
const PLAYLIST_PATH = /^\/playlist\/([^/]+)\/?$/;

/**
 * What the address asks for. (The screen stack's history then writes the home screen's address
 * in its place, so that going back does not run it again.)
 */
export function launchAskOf(location: Pick<Location, "pathname" | "search" | "hash">): LaunchAsk {
  const playlistId = PLAYLIST_PATH.exec(location.pathname)?.[1];
  if (playlistId !== undefined && isPlaylistId(playlistId)) {
    return { text: undefined, onSong: false, playlistId };
  }
  const text = launchText(location);
  return { text, onSong: text !== undefined && location.pathname !== "/share" };
}

/**
 * What was shared, to run as if typed: all of it, when it holds a link (the search field's
 * reading then finds the video, or says that the link names none); otherwise its text, else
 * its title.
 */
function sharedText(params: URLSearchParams): string | undefined {
  const [url, text, title] = ["url", "text", "title"].map((name) =>
    trimText(params.get(name) ?? ""),
  );
  const all = [url, text, title].filter((field) => field !== "").join(" ");
  if (readText(all).kind !== "words") return all;
  const words = text || title;
  return words === "" ? undefined : words;
}
