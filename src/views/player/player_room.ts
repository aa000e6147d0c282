/**
 * The room the player needs, the one rule by which the player's screen stands in a window of
 * any size: the player at least 200 x 200 and wholly in view, the song's title and steps in
 * reach, and a row and a half of the lists beside or under it.
 */

/**
 * How the screen stands: one column; the player with the song's title and steps under it
 * beside the lists; or, sideways, the player alone beside the title, the steps and the lists.
 */
export type PlayerLayout = "column" | "panes" | "sideways";

export interface PlayerRoom {
  readonly layout: PlayerLayout;
  /** The screen's top bar, lower in a window too short for it, the player and the lists. */
  readonly topBarHeight: number;
  /** In one column the column's width; beside the lists the player's pane. */
  readonly playerWidth: number;
  readonly playerHeight: number;
}

/** YouTube's embed asks for at least 200 x 200 px. */
const MIN_PLAYER = 200;
/** The narrowest player beside the lists: 16:9 at 200 high. */
const MIN_PANE_PLAYER_WIDTH = Math.ceil((MIN_PLAYER * 16) / 9);
/** A row and a half of the lists, at their tallest rows (two lines of title and the channel). */
const LIST_ROOM = 1.5 * 72;
const TOP_BAR = 64;
const SHORT_TOP_BAR = 48;
/** Expanded windows always have two panes, and a column is never wider. */
const EXPANDED = 840;
/** One column leaves at least this share of the window's height under its player. */
const UNDER_SHARE = 0.4;
/** Beside the lists, the player takes at most this share of the width. */
const PLAYER_SHARE = 0.6;
/** The lists beside the player are never narrower than the narrowest phone's. */
const MIN_LIST_WIDTH = 320;
/** The line between the panes. */
const DIVIDER = 1;
/** Under the player beside the lists: the title on a line, Save and the steps. */
const TITLE_ROOM = 156;

/**
 * The room for a window `width` x `height` px. Two panes wherever one column's player, 16:9
 * across the column, would leave less than 40 % of the window under it and the lists beside
 * a 16:9 player can be as wide as a phone's; in one column, the player's height is capped so
 * that 40 % is left, though never below 200. A window too short for the smallest player
 * and a row and a half under it has them side by side where the lists fit beside it.
 */
export function playerRoomFor(width: number, height: number): PlayerRoom {
  const topBarHeight = height < TOP_BAR + MIN_PLAYER + LIST_ROOM ? SHORT_TOP_BAR : TOP_BAR;
  const room = height - topBarHeight;
  const columnWidth = Math.min(width, EXPANDED);
  const fullPlayer = Math.max(MIN_PLAYER, (columnWidth * 9) / 16);
  const listsFitBeside = (playerWidth: number) => width >= playerWidth + DIVIDER + MIN_LIST_WIDTH;
  if (
    width >= EXPANDED ||
    (room - fullPlayer < UNDER_SHARE * height && listsFitBeside(MIN_PANE_PLAYER_WIDTH)) ||
    (room - MIN_PLAYER < LIST_ROOM && listsFitBeside(MIN_PLAYER))
  ) {
    return besideLists(width, room, topBarHeight);
  }
  const capped = Math.min(fullPlayer, room - UNDER_SHARE * height);
  return {
    layout: "column",
    topBarHeight,
    playerWidth: columnWidth,
    playerHeight: Math.floor(Math.max(MIN_PLAYER, capped)),
  };
}

/**
 * The player at 16:9 beside the lists, never taller than the window lets it be nor lower than
 * 200; the title and the steps under it where they fit, else atop the lists.
 */
function besideLists(width: number, room: number, topBarHeight: number): PlayerRoom {
  const playerWidth = Math.floor(
    Math.min(PLAYER_SHARE * width, (room * 16) / 9, width - DIVIDER - MIN_LIST_WIDTH),
  );
  const playerHeight = Math.max(MIN_PLAYER, Math.floor((playerWidth * 9) / 16));
  const layout = room - playerHeight >= TITLE_ROOM ? "panes" : "sideways";
  return { layout, topBarHeight, playerWidth, playerHeight };
}
