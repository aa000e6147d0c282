/*
 * Checks `SleepTimer` in its two modes, a number of minutes and the end of the song, on a clock
 * that moves when told to. `advance` moves the time and runs the alarms due, while `skip` moves it
 * and leaves them waiting, as for a hidden page. The two callbacks count changes told and ends
 * reached, and `clock.pending` shows whether an alarm was left behind.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { SleepTimer } from "../../src/services/sleep_timer";
import { FakeClock } from "./fakes/clock";

const MINUTE = 60_000;
let clock: FakeClock;
let timer: SleepTimer;
let ends: number;
let changes: number;

beforeEach(() => {
  clock = new FakeClock();
  ends = 0;
  changes = 0;
  timer = new SleepTimer(
    clock,
    () => changes++,
    () => ends++,
  );
});

describe("a timer of minutes", () => {
  it("counts down whole minutes, rounded up, and ends once at its time", () => {
    timer.start(15);
    expect(timer.state).toEqual({ kind: "minutes", minutesLeft: 15 });
    clock.advance(30_000);
    // 14.5 minutes are left, which shows as 15.
    expect(timer.state).toEqual({ kind: "minutes", minutesLeft: 15 });
    clock.advance(3 * MINUTE);
    expect(timer.state).toEqual({ kind: "minutes", minutesLeft: 12 });
    // 11.5 minutes, or 690,000 ms, are left; this advances 689,999, so the end is exactly 1 ms
    // away.
    clock.advance(12 * MINUTE - 30_001);
    expect(ends).toBe(0);
    clock.advance(1);
    expect(ends).toBe(1);
    expect(timer.state).toEqual({ kind: "off" });
    clock.advance(60 * MINUTE);
    expect(ends).toBe(1);
    expect(clock.pending).toBe(0);
  });

  it("tells each minute gone, so that what it shows follows", () => {
    timer.start(30);
    // Drops whatever `start` told, so that the three minutes alone are counted.
    changes = 0;
    clock.advance(3 * MINUTE);
    expect(changes).toBe(3);
  });

  it("counts the time a hidden page held its alarms back", () => {
    timer.start(30);
    clock.skip(10 * MINUTE);
    // Works from the clock's time rather than from alarms heard: 30 less the 10 skipped leaves 20.
    timer.check();
    expect(timer.state).toEqual({ kind: "minutes", minutesLeft: 20 });
    clock.advance(20 * MINUTE);
    expect(ends).toBe(1);
  });

  it("ends as the page shows again, once its time passed while hidden", () => {
    timer.start(15);
    clock.skip(16 * MINUTE);
    expect(ends).toBe(0);
    timer.check();
    expect(ends).toBe(1);
    expect(timer.state.kind).toBe("off");
  });

  it("set again, counts from the new choice alone", () => {
    timer.start(60);
    // Ten minutes of the first choice must not shorten the second, and its alarm must not remain
    // pending.
    clock.advance(10 * MINUTE);
    timer.start(15);
    clock.advance(15 * MINUTE);
    expect(ends).toBe(1);
    expect(clock.pending).toBe(0);
  });
});

describe("the end of this song", () => {
  it("waits for the song's end, then ends once", () => {
    timer.start("endOfSong");
    expect(timer.state).toEqual({ kind: "endOfSong" });
    clock.advance(120 * MINUTE);
    expect(ends).toBe(0);
    // True tells the caller that the timer ended here; a second call finds it off and returns
    // false.
    expect(timer.songEnded()).toBe(true);
    expect(ends).toBe(1);
    expect(timer.state.kind).toBe("off");
    expect(timer.songEnded()).toBe(false);
    expect(ends).toBe(1);
  });

  it("takes the place of a timer of minutes, whose time then passes unheard", () => {
    timer.start(15);
    timer.start("endOfSong");
    clock.advance(20 * MINUTE);
    expect(ends).toBe(0);
    expect(timer.state.kind).toBe("endOfSong");
  });

  it("leaves a song's end alone while a timer of minutes runs", () => {
    timer.start(15);
    expect(timer.songEnded()).toBe(false);
    expect(timer.state.kind).toBe("minutes");
  });
});

describe("turned off", () => {
  it.each([[15], ["endOfSong"]] as const)("by the person (%s): nothing ends", (choice) => {
    timer.start(choice);
    timer.turnOff();
    expect(timer.state.kind).toBe("off");
    clock.advance(60 * MINUTE);
    expect(timer.songEnded()).toBe(false);
    expect(ends).toBe(0);
    expect(clock.pending).toBe(0);
  });

  it("with the session: nothing ends and nothing is told", () => {
    timer.start(15);
    changes = 0;
    // Unlike `turnOff`, this drops the alarm without calling either callback, so `changes` stays
    // at 0.
    timer.close();
    clock.advance(60 * MINUTE);
    expect([ends, changes, clock.pending]).toEqual([0, 0, 0]);
  });
});
