import { html, type TemplateResult } from "lit";
import { SavedSongs } from "../services/saved_songs";
import type { YoutubeVideo } from "../services/youtube_service";
import { REMOVED_FROM_SAVED, SAVE, SAVED, saveLabel, UNDO, unsaveLabel } from "../texts";
import { iconToggle } from "../widgets/buttons";
import { icon } from "../widgets/icons";
import type { Shell } from "../widgets/shell";
import iconBookmark from "@material-symbols/svg-400/rounded/bookmark.svg?raw";
import iconBookmarked from "@material-symbols/svg-400/rounded/bookmark-fill.svg?raw";

/** A failed write is said by the app (see SavedSongs.onWriteFailed): here it only stops. */
const ignore = (): undefined => undefined;

/**
 * Saves `video`, or takes it out of the saved songs, and says so with a way to undo it: an
 * undone removal puts the song back in its place.
 */
export async function toggleSaved(
  video: YoutubeVideo,
  shell: Shell | undefined,
  songs = SavedSongs.instance,
): Promise<void> {
  if (songs.has(video.videoId)) {
    const removed = await songs.remove(video.videoId).catch(ignore);
    if (!removed) return;
    shell?.notify(REMOVED_FROM_SAVED, "replace", {
      label: UNDO,
      run: () => void songs.add([removed]).catch(ignore),
    });
    return;
  }
  if (!(await songs.save(video).catch(ignore))) return;
  shell?.notify(SAVED, "replace", {
    label: UNDO,
    run: () => void songs.remove(video.videoId).catch(ignore),
  });
}

/** A row's button that saves its song or takes it out of the saved songs. */
export function saveToggle(video: YoutubeVideo, shell: Shell | undefined): TemplateResult {
  const saved = SavedSongs.instance.has(video.videoId);
  return iconToggle(
    saved ? unsaveLabel(video.title) : saveLabel(video.title),
    iconBookmark,
    saved,
    () => void toggleSaved(video, shell),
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
