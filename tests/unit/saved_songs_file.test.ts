/*
 * Covers the text format in which saved songs and playlists leave and re-enter the program. The
 * export is JSON with a kind and a version; the reader takes that, the earlier version 1, or plain
 * text with one link a line. It reports unusable lines or entries by number and still returns the
 * rest, so one bad entry doesn't cost the whole file. Songs read back count as never checked,
 * which makes them due for a fresh look at their titles.
 */
import { describe, expect, it } from "vitest";
import type { SavedSong } from "../../src/services/saved_songs";
import { exportSavedSongs, readSavedSongsFile } from "../../src/services/saved_songs_file";
import { YoutubeVideo } from "../../src/services/youtube_service";

/** A time when songs were saved: 2025-01-01. */
const T = Date.UTC(2025, 0, 1);
const song = (id: string, savedAt: number): SavedSong => ({
  video: new YoutubeVideo(id, `Title ${id}`, "Chan", "t"),
  savedAt,
  checkedAt: savedAt,
  unplayable: false,
});

describe("the saved songs' file", () => {
  it("reads back what it exported: identifiers, titles, channels and when saved", async () => {
    const file = await exportSavedSongs([
      song("Ab3_xY9-kLm", T + 2000),
      song("b0000000000", T + 1000),
    ]);
    expect(JSON.parse(file)).toMatchObject({ kind: "tavlo-saved-songs", version: 2 });
    // The second argument is the time of the import; it lies after both saved times, so neither is
    // taken for a time in the future.
    const { songs, bad } = await readSavedSongsFile(file, T + 9999);
    expect(bad).toEqual([]);
    expect(
      songs.map((s) => [s.video.videoId, s.video.title, s.video.channelTitle, s.savedAt]),
    ).toEqual([
      ["Ab3_xY9-kLm", "Title Ab3_xY9-kLm", "Chan", T + 2000],
      ["b0000000000", "Title b0000000000", "Chan", T + 1000],
    ]);
    // Their texts are to be checked again before long.
    expect(songs.every((s) => s.checkedAt === 0)).toBe(true);
  });

  it("reads a list of links, one a line, naming the lines that are none", async () => {
    // Windows line ends, which must not stick to the links. The empty line is no error but still
    // counts, so the bad lines are numbers 3 and 5.
    const text = [
      "https://youtu.be/Ab3_xY9-kLm",
      "",
      "not a link",
      "https://www.youtube.com/watch?v=b0000000000&t=9",
      "https://example.com/song",
    ].join("\r\n");
    const { songs, bad } = await readSavedSongsFile(text, 5000);
    expect(songs.map((s) => s.video.videoId)).toEqual(["Ab3_xY9-kLm", "b0000000000"]);
    // Earlier lines get later times, so a list sorted newest first shows the songs in the file's
    // order.
    expect(songs[0]!.savedAt).toBeGreaterThan(songs[1]!.savedAt);
    expect(bad).toEqual([
      { number: 3, text: "not a link" },
      { number: 5, text: "https://example.com/song" },
    ]);
  });

  // One is valid JSON of another kind, the other opens like JSON but doesn't parse. Neither may be
  // read as a list of links with bad lines.
  it.each([['{"kind": "something else", "version": 1, "songs": []}'], ["{ not json"]])(
    "says that %s is no file of saved songs, and takes nothing from it",
    async (text) => {
      const { songs, kind } = await readSavedSongsFile(text, 0);
      expect(songs).toEqual([]);
      expect(kind).toBe("other");
    },
  );

  it("names a damaged entry of an exported file and takes the others", async () => {
    const text = JSON.stringify({
      kind: "tavlo-saved-songs",
      version: 1,
      songs: [{ videoId: "bad" }, { videoId: "Ab3_xY9-kLm", title: "T", savedAt: "nope" }],
    });
    // Entries are numbered from 1. An unreadable saved time doesn't make an entry bad; a malformed
    // identifier does.
    const { songs, bad } = await readSavedSongsFile(text, 100);
    expect(songs.map((s) => s.video.videoId)).toEqual(["Ab3_xY9-kLm"]);
    expect(bad.map((b) => b.number)).toEqual([1]);
  });

  it("takes the playlists along, their names and order, each song once, and reads them back", async () => {
    const a = song("Ab3_xY9-kLm", T);
    const b = song("b0000000000", T);
    const file = await exportSavedSongs(
      [a],
      [
        { name: "Gym", songs: [b, a] },
        { name: "Gym", songs: [b] },
      ],
    );
    // The lists name three songs between them, but b is in both, so two records are written and
    // the playlists refer to them.
    expect(JSON.parse(file).playlistSongs).toHaveLength(2);
    const { songs, playlists } = await readSavedSongsFile(file, T + 9999);
    // Song b belongs to playlists alone and must not turn up among the saved songs.
    expect(songs).toHaveLength(1);
    expect(
      playlists.map((p) => [p.name, p.songs.map((s) => [s.video.title, s.checkedAt])]),
    ).toEqual([
      [
        "Gym",
        [
          ["Title b0000000000", 0],
          ["Title Ab3_xY9-kLm", 0],
        ],
      ],
      ["Gym", [["Title b0000000000", 0]]],
    ]);
  });

  it("reads a file of the first version, which has no playlists", async () => {
    const text = JSON.stringify({
      kind: "tavlo-saved-songs",
      version: 1,
      songs: [
        { videoId: "Ab3_xY9-kLm", title: "T", channelTitle: "C", savedAt: "2025-01-01T00:00:00Z" },
      ],
    });
    // Read a millisecond after the saved time, so the ISO text parses to T and is kept.
    const { kind, songs, playlists } = await readSavedSongsFile(text, T + 1);
    expect([kind, songs.map((s) => [s.video.title, s.savedAt]), playlists]).toEqual([
      "export",
      [["T", T]],
      [],
    ]);
  });

  it("passes over a playlist without a name and songs without identifiers", async () => {
    const text = JSON.stringify({
      kind: "tavlo-saved-songs",
      version: 2,
      songs: [],
      playlists: [
        { name: " ", videoIds: [] },
        { name: "Ok", videoIds: ["bad", "Ab3_xY9-kLm", 5] },
        7,
      ],
      playlistSongs: [{ videoId: "nope" }],
    });
    const { playlists } = await readSavedSongsFile(text, T);
    expect(playlists.map((p) => [p.name, p.songs.map((s) => s.video.title)])).toEqual([
      ["Ok", ["YouTube video"]],
    ]);
  });
});
