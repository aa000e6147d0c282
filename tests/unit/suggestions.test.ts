/*
 * Checks `suggestionsFor`, which matches typed text against past searches, playlists, songs played
 * and songs saved, and returns one list in that order. Most cases run on one shared set of sources
 * and compare each result as its kind and text.
 */
import { describe, expect, it } from "vitest";
import { suggestionsFor, type SuggestionSources } from "../../src/services/suggestions";
import { YoutubeVideo } from "../../src/services/youtube_service";

/**
 * Short ids are padded with zeros to 11 characters, so "p1" becomes "p1000000000".
 */
const song = (id: string, title: string) => new YoutubeVideo(id.padEnd(11, "0"), title, "C", "t");

/**
 * The song "p1" is in both lists as two separate objects, so a repeat has to be told by content,
 * not identity.
 */
const SOURCES: SuggestionSources = {
  searches: ["lofi beats", "Beyoncé", "jazz"],
  playlists: [
    { id: "pl-1", name: "Jazz nights" },
    { id: "pl-2", name: "Late-night lofi" },
  ],
  played: [song("p1", "Lofi Girl – beats to relax"), song("p2", "Café del Mar")],
  saved: [song("p1", "Lofi Girl – beats to relax"), song("s1", "Béla Bartók: Romanian Dances")],
};

/** What each suggestion is, as the list shows it. */
const shown = (typed: string, sources = SOURCES) =>
  suggestionsFor(typed, sources).map((s) => `${s.kind}: ${s.text}`);

describe("suggestions as one types", () => {
  // Spaces around the text do not count towards its length: " l " is still one letter and suggests
  // nothing, where "lo" does. "lofi  be" finds "lofi beats" but not "Lofi Girl – beats to relax",
  // as "Girl" stands between the two words.
  it.each([
    ["l", []],
    [" l ", []],
    ["lo", ["search: lofi beats", "playlist: Late-night lofi", "song: Lofi Girl – beats to relax"]],
    [
      "LOFI",
      ["search: lofi beats", "playlist: Late-night lofi", "song: Lofi Girl – beats to relax"],
    ],
    ["ja", ["search: jazz", "playlist: Jazz nights"]],
    // A hyphen, as any sign, starts a word.
    ["night", ["playlist: Jazz nights", "playlist: Late-night lofi"]],
    // At the start of any word, never inside one.
    [
      "be",
      [
        "search: lofi beats",
        "search: Beyoncé",
        "song: Lofi Girl – beats to relax",
        "song: Béla Bartók: Romanian Dances",
      ],
    ],
    ["eats", []],
    ["fi", []],
    // Accents count for nothing, typed or not.
    ["beyonce", ["search: Beyoncé"]],
    ["cafe", ["song: Café del Mar"]],
    ["BÉLA", ["song: Béla Bartók: Romanian Dances"]],
    // Words typed match words in a row, whatever the spaces.
    ["lofi  be", ["search: lofi beats"]],
    ["bartok: ro", ["song: Béla Bartók: Romanian Dances"]],
    ["zz", []],
  ])("%j suggests %j", (typed, expected) => {
    expect(shown(typed)).toEqual(expected);
  });

  it("offers 6 at most: the recent searches, the playlists, the songs played lately, the saved", () => {
    const many: SuggestionSources = {
      searches: ["rock 1", "rock 2"],
      playlists: [{ id: "pl", name: "Rock classics" }],
      played: [song("a", "Rock anthem"), song("b", "Rock ballad")],
      saved: Array.from({ length: 5000 }, (_, i) => song(`s${i}`, `Rock song ${i}`)),
    };
    expect(shown("ro", many)).toEqual([
      "search: rock 1",
      "search: rock 2",
      "playlist: Rock classics",
      "song: Rock anthem",
      "song: Rock ballad",
      "song: Rock song 0",
    ]);
  });

  it("offers a song played lately and saved once, and plays the very video", () => {
    // Skips the search and the playlist that come first; the length of 3 below shows that the
    // saved copy adds no fourth.
    const [, , offered] = suggestionsFor("lofi", SOURCES);
    expect(offered).toMatchObject({ kind: "song", video: SOURCES.played[0] });
    expect(suggestionsFor("lofi", SOURCES)).toHaveLength(3);
    expect(suggestionsFor("late", SOURCES)).toEqual([
      { kind: "playlist", text: "Late-night lofi", id: "pl-2" },
    ]);
  });
});
