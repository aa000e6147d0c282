import { downloadFile, pickFile } from "../platform/files";
import { isDataApiFailure } from "../services/failures";
import { SavedSongs } from "../services/saved_songs";
import { exportSavedSongs } from "../services/saved_songs_file";
import { importSongsFile, nameImportedSongs } from "../services/saved_songs_import";
import { YoutubeService } from "../services/youtube_service";

/** Offers the saved songs as a file to take along. */
export async function exportSongs(songs = SavedSongs.instance): Promise<void> {
  const file = await exportSavedSongs(songs.songs);
  downloadFile("tavlo-saved-songs.json", file, "application/json");
}

/**
 * Asks for a file of saved songs, or of links one a line, and adds its new songs in one
 * write: all of them or, should the write fail, none. `notify` hears how it went. Songs
 * brought in by their links alone get their titles, channels and stills once online.
 */
export async function importSongs(
  notify: (message: string) => void,
  songs = SavedSongs.instance,
  service = YoutubeService.instance,
): Promise<void> {
  const file = await pickFile(".json,.txt,application/json,text/plain");
  if (file === undefined) return;
  const outcome = await importSongsFile(file, songs, Date.now());
  if (outcome === undefined) return;
  notify(outcome.notice);
  await nameImportedSongs(songs, service, outcome.unnamed).catch((error: unknown) => {
    // A request that failed, or a write that storage refused, leaves them to a later start.
    if (!isDataApiFailure(error) && !(error instanceof DOMException)) throw error;
  });
}
