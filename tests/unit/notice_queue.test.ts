/*
 * Checks which notice a NoticeQueue shows at a given moment, and for how long. Tests put notices
 * in with show, either behind the others or in place of the current one, move fake time on, and
 * read queue.current. Timers must be faked before a queue is used, or advancing the time would not
 * reach them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NoticeQueue } from "../../src/widgets/notice_queue";

describe("NoticeQueue", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("shows each notice for 4 s, queued ones one after another", () => {
    const queue = new NoticeQueue(() => undefined);
    queue.show({ message: "one" }, "queue");
    queue.show({ message: "two" }, "queue");
    expect(queue.current?.message).toBe("one");
    vi.advanceTimersByTime(3999);
    expect(queue.current?.message).toBe("one");
    vi.advanceTimersByTime(1);
    expect(queue.current?.message).toBe("two");
    // The second notice's 4 s start when it appears, not when it was queued: it shows from 4000 to
    // 8000 ms.
    vi.advanceTimersByTime(4000);
    expect(queue.current).toBeUndefined();
  });

  it("drops the notices that lead to a place once it opens, and only those", () => {
    const queue = new NoticeQueue(() => undefined);
    const toSettings = { label: "Settings", run: () => undefined, leadsTo: "settings" as const };
    queue.show({ message: "no key", action: toSettings }, "queue");
    queue.show({ message: "other" }, "queue");
    queue.show({ message: "no key again", action: toSettings }, "queue");
    // Takes away both the notice on screen and the one waiting last, since both lead to settings.
    // Had the last one stayed, it would follow "other" after the 4 s below.
    queue.reached("settings");
    expect(queue.current?.message).toBe("other");
    vi.advanceTimersByTime(4000);
    expect(queue.current).toBeUndefined();
  });

  it("replaces only the notice showing: the waiting ones keep their turn", () => {
    const queue = new NoticeQueue(() => undefined);
    queue.show({ message: "one" }, "queue");
    queue.show({ message: "two" }, "queue");
    vi.advanceTimersByTime(3000);
    // "one" is gone for good after 3 s, as it isn't lasting. "three" gets 4 s of its own, to 7 s
    // in all, and "two" then shows until 11 s.
    queue.show({ message: "three" }, "replace");
    expect(queue.current?.message).toBe("three");
    vi.advanceTimersByTime(4000);
    expect(queue.current?.message).toBe("two");
    vi.advanceTimersByTime(4000);
    expect(queue.current).toBeUndefined();
  });

  it("keeps a lasting notice until dismissed, and brings it back after any that push it off", () => {
    const queue = new NoticeQueue(() => undefined);
    const update = { message: "update", action: { label: "Reload", run: () => undefined } };
    queue.show({ message: "no key" }, "queue");
    queue.show({ ...update, lasting: true }, "queue");
    // Takes the place of "no key" while the lasting notice still waits, so "update" comes up after
    // these 4 s.
    queue.show({ message: "newer" }, "replace");
    vi.advanceTimersByTime(4000);
    expect(queue.current?.message).toBe("update");
    vi.advanceTimersByTime(60_000);
    expect(queue.current?.message).toBe("update");
    // Over a lasting notice both orders act alike: the new one shows at once, even when queued,
    // since waiting for a notice without an end would mean not being shown. After 4 s the lasting
    // one is back.
    for (const order of ["replace", "queue"] as const) {
      queue.show({ message: order }, order);
      expect(queue.current?.message).toBe(order);
      vi.advanceTimersByTime(4000);
      expect(queue.current?.message).toBe("update");
    }
    queue.dismiss();
    expect(queue.current).toBeUndefined();
  });

  it("keeps a notice while the pointer or the focus is on it", () => {
    const queue = new NoticeQueue(() => undefined);
    queue.show({ message: "key", action: { label: "Settings", run: () => undefined } }, "queue");
    queue.hold(true);
    vi.advanceTimersByTime(30_000);
    expect(queue.current?.message).toBe("key");
    // Letting go starts a new wait of 4 s, though this notice has an action and would otherwise
    // stay for 10 s. The 30 s it was held don't count against it.
    queue.hold(false);
    vi.advanceTimersByTime(3999);
    expect(queue.current?.message).toBe("key");
    vi.advanceTimersByTime(1);
    expect(queue.current).toBeUndefined();
  });

  it("keeps a notice with an action for 10 s, and takes the action once when asked", () => {
    const queue = new NoticeQueue(() => undefined);
    let runs = 0;
    queue.show({ message: "update", action: { label: "Reload", run: () => runs++ } }, "queue");
    queue.show({ message: "next" }, "queue");
    vi.advanceTimersByTime(9999);
    expect(queue.current?.message).toBe("update");
    queue.act();
    expect([runs, queue.current?.message]).toEqual([1, "next"]);
    // "next" has no action, so act just closes it and the count of runs stays at 1.
    queue.act();
    expect([runs, queue.current]).toEqual([1, undefined]);
  });

  it("holds a progress behind a notice that offers an action, changing it where it waits", () => {
    const queue = new NoticeQueue(() => undefined);
    const undo = { message: "Removed", action: { label: "Undo", run: () => undefined } };
    // The shared id makes a later progress change the earlier one in place, rather than add
    // another notice.
    const progress = (message: string) => ({
      message,
      action: { label: "Cancel", run: () => undefined },
      lasting: true,
      id: "playlist",
    });
    queue.show(undo, "queue");
    queue.show({ message: "later" }, "queue");
    // Although shown with "replace", it doesn't push off the notice offering Undo, which would
    // take the person's chance to undo away. It waits in front of "later" instead.
    queue.show(progress("Saving 0…"), "replace");
    queue.show(progress("Saving 50 of 120…"), "replace");
    expect(queue.current?.message).toBe("Removed");
    queue.act();
    expect(queue.current?.message).toBe("Saving 50 of 120…");
    // Once it is on screen it changes there, and a plain notice still steps in front of it.
    queue.show(progress("Saving 100 of 120…"), "replace");
    queue.show({ message: "plain" }, "replace");
    // Changes the progress while "plain" covers it, so the newest text is there when it comes back
    // after 4 s.
    queue.show(progress("Saving 118 of 120…"), "replace");
    expect(queue.current?.message).toBe("plain");
    vi.advanceTimersByTime(4000);
    expect(queue.current?.message).toBe("Saving 118 of 120…");
    queue.end("playlist");
    expect(queue.current?.message).toBe("later");
  });

  it("ends a progress that waits, and the notice showing stays", () => {
    const queue = new NoticeQueue(() => undefined);
    queue.show({ message: "Removed", action: { label: "Undo", run: () => undefined } }, "queue");
    queue.show({ message: "Saving 0…", lasting: true, id: "playlist" }, "replace");
    // Ends a notice by its id wherever it is. The 10 s below then run out with nothing behind
    // "Removed".
    queue.end("playlist");
    expect(queue.current?.message).toBe("Removed");
    vi.advanceTimersByTime(10_000);
    expect(queue.current).toBeUndefined();
  });
});
