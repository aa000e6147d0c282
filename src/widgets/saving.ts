import { html, type TemplateResult } from "lit";
import { isStorageFull } from "../platform/indexed_db";
import { SavedSongs } from "../services/saved_songs";
import type { YoutubeVideo } from "../services/youtube_service";
import {
  NO_ROOM_FOR_SONGS,
  REMOVED_FROM_SAVED,
  SAVE,
  SAVED,
  saveLabel,
  UNDO,
  unsaveLabel,
} from "../texts";
import { iconToggle } from "./buttons";
import { icon } from "./icons";
import type { Shell } from "./shell";
import iconBookmark from "@material-symbols/svg-400/rounded/bookmark.svg?raw";
import iconBookmarked from "@material-symbols/svg-400/rounded/bookmark-fill.svg?raw";

/**
 * A failed write is said by the app (see SavedSongs.onWriteFailed), but for a storage that is
 * full, said here: then it stops.
 */
export function failed(shell: Shell | undefined) {
  return (error: unknown): undefined => {
    if (isStorageFull(error)) shell?.notify(NO_ROOM_FOR_SONGS, "replace");
    return undefined;
  };
}

/**
 * Saves `video`, or takes it out of the saved songs, and says so with a way to undo it: an
 * undone removal puts the song back in its place.
 */
export async function toggleSaved(
  video: YoutubeVideo,
  shell: Shell | undefined,
  songs = SavedSongs.instance,
): Promise<void> {
  const onFailure = failed(shell);
  if (songs.has(video.videoId)) {
    const removed = await songs.remove(video.videoId).catch(onFailure);
    if (!removed) return;
    shell?.notify(REMOVED_FROM_SAVED, "replace", {
      label: UNDO,
      run: () => void songs.add([removed]).catch(onFailure),
    });
    return;
  }
  if (!(await songs.save(video).catch(onFailure))) return;
  shell?.notify(SAVED, "replace", {
    label: UNDO,
    run: () => void songs.remove(video.videoId).catch(onFailure),
  });
}

/**
 * A row's button that saves its song or takes it out of the saved songs; `removing` hears
 * first of a song about to be taken out.
 */
export function saveToggle(
  video: YoutubeVideo,
  shell: Shell | undefined,
  removing?: () => void,
): TemplateResult {
  const songs = SavedSongs.instance;
  const saved = songs.has(video.videoId);
  const toggle = () => {
    if (songs.has(video.videoId)) removing?.();
    void toggleSaved(video, shell);
  };
  return iconToggle(
    saved ? unsaveLabel(video.title) : saveLabel(video.title),
    iconBookmark,
    saved,
    toggle,
    iconBookmarked,
  );
}

/** The player's own button, with its words: "Save", or "Saved" while the song is saved. */
export function saveButton(video: YoutubeVideo, shell: Shell | undefined): TemplateResult {
  const saved = SavedSongs.instance.has(video.videoId);
  return html`<button
    class="save-button state"
    type="button"
    aria-pressed=${saved ? "true" : "false"}
    @click=${() => void toggleSaved(video, shell)}
  >
    ${icon(saved ? iconBookmarked : iconBookmark)}<span>${saved ? SAVED : SAVE}</span>
  </button>`;
}
