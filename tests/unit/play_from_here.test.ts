/*
 * Checks what playFromHere gives for a tap at a place in a list: the song to play, and the
 * playable ones after it as up next.
 */
import { describe, expect, it } from "vitest";
import { playFromHere, type ListedSong } from "../../src/services/play_from_here";
import { YoutubeVideo } from "../../src/services/youtube_service";

const song = (id: string, unplayable = false): ListedSong => ({
  video: new YoutubeVideo(id.padEnd(11, "0"), `Title ${id}`, "Channel", "t"),
  unplayable,
});
/**
 * The first letter is enough to tell the songs apart, as identifiers are padded: "a" becomes
 * "a0000000000".
 */
const ids = (videos: readonly YoutubeVideo[]) => videos.map((v) => v.videoId[0]);

describe("a tap on a song of a list plays the list from there", () => {
  const list = [song("a"), song("b", true), song("c"), song("d")];

  it.each<[string, number, string, string[]]>([
    ["the first", 0, "a", ["c", "d"]],
    ["one that can't be played, as tapped", 1, "b", ["c", "d"]],
    ["the last, with nothing after it", 3, "d", []],
  ])(
    "from %s: it plays, and the ones after it that can be played are up next",
    (_, at, first, next) => {
      const from = playFromHere(list, at)!;
      expect([from.song.videoId[0], ids(from.upNext)]).toEqual([first, next]);
    },
  );

  // The list has four songs, so 4 is the first place past its end.
  it.each([-1, 4])("plays nothing for a place outside the list (%d)", (at) => {
    expect(playFromHere(list, at)).toBeUndefined();
  });
});
