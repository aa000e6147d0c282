import { css, html, type ReactiveController, type TemplateResult } from "lit";
import { watchMediaQuery } from "../../platform/media_query";
import { focusedElement } from "../../widgets/focus";
import type { TavloScreen } from "../../widgets/screen";
import type { ListPlace } from "./list_place";
import { titleBlockControls } from "./title_block";

/** Expanded windows (840 wide or more) and phones held sideways (under 500 high). */
const TWO_PANES = "(min-width: 840px), (max-height: 499px) and (orientation: landscape)";
/** A phone held sideways: a player as wide as its pane leaves no room under it. */
const SIDEWAYS = "(max-height: 499px) and (orientation: landscape)";

/**
 * How the screen stands: one column; the player with the song's title and steps under it
 * beside the lists; or, sideways, the player alone beside the title, the steps and the lists.
 */
export type PlayerLayout = "column" | "panes" | "sideways";

const layoutNow = (): PlayerLayout =>
  matchMedia(SIDEWAYS).matches ? "sideways" : matchMedia(TWO_PANES).matches ? "panes" : "column";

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
 * The screen's layout, chosen by the window's size and following every change of it. Its
 * change keeps the place in the list and the focus on the title block's control that had it.
 */
export class PlayerLayoutController implements ReactiveController {
  private _layout: PlayerLayout = "column";
  private readonly _stopWatching: Array<() => void> = [];

  constructor(
    private readonly _host: TavloScreen,
    private readonly _place: ListPlace,
  ) {
    _host.addController(this);
  }

  hostConnected(): void {
    for (const query of [TWO_PANES, SIDEWAYS]) {
      this._stopWatching.push(watchMediaQuery(query, () => void this._setLayout(layoutNow())));
    }
  }

  hostDisconnected(): void {
    for (const stop of this._stopWatching.splice(0)) stop();
  }

  /**
   * Puts the lists beside the player or under it. The song at the top of the list stays at the
   * top, and the focus on the control of the song playing that had it, now in the other pane.
   */
  private async _setLayout(layout: PlayerLayout): Promise<void> {
    const change = () => {
      if (layout === this._layout) return;
      this._layout = layout;
      this._host.toggleAttribute("two-panes", layout !== "column");
      this._host.requestUpdate();
    };
    if (!this._host.hasUpdated || layout === this._layout) return change();
    const controls = () => titleBlockControls(this._host.renderRoot);
    const focused = controls().indexOf(focusedElement() as HTMLElement);
    const anchor = this._place.firstSongInView();
    const kept = anchor ? this._place.keepInPlace(anchor, change) : change();
    await this._host.updateComplete;
    if (focused >= 0) controls()[focused]?.focus({ preventScroll: true });
    await kept;
  }

  /** The screen's main part, its parts placed for the layout. */
  render(parts: PlayerParts): TemplateResult {
    const layout = this._layout;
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
  /* Side by side: the player as wide as its pane, never taller than the window allows. */
  main.panes {
    flex-direction: row;
  }
  /* The player never scrolls: what stands under it scrolls on its own. */
  .panes .start {
    display: flex;
    flex-direction: column;
    justify-content: center;
    width: max(356px, min(60%, calc((100dvh - 64px - env(safe-area-inset-top)) * 16 / 9)));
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
