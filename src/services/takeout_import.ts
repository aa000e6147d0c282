import type { PickedFile } from "../platform/files";
import { PLAYLISTS_LIMIT, type MadePlaylists, type Playlists } from "./playlists";
import { IMPORT_SIZE_LIMIT } from "./saved_songs_file";
import { songListOf } from "./stored_playlist";
import { uncheckedSong, type CheckedSong } from "./stored_song";
import { readTakeoutPlaylist } from "./takeout_playlist";
import { checksInBatches, songOfCheck } from "./video_checks";
import type { YoutubeService } from "./youtube_service";

/** What an import of Takeout playlists brought. */
export interface TakeoutImport extends MadePlaylists {
  /** The songs of the playlists made, in all. */
  readonly songs: number;
  /** The files that are no Takeout playlists (or too big, or unreadable), by their names. */
  readonly unread: readonly string[];
  /** Rows among the playlists' songs that named no video, in all. */
  readonly passedOver: number;
}

export interface TakeoutImportOptions {
  /** Hears how many of the songs have their details, as each batch comes. */
  readonly progress?: (fetched: number, total: number) => void;
  /** Stops the import: nothing is made. */
  readonly signal?: AbortSignal;
  readonly now?: number;
}

/** The playlist of `file`, none for a file that is too big, can't be read, or is none. */
async function playlistOf(file: PickedFile) {
  if (file.size > IMPORT_SIZE_LIMIT) return undefined;
  const text = await file.text().catch(() => undefined);
  return text === undefined ? undefined : readTakeoutPlaylist(text, file.name);
}

/**
 * Makes a playlist of each Google Takeout playlist file among `files`, in one write. Their
 * songs' titles, channels and stills are asked for through the videos' details (50 a request,
 * one unit), never a search; a song whose details did not come (no key, no connection, a
 * spent quota) is known by its identifier until the monthly check names it.
 */
export async function importTakeoutPlaylists(
  files: readonly PickedFile[],
  playlists: Playlists,
  service: Pick<YoutubeService, "checkVideos" | "canQuery">,
  { progress, signal, now = Date.now() }: TakeoutImportOptions = {},
): Promise<TakeoutImport> {
  await playlists.load();
  const unread: string[] = [];
  const found = [];
  for (const file of files) {
    const playlist = await playlistOf(file);
    if (playlist) found.push(playlist);
    else unread.push(file.name);
  }
  // Only the songs of the playlists that fit under the limits are asked about.
  const fitting = found.slice(0, Math.max(0, PLAYLISTS_LIMIT - playlists.playlists.length));
  const ids = [...new Set(fitting.flatMap((playlist) => songListOf(playlist.videoIds)))];
  const checked = new Map<string, CheckedSong>();
  if (service.canQuery) {
    try {
      for await (const checks of checksInBatches(ids, service, signal)) {
        for (const check of checks) checked.set(check.videoId, songOfCheck(check, now));
        progress?.(checked.size, ids.length);
      }
    } catch (error) {
      // The songs not asked about yet keep their identifiers; only a stop stops the import.
      if (signal?.aborted) throw error;
    }
  }
  signal?.throwIfAborted();
  const made = await playlists.createMany(
    found.map(({ name, videoIds }) => ({
      name,
      songs: videoIds.map((id) => checked.get(id) ?? uncheckedSong(id)),
    })),
  );
  return {
    ...made,
    songs: made.playlists.reduce((sum, playlist) => sum + playlist.videoIds.length, 0),
    unread,
    passedOver: found.reduce((sum, playlist) => sum + playlist.badLines.length, 0),
  };
}
