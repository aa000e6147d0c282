import type { Clock } from "../../../src/platform/clock";

/**
 * A clock that moves only when a test says so. `advance` fires the alarms that fall due on
 * the way, in their order; `skip` moves the time without firing any, as a hidden page whose
 * timers the browser held back.
 */
export class FakeClock implements Clock {
  private _now = Date.UTC(2026, 11, 21, 20);
  private _alarms: Array<{ at: number; fire: () => void }> = [];

  now(): number {
    return this._now;
  }

  after(ms: number, fire: () => void): () => void {
    const alarm = { at: this._now + ms, fire };
    this._alarms.push(alarm);
    return () => (this._alarms = this._alarms.filter((a) => a !== alarm));
  }

  /** How many alarms are set. */
  get pending(): number {
    return this._alarms.length;
  }

  advance(ms: number): void {
    const end = this._now + ms;
    for (;;) {
      const next = this._alarms.filter((a) => a.at <= end).sort((a, b) => a.at - b.at)[0];
      if (!next) break;
      this._alarms = this._alarms.filter((a) => a !== next);
      this._now = next.at;
      next.fire();
    }
    this._now = end;
  }

  skip(ms: number): void {
    this._now += ms;
  }
}
