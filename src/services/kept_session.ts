import type { SessionChange, StoredSessionSongs } from "../platform/song_database";
import { recordOfVideo, videoOfRecord } from "./stored_song";
import type { Piece, PiecesChange } from "./up_next_pieces";
import type { YoutubeVideo } from "./youtube_service";

/**
 * A listening session as the songs database keeps it: a small head (its song, where it had got
 * to, how many wait in Up next) read at every start, and its songs, read only to go on with it.
 */

/** The songs of a listening session. */
export interface KeptQueue {
  /** The session's songs before the current one, the latest last. */
  readonly before: readonly YoutubeVideo[];
  readonly current: YoutubeVideo;
  /** The session's songs after the current one, stepped back from. */
  readonly after: readonly YoutubeVideo[];
  readonly upNext: readonly YoutubeVideo[];
  /**
   * The songs that Play all or Shuffle opened the session with, in their order, for Repeat all
   * to start again from the first; none for a session opened on one song.
   */
  readonly openedWith: readonly YoutubeVideo[];
}

/** What the head of a kept session says of it. */
export interface SessionHead {
  readonly id: string;
  /** The tab that played it. */
  readonly tab: string;
  /** It put songs into Up next, or goes on with a session that did: it can be continued. */
  readonly offer: boolean;
  /** When it last changed, in ms since the epoch. */
  readonly changedAt: number;
  readonly current: YoutubeVideo;
  /** Where the current song had got to, in whole seconds. */
  readonly seconds: number;
  /** How many songs wait in its Up next. */
  readonly upNextCount: number;
}

/** A kept session whole: its head, its songs, and the pieces its Up next is stored in. */
export interface KeptSession extends KeptQueue {
  readonly head: SessionHead;
  readonly pieces: readonly Piece[];
}

/** The most songs Up next holds, the song playing not counted. */
export const UP_NEXT_SONGS = 5_000;

/** The most songs played before the current one that a session keeps (and after it). */
export const PLAYED_KEPT = 200;

/** The head's and the songs' shape. Version 1 kept a whole session in one record. */
const FORMAT = 2;
const OLDER_FORMAT = 1;

type Fields = Readonly<Record<string, unknown>>;

const fieldsOf = (value: unknown): Fields | undefined =>
  typeof value === "object" && value !== null ? (value as Fields) : undefined;

const isCount = (value: unknown): value is number =>
  typeof value === "number" && Number.isSafeInteger(value) && value >= 0;

function videosOf(value: unknown): YoutubeVideo[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const videos = value.map(videoOfRecord);
  return videos.every((v) => v !== undefined) ? (videos as YoutubeVideo[]) : undefined;
}

/** A session as version 1 kept it; anything of another shape (damaged, say) is none. */
export function readKeptQueue(value: unknown): KeptQueue | undefined {
  const q = fieldsOf(value);
  if (q?.["format"] !== OLDER_FORMAT) return undefined;
  const current = videoOfRecord(q["current"]);
  const [before, after, upNext] = [q["before"], q["after"], q["upNext"]].map(videosOf);
  if (!current || !before || !after || !upNext) return undefined;
  return { before, current, after, upNext, openedWith: [] };
}

export function readHead(value: unknown): SessionHead | undefined {
  const h = fieldsOf(value);
  if (h?.["format"] !== FORMAT) return undefined;
  const { id, tab, offer, changedAt, seconds, upNext } = h;
  const current = videoOfRecord(h["current"]);
  if (typeof id !== "string" || typeof tab !== "string" || typeof offer !== "boolean") {
    return undefined;
  }
  if (!current || !isCount(changedAt) || !isCount(seconds) || !isCount(upNext)) return undefined;
  return { id, tab, offer, changedAt, seconds, current, upNextCount: upNext };
}

/** The session of `head` with its stored songs; none where any is damaged or missing. */
export function readSession(
  head: SessionHead,
  stored: StoredSessionSongs | undefined,
): KeptSession | undefined {
  const played = fieldsOf(stored?.played);
  const before = videosOf(played?.["before"]);
  const after = videosOf(played?.["after"]);
  // A session stored without them was opened on one song.
  const openedWith = stored?.openedWith === undefined ? [] : videosOf(stored.openedWith);
  const pieces: Piece[] = [];
  for (const [n, value] of stored?.pieces ?? []) {
    const songs = videosOf(value);
    if (!songs) return undefined;
    pieces.push({ n, songs });
  }
  const upNext = pieces.flatMap((piece) => piece.songs);
  if (!before || !after || !openedWith || upNext.length !== head.upNextCount) return undefined;
  return { head, before, current: head.current, after, upNext, openedWith, pieces };
}

/**
 * The write of `head`'s session as it is now, with the pieces of Up next that changed; the
 * songs it was opened with go with a write anew.
 */
export function sessionChange(
  head: SessionHead,
  queue: KeptQueue,
  pieces: PiecesChange,
): SessionChange {
  const { id, tab, offer, changedAt, seconds } = head;
  return {
    id,
    head: {
      format: FORMAT,
      id,
      tab,
      offer,
      changedAt,
      seconds,
      current: recordOfVideo(queue.current),
      upNext: queue.upNext.length,
    },
    played: {
      before: queue.before.slice(-PLAYED_KEPT).map(recordOfVideo),
      after: queue.after.slice(0, PLAYED_KEPT).map(recordOfVideo),
    },
    openedWith: pieces.afresh ? queue.openedWith.map(recordOfVideo) : undefined,
    pieces: pieces.changed.map(({ n, songs }) => [n, songs?.map(recordOfVideo)]),
    afresh: pieces.afresh,
  };
}
