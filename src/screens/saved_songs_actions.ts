import { downloadFile, pickTextFile } from "../platform/files";
import { SavedSongs } from "../services/saved_songs";
import { exportSavedSongs, readSavedSongsFile } from "../services/saved_songs_file";
import { importedText } from "../texts";

/** Offers the saved songs as a file to take along. */
export function exportSongs(songs = SavedSongs.instance): void {
  downloadFile("tavlo-saved-songs.json", exportSavedSongs(songs.songs), "application/json");
}

/**
 * Asks for a file of saved songs, or of links one a line, and adds its songs in one write:
 * all of them or, should the write fail, none. `notify` hears how many came and which lines
 * were no songs.
 */
export async function importSongs(
  notify: (message: string) => void,
  songs = SavedSongs.instance,
): Promise<void> {
  const text = await pickTextFile(".json,.txt,application/json,text/plain");
  if (text === undefined) return;
  const read = readSavedSongsFile(text, Date.now());
  const before = songs.songs.length;
  // A failed write is said by the app (see SavedSongs.onWriteFailed).
  const written = await songs.add(read.songs).then(
    () => true,
    () => false,
  );
  if (!written) return;
  notify(
    importedText(
      songs.songs.length - before,
      read.bad.map((b) => b.number),
    ),
  );
}
