/*
 * Follows an import from the chosen file to the notice shown to the user, and on to the later
 * naming of songs that came as bare links. The importer checks the size, reads the text, leaves
 * out what is already saved or over the limit, and writes the rest to an in-memory database; its
 * outcome carries the notice and the songs still without names. A second step takes those, waits
 * to be online and asks a fake service in batches. Reading is also tested alone, for its limits on
 * text and times and for pausing during long files.
 */
import { describe, expect, it } from "vitest";
import { Playlists } from "../../src/services/playlists";
import { SavedSongs, type SavedSong } from "../../src/services/saved_songs";
import { exportSavedSongs, readSavedSongsFile } from "../../src/services/saved_songs_file";
import { importSongsFile, nameImportedSongs } from "../../src/services/saved_songs_import";
import { YoutubeVideo } from "../../src/services/youtube_service";
import { Deferred, settle } from "./fakes/deferred";
import { MemorySongDatabase } from "./fakes/song_database";
import { checkingService } from "./fakes/video_checks";

const NOW = Date.UTC(2026, 5, 1);
const MB = 1024 * 1024;
const id = (n: number) => `v${String(n).padStart(10, "0")}`;
const link = (n: number) => `https://youtu.be/${id(n)}`;
/** `count` lines of links, with the lines numbered in `bad` (from 1) none. */
const lines = (count: number, bad: readonly number[] = []) =>
  Array.from({ length: count }, (_, i) => (bad.includes(i + 1) ? `note ${i + 1}` : link(i))).join(
    "\n",
  );
/**
 * The size can be claimed apart from the text, so a file over the limit needs no 20 MB string.
 */
const file = (text: string, size = text.length) => ({ size, text: async () => text });
/**
 * Stands in for the waits the code is handed, between slices of work or for a connection, so the
 * tests run without delay.
 */
const atOnce = async () => undefined;

function store() {
  const db = new MemorySongDatabase();
  const saved = new SavedSongs(() => Promise.resolve(db));
  return { db, saved };
}

/**
 * Builds a version 1 file by hand, so entries can lack fields or hold values that a real export
 * wouldn't write.
 */
const exported = (songs: object[]) =>
  JSON.stringify({ kind: "tavlo-saved-songs", version: 1, songs });

describe("an import", () => {
  const manyBad = [4, 9, 12, ...Array.from({ length: 2991 }, (_, i) => 13 + i)];
  it.each<[string, string, number | undefined, string]>([
    ["a file over 20 MB", "", 20 * MB + 1, "That file is too big to import (the limit is 20 MB)."],
    [
      "one bad line",
      `${link(1)}\nnot a link`,
      undefined,
      "Saved 1 song. Line 2 isn't a YouTube link.",
    ],
    [
      "three bad lines",
      lines(3000, [4, 9, 12]),
      undefined,
      "Saved 2,997 songs. 3 lines aren't YouTube links (lines 4, 9 and 12).",
    ],
    [
      "more bad lines than are named",
      lines(3100, manyBad),
      undefined,
      "Saved 106 songs. 2,994 lines aren't YouTube links (lines 4, 9, 12 and 2,991 more).",
    ],
    [
      "more songs than an import brings",
      lines(10_050),
      undefined,
      "Saved 10,000 songs. 50 were left out: an import brings at most 10,000.",
    ],
    [
      "JSON that is no export",
      '{"songs": []}',
      undefined,
      "That file isn't a list of saved songs or YouTube links.",
    ],
    [
      "broken JSON",
      '{"kind": "tavlo-saved',
      undefined,
      "That file isn't a list of saved songs or YouTube links.",
    ],
    [
      "a JSON list",
      `["${link(1)}"]`,
      undefined,
      "That file isn't a list of saved songs or YouTube links.",
    ],
  ])("of %s says so in short", async (_name, text, size, notice) => {
    const { saved } = store();
    // An undefined size makes `file` fall back to the length of the text, so just the first case
    // claims another size.
    const outcome = await importSongsFile(file(text, size), saved, NOW, atOnce);
    expect(outcome?.notice).toBe(notice);
    expect(outcome!.notice.length).toBeLessThan(120);
  });

  it("takes nothing from a file too big, without reading it", async () => {
    const { db, saved } = store();
    let read = false;
    // The comma expression notes that the text was asked for before returning it, which shows
    // whether the size check came first.
    const big = { size: 20 * MB + 1, text: async () => ((read = true), lines(3)) };
    await importSongsFile(big, saved, NOW, atOnce);
    expect(read).toBe(false);
    expect(db.saved.size).toBe(0);
  });

  it("counts toward its limit only songs not saved yet, and saves the file's first", async () => {
    const { saved } = store();
    await importSongsFile(file(lines(10_050)), saved, NOW, atOnce);
    const again = await importSongsFile(file(lines(10_050)), saved, NOW, atOnce);
    expect(again?.notice).toBe("Saved 50 songs.");
    expect(saved.songs).toHaveLength(10_050);
  });

  it("of an export with playlists brings them into a fresh profile, and brings none twice", async () => {
    const songOf = (n: number) => ({
      video: new YoutubeVideo(id(n), `Song ${n}`, "Chan", "t"),
      savedAt: NOW - n,
      checkedAt: NOW,
      unplayable: false,
    });
    // A real export, hiding the hand-built helper of the same name within this test.
    const exported = await exportSavedSongs(
      [songOf(1), songOf(2)],
      [
        { name: "Gym", songs: [songOf(3), songOf(1)] },
        { name: "Evening", songs: [songOf(3)] },
      ],
      atOnce,
    );
    const { saved } = store();
    const playlists = new Playlists(() => Promise.resolve(new MemorySongDatabase()));
    const outcome = await importSongsFile(file(exported), saved, NOW, atOnce, playlists);
    // Song 3 is in the playlists but not among the saved songs, so it isn't counted although it
    // arrives with them.
    expect(outcome?.notice).toBe("Saved 2 songs and 2 playlists.");
    expect(playlists.playlists.map((p) => [p.name, p.videoIds])).toEqual([
      ["Gym", [id(3), id(1)]],
      ["Evening", [id(3)]],
    ]);
    // Playlists are recognised as well as songs, so repeating an import makes no second "Gym".
    const again = await importSongsFile(file(exported), saved, NOW, atOnce, playlists);
    expect(again?.notice).toBe("Saved 0 songs and 0 playlists.");
    expect(playlists.playlists).toHaveLength(2);
  });

  it("says a full storage, and saves none of it", async () => {
    const { db, saved } = store();
    db.failWrites = true;
    db.writeFailure = new DOMException("The quota has been exceeded.", "QuotaExceededError");
    const said: string[] = [];
    saved.onWriteFailed = () => said.push("couldn't save");
    const outcome = await importSongsFile(file(lines(500)), saved, NOW, atOnce);
    expect(outcome?.notice).toBe("There's no room left on this device to save songs.");
    // The notice already tells the user about the full storage; the store's own callback must stay
    // silent or they would be told twice.
    expect(said).toEqual([]);
    expect([db.saved.size, saved.songs.length]).toEqual([0, 0]);
  });
});

