import { css, html, type TemplateResult } from "lit";
import type { YoutubeVideo } from "../../services/youtube_service";
import { iconButton } from "../../widgets/buttons";
import { icon } from "../../widgets/icons";
import { moreButton } from "../../widgets/playlist_buttons";
import { saveToggle } from "../../widgets/saving";
import type { RowLift } from "../../widgets/row_reorder";
import type { Shell } from "../../widgets/shell";
import type { FailedThumbnails } from "../../widgets/failed_thumbnails";
import { videoRow } from "../../widgets/video_row";
import iconSkipNext from "@material-symbols/svg-400/rounded/skip_next.svg?raw";

/** The lists of the player whose rows a song can stand in. */
export type SongSection = "up-next" | "related" | "results" | "library";

/** The button at a row's end, named by `label`. */
export interface SongAction {
  readonly label: string;
  readonly icon: string;
  readonly run: () => void;
}

/** Where a song's row stands, and what it does. */
export interface SongPlace {
  readonly section: SongSection;
  /** Its place in its list, from 0. */
  readonly index: number;
  /** How many songs its list holds; -1 while more may come. */
  readonly setSize: number;
  /** It is the song that plays next, and says so. */
  readonly marked: boolean;
  readonly action: SongAction;
  /** How long it lasts ("3:45"), where that is known. */
  readonly length?: string | undefined;
  /** Up next's: the handle that moves the row, and how the row stands while one is moved. */
  readonly reorder?: { readonly handle: TemplateResult; readonly lift: RowLift };
}

/** What every row of the player's lists shares. */
export interface SongRowContext {
  readonly failedThumbnails: FailedThumbnails;
  readonly shell: () => Shell | undefined;
  /** A tap on the song itself. */
  readonly pick: (video: YoutubeVideo) => void;
}

/** Names a song's row, for finding it again once its list has changed. */
export const songRowSelector = (section: SongSection, video: YoutubeVideo): string =>
  `[data-song="${section}:${video.videoId}"]`;

/**
 * One song of a list: it plays when tapped; its buttons save it and do the place's action, and
 * its "More" menu adds it to a playlist.
 * Only some rows of a long list are in the document at a time, so each says its place.
 */
export function songRow(video: YoutubeVideo, place: SongPlace, context: SongRowContext) {
  const { action, reorder } = place;
  return html`<div
    class="song ${reorder?.lift ?? ""}"
    role="listitem"
    data-song="${place.section}:${video.videoId}"
    aria-posinset=${place.index + 1}
    aria-setsize=${place.setSize}
  >
    ${videoRow(video, {
      failedThumbnails: context.failedThumbnails,
      onPick: () => context.pick(video),
      end: place.marked ? playsNextMark() : "",
      length: place.length,
    })}
    ${saveToggle(video, context.shell())} ${iconButton(action.label, action.icon, action.run)}
    ${moreButton(video, context.shell())} ${reorder?.handle ?? ""}
  </div>`;
}

const playsNextMark = (): TemplateResult =>
  html`<span class="next" role="img" aria-label="Plays next">${icon(iconSkipNext)}</span>`;

export const songRowStyles = css`
  .song {
    display: flex;
    align-items: center;
  }
  .song .video-row {
    flex: 1;
    min-width: 0;
    padding-right: 0;
  }
  .song > .icon-button {
    margin: 0 8px 0 0;
  }
  /*
   * The mark of the song that plays next stands on its still, so that a row keeps its height
   * (its title its width) as the mark moves from row to row.
   */
  .next {
    position: absolute;
    inset-inline-start: 20px;
    bottom: 8px;
    display: grid;
    place-items: center;
    width: 24px;
    height: 24px;
    border-radius: 12px;
    background: var(--md-sys-color-primary);
    color: var(--md-sys-color-on-primary);
  }
  .next svg {
    width: 18px;
    height: 18px;
  }
`;
