import {
  css,
  html,
  type ReactiveController,
  type ReactiveControllerHost,
  type ReactiveElement,
  type TemplateResult,
} from "lit";
import { createRef, ref } from "lit/directives/ref.js";
import { styleMap } from "lit/directives/style-map.js";
import { afterFrames } from "../platform/frames";
import { droppedAtText, movedToText, pickedUpText, putBackText } from "../texts";
import { icon } from "./icons";
import { controlAt, controlsOf } from "./list_keys";
import iconDrag from "@material-symbols/svg-400/rounded/drag_indicator.svg?raw";

/** A list whose rows a person puts in an order of their own. */
export interface ReorderableList<T> {
  /** Its items, in their order now. */
  readonly items: () => readonly T[];
  /** Moves the item at `from` to `to` and draws the list again. */
  readonly move: (from: number, to: number) => void;
  /**
   * The element whose children are the rows, each naming its place from 1 (`aria-posinset`).
   * Only the rows drawn are there: a list of thousands draws those near the view.
   */
  readonly rows: () => HTMLElement | null;
  /** The element that scrolls the rows. */
  readonly scroller: () => HTMLElement | null;
  /** The item's name, said as it is picked up. */
  readonly title: (item: T) => string;
  /** What the row being dragged shows under the finger. */
  readonly ghost: (item: T) => TemplateResult;
  /** Has screen readers say `text`. */
  readonly announce: (text: string) => void;
}

/** How a row stands while an item is moved: picked up by the keys, or the place of a drag. */
export type RowLift = "lifted" | "drop-place" | undefined;

/** A drag by a pointer: a mouse, a finger or a pen. */
interface PointerDrag {
  readonly pointerId: number;
  /** Where on the row it was taken, from the row's top. */
  readonly grab: number;
  readonly left: number;
  readonly width: number;
  /** Where the pointer is now, from the window's top. */
  y: number;
  frame: number;
  /** The item was moved and the rows are not drawn at their new places yet. */
  settling: boolean;
}

interface Lift<T> {
  readonly item: T;
  /** Where it was picked up, for Escape to put it back. */
  readonly from: number;
  readonly drag: PointerDrag | undefined;
}

/**
 * The key of a list's rows that a person moves: their place. A row keeps its elements, and so
 * the focus, while the songs move through it: the row of a song moved shows the song that took
 * its place, and that of a song removed the song after it, so that the focus on its Remove goes
 * on to the next song's.
 */
export const rowsByPlace = (_: unknown, index: number): number => index;

/** How close to the scroller's top or bottom, in px, a drag scrolls it; and how fast, at most. */
const EDGE_PX = 56;
const EDGE_SCROLL_PX = 16;

const placeOf = (row: Element): number => Number(row.getAttribute("aria-posinset")) - 1;

/**
 * Moving the rows of a list: each row's drag handle takes a pointer (mouse, touch, pen), which
 * drags the row, scrolling the list near its edges; with the handle focused, Space picks the
 * row up, the arrows move it and Space drops it (Escape puts it back); Alt+ArrowUp and
 * Alt+ArrowDown move the row that has the focus by one. Every move is made by place in the
 * list's model, which draws its rows anew, so that rows out of view need not be in the
 * document; each is said to screen readers.
 */
export class RowReorder<T> implements ReactiveController {
  private _lift: Lift<T> | undefined;
  private readonly _ghost = createRef<HTMLElement>();
  /** The item that the keys moved last, until the focus has followed it. */
  private _keyed: T | undefined;
  /** Counts the moves by keys, so that only the newest one places the focus. */
  private _keyMoves = 0;

  constructor(
    private readonly _host: ReactiveControllerHost,
    private readonly _list: ReorderableList<T>,
  ) {
    _host.addController(this);
  }

  hostDisconnected(): void {
    this._endDrag();
    this._lift = undefined;
    this._keyed = undefined;
  }

  /** How the row of `item` stands now. */
  liftOf(item: T): RowLift {
    if (this._lift?.item !== item) return undefined;
    return this._lift.drag ? "drop-place" : "lifted";
  }

