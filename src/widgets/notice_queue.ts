import type { NoticeAction, NoticeOrder } from "./shell";

export const NOTICE_DURATION_MS = 4000;
/** A notice that offers an action stays longer, so that there is time to take it. */
export const ACTION_NOTICE_DURATION_MS = 10_000;

export interface Notice {
  readonly message: string;
  readonly action?: NoticeAction | undefined;
}

/** Which transient notice is showing, and which wait their turn. */
export class NoticeQueue {
  private _waiting: Notice[] = [];
  private _timer: ReturnType<typeof setTimeout> | undefined;
  current: Notice | undefined;
  /** Counts the notices shown, so that a repeated message still shows as a new notice. */
  shown = 0;

  constructor(private readonly _changed: () => void) {}

  show(notice: Notice, order: NoticeOrder): void {
    if (order === "replace") {
      this._waiting = [];
      this._next(notice);
    } else if (this.current === undefined) {
      this._next(notice);
    } else {
      this._waiting.push(notice);
    }
  }

  /** Ends the notice showing; the next waiting one, if any, follows. */
  dismiss(): void {
    this._next(this._waiting.shift());
  }

  /** Takes the action of the notice showing, which then goes. */
  act(): void {
    const action = this.current?.action;
    this.dismiss();
    action?.run();
  }

  private _next(notice: Notice | undefined): void {
    clearTimeout(this._timer);
    this.current = notice;
    if (notice !== undefined) this.shown++;
    const duration = notice?.action ? ACTION_NOTICE_DURATION_MS : NOTICE_DURATION_MS;
    this._timer = notice === undefined ? undefined : setTimeout(() => this.dismiss(), duration);
    this._changed();
  }
}
