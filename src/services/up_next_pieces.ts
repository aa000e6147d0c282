import type { YoutubeVideo } from "./youtube_service";

/**
 * Up next as it is kept: in numbered pieces of a few hundred songs, so that a step (the first
 * song taken, one removed, one added at the end) writes one piece again, not thousands of songs.
 */

/** The most songs a piece holds. */
export const PIECE_SONGS = 200;

export interface Piece {
  readonly n: number;
  readonly songs: readonly YoutubeVideo[];
}

export interface PiecesChange {
  /** Up next's pieces once the change is written, in their order. */
  readonly pieces: readonly Piece[];
  /** The pieces to write, and the numbers of those to remove (`songs` undefined). */
  readonly changed: ReadonlyArray<{
    readonly n: number;
    readonly songs: readonly YoutubeVideo[] | undefined;
  }>;
  /** The pieces do not follow from the ones written: every piece is written anew. */
  readonly afresh: boolean;
}

/** `upNext` cut into pieces numbered from 0, all written anew. */
export function freshPieces(upNext: readonly YoutubeVideo[]): PiecesChange {
  const pieces = cut(upNext, 0, 0);
  return { pieces, changed: pieces, afresh: true };
}

/**
 * The pieces that turn `written` into `upNext`, where `upNext` keeps the songs it still holds
 * in their order and adds new ones only at its end; anything else is written anew.
 */
export function changedPieces(
  written: readonly Piece[],
  upNext: readonly YoutubeVideo[],
): PiecesChange {
  const present = new Set(upNext);
  const pieces: Piece[] = [];
  /** Each changed piece's songs by its number; undefined for one removed. */
  const changed = new Map<number, readonly YoutubeVideo[] | undefined>();
  let at = 0;
  for (const piece of written) {
    let kept = 0;
    for (const song of piece.songs) {
      if (upNext[at + kept] === song) kept++;
      // Still there, but elsewhere: moved.
      else if (present.has(song)) return freshPieces(upNext);
    }
    if (kept === piece.songs.length) pieces.push(piece);
    else if (kept === 0) changed.set(piece.n, undefined);
    else {
      const songs = upNext.slice(at, at + kept);
      pieces.push({ n: piece.n, songs });
      changed.set(piece.n, songs);
    }
    at += kept;
  }
  if (at < upNext.length) {
    // Songs added at the end fill the last piece first.
    const last = pieces.at(-1);
    const room = last ? PIECE_SONGS - last.songs.length : 0;
    if (last && room > 0) {
      const filled = { n: last.n, songs: [...last.songs, ...upNext.slice(at, at + room)] };
      pieces[pieces.length - 1] = filled;
      changed.set(filled.n, filled.songs);
      at += room;
    }
    for (const piece of cut(upNext, at, (pieces.at(-1)?.n ?? -1) + 1)) {
      pieces.push(piece);
      changed.set(piece.n, piece.songs);
    }
  }
  return { pieces, changed: [...changed].map(([n, songs]) => ({ n, songs })), afresh: false };
}

function cut(songs: readonly YoutubeVideo[], from: number, firstN: number): Piece[] {
  const pieces: Piece[] = [];
  for (let i = from; i < songs.length; i += PIECE_SONGS) {
    pieces.push({ n: firstN + pieces.length, songs: songs.slice(i, i + PIECE_SONGS) });
  }
  return pieces;
}
