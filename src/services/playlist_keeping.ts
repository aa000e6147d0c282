import {
  playlistMadeText,
  TOO_MANY_PLAYLISTS,
  YOUTUBE_PLAYLIST,
  type PlaylistRead,
} from "../texts";
import { readPlaylist, type ReadProgress } from "./playlist_import";
import { PLAYLISTS_LIMIT, PlaylistLimitError, Playlists, type Playlist } from "./playlists";
import { freshSong } from "./stored_song";
import type { YoutubeService } from "./youtube_service";

/** What keeping a YouTube playlist as a playlist made. */
export interface PlaylistMade extends PlaylistRead {
  readonly playlist: Playlist;
}

/**
 * Makes a playlist of the playlist `playlistId`, named as YouTube names it (one unit), with
 * its songs in its order (see readPlaylist), in one write at the end; the songs are not saved.
 * Where Tavlo keeps as many playlists as it keeps, nothing is asked of YouTube.
 */
export async function importAsPlaylist(
  playlistId: string,
  service: Pick<YoutubeService, "playlistPage" | "playlistTitle">,
  playlists: Playlists,
  progress: ReadProgress,
  signal: AbortSignal,
  now = Date.now(),
): Promise<PlaylistMade> {
  await playlists.load();
  if (playlists.playlists.length >= PLAYLISTS_LIMIT)
    throw new PlaylistLimitError(TOO_MANY_PLAYLISTS);
  const name = (await service.playlistTitle(playlistId, { signal })) ?? YOUTUBE_PLAYLIST;
  const { videos, ...read } = await readPlaylist(playlistId, service, progress, signal);
  const playlist = await playlists.create(
    name,
    videos.map((video) => freshSong(video, now)),
  );
  return { ...read, playlist };
}

/**
 * Keeps the playlist `playlistId` as one of the listener's (see importAsPlaylist), and says
 * how it went: what was made, or the limit that stood in the way. A stop, or a failure of a
 * request or a write, fails.
 */
export async function keepAsPlaylist(
  playlistId: string,
  service: Pick<YoutubeService, "playlistPage" | "playlistTitle">,
  progress: ReadProgress,
  signal: AbortSignal,
  playlists = Playlists.instance,
): Promise<string> {
  try {
    const made = await importAsPlaylist(playlistId, service, playlists, progress, signal);
    return playlistMadeText(made.playlist.name, made.playlist.videoIds.length, made);
  } catch (error) {
    if (error instanceof PlaylistLimitError) return error.message;
    throw error;
  }
}
