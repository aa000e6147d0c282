/*
 * Exercises the periodic check that refreshes saved songs' titles and marks those that can't play,
 * using a fake service that records each batch of identifiers asked for. The check picks songs by
 * how long ago they were checked, asks in batches, and writes the findings back to the saved songs
 * and, when given, the playlists. A daily wrapper around it keeps its last run in the preferences.
 * Because answers arrive later than the questions, the findings must be merged into whatever the
 * lists hold by then.
 */
import { describe, expect, it } from "vitest";
import { Playlists } from "../../src/services/playlists";
import { SavedSongs, type SavedSong } from "../../src/services/saved_songs";
import {
  CHECK_AFTER_MS,
  checkSavedSongs,
  checkSavedSongsDaily,
} from "../../src/services/saved_songs_check";
import { YoutubeVideo } from "../../src/services/youtube_service";
import { SAVED_CHECK_ENTRY } from "../../src/platform/preference_entries";
import { MemoryStorage, preferencesOver } from "./fakes/platform";
import { Deferred, settle } from "./fakes/deferred";
import { MemorySongDatabase } from "./fakes/song_database";
import { checkingService } from "./fakes/video_checks";

const NOW = Date.UTC(2026, 11, 21);
const DAY = 86_400_000;

/**
 * Eleven characters, the number zero-padded: 7 gives "v0000000007". The fake service reads the
 * number back from the digits, and sorting as text matches sorting by number.
 */
const id = (n: number) => `v${String(n).padStart(10, "0")}`;
const song = (n: number, checkedAt: number): SavedSong => ({
  video: new YoutubeVideo(id(n), `Old ${n}`, "Old channel", "t"),
  savedAt: n,
  checkedAt,
  unplayable: false,
});

/** Answers every check: songs 3 and 4 are private or gone, the others are renamed. */
const fakeService = () =>
  checkingService((videoId) => {
    if (videoId === id(4)) return { videoId, video: undefined, playable: false };
    const video = new YoutubeVideo(videoId, `New ${Number(videoId.slice(1))}`, "Chan", "t2");
    return { videoId, video, playable: videoId !== id(3) };
  });

async function savedWith(songs: SavedSong[]) {
  const db = new MemorySongDatabase();
  const saved = new SavedSongs(() => Promise.resolve(db));
  await saved.add(songs);
  return saved;
}

