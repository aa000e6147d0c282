/**
 * The sizes of the home screen's grid of result cards on a tablet or a computer: as many
 * columns as fit at a card width of 240 or more, the cards sharing the width left over.
 */

const MIN_CARD_WIDTH = 240;
/** The medium still's own width: a card is never drawn wider, so the still is never upscaled. */
const MAX_CARD_WIDTH = 320;
export const CARD_GAP = 24;
/** Room on the start and end sides of the grid. */
export const GRID_MARGIN = 32;
/** A card's texts under its 16:9 still: the title on up to two lines, the channel, spacing. */
export const CARD_TEXTS_HEIGHT = 84;

export interface CardGrid {
  readonly columns: number;
  readonly cardWidth: number;
  readonly cardHeight: number;
}

/** The grid for a list `width` px wide. */
export function cardGridFor(width: number): CardGrid {
  const room = Math.max(MIN_CARD_WIDTH, width - 2 * GRID_MARGIN);
  const columns = Math.max(1, Math.floor((room + CARD_GAP) / (MIN_CARD_WIDTH + CARD_GAP)));
  const shared = Math.floor((room - (columns - 1) * CARD_GAP) / columns);
  const cardWidth = Math.min(MAX_CARD_WIDTH, shared);
  return { columns, cardWidth, cardHeight: Math.round((cardWidth * 9) / 16) + CARD_TEXTS_HEIGHT };
}
