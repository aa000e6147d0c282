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
    vi.advanceTimersByTime(4000);
    expect(queue.current).toBeUndefined();
  });

  it("dismisses the notice showing, and any waiting, for one that replaces it", () => {
    const queue = new NoticeQueue(() => undefined);
    queue.show({ message: "one" }, "queue");
    queue.show({ message: "two" }, "queue");
    vi.advanceTimersByTime(3000);
    queue.show({ message: "three" }, "replace");
    expect(queue.current?.message).toBe("three");
    vi.advanceTimersByTime(3999);
    expect(queue.current?.message).toBe("three");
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
    queue.act();
    expect([runs, queue.current]).toEqual([1, undefined]);
  });
});
