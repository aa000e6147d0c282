import type { VideoCheck } from "../../../src/services/youtube_service";

/**
 * A data API that answers each video's check as `answer` says, noting the identifiers of each
 * request; the request numbered `failAt` (from 1) fails with `failure`.
 */
export function checkingService(
  answer: (videoId: string) => VideoCheck,
  { failAt, failure }: { failAt?: number | undefined; failure?: Error } = {},
) {
  const asked: string[][] = [];
  return {
    asked,
    canQuery: true,
    async checkVideos(ids: readonly string[]): Promise<VideoCheck[]> {
      asked.push([...ids]);
      if (asked.length === failAt) throw failure;
      return ids.map(answer);
    },
  };
}