describe("the monthly check of saved songs", () => {
  it("asks in batches of 50 for the songs checked 30 days ago or more, and marks what it finds", async () => {
    // Exactly the age limit already counts as due. The 60 old songs make batches of 50 and 10,
    // while song 100, checked a day ago, is left alone.
    const old = Array.from({ length: 60 }, (_, n) => song(n, NOW - CHECK_AFTER_MS));
    const saved = await savedWith([...old, song(100, NOW - DAY)]);
    const service = fakeService();
    await checkSavedSongs(saved, service, NOW);
    expect(service.asked.map((batch) => batch.length)).toEqual([50, 10]);
    expect(service.asked.flat()).not.toContain(id(100));
    const byId = new Map(saved.songs.map((s) => [s.video.videoId, s]));
    expect(byId.get(id(1))).toMatchObject({ checkedAt: NOW, unplayable: false });
    expect(byId.get(id(1))?.video.title).toBe("New 1");
    expect(byId.get(id(3))).toMatchObject({ unplayable: true });
    // Gone: its old texts are not kept past their time.
    expect(byId.get(id(4))?.video).toMatchObject({ title: "YouTube video", channelTitle: "" });
    expect(byId.get(id(4))?.unplayable).toBe(true);
    expect(byId.get(id(100))?.video.title).toBe("Old 100");
  });

  it("runs at most once a day, and not without a key", async () => {
    const prefs = await preferencesOver(new MemoryStorage())();
    const saved = await savedWith([song(1, 0)]);
    const service = fakeService();
    await checkSavedSongsDaily(prefs, saved, service, NOW);
    // Makes the song due again by setting its check time back to 0; otherwise the next call would
    // ask nothing for want of old songs, and the daily limit would go untested.
    await saved.update([song(1, 0)]);
    // One millisecond short of a full day, so still within the limit.
    await checkSavedSongsDaily(prefs, saved, service, NOW + DAY - 1);
    expect(service.asked).toHaveLength(1);
    service.canQuery = false;
    // A day has passed, but without a key nothing is asked. The run must not be recorded either,
    // or the call with the key restored, at the same moment, would be held back too.
    await checkSavedSongsDaily(prefs, saved, service, NOW + DAY);
    expect(service.asked).toHaveLength(1);
    service.canQuery = true;
    await checkSavedSongsDaily(prefs, saved, service, NOW + DAY);
    expect(service.asked).toHaveLength(2);
  });

  it("names songs brought in by their links alone at any start, however recent the check", async () => {
    const prefs = await preferencesOver(new MemoryStorage())();
    const unnamed = { ...song(7, 0), video: new YoutubeVideo(id(7), "YouTube video", "", "t") };
    const saved = await savedWith([song(1, 0), unnamed]);
    // The daily check ran an hour ago.
    await prefs.setString(SAVED_CHECK_ENTRY, String(NOW - 3_600_000));
    const service = fakeService();
    await checkSavedSongsDaily(prefs, saved, service, NOW);
    // By now song 7 has its name, so a second start asks nothing more.
    await checkSavedSongsDaily(prefs, saved, service, NOW + 1);
    expect(service.asked).toEqual([[id(7)]]);
    expect(saved.songs.find((s) => s.video.videoId === id(7))?.video.title).toBe("New 7");
  });

  it("changes only what it found, and brings back no song removed while it waited", async () => {
    const db = new MemorySongDatabase();
    // The fixed clock gives a song saved again the time NOW + 1, which tells it from its first
    // saving at 1.
    const saved = new SavedSongs(
      () => Promise.resolve(db),
      () => NOW + 1,
    );
    await saved.add([song(1, 0), song(2, 0), song(5, 0)]);
    const answer = new Deferred<void>();
    const service = fakeService();
    // Holds the answer back until the test resolves it, leaving a gap in which the lists can
    // change.
    const waiting = {
      checkVideos: (ids: readonly string[]) => answer.promise.then(() => service.checkVideos(ids)),
    };
    const checking = checkSavedSongs(saved, waiting, NOW);
    await settle();
    // Meanwhile: song 1 removed and saved again (the newest now), song 2 removed, and song 5
    // removed by another tab.
    await saved.remove(id(1));
    await saved.save(new YoutubeVideo(id(1), "Saved again", "C", "t"));
    await saved.remove(id(2));
    // Deleted straight from the database, with no notice to the store, so song 5 stays in its list
    // and is renamed there, but must not be written back.
    db.saved.delete(id(5));
    answer.resolve();
    await checking;
    expect(saved.songs.map((s) => [s.video.title, s.savedAt])).toEqual([
      ["New 1", NOW + 1],
      ["New 5", 5],
    ]);
    expect([...db.saved.keys()]).toEqual([id(1)]);
    expect(db.saved.get(id(1))).toMatchObject({ title: "New 1", savedAt: NOW + 1 });
  });

  it("covers every song of every playlist, asking about each once, and marks it in every list", async () => {
    const saved = await savedWith([song(3, 0), song(1, NOW - DAY)]);
    const playlists = new Playlists(() => Promise.resolve(new MemorySongDatabase()));
    const gym = await playlists.create("Gym", [song(3, 0), song(4, 0), song(5, NOW - DAY)]);
    const evening = await playlists.create("Evening", [song(3, 0), song(6, 0)]);
    const service = fakeService();
    await checkSavedSongs(saved, service, NOW, playlists);
    // Song 3 stands in three lists yet is asked about once; songs 1 and 5 were checked a day ago
    // and are passed over.
    expect(service.asked.flat().sort()).toEqual([id(3), id(4), id(6)]);
    // Song 3 can't play here: marked in the saved songs and in both playlists.
    expect(saved.songs.find((s) => s.video.videoId === id(3))?.unplayable).toBe(true);
    // Looks the playlist up again by its identifier, so the marks come from the current state and
    // not from what `create` returned.
    const marks = (list: typeof gym) =>
      playlists.songsOf(playlists.playlist(list.id)!).map((s) => [s.video.title, s.unplayable]);
    expect(marks(gym)).toEqual([
      ["New 3", true],
      ["YouTube video", true],
      ["Old 5", false],
    ]);
    expect(marks(evening)).toEqual([
      ["New 3", true],
      ["New 6", false],
    ]);
  });
});
