/*
 * Checks the column count, card width and card height that `cardGridFor` works out from the width
 * available.
 */
import { describe, expect, it } from "vitest";
import { CARD_GAP, cardGridFor, GRID_MARGIN } from "../../src/widgets/card_grid";

describe("the results' grid", () => {
  it.each([
    [600, 2],
    [820, 2],
    [915, 3],
    [1180, 4],
    [1440, 5],
    [1920, 7],
  ])("at %i wide has %i columns of cards 240 to 320 wide that fit", (width, columns) => {
    const grid = cardGridFor(width);
    expect(grid.columns).toBe(columns);
    expect(grid.cardWidth).toBeGreaterThanOrEqual(240);
    expect(grid.cardWidth).toBeLessThanOrEqual(320);
    // Cards, the gaps between them and both outer margins: 5 columns have 4 gaps, and the sum may
    // fall short of the width but not pass it.
    const taken = columns * grid.cardWidth + (columns - 1) * CARD_GAP + 2 * GRID_MARGIN;
    expect(taken).toBeLessThanOrEqual(width);
  });

  it("gives a card room for its 16:9 still and two lines of title under it", () => {
    const { cardWidth, cardHeight } = cardGridFor(1440);
    expect(cardHeight - (cardWidth * 9) / 16).toBeGreaterThanOrEqual(84);
  });
});
