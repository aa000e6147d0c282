import type { PlaylistSaved } from "../texts";
import type { SavedSong, SavedSongs } from "./saved_songs";
import type { YoutubeService } from "./youtube_service";

/** The most entries one playlist brings in: 100 pages of 50, one unit each. */
const PLAYLIST_LIMIT = 5000;

/**
 * Saves the songs of the playlist `playlistId`, reading it in pages of 50 (up to 5,000 entries)
 * and telling `progress` how far it got; they are saved in one write at the end, so a cancel
 * (`signal`) or a failure saves nothing. The first entry is the newest saved.
 */
export async function importPlaylist(
  playlistId: string,
  service: Pick<YoutubeService, "playlistPage">,
  saved: SavedSongs,
  progress: (read: number, total: number | undefined) => void,
  signal: AbortSignal,
  now = Date.now(),
): Promise<PlaylistSaved> {
  await saved.load();
  const songs: SavedSong[] = [];
  let unavailable = 0;
  let pageToken: string | undefined;
  let total: number | undefined;
  let cut = false;
  const full = () => songs.length + unavailable >= PLAYLIST_LIMIT;
  do {
    const page = await service.playlistPage(playlistId, { pageToken, signal });
    signal.throwIfAborted();
    unavailable += page.unavailable;
    for (const video of page.videos) {
      cut = full();
      if (cut) break;
      songs.push({ video, savedAt: now - songs.length, checkedAt: now, unplayable: false });
    }
    total = page.total ?? total;
    const pageTotal = page.total === undefined ? undefined : Math.min(page.total, PLAYLIST_LIMIT);
    progress(songs.length, pageTotal);
    pageToken = page.nextPageToken;
  } while (pageToken !== undefined && !full());
  const before = saved.songs.length;
  await saved.add(songs);
  return {
    added: saved.songs.length - before,
    found: new Set(songs.map((song) => song.video.videoId)).size,
    unavailable,
    total,
    leftOut: cut || pageToken !== undefined,
  };
}
