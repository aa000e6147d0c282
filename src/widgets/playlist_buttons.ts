import { html, type TemplateResult } from "lit";
import type { YoutubeVideo } from "../services/youtube_service";
import { addToPlaylistLabel, MORE } from "../texts";
import { iconButton } from "./buttons";
import { icon } from "./icons";
import type { PlaylistDialogs, Shell } from "./shell";
import iconLibraryAdd from "@material-symbols/svg-400/rounded/library_add.svg?raw";
import iconMore from "@material-symbols/svg-400/rounded/more_vert.svg?raw";

/** Runs `use` with the playlists' dialogs; one whose code can't be loaded is said by the app. */
function withDialogs(shell: Shell | undefined, use: (dialogs: PlaylistDialogs) => void): void {
  shell?.playlistDialogs().then(use, () => undefined);
}

/** The choice of playlists for `video` (see PlaylistDialogs.addToPlaylist). */
export function chooseAPlaylist(video: YoutubeVideo, shell: Shell | undefined): void {
  withDialogs(shell, (dialogs) => dialogs.addToPlaylist(video));
}

/** The button that offers the playlists for `video`. */
export function addToPlaylistButton(video: YoutubeVideo, shell: Shell | undefined): TemplateResult {
  return iconButton(addToPlaylistLabel(video.title), iconLibraryAdd, () =>
    chooseAPlaylist(video, shell),
  );
}

/** A row's "More" button, whose menu holds what the row has no room for: adding to a playlist. */
export function moreButton(video: YoutubeVideo, shell: Shell | undefined): TemplateResult {
  const open = (event: Event) => {
    const anchor = event.currentTarget as HTMLElement;
    withDialogs(shell, (dialogs) =>
      dialogs.openMenu(anchor, [
        { label: addToPlaylistLabel(video.title), run: () => dialogs.addToPlaylist(video) },
      ]),
    );
  };
  return html`<button
    class="icon-button state"
    type="button"
    aria-label=${MORE}
    title=${MORE}
    aria-haspopup="menu"
    @click=${open}
  >
    ${icon(iconMore)}
  </button>`;
}
