import { PlaylistLimitError, Playlists, type Playlist } from "../services/playlists";
import { freshSong } from "../services/stored_song";
import type { YoutubeVideo } from "../services/youtube_service";
import { addedTo, removedFrom, UNDO } from "../texts";
import { failed } from "./saving";
import type { Shell } from "./shell";

/**
 * What a change of a playlist that failed leaves said: a limit reached, or a storage that is
 * full, here; any other failed write by the app (see Playlists.onWriteFailed).
 */
function playlistFailed(shell: Shell | undefined) {
  const storage = failed(shell);
  return (error: unknown): undefined => {
    if (error instanceof PlaylistLimitError) shell?.notify(error.message, "replace");
    return storage(error);
  };
}

/**
 * Adds `video` to the end of `list`, or takes it out, and says so with a way to undo it: an
 * undone removal puts the song back in its place.
 */
export async function toggleInPlaylist(
  list: Playlist,
  video: YoutubeVideo,
  shell: Shell | undefined,
  playlists = Playlists.instance,
): Promise<void> {
  const onFailure = playlistFailed(shell);
  if (playlists.holds(list, video.videoId)) {
    const removed = await playlists.removeSong(list.id, video.videoId).catch(onFailure);
    if (!removed) return;
    shell?.notify(removedFrom(list.name), "replace", {
      label: UNDO,
      run: () => void playlists.add(list.id, removed.song, removed.index).catch(onFailure),
    });
    return;
  }
  if (!(await playlists.add(list.id, freshSong(video, Date.now())).catch(onFailure))) return;
  shell?.notify(addedTo(list.name), "replace", {
    label: UNDO,
    run: () => void playlists.removeSong(list.id, video.videoId).catch(onFailure),
  });
}

/**
 * Makes a playlist named `name`, holding `video` when one is given, and says so with a way to
 * undo it; undefined when it could not be made (said).
 */
export async function makePlaylist(
  name: string,
  video: YoutubeVideo | undefined,
  shell: Shell | undefined,
  playlists = Playlists.instance,
): Promise<Playlist | undefined> {
  const onFailure = playlistFailed(shell);
  const songs = video ? [freshSong(video, Date.now())] : [];
  const made = await playlists.create(name, songs).catch(onFailure);
  if (made && video) {
    shell?.notify(addedTo(made.name), "replace", {
      label: UNDO,
      run: () => void playlists.delete(made.id).catch(onFailure),
    });
  }
  return made;
}
