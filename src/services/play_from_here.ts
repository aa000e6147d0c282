import type { YoutubeVideo } from "./youtube_service";

/** A song of a list as it stands there: its video, and whether it can be played here. */
export interface ListedSong {
  readonly video: YoutubeVideo;
  readonly unplayable: boolean;
}

/**
 * A tap on the song at `at` in `songs` (in the order they are shown) plays the list from there:
 * that song, and the songs after it that can be played, in their order, to play next.
 */
export function playFromHere(
  songs: readonly ListedSong[],
  at: number,
): { readonly song: YoutubeVideo; readonly upNext: YoutubeVideo[] } | undefined {
  const tapped = songs[at];
  if (!tapped) return undefined;
  const upNext = songs
    .slice(at + 1)
    .filter((song) => !song.unplayable)
    .map((song) => song.video);
  return { song: tapped.video, upNext };
}
