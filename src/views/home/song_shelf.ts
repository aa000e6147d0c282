import { css, html, type TemplateResult } from "lit";
import { repeat } from "lit/directives/repeat.js";
import type { YoutubeVideo } from "../../services/youtube_service";
import { CLEAR } from "../../texts";
import { iconButton, textButton } from "../../widgets/buttons";
import { listKeys } from "../../widgets/list_keys";
import "../../widgets/section_header";
import type { FailedThumbnails } from "../../widgets/failed_thumbnails";
import { videoCard } from "../../widgets/video_row";
import iconClose from "@material-symbols/svg-400/rounded/close.svg?raw";

/** A song's own button on a shelf besides the card: its Remove. */
export interface ShelfRemove {
  readonly label: (title: string) => string;
  readonly run: (video: YoutubeVideo, index: number) => void;
}

export interface SongShelf {
  /** Its heading, which names its list too. */
  readonly heading: string;
  /** What marks it in the document. */
  readonly name: string;
  readonly songs: readonly YoutubeVideo[];
  readonly failedThumbnails: FailedThumbnails;
  /** A tap on a song's card. */
  readonly play: (video: YoutubeVideo) => void;
  /** "Clear" in the header, where the shelf has one. */
  readonly clear?: () => void;
  readonly remove?: ShelfRemove;
}

const cardKeys = listKeys({ rows: ":scope > li", grid: () => true });

/** Whether `item` is on the first line of its list (`step` -1) or its last (`step` 1). */
function atEdge(item: Element, step: number): boolean {
  const list = item.parentElement;
  const edge = step < 0 ? list?.firstElementChild : list?.lastElementChild;
  return !edge || Math.abs(edge.getBoundingClientRect().top - item.getBoundingClientRect().top) < 1;
}

/**
 * The arrows go from card to card; up and down from line to line of a grid, and past its first
 * or last line (a phone's one line) on to the rows around the shelf, as the list it stands in
 * moves them.
 */
function shelfKeys(event: KeyboardEvent): void {
  const vertical = event.key === "ArrowUp" || event.key === "ArrowDown";
  const item = (event.composedPath()[0] as Element | undefined)?.closest?.("li");
  if (vertical && item && atEdge(item, event.key === "ArrowUp" ? -1 : 1)) return;
  cardKeys(event);
}

/**
 * Songs on a shelf of the home screen: a header with its heading (and Clear), then the songs as
 * cards, on a phone in one line that scrolls sideways, on a wider window a grid. Each card plays
 * its song; a Remove beside it, where the shelf has one, takes it off.
 */
export function songShelf(shelf: SongShelf): TemplateResult {
  const { heading, name, songs, failedThumbnails, play, clear, remove } = shelf;
  return html`<div class="shelf" data-shelf=${name}>
    <div class="recent-header">
      <tavlo-section-header>${heading}</tavlo-section-header>
      ${clear ? textButton(CLEAR, clear) : ""}
    </div>
    <ul class="shelf-cards" aria-label=${heading} @keydown=${shelfKeys}>
      ${repeat(
        songs,
        (video) => video.videoId,
        (video, index) =>
          html`<li class="shelf-card">
            ${videoCard(video, { failedThumbnails, onPick: () => play(video) }, true)}
            ${
              remove
                ? iconButton(remove.label(video.title), iconClose, () => remove.run(video, index))
                : ""
            }
          </li>`,
      )}
    </ul>
  </div>`;
}

/** The cards of shelf `name`, in their order, once drawn. */
export const shelfCards = (root: ParentNode, name: string): HTMLElement[] => [
  ...root.querySelectorAll<HTMLElement>(`[data-shelf="${name}"] .shelf-card`),
];

/** A shelf's looks besides the cards' own (`videoCardStyles`), in the home screen's tree. */
export const songShelfStyles = css`
  .shelf {
    padding-bottom: 8px;
  }
  /* As a row of the longer list, it stands in its centred column. */
  .first-list > .shelf {
    width: min(100%, 720px);
    left: max(0px, calc(50% - 360px));
  }
  .shelf .shelf-cards {
    display: flex;
    align-items: flex-start;
    gap: 12px;
    margin: 0;
    padding: 4px 16px 8px;
    list-style: none;
    overflow-x: auto;
    scroll-padding-inline: 16px;
    overscroll-behavior-x: contain;
  }
  /*
   * On a phone a card's still stays smaller than the first words under the field, so that a
   * shelf drawn after the start never becomes the page's largest paint.
   */
  .shelf .shelf-card {
    display: block;
    position: relative;
    flex: none;
    width: 144px;
    padding: 0;
  }
  .shelf-card .card {
    height: auto;
  }
  .shelf-card .icon-button {
    position: absolute;
    top: 4px;
    right: 4px;
    margin: 0;
    background: var(--md-sys-color-surface-container-highest);
    color: var(--md-sys-color-on-surface);
  }
  @media (min-width: 600px) {
    .shelf .shelf-cards {
      display: grid;
      grid-template-columns: repeat(auto-fill, minmax(200px, 1fr));
      gap: 16px;
      overflow-x: visible;
    }
    .shelf .shelf-card {
      width: auto;
    }
  }
`;
