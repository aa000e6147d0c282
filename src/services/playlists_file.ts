import { linkedVideo } from "./linked_video";
import type { PlaylistDraft } from "./playlists";
import { playlistNameOf } from "./stored_playlist";
import { videoOfRecord, type CheckedSong } from "./stored_song";
import { isVideoId } from "./video_links";
import type { YoutubeVideo } from "./youtube_service";

/** A playlist to take along: its name, and its songs in its order. */
export interface ExportedPlaylist {
  readonly name: string;
  readonly songs: readonly CheckedSong[];
}

/** A playlist as the file writes it: its songs by their identifiers. */
interface PlaylistEntry {
  readonly name: string;
  readonly videoIds: readonly string[];
}

/** Songs read before the page may take input again. */
const SLICE = 250;

/** The playlists as the file holds them, and each of their songs once. */
export function exportedPlaylists(playlists: readonly ExportedPlaylist[]): {
  lists: PlaylistEntry[];
  videos: YoutubeVideo[];
} {
  const videos = new Map<string, YoutubeVideo>();
  const lists = playlists.map(({ name, songs }) => {
    for (const { video } of songs) videos.set(video.videoId, video);
    return { name, videoIds: songs.map((song) => song.video.videoId) };
  });
  return { lists, videos: [...videos.values()] };
}

/**
 * The playlists of a file, in its order, from its list of playlists and the table of their
 * songs. A playlist without a name is passed over, and so is a song without a well-formed
 * identifier; a song missing from the table is known by its identifier. The songs' texts
 * count as not checked yet, so that a check brings them up to date.
 */
export async function readPlaylists(
  lists: unknown,
  songs: unknown,
  pause: () => Promise<void>,
): Promise<PlaylistDraft[]> {
  if (!Array.isArray(lists)) return [];
  const videos = new Map<string, YoutubeVideo>();
  const table: readonly unknown[] = Array.isArray(songs) ? songs : [];
  for (let i = 0; i < table.length; i++) {
    if (i > 0 && i % SLICE === 0) await pause();
    const video = videoOfRecord(table[i]);
    if (video) videos.set(video.videoId, video);
  }
  return lists.flatMap((entry: unknown) => {
    const { name, videoIds } = (entry ?? {}) as Partial<Record<keyof PlaylistEntry, unknown>>;
    const cleanName = typeof name === "string" ? playlistNameOf(name) : undefined;
    if (cleanName === undefined) return [];
    const ids = Array.isArray(videoIds) ? videoIds : [];
    const listed = ids.filter((id): id is string => typeof id === "string" && isVideoId(id));
    return [
      {
        name: cleanName,
        songs: listed.map((id) => ({
          video: videos.get(id) ?? linkedVideo(id),
          checkedAt: 0,
          unplayable: false,
        })),
      },
    ];
  });
}
