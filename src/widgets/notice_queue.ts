import type { NoticeOrder } from "./shell";

export const NOTICE_DURATION_MS = 4000;

/** Which transient notice is showing, and which wait their turn. Each shows for 4 s. */
export class NoticeQueue {
  private _waiting: string[] = [];
  private _timer: ReturnType<typeof setTimeout> | undefined;
  current: string | undefined;
  /** Counts the notices shown, so that a repeated message still shows as a new notice. */
  shown = 0;

  constructor(private readonly _changed: () => void) {}

  show(message: string, order: NoticeOrder): void {
    if (order === "replace") {
      this._waiting = [];
      this._next(message);
    } else if (this.current === undefined) {
      this._next(message);
    } else {
      this._waiting.push(message);
    }
  }

  /** Ends the notice showing; the next waiting one, if any, follows. */
  dismiss(): void {
    this._next(this._waiting.shift());
  }

  private _next(message: string | undefined): void {
    clearTimeout(this._timer);
    this.current = message;
    if (message !== undefined) this.shown++;
    this._timer =
      message === undefined ? undefined : setTimeout(() => this.dismiss(), NOTICE_DURATION_MS);
    this._changed();
  }
}
