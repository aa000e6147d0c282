import type { ManifestOptions } from "vite-plugin-pwa";
import { APP_ICONS } from "./icons_plugin.ts";

/** The manifest's colours for a dark device, where the browser reads them. */
interface DarkColours {
  color_scheme_dark: { background_color: string; theme_color: string };
}

/**
 * The web app manifest: how the app installs, starts and takes what other apps share. The
 * splash and the bars take the dark surface on a dark device where the browser reads
 * `color_scheme_dark`; elsewhere the page's launch frame covers the light splash at once.
 */
export function appManifest(surface: {
  light: string;
  dark: string;
}): Partial<ManifestOptions> & DarkColours {
  return {
    id: "/",
    name: "Tavlo",
    short_name: "Tavlo",
    description: "Find songs and videos on YouTube and play them.",
    start_url: "/",
    scope: "/",
    display: "standalone",
    orientation: "portrait-primary",
    background_color: surface.light,
    theme_color: surface.light,
    color_scheme_dark: { background_color: surface.dark, theme_color: surface.dark },
    icons: [
      { src: "/icon.svg", sizes: "any", type: "image/svg+xml", purpose: "any" },
      ...APP_ICONS.flatMap(({ file, size, purpose }) =>
        purpose === undefined
          ? []
          : [{ src: `/${file}`, sizes: `${size}x${size}`, type: "image/png", purpose }],
      ),
    ],
    share_target: {
      action: "/share",
      method: "GET",
      params: { title: "title", text: "text", url: "url" },
    },
  };
}
