import { css, html, type ReactiveController, type TemplateResult } from "lit";
import { watchWindowSize } from "../../platform/window_size";
import { focusedElement } from "../../widgets/focus";
import type { TavloScreen } from "../../widgets/screen";
import type { ListPlace } from "./list_place";
import { playerRoomFor, type PlayerRoom } from "./player_room";
import { titleBlockControls } from "./title_block";

/** What the layout places. */
export interface PlayerParts {
  /** The player's view, which never scrolls. */
  readonly player: TemplateResult;
  /** The song's title block with its steps: under the player, or at the top of the list. */
  readonly titleBlock: TemplateResult;
  /** What stands above the list in its pane, not scrolling with it. */
  readonly aboveList: TemplateResult | string;
  /** The lists, in the one scroller. */
  readonly lists: TemplateResult;
  readonly onListScroll: (event: Event) => void;
  readonly onListKeys: (event: KeyboardEvent) => void;
}

/**
 * The screen's layout and the player's size, chosen by the window's size and following every
 * change of it. A change of layout keeps the place in the list and the focus on the title
 * block's control that had it; the player is only moved, never made again.
 */
export class PlayerLayoutController implements ReactiveController {
  /** Set as the host connects, before it first draws. */
  private _room!: PlayerRoom;
  private _stopWatching: (() => void) | undefined;

  constructor(
    private readonly _host: TavloScreen,
    private readonly _place: ListPlace,
  ) {
    _host.addController(this);
  }

  hostConnected(): void {
    this._stopWatching = watchWindowSize(
      ({ width, height }) => void this._setRoom(playerRoomFor(width, height)),
    );
  }

  hostDisconnected(): void {
    this._stopWatching?.();
    this._stopWatching = undefined;
  }

  /**
   * Sizes the player and the top bar, and puts the lists beside the player or under it. The
   * song at the top of the list stays at the top, and the focus on the control of the song
   * playing that had it, now in the other pane.
   */
  private async _setRoom(room: PlayerRoom): Promise<void> {
    const before = this._host.hasUpdated ? this._room : undefined;
    const change = () => {
      this._room = room;
      this._size(room);
      if (room.layout === before?.layout) return;
      this._host.toggleAttribute("two-panes", room.layout !== "column");
      this._host.requestUpdate();
    };
    if (!before || room.layout === before.layout) return change();
    const controls = () => titleBlockControls(this._host.renderRoot);
    const focused = controls().indexOf(focusedElement() as HTMLElement);
    const anchor = this._place.firstSongInView();
    const kept = anchor ? this._place.keepInPlace(anchor, change) : change();
    await this._host.updateComplete;
    if (focused >= 0) controls()[focused]?.focus({ preventScroll: true });
    await kept;
  }

  /** The sizes go to the styles, so that a resize within a layout draws nothing anew. */
  private _size({ topBarHeight, playerWidth, playerHeight }: PlayerRoom): void {
    const style = this._host.style;
    style.setProperty("--top-bar-height", `${topBarHeight}px`);
    style.setProperty("--player-width", `${playerWidth}px`);
    style.setProperty("--player-height", `${playerHeight}px`);
  }

  /** The screen's main part, its parts placed for the layout. */
  render(parts: PlayerParts): TemplateResult {
    const { layout } = this._room;
    const underPlayer = layout === "panes";
    return html`<main class=${layout === "column" ? "" : "panes"}>
      <div class="start">
        ${parts.player}
        ${underPlayer ? html`<div class="under-player">${parts.titleBlock}</div>` : ""}
      </div>
      <div class="end">
        ${parts.aboveList}
        <div class="list" @scroll=${parts.onListScroll} @keydown=${parts.onListKeys}>
          ${underPlayer ? "" : parts.titleBlock} ${parts.lists}
        </div>
      </div>
    </main>`;
  }
}

export const playerLayoutStyles = css`
  .start {
    flex: none;
  }
  .end {
    flex: 1;
    min-height: 0;
    min-width: 0;
    display: flex;
    flex-direction: column;
  }
  /* The room the window gives the player (player_room.ts): it never scrolls. */
  tavlo-player-view {
    height: var(--player-height);
  }
  /* Side by side: the player as wide as its pane; what stands under it scrolls on its own. */
  main.panes {
    flex-direction: row;
  }
  .panes .start {
    display: flex;
    flex-direction: column;
    justify-content: center;
    width: var(--player-width);
  }
  .panes .start:has(.under-player) {
    justify-content: flex-start;
  }
  .panes tavlo-player-view {
    flex: none;
  }
  .under-player {
    flex: 1;
    min-height: 0;
    overflow-y: auto;
  }
  .panes .end {
    border-inline-start: 1px solid var(--md-sys-color-outline-variant);
  }
  .list {
    flex: 1;
    min-height: 0;
    overflow-y: auto;
    /* Rows are kept under the finger by the screen itself, when Up next changes. */
    overflow-anchor: none;
    /* The last row stays above the phone's gesture bar. */
    padding-bottom: calc(40px + env(safe-area-inset-bottom));
  }
`;
