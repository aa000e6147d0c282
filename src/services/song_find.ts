import type { YoutubeVideo } from "./youtube_service";

/** How a list of songs is shown: in its own order, or by title, or by channel. */
export type SongOrder = "own" | "title" | "channel";

/** A text as it is compared: without accents or other marks, in lower case. */
const folded = (text: string): string => text.normalize("NFD").replace(/\p{M}/gu, "").toLowerCase();

/** Each video's title and channel, folded once: a list is searched at every key. */
const foldedTexts = new WeakMap<YoutubeVideo, readonly string[]>();

function textsOf(video: YoutubeVideo): readonly string[] {
  let texts = foldedTexts.get(video);
  if (!texts) {
    texts = [folded(video.title), folded(video.channelTitle)];
    foldedTexts.set(video, texts);
  }
  return texts;
}

/** Whether `words` stands in `text` where a word of it starts. */
function startsAWord(text: string, words: string): boolean {
  for (let at = text.indexOf(words); at >= 0; at = text.indexOf(words, at + 1)) {
    if (at === 0 || !/[\p{L}\p{N}]/u.test(text[at - 1]!)) return true;
  }
  return false;
}

const collator = new Intl.Collator(undefined, { sensitivity: "base", numeric: true });
const byTitle = (a: YoutubeVideo, b: YoutubeVideo) => collator.compare(a.title, b.title);
const byChannel = (a: YoutubeVideo, b: YoutubeVideo) =>
  collator.compare(a.channelTitle, b.channelTitle) || byTitle(a, b);

/**
 * The songs of `songs` whose title or channel holds `query` at the start of a word, whatever
 * its case and accents (all of them for a query of blanks), in `order`. Nothing is asked of
 * YouTube: only what the list holds is searched.
 */
export function foundSongs<Song extends { readonly video: YoutubeVideo }>(
  songs: readonly Song[],
  query: string,
  order: SongOrder,
): Song[] {
  const words = folded(query.trim().replace(/\s+/g, " "));
  const found =
    words === ""
      ? [...songs]
      : songs.filter((song) => textsOf(song.video).some((text) => startsAWord(text, words)));
  if (order === "title") found.sort((a, b) => byTitle(a.video, b.video));
  if (order === "channel") found.sort((a, b) => byChannel(a.video, b.video));
  return found;
}
