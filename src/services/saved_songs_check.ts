import { SAVED_CHECK_ENTRY } from "../platform/preference_entries";
import type { PreferenceStore } from "../platform/preferences";
import { LINKED_VIDEO_TITLE } from "../texts";
import { isDataApiFailure } from "./failures";
import type { Playlists } from "./playlists";
import { isStorageFailure, RecentlyPlayed } from "./recently_played";
import type { SavedSong, SavedSongs } from "./saved_songs";
import type { CheckedSong } from "./stored_song";
import { checksInBatches, songOfCheck } from "./video_checks";
import { YoutubeService, type VideoCheck } from "./youtube_service";

const DAY_MS = 86_400_000;
/** Titles, channels and stills fetched with the key are kept this long, then asked again. */
export const CHECK_AFTER_MS = 30 * DAY_MS;

type CheckService = Pick<YoutubeService, "checkVideos">;

/** The lists whose songs a check keeps up to date: the saved songs, and the playlists. */
export interface CheckedLists {
  readonly saved: SavedSongs;
  readonly playlists?: Playlists | undefined;
}

/**
 * Asks, in batches of 50 (one unit each), for the title, channel and still of each song of
 * `ids` anew, each once however many lists hold it; one that became private, was deleted or
 * can no longer be embedded is marked as not playable here, in every list. Each batch is
 * written as it comes, merged with what the lists hold by then.
 */
async function refreshSongs(
  { saved, playlists }: CheckedLists,
  service: CheckService,
  ids: readonly string[],
  now: number,
): Promise<void> {
  for await (const checks of checksInBatches([...new Set(ids)], service, undefined)) {
    const songs = checks.map((check) => songOfCheck(check, now));
    await saved.update(songs);
    await playlists?.update(songs);
  }
}

const idsOf = (songs: readonly CheckedSong[]) => songs.map((song) => song.video.videoId);

/** The saved songs `songs` asked about anew (see above). */
export function refreshSavedSongs(
  saved: SavedSongs,
  service: CheckService,
  songs: readonly SavedSong[],
  now: number,
): Promise<void> {
  return refreshSongs({ saved }, service, idsOf(songs), now);
}

/** The songs of `lists` that `keep` keeps. */
function songsOfLists({ saved, playlists }: CheckedLists, keep: (song: CheckedSong) => boolean) {
  return [...saved.songs, ...(playlists?.songs ?? [])].filter(keep);
}

/**
 * The songs of the lists (the saved ones, and every playlist's) whose texts were fetched 30
 * days ago or more, asked again (see above).
 */
export function checkSavedSongs(
  saved: SavedSongs,
  service: CheckService,
  now: number,
  playlists?: Playlists,
): Promise<void> {
  const lists = { saved, playlists };
  const due = songsOfLists(lists, (song) => now - song.checkedAt >= CHECK_AFTER_MS);
  return refreshSongs(lists, service, idsOf(due), now);
}

/** A song brought in by its link alone, whose title, channel and still were never fetched. */
const isUnnamed = (song: CheckedSong): boolean =>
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
  playlists?: Playlists,
): Promise<void> {
  const last = Number(prefs.getString(SAVED_CHECK_ENTRY) ?? "0");
  if (!service.canQuery) return;
  await Promise.all([saved.load(), playlists?.load()]);
  if (now - last < DAY_MS) {
    const lists = { saved, playlists };
    await refreshSongs(lists, service, idsOf(songsOfLists(lists, isUnnamed)), now);
    return;
  }
  await checkSavedSongs(saved, service, now, playlists);
  await prefs.setString(SAVED_CHECK_ENTRY, String(now));
}

/**
 * The recently played songs whose texts were fetched 30 days ago or more (at most 50, one
 * unit), asked for anew; one that is gone or can't be played here any more leaves the list.
 * Where that can't be done (no key, no connection, a request that fails), they leave it too:
 * their texts may be kept no longer.
 */
export async function checkRecentlyPlayed(
  played: RecentlyPlayed,
  service: Pick<YoutubeService, "checkVideos" | "canQuery">,
  online: boolean,
  now: number,
): Promise<void> {
  await played.load();
  const due = played.songs.filter((song) => now - song.checkedAt >= CHECK_AFTER_MS);
  if (due.length === 0) return;
  const ids = due.map((song) => song.video.videoId);
  const checks = online && service.canQuery ? await service.checkVideos(ids).catch(noChecks) : [];
  const found = due.flatMap((song, k) => {
    const check = checks[k];
    return check?.video && check.playable ? [{ ...song, video: check.video, checkedAt: now }] : [];
  });
  const kept = new Set(found.map((song) => song.video.videoId));
  if (found.length > 0) await played.update(found);
  if (kept.size < ids.length) await played.remove(ids.filter((id) => !kept.has(id)));
}

/**
 * The check of the app's own songs played lately, at a start. Storage that can't be used
 * keeps none of them; one that failed tries again at the next start.
 */
export function checkRecentlyPlayedAtStart(online: boolean): Promise<void> {
  const played = RecentlyPlayed.instance;
  return checkRecentlyPlayed(played, YoutubeService.instance, online, Date.now()).catch(
    (error: unknown) => {
      if (!isStorageFailure(error)) throw error;
    },
  );
}

/** A check whose request failed found nothing; a fault of the app's own is not hidden. */
function noChecks(error: unknown): VideoCheck[] {
  if (isDataApiFailure(error)) return [];
  throw error;
}
