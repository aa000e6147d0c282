import { linkedVideo } from "./linked_video";
import { recordOfVideo, videoOfRecord, type SavedSong } from "./stored_song";
import { readText } from "./video_links";

/** What an exported file says it is, and the version of its shape. */
const FILE_KIND = "tavlo-saved-songs";
const FILE_VERSION = 1;

/** The saved songs as a JSON file to take along: each song's identifier, title, channel, when saved. */
export function exportSavedSongs(songs: readonly SavedSong[]): string {
  const file = {
    kind: FILE_KIND,
    version: FILE_VERSION,
    songs: songs.map(({ video, savedAt }) => ({
      ...recordOfVideo(video),
      savedAt: new Date(savedAt).toISOString(),
    })),
  };
  return JSON.stringify(file, null, 2) + "\n";
}

/** A line or entry of an imported file that names no song, by its number (from 1). */
export interface BadEntry {
  readonly number: number;
  readonly text: string;
}

export interface ImportedSongs {
  readonly songs: readonly SavedSong[];
  readonly bad: readonly BadEntry[];
}

/**
 * Reads a file to import: an exported file, or a text with one YouTube link (or identifier)
 * per line. Songs come with when they were saved; their titles, channels and stills count as
 * not checked yet (`checkedAt` 0), so that the next check brings them up to date.
 */
export function readSavedSongsFile(text: string, now: number): ImportedSongs {
  const trimmed = text.replace(/^\uFEFF/, "").trim();
  if (trimmed.startsWith("{")) return readExport(trimmed, now);
  const songs: SavedSong[] = [];
  const bad: BadEntry[] = [];
  trimmed.split(/\r?\n/).forEach((line, i) => {
    if (line.trim() === "") return;
    const reading = readText(line);
    if (reading.kind !== "video") {
      bad.push({ number: i + 1, text: line.trim() });
      return;
    }
    const video = linkedVideo(reading.videoId);
    // The first line is the newest, as the saved songs are listed.
    songs.push({ video, savedAt: now - i, checkedAt: 0, unplayable: false });
  });
  return { songs, bad };
}

function readExport(text: string, now: number): ImportedSongs {
  let file: unknown;
  try {
    file = JSON.parse(text);
  } catch {
    return { songs: [], bad: [{ number: 1, text: "not a file of saved songs" }] };
  }
  const f = file as { kind?: unknown; version?: unknown; songs?: unknown };
  if (f.kind !== FILE_KIND || f.version !== FILE_VERSION || !Array.isArray(f.songs)) {
    return { songs: [], bad: [{ number: 1, text: "not a file of saved songs" }] };
  }
  const songs: SavedSong[] = [];
  const bad: BadEntry[] = [];
  f.songs.forEach((entry: unknown, i) => {
    const video = videoOfRecord(entry);
    if (!video) {
      bad.push({ number: i + 1, text: JSON.stringify(entry) ?? "" });
      return;
    }
    const e = entry as Record<string, unknown>;
    const savedAt = typeof e["savedAt"] === "string" ? Date.parse(e["savedAt"]) : NaN;
    songs.push({
      video,
      savedAt: Number.isFinite(savedAt) ? savedAt : now - i,
      checkedAt: 0,
      unplayable: false,
    });
  });
  return { songs, bad };
}
