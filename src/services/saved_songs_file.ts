import { yieldToInput } from "../platform/yield_to_input";
import { linkedVideo } from "./linked_video";
import type { PlaylistDraft } from "./playlists";
import { exportedPlaylists, readPlaylists, type ExportedPlaylist } from "./playlists_file";
import { recordOfVideo, videoOfRecord, type SavedSong } from "./stored_song";
import { cutText } from "./text";
import { readText } from "./video_links";
import type { YoutubeVideo } from "./youtube_service";

/**
 * What an exported file says it is, and the version of its shape: 1 held the saved songs, 2
 * holds the playlists too. Both are read.
 */
const FILE_KIND = "tavlo-saved-songs";
const FILE_VERSION = 2;
const VERSIONS_READ: ReadonlySet<unknown> = new Set([1, 2]);

/** The largest file an import reads (20 MB). */
export const IMPORT_SIZE_LIMIT = 20 * 1024 * 1024;
/** Lines, entries or songs handled before the page may take input again. */
const SLICE = 250;
/** A saved time before this, or after the import, is no real one: the import's time stands in. */
const EARLIEST_SAVED_AT = Date.UTC(2005, 0, 1);
/** How much of a bad entry is kept to name it. */
const BAD_TEXT_LIMIT = 200;

/** Waits between slices of a long piece of work, so that it never holds input up. */
export type Pause = () => Promise<void>;

/** `entries` as the lines of a JSON list, one entry a line, made in slices. */
async function entryLines<Entry>(
  entries: readonly Entry[],
  write: (entry: Entry) => unknown,
  pause: Pause,
): Promise<string> {
  const lines: string[] = [];
  for (let i = 0; i < entries.length; i += SLICE) {
    if (i > 0) await pause();
    for (const entry of entries.slice(i, i + SLICE))
      lines.push(`    ${JSON.stringify(write(entry))}`);
  }
  return lines.length === 0 ? "[]" : `[\n${lines.join(",\n")}\n  ]`;
}

/**
 * The saved songs and the playlists as a JSON file to take along, one entry a line, made in
 * slices: each saved song's identifier, title, channel, still, broadcast and when saved; each
 * playlist's name and its songs' identifiers in its order; and each of those songs once, as
 * the saved ones are.
 */
export async function exportSavedSongs(
  songs: readonly SavedSong[],
  playlists: readonly ExportedPlaylist[] = [],
  pause: Pause = yieldToInput,
): Promise<string> {
  const saved = await entryLines(
    songs,
    ({ video, savedAt }) => ({ ...recordOfVideo(video), savedAt: new Date(savedAt).toISOString() }),
    pause,
  );
  const { lists, videos } = exportedPlaylists(playlists);
  const listed = await entryLines(lists, (list) => list, pause);
  const listedSongs = await entryLines(videos, recordOfVideo, pause);
  return `{
  "kind": "${FILE_KIND}",
  "version": ${FILE_VERSION},
  "songs": ${saved},
  "playlists": ${listed},
  "playlistSongs": ${listedSongs}
}
`;
}

/** A line or entry of an imported file that names no song, by its number (from 1). */
export interface BadEntry {
  readonly number: number;
  readonly text: string;
}

export interface ImportedSongs {
  /** An exported file, a text of links, or a JSON file that is neither (and gives nothing). */
  readonly kind: "export" | "links" | "other";
  /** The file's playlists, in its order (only an export of version 2 has them). */
  readonly playlists: readonly PlaylistDraft[];
  /** The file's songs to take, each once, the first the newest. */
  readonly songs: readonly SavedSong[];
  /** The file's songs past the limit, not taken. */
  readonly leftOut: number;
  /** The first lines or entries that name no song (a notice names three at most)... */
  readonly bad: readonly BadEntry[];
  /** ...and how many there are. */
  readonly badCount: number;
}

export interface ReadOptions {
  /** Songs to pass over (those saved already): neither taken nor counted. */
  readonly skip?: (videoId: string) => boolean;
  /** The most songs taken. */
  readonly limit?: number;
  readonly pause?: Pause;
}

/**
 * Reads a file to import, in slices: an exported file, or a text with one YouTube link (or
 * identifier) per line. Songs come with when they were saved; their titles, channels and
 * stills count as not checked yet (`checkedAt` 0), so that a check brings them up to date.
 */
