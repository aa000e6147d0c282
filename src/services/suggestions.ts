import type { YoutubeVideo } from "./youtube_service";

/** How many suggestions show at most under a search field. */
export const SUGGESTION_LIMIT = 6;
/** How many letters are typed before anything is suggested. */
const FIRST_LETTERS = 2;

/**
 * What may be suggested as a person types: a recent search to run again, a playlist to open,
 * or a song to play.
 */
export type Suggestion =
  | { readonly kind: "search"; readonly text: string }
  | { readonly kind: "playlist"; readonly text: string; readonly id: string }
  | { readonly kind: "song"; readonly text: string; readonly video: YoutubeVideo };

/** The person's own data that suggestions come from; nothing is asked of YouTube. */
export interface SuggestionSources {
  /** Newest first. */
  readonly searches: readonly string[];
  readonly playlists: readonly { readonly id: string; readonly name: string }[];
  /** The songs played lately, newest first. */
  readonly played: readonly YoutubeVideo[];
  readonly saved: readonly YoutubeVideo[];
}

/**
 * Every suggestion there may be, in the order they are offered: the recent searches, the
 * playlists by their names, then the songs played lately and the saved ones, each song once.
 */
function* candidates(sources: SuggestionSources): Generator<Suggestion> {
  for (const text of sources.searches) yield { kind: "search", text };
  for (const { id, name } of sources.playlists) yield { kind: "playlist", text: name, id };
  const songs = new Set<string>();
  for (const video of [...sources.played, ...sources.saved]) {
    if (songs.has(video.videoId)) continue;
    songs.add(video.videoId);
    yield { kind: "song", text: video.title, video };
  }
}

/** Folded forms already worked out: the same titles are matched at every key. */
const foldedTexts = new Map<string, string>();
const FOLDED_KEPT = 20_000;

/** `text` as it is matched: without accents, in lower case, its spaces one each. */
function folded(text: string): string {
  let form = foldedTexts.get(text);
  if (form === undefined) {
    form = text.normalize("NFD").replace(/\p{M}/gu, "").toLowerCase().replace(/\s+/g, " ");
    if (foldedTexts.size >= FOLDED_KEPT) foldedTexts.clear();
    foldedTexts.set(text, form);
  }
  return form;
}

const WORD_SIGN = /[\p{L}\p{N}]/u;

/** Whether `words` has `typed` (both folded) at the start of one of its words. */
function startsAWord(words: string, typed: string): boolean {
  for (let at = words.indexOf(typed); at >= 0; at = words.indexOf(typed, at + 1)) {
    if (at === 0 || !WORD_SIGN.test(words[at - 1]!)) return true;
  }
  return false;
}

/**
 * The suggestions for what is typed, from its second letter on: those whose words have it at
 * the start of one of them, in any letter case, with or without accents; at most 6.
 */
export function suggestionsFor(
  typed: string,
  sources: SuggestionSources,
  limit = SUGGESTION_LIMIT,
): Suggestion[] {
  const wanted = folded(typed).trim();
  if ([...wanted].length < FIRST_LETTERS) return [];
  const found: Suggestion[] = [];
  for (const suggestion of candidates(sources)) {
    if (!startsAWord(folded(suggestion.text), wanted)) continue;
    if (found.push(suggestion) >= limit) break;
  }
  return found;
}
