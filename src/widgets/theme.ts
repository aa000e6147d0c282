import { brightnessFor, showBrightness, type Brightness } from "./brightness";
import type { ThemeMode } from "../services/settings_store";

const darkQuery = (): MediaQueryList => window.matchMedia("(prefers-color-scheme: dark)");

let followedMode: ThemeMode | undefined;
let deviceListener: (() => void) | undefined;

function brightnessOf(mode: ThemeMode): Brightness {
  return brightnessFor(mode, darkQuery().matches);
}

/** Sets the brightness, cross-fading to it when `animate` and the browser can. */
function show(brightness: Brightness, animate: boolean): void {
  const root = document.documentElement;
  if (root.dataset["theme"] === brightness) return;
  const apply = (): void => showBrightness(brightness);
  const still = window.matchMedia("(prefers-reduced-motion: reduce)").matches;
  if (animate && !still && document.startViewTransition) document.startViewTransition(apply);
  else apply();
}

/**
 * Applies the light or dark scheme for `mode`; in `system` mode it follows the device's setting
 * live. Later changes cross-fade; the first one is instant, so the first frame is right.
 */
export function applyAppearance(mode: ThemeMode): void {
  const first = followedMode === undefined;
  followedMode = mode;
  if (!deviceListener) {
    deviceListener = () => {
      if (followedMode === "system") show(brightnessOf("system"), true);
    };
    darkQuery().addEventListener("change", deviceListener);
  }
  show(brightnessOf(mode), !first);
}
