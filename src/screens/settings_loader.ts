/** The settings screen loads on first use, from the home screen or the player's. */
export const loadSettingsScreen = () => import("./settings_screen");
