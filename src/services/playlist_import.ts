import type { PlaylistRead, PlaylistSaved } from "../texts";
import type { SavedSong, SavedSongs } from "./saved_songs";
import { SONGS_LIMIT } from "./stored_playlist";
import { freshSong } from "./stored_song";
import type { YoutubeService, YoutubeVideo } from "./youtube_service";

/** The most entries one playlist brings in: 100 pages of 50, one unit each. */
const PLAYLIST_LIMIT = SONGS_LIMIT;

/** Hears how many songs were read, of how many entries the playlist has (as far as known). */
export type ReadProgress = (read: number, total: number | undefined) => void;

/** A YouTube playlist's songs as read, in its order, and what was passed over. */
export interface PlaylistSongs extends PlaylistRead {
  readonly videos: readonly YoutubeVideo[];
}

/**
 * Reads the songs of the playlist `playlistId` in pages of 50 (up to 5,000 entries), telling
 * `progress` how far it got; a cancel (`signal`) or a failure ends it.
 */
export async function readPlaylist(
  playlistId: string,
  service: Pick<YoutubeService, "playlistPage">,
  progress: ReadProgress,
  signal: AbortSignal,
): Promise<PlaylistSongs> {
  const videos: YoutubeVideo[] = [];
  let unavailable = 0;
  let pageToken: string | undefined;
  let total: number | undefined;
  let cut = false;
  const full = () => videos.length + unavailable >= PLAYLIST_LIMIT;
  do {
    const page = await service.playlistPage(playlistId, { pageToken, signal });
    signal.throwIfAborted();
    unavailable += page.unavailable;
    for (const video of page.videos) {
      cut = full();
      if (cut) break;
      videos.push(video);
    }
    total = page.total ?? total;
    const pageTotal = page.total === undefined ? undefined : Math.min(page.total, PLAYLIST_LIMIT);
    progress(videos.length, pageTotal);
    pageToken = page.nextPageToken;
  } while (pageToken !== undefined && !full());
  return { videos, unavailable, total, leftOut: cut || pageToken !== undefined };
}

/**
 * Saves the songs of the playlist `playlistId` (see readPlaylist) in one write at the end, so
 * a cancel or a failure saves nothing. The first entry is the newest saved.
 */
export async function importPlaylist(
  playlistId: string,
  service: Pick<YoutubeService, "playlistPage">,
  saved: SavedSongs,
  progress: ReadProgress,
  signal: AbortSignal,
  now = Date.now(),
): Promise<PlaylistSaved> {
  await saved.load();
  const { videos, ...read } = await readPlaylist(playlistId, service, progress, signal);
  const songs: SavedSong[] = videos.map((video, i) => ({
    ...freshSong(video, now),
    savedAt: now - i,
  }));
  const before = saved.songs.length;
  await saved.add(songs);
  const found = new Set(videos.map((video) => video.videoId)).size;
  return { ...read, added: saved.songs.length - before, found };
}
