import type { CSSResult } from "lit";
import type { Playlist } from "../../services/playlists";
import { DATE_ADDED, FIND_IN_SAVED } from "../../texts";
import { moreButton } from "../../widgets/playlist_buttons";
import type { TavloScreen } from "../../widgets/screen";
import { FindAndSort } from "../find_and_sort";
import { findAndSortStyles, playlistRowStyles } from "../library_styles";
import { PlaylistsView } from "./playlists_view";

/**
 * What the home screen's first list draws once the phone is idle after the start: the field
 * that finds the saved songs, each row's "More", and the playlists below the saved songs.
 */
export interface LibraryParts {
  readonly find: FindAndSort;
  readonly more: typeof moreButton;
  readonly playlists: PlaylistsView;
}

/** Adds `styles` to those of `host`, whose own were fixed as it was defined. */
function adoptStyles(host: TavloScreen, styles: readonly CSSResult[]): void {
  const root = host.renderRoot;
  if (!(root instanceof ShadowRoot)) return;
  const sheets = styles.flatMap((style) => style.styleSheet ?? []);
  root.adoptedStyleSheets = [...root.adoptedStyleSheets, ...sheets];
}

/**
 * The parts for `host`, whose playlists open through `openPlaylist`, with their looks; the
 * playlists are read.
 */
export function libraryParts(
  host: TavloScreen,
  openPlaylist: (list: Playlist) => void,
): LibraryParts {
  adoptStyles(host, [findAndSortStyles, playlistRowStyles]);
  const playlists = new PlaylistsView(host, { open: openPlaylist });
  playlists.load();
  const find = new FindAndSort(host, { find: FIND_IN_SAVED, ownOrder: DATE_ADDED });
  return { find, more: moreButton, playlists };
}