  /** A row's drag handle, named by `label`. */
  handle(item: T, label: string): TemplateResult {
    return html`<button
      class="icon-button state drag-handle"
      type="button"
      aria-label=${label}
      title=${label}
      @pointerdown=${(event: PointerEvent) => this._grab(event, item)}
      @keydown=${(event: KeyboardEvent) => this._handleKey(event, item)}
      @focusout=${this._leftHandle}
    >
      ${icon(iconDrag)}
    </button>`;
  }

  /** The row being dragged, under the pointer; nothing while none is. */
  ghost(): TemplateResult | string {
    const lift = this._lift;
    const drag = lift?.drag;
    if (!lift || !drag) return "";
    const place = {
      left: `${drag.left}px`,
      width: `${drag.width}px`,
      translate: this._ghostAt(drag),
    };
    return html`<div
      class="drag-ghost"
      aria-hidden="true"
      style=${styleMap(place)}
      ${ref(this._ghost)}
    >
      ${this._list.ghost(lift.item)}
    </div>`;
  }

  /** Alt+ArrowUp and Alt+ArrowDown on any control of a row: for the element holding the rows. */
  readonly rowKeys = (event: KeyboardEvent): void => {
    const step = event.key === "ArrowUp" ? -1 : event.key === "ArrowDown" ? 1 : 0;
    if (!event.altKey || event.ctrlKey || event.metaKey || event.shiftKey || step === 0) return;
    const control = event.composedPath()[0];
    const row = control instanceof HTMLElement ? control.closest("[aria-posinset]") : null;
    if (!row || this._lift?.drag) return;
    event.preventDefault();
    const item = this._lift?.item ?? this._keyed ?? this._list.items()[placeOf(row)];
    if (item !== undefined)
      void this._step(item, step, controlsOf(row).indexOf(control as HTMLElement));
  };

  private _handleKey(event: KeyboardEvent, item: T): void {
    if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
    const lift = this._lift;
    if (event.key === " ") {
      event.preventDefault();
      if (lift?.drag) return;
      if (lift && this._placeOfLift() >= 0) this._drop();
      else this._pickUp(item);
      return;
    }
    if (!lift || lift.drag) return;
    if (event.key === "Escape") {
      event.preventDefault();
      this._putBack(event.currentTarget as HTMLElement);
    } else if (event.key === "ArrowUp" || event.key === "ArrowDown") {
      event.preventDefault();
      const handle = event.currentTarget as HTMLElement;
      const column = controlsOf(this._rowOf(handle)).indexOf(handle);
      void this._step(lift.item, event.key === "ArrowUp" ? -1 : 1, column);
    }
  }

  private _pickUp(item: T): void {
    const items = this._list.items();
    const place = items.indexOf(item);
    if (place < 0) return;
    this._lift = { item, from: place, drag: undefined };
    this._host.requestUpdate();
    this._list.announce(pickedUpText(this._list.title(item), place + 1, items.length));
  }

  /** Leaves the item picked up by the keys where it is now. */
  private _drop(): void {
    const place = this._placeOfLift();
    this._lift = undefined;
    this._host.requestUpdate();
    if (place >= 0) this._list.announce(droppedAtText(place + 1, this._list.items().length));
  }

  /** Puts the item picked up by the keys back where it was, the focus going with it. */
  private _putBack(handle: HTMLElement): void {
    const lift = this._lift!;
    const place = this._placeOfLift();
    this._lift = undefined;
    this._host.requestUpdate();
    if (place < 0) return;
    const column = controlsOf(this._rowOf(handle)).indexOf(handle);
    const count = this._list.items().length;
    const back = Math.min(lift.from, count - 1);
    this._list.move(place, back);
    this._list.announce(putBackText(back + 1, count));
    void this._focusAt(back, column, ++this._keyMoves);
  }

  /**
   * The focus left the handle of the item picked up by the keys for another control: dropped.
   * A focus lost to no element (a row drawn anew, the window left) keeps it picked up.
   */
  private readonly _leftHandle = (event: FocusEvent): void => {
    const to = event.relatedTarget;
    if (!(to instanceof Element) || to.classList.contains("drag-handle")) return;
    if (this._lift && !this._lift.drag) this._drop();
  };

  /** Moves `item` by one place, says where it went, and takes the focus along with it. */
  private async _step(item: T, step: number, column: number): Promise<void> {
    const items = this._list.items();
    const from = items.indexOf(item);
    const to = from + step;
    if (from < 0 || to < 0 || to >= items.length) return;
    this._keyed = item;
    this._list.move(from, to);
    this._list.announce(movedToText(to + 1, items.length));
    const turn = ++this._keyMoves;
    await this._focusAt(to, column, turn);
    if (turn === this._keyMoves) this._keyed = undefined;
  }

