import { describe, expect, it } from "vitest";
import { playerRoomFor } from "../../src/views/player/player_room";

describe("the room the player's screen gives the player", () => {
  it.each([
    // The named sizes keep their layouts.
    [320, 568, "column", 320, 200, 64],
    [412, 915, "column", 412, 231, 64],
    [820, 1180, "column", 820, 461, 64],
    [915, 412, "sideways", 549, 308, 64],
    [1180, 820, "panes", 708, 398, 64],
    [1440, 900, "panes", 864, 486, 64],
    // Between them: a 16:9 player across the column would leave the lists too little.
    [820, 500, "panes", 492, 276, 64],
    [830, 520, "panes", 498, 280, 64],
    [839, 560, "panes", 503, 282, 64],
    [800, 600, "panes", 479, 269, 64],
    [1024, 600, "panes", 614, 345, 64],
    [1920, 600, "sideways", 952, 535, 64],
    // Too narrow for lists beside the player: its height is capped instead.
    [640, 500, "column", 640, 236, 64],
    [600, 600, "column", 600, 296, 64],
    // A short window lowers the top bar, for the player and a row and a half under it.
    [320, 360, "column", 320, 200, 48],
    [640, 360, "column", 640, 200, 48],
    [680, 360, "sideways", 359, 201, 48],
    // Too short even for that: lists as wide as a phone's beside a player 200 high.
    [568, 320, "sideways", 247, 200, 48],
    [320, 320, "column", 320, 200, 48],
    [2560, 1600, "panes", 1536, 864, 64],
  ] as const)(
    "%i x %i: %s, the player %i x %i, the top bar %i high",
    (width, height, layout, playerWidth, playerHeight, topBarHeight) => {
      expect(playerRoomFor(width, height)).toEqual({
        layout,
        playerWidth,
        playerHeight,
        topBarHeight,
      });
    },
  );

  const windows = (): Array<[number, number]> => {
    const sizes: Array<[number, number]> = [];
    for (let width = 320; width <= 2560; width += 8) {
      for (let height = 320; height <= 1600; height += 8) sizes.push([width, height]);
    }
    return sizes;
  };

  it("keeps the player at 200 x 200 or more and within the window, in every window", () => {
    for (const [width, height] of windows()) {
      const room = playerRoomFor(width, height);
      const box = { width, height, ...room };
      expect(room.playerWidth, JSON.stringify(box)).toBeGreaterThanOrEqual(200);
      expect(room.playerHeight, JSON.stringify(box)).toBeGreaterThanOrEqual(200);
      expect(room.playerWidth, JSON.stringify(box)).toBeLessThanOrEqual(width);
      expect(room.topBarHeight + room.playerHeight, JSON.stringify(box)).toBeLessThanOrEqual(
        height,
      );
    }
  });

  it("leaves a row and a half of the lists under the player or beside it", () => {
    // Under 356 high, a window too narrow for lists beside the player has room for one row.
    const roomy = ([width, height]: [number, number]) => height >= 356 || width >= 521;
    for (const [width, height] of windows().filter(roomy)) {
      const room = playerRoomFor(width, height);
      const box = JSON.stringify({ width, height, ...room });
      if (room.layout === "column") {
        expect(height - room.topBarHeight - room.playerHeight, box).toBeGreaterThanOrEqual(108);
        expect(room.playerWidth, box).toBeLessThanOrEqual(840);
      } else {
        // Beside the player the lists are as wide as a phone's; the player is 16:9 where
        // 200 high leaves it the width.
        expect(width - room.playerWidth - 1, box).toBeGreaterThanOrEqual(320);
        if (room.playerHeight > 200) {
          expect(room.playerWidth / room.playerHeight, box).toBeCloseTo(16 / 9, 1);
        }
      }
      if (room.layout === "panes") {
        // The title, Save and the steps under the player.
        expect(height - room.topBarHeight - room.playerHeight, box).toBeGreaterThanOrEqual(156);
      }
    }
  });
});
