/**
 * The light or dark scheme on the page. The page's own script runs these very functions
 * before its first paint, so this module imports nothing.
 */

export type Brightness = "light" | "dark";

/**
 * The brightness that a stored appearance asks for: "light" and "dark" as they are, anything
 * else the device's own.
 */
export function brightnessFor(mode: unknown, deviceIsDark: boolean): Brightness {
  if (mode === "light" || mode === "dark") return mode;
  return deviceIsDark ? "dark" : "light";
}

/** Names the brightness that each of the page's system-bar colours (`theme-color`) is for. */
export const BAR_BRIGHTNESS_ATTRIBUTE = "data-brightness";

/**
 * Shows `brightness`: the page's colour scheme, and the system-bar colour made for it, so that
 * the phone's status bar matches the top bar whatever the device's own setting.
 */
export function showBrightness(brightness: Brightness): void {
  document.documentElement.setAttribute("data-theme", brightness);
  for (const meta of document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')) {
    meta.media = meta.getAttribute(BAR_BRIGHTNESS_ATTRIBUTE) === brightness ? "all" : "not all";
  }
}
