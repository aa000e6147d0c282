/** The player screen loads on first use. */
export const loadPlayerScreen = () => import("./player_screen");
