import type { PlaylistRecord } from "../platform/song_database";
import { isPlaylistId } from "./playlist_id";
import { cutText, trimText } from "./text";
import { isVideoId } from "./video_links";

/** One of the listener's playlists: its songs by their identifiers, each once, in its order. */
export interface Playlist {
  /** Made on this device; the playlist's address names it. */
  readonly id: string;
  readonly name: string;
  /** When it was made, in ms since the epoch. */
  readonly createdAt: number;
  readonly videoIds: readonly string[];
}

/** The longest name a playlist has. */
export const NAME_LIMIT = 100;
/** The most songs a playlist holds. */
export const SONGS_LIMIT = 5_000;

/** What a name typed or read from a file becomes: trimmed, at most 100 characters; none if empty. */
export function playlistNameOf(text: string): string | undefined {
  const name = cutText(trimText(text), NAME_LIMIT);
  return name === "" ? undefined : name;
}

/** `ids`, each once, in the order of their first places, at most the first 5,000. */
export function songListOf(ids: Iterable<string>): string[] {
  return [...new Set(ids)].slice(0, SONGS_LIMIT);
}

export function recordOfPlaylist(playlist: Playlist): PlaylistRecord {
  const { id, name, createdAt, videoIds } = playlist;
  return { id, name, createdAt, videoIds: [...videoIds] };
}

/**
 * The playlist of a stored record; none without a well-formed identifier and name. Damaged
 * song identifiers are passed over, and a song found twice is kept at its first place.
 */
export function playlistOfRecord(value: unknown): Playlist | undefined {
  if (typeof value !== "object" || value === null) return undefined;
  const { id, name, createdAt, videoIds } = value as Partial<Record<keyof Playlist, unknown>>;
  if (typeof id !== "string" || !isPlaylistId(id) || typeof name !== "string") return undefined;
  const cleanName = playlistNameOf(name);
  if (cleanName === undefined) return undefined;
  const ids = Array.isArray(videoIds) ? videoIds : [];
  return {
    id,
    name: cleanName,
    createdAt: typeof createdAt === "number" && Number.isFinite(createdAt) ? createdAt : 0,
    videoIds: songListOf(ids.filter((v): v is string => typeof v === "string" && isVideoId(v))),
  };
}
