import type { SavedSong, SavedSongs } from "./saved_songs";
import type { YoutubeService } from "./youtube_service";

/** The most songs one playlist brings in. */
const PLAYLIST_LIMIT = 1000;

export interface PlaylistImport {
  /** Songs newly saved (those saved already are not counted twice). */
  readonly added: number;
  /** Entries passed over, private or deleted. */
  readonly unavailable: number;
}

/**
 * Saves the songs of the playlist `playlistId`, reading it in pages of 50 (up to 1,000 songs)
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
): Promise<PlaylistImport> {
  await saved.load();
  const songs: SavedSong[] = [];
  let unavailable = 0;
  let pageToken: string | undefined;
  do {
    const page = await service.playlistPage(playlistId, { pageToken, signal });
    signal.throwIfAborted();
    unavailable += page.unavailable;
    for (const video of page.videos) {
      if (songs.length >= PLAYLIST_LIMIT) break;
      songs.push({ video, savedAt: now - songs.length, checkedAt: now, unplayable: false });
    }
    progress(songs.length, page.total);
    pageToken = page.nextPageToken;
  } while (pageToken !== undefined && songs.length < PLAYLIST_LIMIT);
  const before = saved.songs.length;
  await saved.add(songs);
  return { added: saved.songs.length - before, unavailable };
}
