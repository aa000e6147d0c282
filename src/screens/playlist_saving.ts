import { SavedSongs } from "../services/saved_songs";
import { describeFailure, isDataApiFailure } from "../services/failures";
import { importPlaylist } from "../services/playlist_import";
import { YoutubeService } from "../services/youtube_service";
import {
  CANCEL,
  NO_KEY_NOTICE,
  PLAYLIST_STOPPED,
  PLAYLIST_TOO,
  playlistSavedText,
  SAVE_PLAYLIST,
  savingPlaylistText,
  SETTINGS,
} from "../texts";
import type { NoticeAction, Shell } from "../widgets/shell";

/** The progress notice's name, so that each page read takes the last one's place. */
const PROGRESS = "playlist";
/** The playlist being saved: one at a time. */
let running: AbortController | undefined;

/**
 * Saves the songs of the playlist `playlistId`, its progress shown (with Cancel) until it
 * says how it went. Without a key it says that a key is needed, leading to Settings.
 */
export function savePlaylistSongs(
  playlistId: string,
  shell: Shell | undefined,
  openSettings: () => void,
): void {
  const service = YoutubeService.instance;
  if (!shell || running) return;
  if (!service.canQuery) {
    shell.notify(NO_KEY_NOTICE, "replace", {
      label: SETTINGS,
      run: openSettings,
      leadsTo: "settings",
    });
    return;
  }
  const abort = new AbortController();
  running = abort;
  const cancel: NoticeAction = { label: CANCEL, run: () => abort.abort() };
  shell.showProgress(PROGRESS, savingPlaylistText(0, undefined), cancel);
  importPlaylist(
    playlistId,
    service,
    SavedSongs.instance,
    (read, total) => shell.showProgress(PROGRESS, savingPlaylistText(read, total), cancel),
    abort.signal,
  )
    .then(
      ({ added, unavailable }) => {
        shell.endProgress(PROGRESS);
        shell.notify(playlistSavedText(added, unavailable), "replace");
      },
      (error: unknown) => {
        shell.endProgress(PROGRESS);
        if (abort.signal.aborted) {
          shell.notify(PLAYLIST_STOPPED, "replace");
          return;
        }
        // A write that storage refused is said by the saved songs themselves.
        if (error instanceof DOMException) return;
        shell.notify(describeFailure(error).message, "replace");
        if (!isDataApiFailure(error)) throw error;
      },
    )
    .finally(() => (running = undefined));
}

/** The notice that offers to save the songs of a playlist named beside a video. */
export function offerPlaylist(
  playlistId: string,
  shell: Shell | undefined,
  openSettings: () => void,
): void {
  shell?.notify(PLAYLIST_TOO, "queue", {
    label: SAVE_PLAYLIST,
    run: () => savePlaylistSongs(playlistId, shell, openSettings),
  });
}
