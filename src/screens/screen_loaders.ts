/** The screens that load on first use, and their one loaders. */

export const loadPlayerScreen = () => import("./player_screen");
export const loadSettingsScreen = () => import("./settings_screen");
