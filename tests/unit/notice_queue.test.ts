import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NoticeQueue } from "../../src/widgets/notice_queue";

describe("NoticeQueue", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("shows each notice for 4 s, queued ones one after another", () => {
    const queue = new NoticeQueue(() => undefined);
    queue.show("one", "queue");
    queue.show("two", "queue");
    expect(queue.current).toBe("one");
    vi.advanceTimersByTime(3999);
    expect(queue.current).toBe("one");
    vi.advanceTimersByTime(1);
    expect(queue.current).toBe("two");
    vi.advanceTimersByTime(4000);
    expect(queue.current).toBeUndefined();
  });

  it("dismisses the notice showing, and any waiting, for one that replaces it", () => {
    const queue = new NoticeQueue(() => undefined);
    queue.show("one", "queue");
    queue.show("two", "queue");
    vi.advanceTimersByTime(3000);
    queue.show("three", "replace");
    expect(queue.current).toBe("three");
    vi.advanceTimersByTime(3999);
    expect(queue.current).toBe("three");
    vi.advanceTimersByTime(1);
    expect(queue.current).toBeUndefined();
  });
});
