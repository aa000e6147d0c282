import { SAVED_CHECK_ENTRY } from "../platform/preference_entries";
import type { PreferenceStore } from "../platform/preferences";
import { LINKED_VIDEO_TITLE } from "../texts";
import { linkedVideo } from "./linked_video";
import type { SavedSong, SavedSongs } from "./saved_songs";
import type { YoutubeService, YoutubeVideo } from "./youtube_service";

const DAY_MS = 86_400_000;
/** Titles, channels and stills fetched with the key are kept this long, then asked again. */
export const CHECK_AFTER_MS = 30 * DAY_MS;
/** Identifiers a check request asks about at once, for one unit. */
const CHECK_BATCH = 50;

type CheckService = Pick<YoutubeService, "checkVideos">;

/** What a song is after a check that found `video` (absent: gone) and whether it plays here. */
function checked(song: SavedSong, video: YoutubeVideo | undefined, playable: boolean, now: number) {
  // A song that is gone keeps only its identifier: its old texts may be kept no longer.
  const shown = video ?? linkedVideo(song.video.videoId);
  return { ...song, video: shown, checkedAt: now, unplayable: !playable };
}

/**
 * Asks, in batches of 50 (one unit each), for the title, channel and still of each of `songs`
 * anew; one that became private, was deleted or can no longer be embedded is marked as not
 * playable here. Each batch is written as it comes, merged with what is saved by then.
 */
export async function refreshSavedSongs(
  saved: SavedSongs,
  service: CheckService,
  songs: readonly SavedSong[],
  now: number,
): Promise<void> {
  for (let i = 0; i < songs.length; i += CHECK_BATCH) {
    const batch = songs.slice(i, i + CHECK_BATCH);
    const checks = await service.checkVideos(batch.map((song) => song.video.videoId));
    await saved.update(
      batch.map((song, k) => checked(song, checks[k]?.video, checks[k]?.playable ?? false, now)),
    );
  }
}

/** The saved songs whose texts were fetched 30 days ago or more, asked again (see above). */
export function checkSavedSongs(
  saved: SavedSongs,
  service: CheckService,
  now: number,
): Promise<void> {
  const due = saved.songs.filter((song) => now - song.checkedAt >= CHECK_AFTER_MS);
  return refreshSavedSongs(saved, service, due, now);
}

/** A song brought in by its link alone, whose title, channel and still were never fetched. */
export const isUnnamed = (song: SavedSong): boolean =>
  song.checkedAt === 0 && song.video.title === LINKED_VIDEO_TITLE && song.video.channelTitle === "";

/**
 * The check, at most once a day: run when it has not run for a day (by the time noted in the
 * preference store), and noted once it has. Songs brought in by their links alone while
 * offline are named at any start.
 */
export async function checkSavedSongsDaily(
  prefs: PreferenceStore,
  saved: SavedSongs,
  service: Pick<YoutubeService, "checkVideos" | "canQuery">,
  now: number,
): Promise<void> {
  const last = Number(prefs.getString(SAVED_CHECK_ENTRY) ?? "0");
  if (!service.canQuery) return;
  await saved.load();
  if (now - last < DAY_MS) {
    await refreshSavedSongs(saved, service, saved.songs.filter(isUnnamed), now);
    return;
  }
  await checkSavedSongs(saved, service, now);
  await prefs.setString(SAVED_CHECK_ENTRY, String(now));
}
