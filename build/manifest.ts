import type { ManifestOptions } from "vite-plugin-pwa";
import { APP_ICONS } from "./icons_plugin.ts";

/** The web app manifest: how the app installs, starts and takes what other apps share. */
export function appManifest(surfaceLight: string): Partial<ManifestOptions> {
  return {
    id: "/",
    name: "Tavlo",
    short_name: "Tavlo",
    description: "Find songs and videos on YouTube and play them.",
    start_url: "/",
    scope: "/",
    display: "standalone",
    orientation: "portrait-primary",
    background_color: surfaceLight,
    theme_color: surfaceLight,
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
