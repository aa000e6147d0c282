import { linkedVideo } from "./linked_video";
import type { CheckedSong } from "./stored_song";
import type { VideoCheck, YoutubeService } from "./youtube_service";

/** Identifiers a check request asks about at once, for one unit. */
export const CHECK_BATCH = 50;

/**
 * What YouTube says now of the videos `ids`, asked 50 at a time (one unit each), a batch's
 * answers as each comes. A failure ends it: what came before it stands.
 */
export async function* checksInBatches(
  ids: readonly string[],
  service: Pick<YoutubeService, "checkVideos">,
  signal: AbortSignal | undefined,
): AsyncGenerator<readonly VideoCheck[]> {
  for (let i = 0; i < ids.length; i += CHECK_BATCH) {
    const batch = ids.slice(i, i + CHECK_BATCH);
    yield await service.checkVideos(batch, signal ? { signal } : {});
  }
}

/**
 * A song as a check at `now` found it: its details anew, marked when it can't be played here.
 * A video that is gone keeps only its identifier: its old texts may be kept no longer.
 */
export function songOfCheck(check: VideoCheck, now: number): CheckedSong {
  const video = check.video ?? linkedVideo(check.videoId);
  return { video, checkedAt: now, unplayable: !check.playable };
}