describe("an imported file, read", () => {
  it("cuts titles and channels to 200 characters, never within a character", async () => {
    // The emoji takes two UTF-16 units, at positions 199 and 200 from zero. A plain cut at 200
    // would keep half of it, so the title ends one unit sooner, at 199.
    const long = "x".repeat(199) + "😀" + "y".repeat(200_000);
    const text = exported([{ videoId: id(1), title: long, channelTitle: "c".repeat(300) }]);
    const { songs } = await readSavedSongsFile(text, NOW, { pause: atOnce });
    expect(songs[0]?.video.title).toBe("x".repeat(199));
    expect(songs[0]?.video.channelTitle).toBe("c".repeat(200));
  });

  it("gives a saved time in the future, before 2005 or none the time of the import, in the file's order", async () => {
    // Three times can't be used: one lies ahead of the import, one is a second before 2005, one is
    // no date. Each gets the import's time less a millisecond per place, which keeps the file's
    // order when sorted newest first; the valid 2020 time stays.
    const times = ["9999-01-01T00:00:00Z", "2004-12-31T23:59:59Z", "nope", "2020-02-02T00:00:00Z"];
    const text = exported(times.map((savedAt, n) => ({ videoId: id(n), title: "T", savedAt })));
    const { songs } = await readSavedSongsFile(text, NOW, { pause: atOnce });
    expect(songs.map((s) => s.savedAt)).toEqual([NOW, NOW - 1, NOW - 2, Date.UTC(2020, 1, 2)]);
  });

  it.each([
    ["a list of links", lines(100_000)],
    ["an exported file", exported(Array.from({ length: 100_000 }, (_, n) => ({ videoId: id(n) })))],
  ])("of 100,000 lines (%s) is read in slices, letting input in between", async (_name, text) => {
    let pauses = 0;
    const { songs } = await readSavedSongsFile(text, NOW, { pause: async () => void pauses++ });
    expect(songs).toHaveLength(100_000);
    // Slices of 250 entries make 400 for this file, with 399 gaps between them; fewer pauses would
    // mean longer stretches in which input has to wait.
    expect(pauses).toBeGreaterThanOrEqual(100_000 / 250 - 1);
  });
});

/** Answers checks of up to 50 songs; song 2 can no longer be played here. */
const checkService = () =>
  checkingService((videoId) => ({
    videoId,
    video: new YoutubeVideo(videoId, `Named ${Number(videoId.slice(1))}`, "Chan", "t"),
    playable: videoId !== id(2),
  }));

describe("songs imported by their links", () => {
  async function imported(count: number) {
    const { saved } = store();
    // The outcome also lists the songs that came without a title, which is what the naming step is
    // given to work on.
    const outcome = await importSongsFile(file(lines(count)), saved, NOW, atOnce);
    return { saved, unnamed: outcome?.unnamed ?? [] };
  }
  const shown = (saved: SavedSongs, n: number) =>
    saved.songs.find((s: SavedSong) => s.video.videoId === id(n));

  it("get their titles, channels and stills at once, in batches of 50, marked as a check marks them", async () => {
    const { saved, unnamed } = await imported(120);
    expect(shown(saved, 1)?.video.title).toBe("YouTube video");
    const service = checkService();
    // The clock reads five milliseconds past the import, so the check time expected below can come
    // from the naming alone.
    await nameImportedSongs(saved, service, unnamed, () => NOW + 5, atOnce);
    expect(service.asked.map((batch) => batch.length)).toEqual([50, 50, 20]);
    expect(shown(saved, 1)).toMatchObject({ checkedAt: NOW + 5, unplayable: false });
    expect(shown(saved, 1)?.video).toMatchObject({ title: "Named 1", channelTitle: "Chan" });
    expect(shown(saved, 2)?.unplayable).toBe(true);
  });

  it("keep the stand-in while offline, and are named once online", async () => {
    const { saved, unnamed } = await imported(3);
    const online = new Deferred<void>();
    const service = checkService();
    const naming = nameImportedSongs(
      saved,
      service,
      unnamed,
      () => NOW,
      () => online.promise,
    );
    await settle();
    expect([service.asked, shown(saved, 0)?.video.title]).toEqual([[], "YouTube video"]);
    online.resolve();
    await naming;
    expect(shown(saved, 0)?.video.title).toBe("Named 0");
  });
});
