import { html, type ReactiveController, type ReactiveElement, type TemplateResult } from "lit";
import { afterFrames } from "../../platform/frames";
import type { YoutubeVideo } from "../../services/youtube_service";

/** The scroller of the player's lists, in the host's tree. */
export const listScroller = (host: ReactiveElement): HTMLElement | null =>
  host.renderRoot.querySelector<HTMLElement>(".list");

/**
 * Frames drawn after a change before the rows it moved stand still: Up next draws its rows
 * after the screen, then measures them.
 */
const SETTLING_FRAMES = 2;

/**
 * The place in the player's lists: a row that something above grows or shrinks around stays
 * where it is on screen, and the first song in view can be named, to be kept through a change
 * of layout. Up next draws only the rows near the view, so a row named may not be in the
 * document: what is not there is not moved.
 */
export class ListPlace implements ReactiveController {
  /**
   * Room below the list's end, in px, that lets the list scroll far enough to keep a row where
   * it was when Up next grew above it; given up when another song shows.
   */
  private _room = 0;
  /** The song whose list the room was made for. */
  private _roomFor: YoutubeVideo | undefined;

  constructor(
    private readonly _host: ReactiveElement,
    /** The song playing, whose lists are shown. */
    private readonly _current: () => YoutubeVideo,
  ) {
    _host.addController(this);
  }

  hostUpdate(): void {
    if (this._roomFor !== this._current()) this._room = 0;
  }

  /** The room below the lists' end, where there is any. */
  room(): TemplateResult | string {
    return this._room > 0 ? html`<div style="height: ${this._room}px"></div>` : "";
  }

  /** The first song in view in the list, or else its first divider; none at its top. */
  firstSongInView(): string | undefined {
    const list = listScroller(this._host);
    if (!list || list.scrollTop < 1) return undefined;
    const top = list.getBoundingClientRect().top;
    const song = [...list.querySelectorAll("[data-song]")].find(
      (row) => row.getBoundingClientRect().bottom > top,
    );
    const name = song?.getAttribute("data-song");
    return name ? `[data-song="${name}"]` : "md-divider";
  }

  /**
   * Makes `change`, then scrolls the list so that what `anchor` selects stays where it was on
   * screen: a list that grows or shrinks above a row never moves it from under the finger.
   * Ends once the rows have been drawn and measured.
   */
  async keepInPlace(anchor: string, change: () => void): Promise<void> {
    const before = this._top(anchor);
    change();
    if (before === undefined) return;
    await this._host.updateComplete;
    // A new section's header, and Up next's rows, draw themselves a moment after the screen.
    const list = listScroller(this._host);
    const parts = list?.querySelectorAll<ReactiveElement>("tavlo-section-header, lit-virtualizer");
    await Promise.all([...(parts ?? [])].map((part) => part.updateComplete));
    await this._scrollBack(anchor, before);
    // Each frame's correction comes before it is painted.
    for (let frame = 0; frame < SETTLING_FRAMES; frame++) {
      await afterFrames(1);
      await this._scrollBack(anchor, before);
    }
  }

  /** Where `anchor` stands from the list's top, which moves when the panes change. */
  private _top(anchor: string): number | undefined {
    const list = listScroller(this._host)?.getBoundingClientRect().top ?? 0;
    const row = this._host.renderRoot.querySelector(anchor)?.getBoundingClientRect().top;
    return row === undefined ? undefined : row - list;
  }

  /** Scrolls the list so that `anchor` stands `before` from its top again. */
  private async _scrollBack(anchor: string, before: number): Promise<void> {
    const list = listScroller(this._host);
    const after = this._top(anchor);
    if (!list || after === undefined || Math.abs(after - before) < 0.5) return;
    const scrollTop = list.scrollTop + after - before;
    // A short list may not reach that far: room is made below its end. A list shorter than
    // its box reports the box's height, so the room may take a second step.
    const short = () => scrollTop - (list.scrollHeight - list.clientHeight);
    for (let step = 0; step < 2 && short() > 0; step++) {
      this._roomFor = this._current();
      this._room += short();
      this._host.requestUpdate();
      await this._host.updateComplete;
    }
    list.scrollTop = scrollTop;
  }
}
