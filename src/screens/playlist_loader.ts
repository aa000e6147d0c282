import type { ScreenElement } from "../widgets/shell";

/** The screen of the playlist `id`, its code loaded on first use. */
export const makePlaylistScreen = async (id: string): Promise<ScreenElement> =>
  new (await import("./playlist_screen")).PlaylistScreen(id);
