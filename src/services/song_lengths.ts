import { asObject, listMember, objectMember, textMember } from "./json_shape";
import type { Abandonable, YoutubeService } from "./youtube_service";

/** An ISO 8601 duration as the data API gives a video's ("PT3M45S", "P1DT2H"). */
const DURATION = /^P(?:(\d+)D)?(?:T(?:(\d+)H)?(?:(\d+)M)?(?:(\d+)S)?)?$/;

/** How many seconds a video's duration says; none for one that is not a duration. */
export function secondsOf(duration: string): number | undefined {
  const parts = DURATION.exec(duration);
  if (!parts || duration === "P" || duration.endsWith("T")) return undefined;
  const [days, hours, minutes, seconds] = parts.slice(1).map((part) => Number(part ?? 0));
  return ((days! * 24 + hours!) * 60 + minutes!) * 60 + seconds!;
}

/**
 * How long each of the videos `ids` (at most 50, one unit) lasts, in seconds; a broadcast,
 * which has no length, and a video missing from the answer have none.
 */
export async function songLengths(
  service: Pick<YoutubeService, "videos">,
  ids: readonly string[],
  options: Abandonable = {},
): Promise<ReadonlyMap<string, number>> {
  const answer = await service.videos(
    [
      ["part", "contentDetails"],
      ["id", ids.join(",")],
      ["maxResults", "50"],
    ],
    options,
  );
  const lengths = new Map<string, number>();
  for (const entry of listMember(answer, "items") ?? []) {
    const item = asObject(entry, "a video item");
    const id = textMember(item, "id");
    const details = objectMember(item, "contentDetails");
    const duration = details && textMember(details, "duration");
    const seconds = duration === undefined ? undefined : secondsOf(duration);
    if (id !== undefined && seconds) lengths.set(id, seconds);
  }
  return lengths;
}

/** A song's length of `seconds` as a clock shows it: "3:45", "1:02:03". */
export function lengthText(seconds: number): string {
  const two = (n: number) => String(n).padStart(2, "0");
  const [h, m, s] = [Math.floor(seconds / 3600), Math.floor(seconds / 60) % 60, seconds % 60];
  return h > 0 ? `${h}:${two(m)}:${two(s)}` : `${m}:${two(s)}`;
}
