import { downloadFile, pickFiles, type PickedFile } from "../platform/files";
import { isStorageFull } from "../platform/indexed_db";
import { isDataApiFailure } from "../services/failures";
import { Playlists } from "../services/playlists";
import { SavedSongs } from "../services/saved_songs";
import { exportSavedSongs } from "../services/saved_songs_file";
import { importSongsFile, nameImportedSongs } from "../services/saved_songs_import";
import { importTakeoutPlaylists } from "../services/takeout_import";
import { YoutubeService } from "../services/youtube_service";
import {
  CANCEL,
  IMPORT_STOPPED,
  NO_ROOM_FOR_SONGS,
  savingPlaylistText,
  takeoutImportedText,
} from "../texts";
import type { NoticeAction, Shell } from "../widgets/shell";

/** Offers the saved songs and the playlists as a file to take along. */
export async function exportSongs(
  songs = SavedSongs.instance,
  playlists = Playlists.instance,
): Promise<void> {
  await playlists.load();
  const lists = playlists.playlists.map((list) => ({
    name: list.name,
    songs: playlists.songsOf(list),
  }));
  const file = await exportSavedSongs(songs.songs, lists);
  downloadFile("tavlo-saved-songs.json", file, "application/json");
}

/** A Google Takeout playlist comes as a table. */
const isTable = (file: PickedFile) => /\.csv$/i.test(file.name);

/**
 * Asks for files to import and brings them in, each said in a notice of its own: a file of
 * saved songs (and playlists), or of links one a line, adds its new songs in one write: all of
 * them or, should the write fail, none. Songs brought in by their links alone get their
 * titles, channels and stills once online. The Takeout playlists picked become playlists,
 * together.
 */
export async function importSongs(
  shell: Shell | undefined,
  songs = SavedSongs.instance,
  service = YoutubeService.instance,
  playlists = Playlists.instance,
): Promise<void> {
  const files = await pickFiles(".json,.txt,.csv,application/json,text/plain,text/csv");
  for (const file of files.filter((f) => !isTable(f))) {
    await importSongsOf(file, shell, songs, service, playlists);
  }
  const tables = files.filter(isTable);
  if (tables.length > 0) await importTakeout(tables, shell, service, playlists);
}

async function importSongsOf(
  file: PickedFile,
  shell: Shell | undefined,
  songs: SavedSongs,
  service: YoutubeService,
  playlists: Playlists,
): Promise<void> {
  const outcome = await importSongsFile(file, songs, Date.now(), undefined, playlists);
  if (outcome === undefined) return;
  shell?.notify(outcome.notice, "queue");
  await nameImportedSongs(songs, service, outcome.unnamed).catch((error: unknown) => {
    // A request that failed, or a write that storage refused, leaves them to a later start.
    if (!isDataApiFailure(error) && !(error instanceof DOMException)) throw error;
  });
}

/** The progress notice's name, so that each batch's takes the last one's place. */
const PROGRESS = "takeout";

/** Makes playlists of the Takeout files `tables`, the progress shown (with Cancel). */
async function importTakeout(
  tables: readonly PickedFile[],
  shell: Shell | undefined,
  service: YoutubeService,
  playlists: Playlists,
): Promise<void> {
  const stop = new AbortController();
  const cancel: NoticeAction = { label: CANCEL, run: () => stop.abort() };
  const progress = (fetched: number, total: number) =>
    shell?.showProgress(PROGRESS, savingPlaylistText(fetched, total), cancel);
  try {
    const brought = await importTakeoutPlaylists(tables, playlists, service, {
      progress,
      signal: stop.signal,
    });
    shell?.notify(takeoutImportedText(brought), "queue");
  } catch (error) {
    // The requests' failures were passed over: what is left is a stop, or a failed write.
    if (stop.signal.aborted) shell?.notify(IMPORT_STOPPED, "queue");
    else if (isStorageFull(error)) shell?.notify(NO_ROOM_FOR_SONGS, "queue");
    // Any other failed write was said by the playlists themselves.
  } finally {
    shell?.endProgress(PROGRESS);
  }
}
