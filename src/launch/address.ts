import { MAIN_SITE_DOMAIN } from "../config";
import { YoutubeService } from "../services/youtube_service";
import { trimText } from "../services/text";
import { firstBareVideoId, firstYoutubeLink } from "../services/video_links";

/**
 * What the address asks for when the app opens: a text shared from another app (the share
 * target, /share?title&text&url), or a YouTube address on the app's own host (/watch?v=ID,
 * /shorts/ID and the like). The answer is the text to run as if the user had typed it into
 * the search field and pressed the search key; undefined when there is none.
 */
export function launchText(location: Pick<Location, "pathname" | "search">): string | undefined {
  if (location.pathname === "/share") return sharedText(new URLSearchParams(location.search));
  if (location.pathname === "/") return undefined;
  const swapped = `https://www.${MAIN_SITE_DOMAIN}${location.pathname}${location.search}`;
  return YoutubeService.parseVideoId(swapped) === null ? undefined : swapped;
}

/**
 * Reads what the address asks for, then puts "/" in its place in the history, so that neither
 * a reload nor going back runs it again.
 */
export function takeLaunchText(): string | undefined {
  const text = launchText(location);
  if (location.pathname !== "/" || location.search !== "") history.replaceState(null, "", "/");
  return text;
}

/**
 * The first YouTube link in what was shared, else its first bare video identifier, else the
 * shared words themselves.
 */
function sharedText(params: URLSearchParams): string | undefined {
  const fields = ["url", "text", "title"].map((name) => trimText(params.get(name) ?? ""));
  const found = firstOf(fields, firstYoutubeLink) ?? firstOf(fields, firstBareVideoId);
  if (found !== undefined) return found;
  const [, text, title] = fields;
  const words = text || title;
  return words === "" ? undefined : words;
}

function firstOf(
  fields: readonly string[],
  find: (text: string) => string | undefined,
): string | undefined {
  for (const field of fields) {
    const found = find(field);
    if (found !== undefined) return found;
  }
  return undefined;
}
