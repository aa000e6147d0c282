import type { YoutubeVideo } from "./youtube_service";

/** Puts `items` in a random order, in place (Fisher–Yates); `random` gives numbers in [0, 1). */
export function shuffle<T>(items: T[], random: () => number = Math.random): T[] {
  for (let i = items.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [items[i], items[j]] = [items[j]!, items[i]!];
  }
  return items;
}

/** The videos of `songs` that can be played here, in their order or, `shuffled`, in any. */
export function playOrder(
  songs: ReadonlyArray<{ readonly video: YoutubeVideo; readonly unplayable: boolean }>,
  shuffled: boolean,
  random: () => number = Math.random,
): YoutubeVideo[] {
  const videos = songs.filter((song) => !song.unplayable).map((song) => song.video);
  return shuffled ? shuffle(videos, random) : videos;
}
