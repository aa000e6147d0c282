/**
 * `items` with the one at `from` taken out and put in at `to`, the ones between making room;
 * `items` itself is left as it was. Places outside the list, or no move, give it back as it is.
 */
export function moveItem<T>(items: readonly T[], from: number, to: number): readonly T[] {
  const inList = (place: number) => Number.isInteger(place) && place >= 0 && place < items.length;
  if (from === to || !inList(from) || !inList(to)) return items;
  const moved = items.slice();
  moved.splice(to, 0, ...moved.splice(from, 1));
  return moved;
}
