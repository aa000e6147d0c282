import type { Playlist } from "../../services/playlists";
import { DATE_ADDED, FIND_IN_SAVED } from "../../texts";
import { addLaterStyles } from "../../widgets/later_styles";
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

/**
 * The parts for `host`, whose playlists open through `openPlaylist`, with their looks; the
 * playlists are read.
 */
export function libraryParts(
  host: TavloScreen,
  openPlaylist: (list: Playlist) => void,
): LibraryParts {
  addLaterStyles(host, findAndSortStyles);
  addLaterStyles(host, playlistRowStyles);
  const playlists = new PlaylistsView(host, { open: openPlaylist });
  playlists.load();
  const find = new FindAndSort(host, { find: FIND_IN_SAVED, ownOrder: DATE_ADDED });
  return { find, more: moreButton, playlists };
}
