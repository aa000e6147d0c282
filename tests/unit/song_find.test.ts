/*
 * Checks `foundSongs`, which filters a list by a typed query and then puts it in the order asked
 * for. Both tests share one small list and compare titles, since the songs have the same id.
 */
import { describe, expect, it } from "vitest";
import { foundSongs } from "../../src/services/song_find";
import { YoutubeVideo } from "../../src/services/youtube_service";

const songOf = (title: string, channel: string) => ({
  video: new YoutubeVideo("v0000000000", title, channel, "t"),
});
const SONGS = [
  songOf("Let It Be", "The Beatles"),
  songOf("Café del Mar", "Energy 52"),
  songOf("Beautiful Day", "U2"),
  songOf("Song 10", "Åsa"),
  songOf("Song 9", "asa"),
];
const titles = (songs: ReturnType<typeof songOf>[]) => songs.map((s) => s.video.title);

describe("finding in a list of songs", () => {
  // "bea" finds "Let It Be" through its channel, The Beatles, while "eatles" finds nothing because
  // it starts no word. An empty query keeps the whole list.
  it.each([
    ["bea", ["Let It Be", "Beautiful Day"]],
    ["BEAT", ["Let It Be"]],
    ["cafe", ["Café del Mar"]],
    ["  let   it ", ["Let It Be"]],
    ["eatles", []],
    ["52", ["Café del Mar"]],
    ["asa", ["Song 10", "Song 9"]],
    ["", ["Let It Be", "Café del Mar", "Beautiful Day", "Song 10", "Song 9"]],
  ])("%j finds the title or channel it starts a word of", (query, found) => {
    expect(titles(foundSongs(SONGS, query, "own"))).toEqual(found);
  });

  // As text "Song 10" would come before "Song 9"; as numbers 9 precedes 10. By channel, "The
  // Beatles" sorts under T, after "Energy 52" and before "U2".
  it.each([
    ["own", ["Let It Be", "Café del Mar", "Beautiful Day", "Song 10", "Song 9"]],
    ["title", ["Beautiful Day", "Café del Mar", "Let It Be", "Song 9", "Song 10"]],
    ["channel", ["Song 9", "Song 10", "Café del Mar", "Let It Be", "Beautiful Day"]],
  ] as const)("sorts by %s, numbers as numbers", (order, sorted) => {
    expect(titles(foundSongs(SONGS, "", order))).toEqual(sorted);
  });
});
