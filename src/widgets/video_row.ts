import { css, html, type TemplateResult } from "lit";
import type { YoutubeVideo } from "../services/youtube_service";
import type { FailedThumbnails } from "./failed_thumbnails";
import { icon } from "./icons";
import { BROADCAST_BADGES } from "../texts";
import iconVideoPlayer from "@material-symbols/svg-400/rounded/smart_display.svg?raw";

export interface VideoRowOptions {
  readonly failedThumbnails: FailedThumbnails;
  readonly onPick: () => void;
  /** What stands at the row's end. */
  readonly end?: TemplateResult | string;
  /** How long the song lasts ("3:45"), where that is known. */
  readonly length?: string | undefined;
}

/**
 * One video in a list: its thumbnail (the video icon when it cannot be loaded), title and
 * channel, as one button. Plain elements in the screen's own tree, so that a list of them
 * costs no element of its own per row; a screen that draws rows takes `videoRowStyles` too.
 */
export function videoRow(video: YoutubeVideo, options: VideoRowOptions): TemplateResult {
  return html`<button
    class="video-row list-row state inward"
    type="button"
    @click=${options.onPick}
  >
    ${videoStill(video, options.failedThumbnails, "thumb")}
    <span class="texts">${videoTexts(video, options.length)}</span>
    ${options.end ?? ""}
  </button>`;
}

/** A video's row as it stands under the finger while it is dragged: its still and its texts. */
export function draggedVideoRow(
  video: YoutubeVideo,
  failedThumbnails: FailedThumbnails,
): TemplateResult {
  return html`<div class="video-row list-row">
    ${videoStill(video, failedThumbnails, "thumb")}
    <span class="texts">${videoTexts(video)}</span>
  </div>`;
}

/**
 * One video as a card: the still on top, the title on two lines, the channel, as one button
 * (a screen that draws cards takes `videoCardStyles` too). `lazy`: the still loads only once near the view.
 */
export function videoCard(video: YoutubeVideo, options: VideoRowOptions, lazy = false) {
  return html`<button class="card state" type="button" @click=${options.onPick}>
    ${videoStill(video, options.failedThumbnails, "still", lazy)}
    ${videoTexts(video, options.length)}
  </button>`;
}

/**
 * A video's still in a box of class `box`, or the video icon in its place once the still could
 * not be loaded; `lazy`: loaded only once it is near the view.
 */
export function videoStill(
  video: YoutubeVideo,
  failedThumbnails: FailedThumbnails,
  box: string,
  lazy = false,
): TemplateResult {
  const failed = failedThumbnails.has(video);
  return html`<span class="${box} ${failed ? "failed" : ""}">
    ${
      failed
        ? icon(iconVideoPlayer)
        : html`<img
            src=${video.thumbnailUrl}
            alt=""
            decoding="async"
            loading=${lazy ? "lazy" : "eager"}
            @error=${() => failedThumbnails.add(video)}
          />`
    }
  </span>`;
}

/**
 * A video's title and its channel line, each read in its own direction; the line starts with
 * a broadcast's badge, or else the song's length ("3:45") where it is known.
 */
export function videoTexts(video: YoutubeVideo, length?: string): TemplateResult {
  const badge = video.broadcast
    ? html`<span class="badge">${BROADCAST_BADGES[video.broadcast]}</span>`
    : length === undefined
      ? ""
      : html`<span class="length">${length}</span>`;
  return html`<span class="title" dir="auto">${video.title}</span>
    <span class="channel" dir="auto">${badge}${video.channelTitle}</span>`;
}

/**
 * A row's or a card's title on two lines at most, ended by "…"; a word too long for its line
 * breaks, so that the clamp ends it.
 */
const twoLineTitles = css`
  .video-row .title,
  .card .title {
    display: -webkit-box;
    -webkit-line-clamp: 2;
    line-clamp: 2;
    -webkit-box-orient: vertical;
    overflow: hidden;
    overflow-wrap: anywhere;
  }
`;

export const videoRowStyles = css`
  ${twoLineTitles}
  .video-row {
    width: 100%;
    padding: 4px 16px;
  }
  .video-row .thumb {
    flex: none;
    width: 96px;
    height: 54px;
    border-radius: 8px;
    overflow: hidden;
    display: grid;
    place-items: center;
    color: var(--md-sys-color-on-surface-variant);
  }
  .video-row .failed {
    background: var(--md-sys-color-surface-container-highest);
  }
  .video-row img {
    width: 100%;
    height: 100%;
    object-fit: cover;
  }
  .video-row .texts {
    flex: 1;
    min-width: 0;
  }
  .video-row .texts ~ * {
    flex: none;
  }
  .video-row .title {
    font: 400 16px/22px var(--md-ref-typeface-plain);
    color: var(--md-sys-color-on-surface);
  }
  /* A broadcast's badge, in rows and in the home screen's cards. */
  .badge {
    margin-inline-end: 6px;
    padding: 0 4px;
    border-radius: 4px;
    font: 500 11px/16px var(--md-ref-typeface-plain);
    letter-spacing: 0.5px;
    background: var(--md-sys-color-error);
    color: var(--md-sys-color-on-error);
  }
  /* A song's length before its channel, in rows and cards. */
  .length {
    font-variant-numeric: tabular-nums;
  }
  .length::after {
    content: " · ";
  }
  .video-row .channel {
    display: block;
    white-space: nowrap;
    overflow: hidden;
    text-overflow: ellipsis;
    font: 400 14px/20px var(--md-ref-typeface-plain);
    color: var(--md-sys-color-on-surface-variant);
  }
  /* A video's row with buttons at its end, outside it: Save, and what its list does. */
  .video-item {
    display: flex;
    align-items: center;
  }
  .video-item > .video-row {
    flex: 1;
    min-width: 0;
    padding-right: 0;
  }
  .video-item > .icon-button {
    margin: 0 8px 0 4px;
  }
`;

/** A card's looks, in the results' grid and on the home screen's shelves. */
export const videoCardStyles = css`
  ${twoLineTitles}
  .card {
    display: flex;
    flex-direction: column;
    gap: 4px;
    width: 100%;
    height: 100%;
    padding: 0 0 8px;
    border: none;
    border-radius: 12px;
    background: none;
    color: inherit;
    text-align: start;
    font: inherit;
    cursor: pointer;
  }
  .card .still {
    display: grid;
    place-items: center;
    width: 100%;
    aspect-ratio: 16 / 9;
    margin-bottom: 4px;
    border-radius: 12px;
    overflow: hidden;
    color: var(--md-sys-color-on-surface-variant);
  }
  .card .still.failed {
    background: var(--md-sys-color-surface-container-highest);
  }
  .card img {
    width: 100%;
    height: 100%;
    object-fit: cover;
  }
  .card .title {
    /* Room at its end for the card's Save, which stands beside its first line. */
    padding: 0 44px 0 4px;
    font: 500 16px/22px var(--md-ref-typeface-plain);
  }
  .card .channel {
    padding: 0 44px 0 4px;
    white-space: nowrap;
    overflow: hidden;
    text-overflow: ellipsis;
    font: 400 14px/20px var(--md-ref-typeface-plain);
    color: var(--md-sys-color-on-surface-variant);
  }
`;
