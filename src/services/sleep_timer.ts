import type { Clock } from "../platform/clock";

/** The lengths a sleep timer offers, in minutes. */
export const SLEEP_MINUTES = [15, 30, 45, 60] as const;

/** What a sleep timer is set to: a number of minutes, or the end of the song playing. */
export type SleepChoice = (typeof SLEEP_MINUTES)[number] | "endOfSong";

/** Where a sleep timer is: off, counting down (whole minutes left, rounded up), or at the song's end. */
export type SleepTimerState =
  | { readonly kind: "off" }
  | { readonly kind: "minutes"; readonly minutesLeft: number }
  | { readonly kind: "endOfSong" };

const MINUTE_MS = 60_000;

/**
 * A sleep timer for one listening session. It counts real time, so a page hidden for ten
 * minutes has ten minutes less: the end is a moment on the wall clock, and each alarm only
 * checks it. `onChange` hears each change of what the timer shows (set, a minute gone, off);
 * `onEnd` hears its end, after which it is off.
 */
export class SleepTimer {
  /** When a timer of minutes ends, on the wall clock. */
  private _endsAt: number | undefined;
  private _endOfSong = false;
  private _cancelAlarm: (() => void) | undefined;

  constructor(
    private readonly _clock: Clock,
    private readonly _onChange: () => void,
    private readonly _onEnd: () => void,
  ) {}

  get state(): SleepTimerState {
    if (this._endOfSong) return { kind: "endOfSong" };
    if (this._endsAt === undefined) return { kind: "off" };
    const left = Math.max(this._endsAt - this._clock.now(), 0);
    return { kind: "minutes", minutesLeft: Math.ceil(left / MINUTE_MS) };
  }

  /** Sets the timer afresh, in place of any that runs. */
  start(choice: SleepChoice): void {
    this._clear();
    if (choice === "endOfSong") this._endOfSong = true;
    else this._endsAt = this._clock.now() + choice * MINUTE_MS;
    this._setAlarm();
    this._onChange();
  }

  turnOff(): void {
    if (this.state.kind === "off") return;
    this._clear();
    this._onChange();
  }

  /** The song playing has ended: a timer set for it ends now. Whether it did. */
  songEnded(): boolean {
    if (!this._endOfSong) return false;
    this._end();
    return true;
  }

  /**
   * Looks at the clock now, as when the page shows again after its alarms were held back:
   * a timer whose time has passed ends, one still running shows what is left.
   */
  check(): void {
    if (this._endsAt === undefined) return;
    if (this._clock.now() >= this._endsAt) this._end();
    else {
      this._setAlarm();
      this._onChange();
    }
  }

  /** The session ends: the timer goes with it, without ending. */
  close(): void {
    this._clear();
  }

  private _end(): void {
    this._clear();
    this._onEnd();
    this._onChange();
  }

  /** Wakes at the next moment the minutes left change, or at the end. */
  private _setAlarm(): void {
    this._cancelAlarm?.();
    this._cancelAlarm = undefined;
    if (this._endsAt === undefined) return;
    const left = this._endsAt - this._clock.now();
    const untilNextMinute = left - (Math.ceil(left / MINUTE_MS) - 1) * MINUTE_MS;
    this._cancelAlarm = this._clock.after(Math.max(untilNextMinute, 0), () => this.check());
  }

  private _clear(): void {
    this._cancelAlarm?.();
    this._cancelAlarm = undefined;
    this._endsAt = undefined;
    this._endOfSong = false;
  }
}