  /** Once the rows are drawn anew, focuses the control at `column` of the row at `place`. */
  private async _focusAt(place: number, column: number, turn: number): Promise<void> {
    await this._drawn();
    let row = this._rowAt(place);
    if (!row) {
      // At the edge of the rows drawn: the list brings its place into view and draws it.
      const list = this._list.rows() as (HTMLElement & Partial<Scrolling>) | null;
      list?.element?.(place)?.scrollIntoView({ block: "nearest" });
      await afterFrames(2);
      row = this._rowAt(place);
    }
    if (!row || turn !== this._keyMoves) return;
    controlAt(row, column)?.focus({ preventScroll: true });
    row.scrollIntoView({ block: "nearest" });
  }

  /** Once the host has drawn, and the list its rows (the virtualizer draws them after it). */
  private async _drawn(): Promise<void> {
    await this._host.updateComplete;
    await (this._list.rows() as Partial<ReactiveElement> | null)?.updateComplete;
  }

  private _rowAt(place: number): HTMLElement | null {
    return (
      this._list.rows()?.querySelector<HTMLElement>(`:scope > [aria-posinset="${place + 1}"]`) ??
      null
    );
  }

  private _rowOf(control: HTMLElement): Element {
    return control.closest("[aria-posinset]") ?? control;
  }

  /** Where the item picked up stands now; -1 once it has left the list (it was played, say). */
  private _placeOfLift(): number {
    return this._lift ? this._list.items().indexOf(this._lift.item) : -1;
  }

  private _grab(event: PointerEvent, item: T): void {
    if (!event.isPrimary || event.button !== 0 || this._lift?.drag) return;
    const handle = event.currentTarget as HTMLElement;
    const from = this._list.items().indexOf(item);
    if (from < 0) return;
    // No text is selected and no page scrolls under a drag.
    event.preventDefault();
    handle.setPointerCapture(event.pointerId);
    const box = this._rowOf(handle).getBoundingClientRect();
    const drag: PointerDrag = {
      pointerId: event.pointerId,
      grab: event.clientY - box.top,
      left: box.left,
      width: box.width,
      y: event.clientY,
      frame: requestAnimationFrame(this._frame),
      settling: false,
    };
    this._lift = { item, from, drag };
    this._host.requestUpdate();
    // The rows under the pointer may be drawn anew as it goes: the window hears it throughout.
    addEventListener("pointermove", this._pointerMoved, true);
    addEventListener("pointerup", this._pointerUp, true);
    addEventListener("pointercancel", this._pointerCancelled, true);
    addEventListener("keydown", this._keyDuringDrag, true);
  }

  private readonly _pointerMoved = (event: PointerEvent): void => {
    const drag = this._lift?.drag;
    if (drag?.pointerId === event.pointerId) drag.y = event.clientY;
  };

  private readonly _pointerUp = (event: PointerEvent): void => {
    const lift = this._lift;
    if (lift?.drag?.pointerId !== event.pointerId) return;
    this._endDrag();
    const place = this._placeOfLift();
    this._lift = undefined;
    this._host.requestUpdate();
    if (place >= 0 && place !== lift.from) {
      this._list.announce(movedToText(place + 1, this._list.items().length));
    }
  };

  private readonly _pointerCancelled = (event: PointerEvent): void => {
    if (this._lift?.drag?.pointerId === event.pointerId) this._cancelDrag();
  };

  /** Escape, during a drag, puts the row back. */
  private readonly _keyDuringDrag = (event: KeyboardEvent): void => {
    if (event.key !== "Escape") return;
    event.preventDefault();
    this._cancelDrag();
  };

  private _cancelDrag(): void {
    const lift = this._lift!;
    this._endDrag();
    const place = this._placeOfLift();
    this._lift = undefined;
    this._host.requestUpdate();
    if (place >= 0) this._list.move(place, Math.min(lift.from, this._list.items().length - 1));
  }

