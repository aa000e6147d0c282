import { APP_VERSION, config } from "../config";
import type { YoutubeService } from "../services/youtube_service";

export type KeyState = Pick<
  YoutubeService,
  "customKey" | "hasCustomKey" | "hasBuiltInKey" | "keyStorage"
>;

const BULLETS = "••••";

/** Hides all of a key but its first and last four characters; short keys are hidden whole. */
export function maskKey(key: string): string {
  return key.length < 9 ? BULLETS : key.slice(0, 4) + BULLETS + key.slice(-4);
}

export function keySubtitle(keys: KeyState): string {
  if (keys.hasCustomKey) return "Using your own key  " + maskKey(keys.customKey);
  if (keys.keyStorage === "unavailable") return "Can't store a key in this browser";
  if (keys.hasBuiltInKey) return "Using the built-in key";
  return "No key set — search is disabled";
}

/** The reset row is offered only when there is a built-in key to go back to. */
export function canResetKey(keys: KeyState): boolean {
  return keys.hasCustomKey && keys.hasBuiltInKey;
}

export function historyCountText(count: number): string {
  return count === 0 ? "No recent searches" : `${count} recent searches`;
}

export const VERSION_TEXT = `Version ${APP_VERSION} · ${config.appId}`;
/** The About row's subtitle: two lines in one text. */
export const ABOUT_SUBTITLE = `${VERSION_TEXT}\nPlays videos in YouTube's official embedded player.`;
export const KEY_NOT_SAVED_NOTICE = "Couldn't save the API key. Try again.";
export const KEY_SAVED_UNCHECKED_NOTICE = "API key saved. Couldn't check it: no connection.";
export const KEY_NOT_READ_NOTICE = "Couldn't read your API key. Enter it again in Settings.";
export const SETTINGS_NOT_SAVED_NOTICE = "Couldn't save your settings.";
