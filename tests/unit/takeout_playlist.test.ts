/*
 * Checks how the text of a Takeout CSV file becomes a playlist's name, its video identifiers and
 * the line numbers of rows that hold none. The samples vary in language, layout and line endings,
 * because the reader must find the songs by the shape of the values and not by English headers.
 * The name comes from a title in the details where there is one, otherwise from the file name. The
 * last test covers csvRows by itself, whose line numbers count the breaks inside quoted cells.
 */
import { describe, expect, it } from "vitest";
import { csvRows } from "../../src/services/csv";
import { readTakeoutPlaylist } from "../../src/services/takeout_playlist";

const A = "dQw4w9WgXcQ";
const B = "9bZkp7q19f0";
const C = "kJQP7kiw5Fk";

/** The older export: the playlist's details, then its songs. */
const withDetails = (header: string, values: string, songsHeader: string) =>
  `${header}\n${values}\n\n\n${songsHeader}\n${A},2020-01-01T00:00:00+00:00\n${B},2020-01-02T00:00:00+00:00\n`;

describe("a Google Takeout playlist", () => {
  it.each([
    [
      "English, with its details",
      withDetails(
        "Playlist Id,Channel Id,Time Created,Time Updated,Title,Description,Visibility",
        'PLx1x2x3x4x5x6x7x8x9x0x1x2x3x4x5x,UCa1a2a3a4a5a6a7a8a9a0a1,2020-01-01,2020-01-02,Gym,"Loud, fast\nand long",Private',
        "Video Id,Time Added",
      ),
      "Gym",
    ],
    [
      "German, with its details",
      withDetails(
        "Playlist-ID,Kanal-ID,Erstellt,Aktualisiert,Titel,Beschreibung,Sichtbarkeit",
        "PLx,UCa,2020-01-01,2020-01-02,Abend,,Privat",
        "Video-ID,Hinzugefügt",
      ),
      "Abend",
    ],
    [
      "Spanish, its title accented",
      withDetails("ID de lista,Título,Descripción", "PLx,Fiesta,", "ID del vídeo,Fecha"),
      "Fiesta",
    ],
    [
      "Japanese, its title in the details",
      withDetails("再生リスト ID,タイトル,説明", "PLx,夜,", "動画 ID,追加日時"),
      "夜",
    ],
    [
      "the newer export, named after its file",
      `\uFEFFVideo ID,Playlist Video Creation Timestamp\r\n${A},2023-01-01T00:00:00+00:00\r\n${B},2023-01-02T00:00:00+00:00\r\n`,
      "Road trip",
    ],
    [
      "the newer export in Korean",
      `동영상 ID,재생목록 동영상 생성 타임스탬프\n${A},x\n${B},y`,
      "Road trip",
    ],
  ])("%s", (_, text, name) => {
    // The file name is the same for all cases, so "Road trip" may appear only where the text has
    // no title of its own.
    expect(readTakeoutPlaylist(text, "Road trip-videos.csv")).toEqual({
      name,
      videoIds: [A, B],
      badLines: [],
    });
  });

  it.each([
    ["Evening-videos.csv", "Evening"],
    ["Liked videos.CSV", "Liked videos"],
    ["-videos.csv", "-videos.csv"],
  ])("a file named %s is the playlist %s", (fileName, name) => {
    // Both "-videos" and the extension come off, the latter in capitals too. Where that would
    // leave nothing, the whole file name stays.
    expect(readTakeoutPlaylist(`Video ID\n${A}`, fileName)?.name).toBe(name);
  });

  it("names by its lines the rows among the songs that hold no identifier, and keeps the file's order", () => {
    // An identifier may look like a word, as a header may look like an identifier.
    const text = `Video-ID,Time\nWordShapedX,0\n${C},1\n${A},2\nnot an id,3\n"${B}",4\n,5\n${C},6\n`;
    expect(readTakeoutPlaylist(text, "x.csv")).toEqual({
      name: "x",
      videoIds: ["WordShapedX", C, A, B, C],
      badLines: [5, 7],
    });
  });

  it("counts the lines of a quoted cell, and finds the songs' column by its values, not its place", () => {
    const text = `Title,Notes\nTrip,"one\ntwo\nthree"\n\nWhen,Video\n2020,${A}\n2021,${B}\n2022,gone\n`;
    expect(readTakeoutPlaylist(text, "x.csv")).toEqual({
      name: "Trip",
      videoIds: [A, B],
      badLines: [9],
    });
  });

  it.each([
    ["a file without identifiers", "Name,Notes\nGym,loud\n"],
    ["an empty file", ""],
    [
      "identifiers of playlists and channels",
      "Playlist Id,Channel Id\nPLx1x2x3x4x5,UCa1a2a3a4a5a6a7a8a9a0a1\n",
    ],
  ])("%s is not a Takeout playlist", (_, text) => {
    // The playlist identifier here has 12 characters and the channel's 24, so neither passes for a
    // video's 11.
    expect(readTakeoutPlaylist(text, "x.csv")).toBeUndefined();
  });
});

describe("CSV rows", () => {
  it("reads quoted cells with commas, doubled quotes and line breaks, and a last empty cell", () => {
    expect([...csvRows('a,"b,""c""\nd",e\r\nf,\n"g')]).toEqual([
      { line: 1, cells: ["a", 'b,"c"\nd', "e"] },
      { line: 3, cells: ["f", ""] },
      { line: 4, cells: ['"g'] },
    ]);
  });
});
