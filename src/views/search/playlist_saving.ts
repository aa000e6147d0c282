import { isStorageFull, StorageSlowError } from "../../platform/indexed_db";
import { SavedSongs } from "../../services/saved_songs";
import { describeFailure, isDataApiFailure } from "../../services/failures";
import { importPlaylist, type ReadProgress } from "../../services/playlist_import";
import { YoutubeService } from "../../services/youtube_service";
import {
  CANCEL,
  IMPORT_STOPPED,
  NO_KEY_NOTICE,
  NO_ROOM_FOR_SONGS,
  PLAYLIST_STOPPED,
  playlistSavedText,
  savingPlaylistText,
  SETTINGS,
} from "../../texts";
import type { NoticeAction, Shell } from "../../widgets/shell";

/** The progress notice's name, so that each page read takes the last one's place. */
const PROGRESS = "playlist";

/** Brings in YouTube playlists, one at a time, saying on the shell how it goes. */
export class PlaylistSaver {
  private static _instance: PlaylistSaver | undefined;

  /** The app's one saver, made at first use. */
  static get instance(): PlaylistSaver {
    return (PlaylistSaver._instance ??= new PlaylistSaver(
      YoutubeService.instance,
      SavedSongs.instance,
    ));
  }

  /** The playlist being brought in, while one is. */
  private _running: AbortController | undefined;

  constructor(
    private readonly _service: Pick<YoutubeService, "canQuery" | "playlistPage" | "playlistTitle">,
    private readonly _saved: SavedSongs,
  ) {}

  /** Saves the songs of the playlist `playlistId` (see `_bringIn`). */
  save(playlistId: string, shell: Shell | undefined, openSettings: () => void): void {
    this._bringIn(shell, openSettings, PLAYLIST_STOPPED, (progress, signal) =>
      importPlaylist(playlistId, this._service, this._saved, progress, signal).then(
        playlistSavedText,
      ),
    );
  }

  /**
   * Keeps the playlist `playlistId` as a playlist of the listener's, named as YouTube names it;
   * its songs are not saved (see `_bringIn`).
   */
  saveAsPlaylist(playlistId: string, shell: Shell | undefined, openSettings: () => void): void {
    // Its code, and the playlists', come at the first use: the start needs none of it.
    this._bringIn(shell, openSettings, IMPORT_STOPPED, async (progress, signal) => {
      const { keepAsPlaylist } = await import("../../services/playlist_keeping");
      return keepAsPlaylist(playlistId, this._service, progress, signal);
    });
  }

  /**
   * Runs `work`, its progress shown (with Cancel, which says `stopped`) until the notice it
   * gives says how it went. Without a key it says that a key is needed, leading to Settings.
   */
  private _bringIn(
    shell: Shell | undefined,
    openSettings: () => void,
    stopped: string,
    work: (progress: ReadProgress, signal: AbortSignal) => Promise<string>,
  ): void {
    if (!shell || this._running) return;
    if (!this._service.canQuery) {
      shell.notify(NO_KEY_NOTICE, "replace", {
        label: SETTINGS,
        run: openSettings,
        leadsTo: "settings",
      });
      return;
    }
    const abort = new AbortController();
    this._running = abort;
    const cancel: NoticeAction = { label: CANCEL, run: () => abort.abort() };
    shell.showProgress(PROGRESS, savingPlaylistText(0, undefined), cancel);
    const progress: ReadProgress = (read, total) =>
      shell.showProgress(PROGRESS, savingPlaylistText(read, total), cancel);
    work(progress, abort.signal)
      // How it ended follows the notice on screen once the progress has gone: that may be one
      // with an Undo, which the progress waited behind.
      .then(
        (notice) => {
          shell.endProgress(PROGRESS);
          shell.notify(notice, "queue");
        },
        (error: unknown) => {
          shell.endProgress(PROGRESS);
          if (abort.signal.aborted) {
            shell.notify(stopped, "queue");
            return;
          }
          if (isStorageFull(error)) {
            shell.notify(NO_ROOM_FOR_SONGS, "queue");
            return;
          }
          // Any other write that storage refused is said by the store itself.
          if (error instanceof DOMException || error instanceof StorageSlowError) return;
          shell.notify(describeFailure(error).message, "queue");
          if (!isDataApiFailure(error)) throw error;
        },
      )
      .finally(() => (this._running = undefined));
  }
}
