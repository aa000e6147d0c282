/*
 * Checks `PlayedVersions`, which is built from the songs played and then asked whether a candidate
 * is another version of one of them. The first table holds pairs that must match, the second pairs
 * that must not, and a last test covers several songs and none.
 */
import { describe, expect, it } from "vitest";
import { PlayedVersions } from "../../src/services/song_versions";
import { YoutubeVideo } from "../../src/services/youtube_service";

/**
 * Both sides of a pair get the same id, so the answer has to come from title and channel. A row
 * without a channel gets the default.
 */
const song = (title: string, channel = "Some Channel") =>
  new YoutubeVideo("a".repeat(11), title, channel, "t");

describe("a version of a song already played", () => {
  it.each<[string, [string, string?], [string, string?]]>([
    ["brackets", ["Hello (Official Video)"], ["Hello [Live at the BBC]"]],
    ["official video and audio", ["Hello - Official Music Video"], ["Hello | Official Audio"]],
    ["lyrics", ["Hello (Lyrics)"], ["Hello lyrics"]],
    ["live", ["Hello LIVE"], ["Hello"]],
    ["remastered, HD and 4K", ["Hello remastered HD"], ["Hello 4K"]],
    ["punctuation and case", ["Don't Stop Me Now!"], ["dont stop me now"]],
    ["accents", ["Café del Mar"], ["Cafe Del Mar"]],
    ["the artist in the title or the channel", ["Adele - Hello"], ["Hello", "Adele"]],
    ["the artist's VEVO channel", ["Hello", "AdeleVEVO"], ["Adele – Hello"]],
    ["the artist's topic channel", ["Hello", "Adele - Topic"], ["Adele: Hello (Remastered 2011)"]],
    ["a title of version words alone, on the same channel", ["[MV]", "Band"], ["[MV]", "Band"]],
  ])("is known across %s", (_name, played, candidate) => {
    expect(new PlayedVersions([song(...played)]).has(song(...candidate))).toBe(true);
  });

  // "Live Forever" without its version word leaves "forever", which "Forever Young" contains but
  // does not equal, so containing is not enough. "[MV]" leaves no title to compare, so there the
  // channel decides.
  it.each<[string, [string, string?], [string, string?]]>([
    ["another song", ["Hello"], ["Hello Again"]],
    ["another song by the same artist", ["Adele - Hello"], ["Adele - Skyfall"]],
    ["a song whose title holds the other's", ["Live Forever"], ["Forever Young"]],
    ["version words alone on another channel", ["[MV]", "Band"], ["[MV]", "Other band"]],
  ])("is not %s", (_name, played, candidate) => {
    expect(new PlayedVersions([song(...played)]).has(song(...candidate))).toBe(false);
  });

  it("is looked for among every song played", () => {
    const played = new PlayedVersions([song("One"), song("Two"), song("Three")]);
    // The match is the middle song, so looking at the first or the last played would not do.
    expect(played.has(song("Two (Live)"))).toBe(true);
    expect(new PlayedVersions([]).has(song("Two"))).toBe(false);
  });
});