export async function readSavedSongsFile(
  text: string,
  now: number,
  { skip = () => false, limit = Infinity, pause = yieldToInput }: ReadOptions = {},
): Promise<ImportedSongs> {
  const body = text.replace(/^\uFEFF/, "");
  const first = /\S/.exec(body)?.[0];
  const read = new SongsRead(now, skip, limit);
  if (first === "{" || first === "[") {
    const file = parseJson(body);
    if (file !== undefined) return readExport(file, read, pause);
    // Text between brackets may still be links, one a line; a broken object is no list.
    if (first === "{") return read.result("other");
  }
  return readLinks(body, read, pause);
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The lines or entries that name no song, kept to name them. */
const BAD_NAMED = 3;

/** What is read of a file: its songs, each once, up to the limit, and what names none. */
class SongsRead {
  private readonly _songs: SavedSong[] = [];
  private readonly _bad: BadEntry[] = [];
  private readonly _ids = new Set<string>();
  private _leftOut = 0;
  private _badCount = 0;

  constructor(
    private readonly _now: number,
    private readonly _skip: (videoId: string) => boolean,
    private readonly _limit: number,
  ) {}

  /**
   * Whether the song `videoId` is to be taken: new in the file and not passed over, within
   * the limit (past it, it is counted as left out).
   */
  wants(videoId: string): boolean {
    if (this._ids.has(videoId) || this._skip(videoId)) return false;
    this._ids.add(videoId);
    if (this._songs.length < this._limit) return true;
    this._leftOut++;
    return false;
  }

  /** Takes `video`, saved at `savedAt` where that is a real time, else at the import. */
  take(video: YoutubeVideo, savedAt: number): void {
    const real = Number.isFinite(savedAt) && savedAt >= EARLIEST_SAVED_AT && savedAt <= this._now;
    // The file's order is kept among those that take the import's time: the first the newest.
    const at = real ? savedAt : this._now - this._songs.length;
    this._songs.push({ video, savedAt: at, checkedAt: 0, unplayable: false });
  }

  /** Counts the line or entry `number` as naming no song; `text` tells what it holds. */
  reject(number: number, text: () => string): void {
    this._badCount++;
    if (this._bad.length < BAD_NAMED) {
      this._bad.push({ number, text: cutText(text(), BAD_TEXT_LIMIT) });
    }
  }

  result(kind: ImportedSongs["kind"], playlists: readonly PlaylistDraft[] = []): ImportedSongs {
    if (kind === "other") {
      return { kind, playlists, songs: [], leftOut: 0, bad: [], badCount: 0 };
    }
    const { _songs: songs, _leftOut: leftOut, _bad: bad, _badCount: badCount } = this;
    return { kind, playlists, songs, leftOut, bad, badCount };
  }
}

async function readLinks(text: string, read: SongsRead, pause: Pause): Promise<ImportedSongs> {
  let start = 0;
  for (let number = 1; start <= text.length; number++) {
    if (number % SLICE === 0) await pause();
    const end = text.indexOf("\n", start);
    const stop = end === -1 ? text.length : end;
    const line = text.slice(start, text[stop - 1] === "\r" ? stop - 1 : stop).trim();
    start = stop + 1;
    if (line === "") continue;
    const reading = readText(line);
    if (reading.kind !== "video") read.reject(number, () => line);
    else if (read.wants(reading.videoId)) read.take(linkedVideo(reading.videoId), NaN);
  }
  return read.result("links");
}

async function readExport(file: unknown, read: SongsRead, pause: Pause): Promise<ImportedSongs> {
  const f = file as Record<string, unknown> | null;
  if (f?.["kind"] !== FILE_KIND || !VERSIONS_READ.has(f["version"]) || !Array.isArray(f["songs"])) {
    return read.result("other");
  }
  const entries: readonly unknown[] = f["songs"];
  for (let i = 0; i < entries.length; i++) {
    if (i > 0 && i % SLICE === 0) await pause();
    const entry = entries[i];
    const video = videoOfRecord(entry);
    if (!video) read.reject(i + 1, () => JSON.stringify(entry) ?? "");
    else if (read.wants(video.videoId)) {
      const savedAt = (entry as Record<string, unknown>)["savedAt"];
      read.take(video, typeof savedAt === "string" ? Date.parse(savedAt) : NaN);
    }
  }
  return read.result("export", await readPlaylists(f["playlists"], f["playlistSongs"], pause));
}
