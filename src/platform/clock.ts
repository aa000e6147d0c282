/**
 * The wall clock and its alarms. Time read here is real time: it goes on while the page is
 * hidden, even where the browser holds the page's timers back.
 */
export interface Clock {
  /** Now, in ms since the epoch. */
  now(): number;
  /** Calls `fire` once, `ms` from now or later; gives the way to cancel it. */
  after(ms: number, fire: () => void): () => void;
}

export const browserClock: Clock = {
  now: () => Date.now(),
  after(ms, fire) {
    const timer = setTimeout(fire, ms);
    return () => clearTimeout(timer);
  },
};
