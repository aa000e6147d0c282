import { StorageSlowError, StorageUnavailableError } from "../platform/indexed_db";
import type { PlayedSongRecord, PlayedSongsStore } from "../platform/played_songs_store";
import { openSongDatabase } from "../platform/song_database";
import { openTabChannel, type TabChannel } from "../platform/tab_channel";
import { recordOfVideo, videoOfRecord } from "./stored_song";
import type { YoutubeVideo } from "./youtube_service";

/** One song played lately: the video as rows show it, when it played, and when its texts came. */
export interface PlayedSong {
  readonly video: YoutubeVideo;
  readonly playedAt: number;
  readonly checkedAt: number;
}

function recordOfPlayed(song: PlayedSong): PlayedSongRecord {
  const { playedAt, checkedAt } = song;
  return { ...recordOfVideo(song.video), playedAt, checkedAt };
}

const timeOf = (value: unknown): number =>
  typeof value === "number" && Number.isFinite(value) ? value : 0;

/** The played song of a stored record; one whose times are damaged is due for a check. */
function playedOfRecord(value: unknown): PlayedSong | undefined {
  const video = videoOfRecord(value);
  if (!video) return undefined;
  const { playedAt, checkedAt } = value as Record<string, unknown>;
  return { video, playedAt: timeOf(playedAt), checkedAt: timeOf(checkedAt) };
}

/** Whether `error` is the storage's own: not usable, too slow to open, or a write refused. */
export function isStorageFailure(error: unknown): boolean {
  return (
    error instanceof StorageUnavailableError ||
    error instanceof StorageSlowError ||
    error instanceof DOMException
  );
}

/** The songs kept as played lately; the one played longest ago goes when another comes. */
export const PLAYED_LIMIT = 50;

/** The word between tabs that the songs played lately changed. */
const PLAYED_CHANNEL = "tavlo-recently-played";
const CHANGED = "changed";

const newestFirst = (a: PlayedSong, b: PlayedSong) => b.playedAt - a.playedAt;

/**
 * The songs played for 30 s or more, newest first, each once, at most 50: kept in the songs
 * database, which is what they show. Each change is written, then read back, so that what
 * another tab wrote meanwhile shows too; other tabs hear of it and read it as well. Where
 * storage can't be used, nothing is kept.
 */
export class RecentlyPlayed {
  private static _instance: RecentlyPlayed | undefined;

  /** The app's one list, made at first use. */
  static get instance(): RecentlyPlayed {
    return (RecentlyPlayed._instance ??= new RecentlyPlayed(
      () => openSongDatabase().then((db) => db.playedSongs()),
      Date.now,
      openTabChannel(PLAYED_CHANNEL),
    ));
  }

  private _songs: readonly PlayedSong[] = [];
  private _loading: Promise<void> | undefined;
  /** Readings of storage begun so far: only the newest one's is shown. */
  private _readings = 0;
  private readonly _listeners = new Set<() => void>();

  constructor(
    private readonly _open: () => Promise<PlayedSongsStore>,
    private readonly _now: () => number = Date.now,
    private readonly _tabs?: TabChannel,
  ) {
    _tabs?.listen((message) => {
      if (message === CHANGED) void this._read().catch(() => undefined);
    });
  }

  get songs(): readonly PlayedSong[] {
    return this._songs;
  }

  addListener(listener: () => void): void {
    this._listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this._listeners.delete(listener);
  }

  /**
   * Reads the songs from storage, once; later calls share the first. A storage that did not
   * open in time is tried again at the next call; one that can't be used shows none.
   */
  load(): Promise<void> {
    this._loading ??= this._read().catch((error: unknown) => {
      if (error instanceof StorageSlowError) this._loading = undefined;
    });
    return this._loading;
  }

  /** Notes that `video` has played now: it comes first, and was fetched now. */
  played(video: YoutubeVideo): Promise<void> {
    const now = this._now();
    const record = recordOfPlayed({ video, playedAt: now, checkedAt: now });
    return this._change((store) => store.add(record, PLAYED_LIMIT));
  }

  remove(videoIds: readonly string[]): Promise<void> {
    return this._change((store) => store.remove(videoIds));
  }

  clear(): Promise<void> {
    return this._change((store) => store.clear());
  }

  /**
   * Brings songs up to date with what a check found (`checked`): each takes the newer title,
   * channel, still and badge and when they came, and keeps when it played. A song removed
   * since (here or in another tab) stays removed.
   */
  update(checked: readonly PlayedSong[]): Promise<void> {
    const byId = new Map(checked.map((song) => [song.video.videoId, song]));
    return this._change((store) =>
      store.update([...byId.keys()], (stored) => {
        const song = playedOfRecord(stored);
        const newer = song && byId.get(song.video.videoId);
        return newer && recordOfPlayed({ ...newer, playedAt: song.playedAt });
      }),
    );
  }

  /** Writes `change`, tells the other tabs, and shows what storage holds after it. */
  private async _change(change: (store: PlayedSongsStore) => Promise<void>): Promise<void> {
    await change(await this._open());
    this._tabs?.post(CHANGED);
    await this._read();
  }

  private async _read(): Promise<void> {
    const reading = ++this._readings;
    const records = await (await this._open()).all();
    if (reading !== this._readings) return;
    const songs = records.flatMap((record) => playedOfRecord(record) ?? []);
    this._songs = songs.sort(newestFirst).slice(0, PLAYED_LIMIT);
    for (const listener of [...this._listeners]) listener();
  }
}
