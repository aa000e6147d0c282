/*
 * Checks that an Up next list split into numbered pieces can be updated by writing little and
 * still be read back whole. freshPieces gives the first change; changedPieces compares the pieces
 * of the last change with the new list and gives the next one. Each change is applied to a map
 * that plays the store, and the list joined from that map must equal the expected one.
 */
import { describe, expect, it } from "vitest";
import {
  changedPieces,
  freshPieces,
  PIECE_SONGS,
  type Piece,
  type PiecesChange,
} from "../../src/services/up_next_pieces";
import { YoutubeVideo } from "../../src/services/youtube_service";

const songs = (count: number, from = 0) =>
  Array.from({ length: count }, (_, i) => new YoutubeVideo(`s${from + i}`, "T", "C", "t"));

/** The pieces as a store holds them once `change` is written over `stored`. */
function written(stored: Map<number, readonly YoutubeVideo[]>, change: PiecesChange) {
  // Clearing has to come first, or it would wipe the pieces this same change brings.
  if (change.afresh) stored.clear();
  // A piece without songs is one to delete.
  for (const { n, songs } of change.changed) {
    if (songs) stored.set(n, songs);
    else stored.delete(n);
  }
  // A map keeps the order of insertion, so the pieces are sorted by number before they are joined.
  return [...stored].sort(([a], [b]) => a - b).flatMap(([, songs]) => songs);
}

/** How many songs `change` writes. */
const songsWritten = (change: PiecesChange) =>
  change.changed.reduce((sum, { songs }) => sum + (songs?.length ?? 0), 0);

describe("Up next kept in pieces", () => {
  it("writes one piece again at each step of a long Up next, and stays whole", () => {
    let upNext = songs(5_000);
    const stored = new Map<number, readonly YoutubeVideo[]>();
    let change = freshPieces(upNext);
    expect(written(stored, change)).toEqual(upNext);
    expect(change.pieces).toHaveLength(5_000 / PIECE_SONGS);
    let pieces: readonly Piece[] = change.pieces;
    // New songs are numbered from 5,000 on, so they can't repeat s0 to s4999.
    let added = 5_000;
    const steps: Array<[string, (list: YoutubeVideo[]) => YoutubeVideo[]]> = [
      ["Next", (list) => list.slice(1)],
      ["Remove in the middle", (list) => list.filter((_, i) => i !== 2_345)],
      ["Play next", (list) => [...list, ...songs(1, added++)]],
      ["Next, twice", (list) => list.slice(2)],
    ];
    // Enough rounds to empty the first piece and fill a new last one.
    for (let round = 0; round < 80; round++) {
      // A round takes three songs off the front and one from the middle and adds one at the end,
      // so 80 rounds shrink the list from 5,000 to 4,760.
      for (const [name, step] of steps) {
        upNext = step([...upNext]);
        change = changedPieces(pieces, upNext);
        expect(change.afresh, name).toBe(false);
        expect(songsWritten(change), name).toBeLessThanOrEqual(PIECE_SONGS);
        expect(written(stored, change), name).toEqual(upNext);
        // The next comparison must start from what the store now holds, which these pieces
        // describe.
        pieces = change.pieces;
      }
    }
  });

  it.each<[string, (list: YoutubeVideo[]) => YoutubeVideo[], boolean]>([
    ["nothing changed", (list) => list, false],
    ["all taken", () => [], false],
    ["many added at once", (list) => [...list, ...songs(450, 900)], false],
    ["a song moved", (list) => [list[5]!, ...list.slice(0, 5), ...list.slice(6)], true],
    ["a new song first", (list) => [...songs(1, 900), ...list], true],
  ])("%s", (_name, step, afresh) => {
    const upNext = songs(450);
    const stored = new Map<number, readonly YoutubeVideo[]>();
    const first = freshPieces(upNext);
    written(stored, first);
    const next = step(upNext);
    const change = changedPieces(first.pieces, next);
    // Taking songs away or adding at the end keeps the stored pieces usable; a song moved forward
    // or put in front means writing all of them afresh.
    expect(change.afresh).toBe(afresh);
    expect(written(stored, change)).toEqual(next);
  });
});
