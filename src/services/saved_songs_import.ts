import type { PickedFile } from "../platform/files";
import { isStorageFull } from "../platform/indexed_db";
import { whenOnline as deviceOnline } from "../platform/online";
import { yieldToInput } from "../platform/yield_to_input";
import {
  IMPORT_TOO_BIG,
  IMPORT_UNREADABLE,
  importedText,
  NO_ROOM_FOR_SONGS,
  NOT_A_SONGS_FILE,
} from "../texts";
import type { PlaylistDraft, Playlists } from "./playlists";
import type { SavedSongs } from "./saved_songs";
import { refreshSavedSongs } from "./saved_songs_check";
import { IMPORT_SIZE_LIMIT, readSavedSongsFile, type Pause } from "./saved_songs_file";
import type { SavedSong } from "./stored_song";
import type { YoutubeService } from "./youtube_service";

/** The most songs one import brings. */
const IMPORT_SONG_LIMIT = 10_000;

export interface ImportOutcome {
  /** What the person is told. */
  readonly notice: string;
  /** Songs saved by their links alone, to be named (see nameImportedSongs). */
  readonly unnamed: readonly SavedSong[];
}

const said = (notice: string): ImportOutcome => ({ notice, unnamed: [] });

/** Whether `playlists` holds a playlist of the same name and songs as `draft`. */
function holdsAlready(playlists: Playlists, draft: PlaylistDraft): boolean {
  const ids = draft.songs.map((song) => song.video.videoId).join();
  return playlists.playlists.some(
    (playlist) => playlist.name === draft.name && playlist.videoIds.join() === ids,
  );
}

/**
 * Imports `file`: an exported file, or a text of links one a line, of at most 20 MB. Its
 * songs not saved yet, the first IMPORT_SONG_LIMIT of them, are saved in one write: all or,
 * should it fail, none; then its playlists, but those kept already, in another. The outcome
 * says how it went; undefined where a failed write was said already (see
 * SavedSongs.onWriteFailed).
 */
export async function importSongsFile(
  file: Pick<PickedFile, "size" | "text">,
  saved: SavedSongs,
  now: number,
  pause: Pause = yieldToInput,
  playlists?: Playlists,
): Promise<ImportOutcome | undefined> {
  if (file.size > IMPORT_SIZE_LIMIT) return said(IMPORT_TOO_BIG);
  const text = await file.text().catch(() => undefined);
  if (text === undefined) return said(IMPORT_UNREADABLE);
  await saved.load();
  const skip = (videoId: string) => saved.has(videoId);
  const read = await readSavedSongsFile(text, now, { skip, limit: IMPORT_SONG_LIMIT, pause });
  if (read.kind === "other") return said(NOT_A_SONGS_FILE);
  await pause();
  let made;
  try {
    await saved.add(read.songs);
    if (playlists && read.playlists.length > 0) {
      await playlists.load();
      made = await playlists.createMany(read.playlists.filter((d) => !holdsAlready(playlists, d)));
    }
  } catch (error) {
    return isStorageFull(error) ? said(NO_ROOM_FOR_SONGS) : undefined;
  }
  const badLines = read.bad.map((entry) => entry.number);
  const notice = importedText(
    read.songs.length,
    read.leftOut,
    IMPORT_SONG_LIMIT,
    { named: badLines, count: read.badCount },
    made,
  );
  return { notice, unnamed: read.kind === "links" ? read.songs : [] };
}

/**
 * Fetches the titles, channels and stills of songs brought in by their links alone (in
 * batches of 50): at once while online, else once the device is next online. Those it
 * could not name (no key, a failed request) are named at a later start.
 */
export async function nameImportedSongs(
  saved: SavedSongs,
  service: Pick<YoutubeService, "checkVideos" | "canQuery">,
  songs: readonly SavedSong[],
  now: () => number = Date.now,
  whenOnline: () => Promise<void> = deviceOnline,
): Promise<void> {
  if (songs.length === 0 || !service.canQuery) return;
  await whenOnline();
  await refreshSavedSongs(saved, service, songs, now());
}
