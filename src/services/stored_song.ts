import { config } from "../config";
import type {
  CheckedSongRecord,
  SavedSongRecord,
  StoredVideoRecord,
} from "../platform/song_database";
import { linkedVideo } from "./linked_video";
import { cutText } from "./text";
import { isVideoId } from "./video_links";
import { YoutubeVideo, type Broadcast } from "./youtube_service";

/**
 * A song as Tavlo keeps it, turned from a video into its stored record and back: the saved
 * songs, the playlists, the kept queue and the exported file all go through here.
 */

/** A song of the listener's own lists: the video as rows show it, and what its check keeps. */
export interface CheckedSong {
  readonly video: YoutubeVideo;
  /** When its title, channel and still were fetched or last checked. */
  readonly checkedAt: number;
  /** The last check found that it can't be played here; it stays until removed. */
  readonly unplayable: boolean;
}

/** One saved song, and when it was saved. */
export interface SavedSong extends CheckedSong {
  readonly savedAt: number;
}

/** A song whose title, channel and still were fetched at `now`. */
export function freshSong(video: YoutubeVideo, now: number): CheckedSong {
  return { video, checkedAt: now, unplayable: false };
}

/** A song known only by its identifier, its title, channel and still due to be fetched. */
export function uncheckedSong(videoId: string): CheckedSong {
  return { video: linkedVideo(videoId), checkedAt: 0, unplayable: false };
}

/** The longest title or channel kept: anything longer (from a file, say) is cut. */
export const TEXT_LIMIT = 200;

const BROADCASTS: ReadonlySet<unknown> = new Set<Broadcast>(["live", "upcoming"]);

type Fields = Readonly<Record<string, unknown>>;

const isFields = (value: unknown): value is Fields =>
  typeof value === "object" && value !== null && !Array.isArray(value);

const textOf = (value: unknown): string | undefined =>
  typeof value === "string" ? cutText(value, TEXT_LIMIT) : undefined;

/** A still's address is kept only where the page may show it from: the thumbnail host. */
function stillOf(value: unknown): string | undefined {
  if (typeof value !== "string" || !URL.canParse(value)) return undefined;
  const url = new URL(value);
  return url.protocol === "https:" && url.host === config.thumbnailHost ? value : undefined;
}

export function recordOfVideo(video: YoutubeVideo): StoredVideoRecord {
  const { videoId, title, channelTitle, thumbnailUrl, broadcast } = video;
  const record = { videoId, title, channelTitle, thumbnailUrl };
  return broadcast === undefined ? record : { ...record, broadcast };
}

/**
 * The video of a stored record, of this version or an older one (without `broadcast`), or
 * of a file's entry; none without a well-formed identifier. What is missing or damaged
 * besides reads as a linked video's.
 */
export function videoOfRecord(value: unknown): YoutubeVideo | undefined {
  if (!isFields(value)) return undefined;
  const { videoId } = value;
  if (typeof videoId !== "string" || !isVideoId(videoId)) return undefined;
  const standIn = linkedVideo(videoId);
  const broadcast = BROADCASTS.has(value["broadcast"])
    ? (value["broadcast"] as Broadcast)
    : undefined;
  return new YoutubeVideo(
    videoId,
    textOf(value["title"]) || standIn.title,
    textOf(value["channelTitle"]) ?? standIn.channelTitle,
    stillOf(value["thumbnailUrl"]) ?? standIn.thumbnailUrl,
    broadcast,
  );
}

export function recordOfChecked(song: CheckedSong): CheckedSongRecord {
  const { checkedAt, unplayable } = song;
  return { ...recordOfVideo(song.video), checkedAt, unplayable };
}

export function recordOfSaved(song: SavedSong): SavedSongRecord {
  return { ...recordOfChecked(song), savedAt: song.savedAt };
}

const timeOf = (value: unknown): number =>
  typeof value === "number" && Number.isFinite(value) ? value : 0;

/** The song of a stored record; one whose time is damaged is due for a check. */
export function checkedOfRecord(value: unknown): CheckedSong | undefined {
  const video = videoOfRecord(value);
  if (!video || !isFields(value)) return undefined;
  return { video, checkedAt: timeOf(value["checkedAt"]), unplayable: value["unplayable"] === true };
}

/** The saved song of a stored record; one whose times are damaged is due for a check. */
export function savedOfRecord(value: unknown): SavedSong | undefined {
  const song = checkedOfRecord(value);
  if (!song || !isFields(value)) return undefined;
  return { ...song, savedAt: timeOf(value["savedAt"]) };
}
