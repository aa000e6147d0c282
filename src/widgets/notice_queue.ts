import type { NoticeAction, NoticeOrder, NoticePlace } from "./shell";

export const NOTICE_DURATION_MS = 4000;
/** A notice that offers an action stays longer, so that there is time to take it. */
export const ACTION_NOTICE_DURATION_MS = 10_000;

export interface Notice {
  readonly message: string;
  readonly action?: NoticeAction | undefined;
  /**
   * Stays until its action is taken or it is dismissed, and comes back after any notice that
   * takes its place on the screen.
   */
  readonly lasting?: boolean;
  /** Names a notice that changes as it goes (a progress): a newer one takes its place there. */
  readonly id?: string;
}

/**
 * Which transient notice is showing, and which wait their turn. A notice that replaces the
 * one showing replaces only that one; the waiting ones keep their turn. A progress never
 * takes the place of a notice that offers an action (an Undo): it waits behind it.
 */
export class NoticeQueue {
  private _waiting: Notice[] = [];
  private _timer: ReturnType<typeof setTimeout> | undefined;
  /** The pointer or the focus is on the notice: it does not go while so. */
  private _held = false;
  /** The notice's time ran out while it was held: it goes once let go. */
  private _expired = false;
  current: Notice | undefined;
  /** Counts the notices shown, so that a repeated message still shows as a new notice. */
  shown = 0;

  constructor(private readonly _changed: () => void) {}

  show(notice: Notice, order: NoticeOrder): void {
    const current = this.current;
    if (notice.id !== undefined && this._changeInPlace(notice)) return;
    if (notice.id !== undefined && current?.action !== undefined && !current.lasting) {
      // A progress waits, first in line, behind a notice that offers something to do.
      this._waiting.unshift(notice);
      return;
    }
    if (current === undefined || order === "replace" || current.lasting) {
      // A lasting notice steps aside and shows again next.
      if (current?.lasting) this._waiting.unshift(current);
      this._next(notice);
    } else {
      this._waiting.push(notice);
    }
  }

  /** Ends the notice showing; the next waiting one, if any, follows. */
  dismiss(): void {
    this._next(this._waiting.shift());
  }

  /** Ends the notice named `id`, showing or waiting. */
  end(id: string): void {
    this._waiting = this._waiting.filter((notice) => notice.id !== id);
    if (this.current?.id === id) this.dismiss();
  }

  /** Drops the notices whose action leads to `place`, which has opened. */
  reached(place: NoticePlace): void {
    const leadsThere = (notice: Notice | undefined) => notice?.action?.leadsTo === place;
    this._waiting = this._waiting.filter((notice) => !leadsThere(notice));
    if (leadsThere(this.current)) this.dismiss();
  }

  /** Takes the action of the notice showing, which then goes. */
  act(): void {
    const action = this.current?.action;
    this.dismiss();
    action?.run();
  }

  /** Keeps the notice showing while `held`; one whose time ran out meanwhile goes later. */
  hold(held: boolean): void {
    this._held = held;
    if (!held && this._expired) this._startTimer(NOTICE_DURATION_MS);
  }

  /** A newer form of a notice that changes as it goes takes its place, showing or waiting. */
  private _changeInPlace(notice: Notice): boolean {
    if (this.current?.id === notice.id) {
      this.current = notice;
      this._changed();
      return true;
    }
    const waiting = this._waiting.findIndex((each) => each.id === notice.id);
    if (waiting >= 0) this._waiting[waiting] = notice;
    return waiting >= 0;
  }

  private _next(notice: Notice | undefined): void {
    this.current = notice;
    this._held = false;
    if (notice !== undefined) this.shown++;
    if (notice === undefined || notice.lasting) this._startTimer(undefined);
    else this._startTimer(notice.action ? ACTION_NOTICE_DURATION_MS : NOTICE_DURATION_MS);
    this._changed();
  }

  private _startTimer(duration: number | undefined): void {
    clearTimeout(this._timer);
    this._expired = false;
    this._timer =
      duration === undefined
        ? undefined
        : setTimeout(() => {
            if (this._held) this._expired = true;
            else this.dismiss();
          }, duration);
  }
}