  private _endDrag(): void {
    const drag = this._lift?.drag;
    if (drag) cancelAnimationFrame(drag.frame);
    removeEventListener("pointermove", this._pointerMoved, true);
    removeEventListener("pointerup", this._pointerUp, true);
    removeEventListener("pointercancel", this._pointerCancelled, true);
    removeEventListener("keydown", this._keyDuringDrag, true);
  }

  /** Each frame of a drag: the list scrolls near its edges, the row follows the pointer. */
  private readonly _frame = (): void => {
    const drag = this._lift?.drag;
    if (!drag) return;
    drag.frame = requestAnimationFrame(this._frame);
    this._scrollNearEdge(drag.y);
    if (this._ghost.value) this._ghost.value.style.translate = this._ghostAt(drag);
    if (!drag.settling) this._follow(drag);
  };

  private _ghostAt(drag: PointerDrag): string {
    return `0 ${drag.y - drag.grab}px`;
  }

  private _scrollNearEdge(y: number): void {
    const scroller = this._list.scroller();
    if (!scroller) return;
    const box = scroller.getBoundingClientRect();
    const top = Math.max(box.top, 0) + EDGE_PX;
    const bottom = Math.min(box.bottom, innerHeight) - EDGE_PX;
    const depth = y < top ? (y - top) / EDGE_PX : y > bottom ? (y - bottom) / EDGE_PX : 0;
    if (depth !== 0)
      scroller.scrollTop += Math.round(Math.max(-1, Math.min(1, depth)) * EDGE_SCROLL_PX);
  }

  /**
   * Moves the item dragged to the place under the middle of the row that follows the pointer:
   * past every drawn row whose middle it has passed.
   */
  private _follow(drag: PointerDrag): void {
    const lift = this._lift!;
    const from = this._placeOfLift();
    const list = this._list.rows();
    if (from < 0 || !list) {
      this._endDrag();
      this._lift = undefined;
      this._host.requestUpdate();
      return;
    }
    const ghost = this._ghost.value?.getBoundingClientRect();
    const middle = drag.y - drag.grab + (ghost?.height ?? 0) / 2;
    let to = from;
    for (const row of list.querySelectorAll(":scope > [aria-posinset]")) {
      const box = row.getBoundingClientRect();
      if (box.height === 0) continue;
      const place = placeOf(row);
      const rowMiddle = box.top + box.height / 2;
      if (place > from && middle > rowMiddle) to = Math.max(to, place);
      if (place < from && middle < rowMiddle) to = Math.min(to, place);
    }
    if (to === from) return;
    this._list.move(from, to);
    drag.settling = true;
    void this._drawn()
      .then(() => afterFrames(1))
      .then(() => {
        if (this._lift === lift) drag.settling = false;
      });
  }
}

/** What a list that draws only some rows offers for bringing one into view (the virtualizer). */
interface Scrolling {
  element(index: number): { scrollIntoView(options?: ScrollIntoViewOptions): void } | undefined;
}

export const rowReorderStyles = css`
  .drag-handle {
    touch-action: none;
    cursor: grab;
  }
  /* A row with a handle has a button more: its buttons stand close, to leave the title room. */
  [aria-posinset]:has(.drag-handle) > .icon-button {
    margin: 0;
  }
  [aria-posinset] > .drag-handle {
    margin-inline-end: 4px;
  }
  /*
   * In a narrow list the still gives way to the title, and the mark of the song that plays
   * next, which stands on the still, comes after the title.
   */
  [aria-posinset]:has(.drag-handle) > .video-row {
    container-type: inline-size;
  }
  @container (max-width: 209px) {
    .video-row .thumb {
      display: none;
    }
    .video-row .next {
      position: static;
      flex: none;
    }
  }
  .lifted {
    background: var(--md-sys-color-surface-container-highest);
    box-shadow:
      0 2px 4px rgb(0 0 0 / 0.2),
      0 4px 8px rgb(0 0 0 / 0.14);
  }
  .drop-place {
    opacity: 0.38;
  }
  .drag-ghost {
    position: fixed;
    top: 0;
    z-index: 5;
    display: flex;
    align-items: center;
    pointer-events: none;
    cursor: grabbing;
    border-radius: 8px;
    background: var(--md-sys-color-surface-container-high);
    box-shadow:
      0 3px 5px -1px rgb(0 0 0 / 0.2),
      0 6px 10px 0 rgb(0 0 0 / 0.14);
  }
`;
