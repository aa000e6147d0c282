/*
 * Checks how browserLocks holds a named lock around a task, with the browser's globals replaced by
 * fakes. A test stubs navigator, calls hold with a task, then compares the result, the number of
 * runs and the moment the lock is let go with what it expects. The stubs and fake timers are
 * global state, so they are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { browserLocks } from "../../src/platform/locks";
import { settle } from "./fakes/deferred";

/**
 * A browser's lock manager that grants each request at once (or refuses every one), held by
 * this tab, with `waiting` other tabs' requests for the same lock pending meanwhile.
 */
function lockManager({ refuse = false, waiting = 0 } = {}) {
  const granted: string[] = [];
  // A grant calls the task within request itself and returns its promise, so a task that fails
  // rejects the request just as a refusal does. On a refusal the task isn't called here at all.
  const request = (name: string, task: () => Promise<unknown>) => {
    if (refuse) return Promise.reject(new DOMException("no locks here", "SecurityError"));
    granted.push(name);
    return task();
  };
  // Names are not taken out of granted, so a lock still counts as held after its task is done.
  // With waiting at 1, each granted name has one pending request from another tab.
  const query = async () => ({
    held: granted.map((name) => ({ name, clientId: "this tab" })),
    pending: granted.flatMap((name) =>
      Array.from({ length: waiting }, () => ({ name, clientId: "another tab" })),
    ),
  });
  return { granted, locks: { request, query } };
}

describe("the browser's locks", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it("runs the task holding the lock, and gives its result", async () => {
    const manager = lockManager();
    vi.stubGlobal("navigator", { locks: manager.locks });
    await expect(browserLocks().hold("count", async () => 7)).resolves.toBe(7);
    expect(manager.granted).toEqual(["count"]);
  });

  it("keeps a lock that another tab waits for until that tab's copy has heard of the write", async () => {
    vi.useFakeTimers();
    vi.stubGlobal("navigator", { locks: lockManager({ waiting: 1 }).locks });
    let released = false;
    void browserLocks()
      .hold("count", async () => undefined)
      .then(() => (released = true));
    await settle();
    // The task is already done here; what holds the lock is the other tab's pending request. The
    // wait has to end within 50 ms of fake time.
    expect(released).toBe(false);
    await vi.advanceTimersByTimeAsync(50);
    expect(released).toBe(true);
  });

  it.each<[string, object]>([
    ["a browser without locks", {}],
    ["a page whose lock requests are refused", { locks: lockManager({ refuse: true }).locks }],
  ])("runs the task once without a lock in %s", async (_name, navigator) => {
    vi.stubGlobal("navigator", navigator);
    const task = vi.fn(async () => "done");
    await expect(browserLocks().hold("count", task)).resolves.toBe("done");
    expect(task).toHaveBeenCalledTimes(1);
  });

  it("runs a task still waiting for its lock at once when the page goes, and once only", async () => {
    const page = new EventTarget();
    vi.stubGlobal("document", Object.assign(page, { visibilityState: "visible" }));
    vi.stubGlobal("window", new EventTarget());
    let grant: (() => void) | undefined;
    // Stands for a lock that is busy: the task is put away in grant, and runs when the test calls
    // it.
    const request = (_name: string, task: () => Promise<unknown>) =>
      new Promise((resolve) => (grant = () => resolve(task())));
    vi.stubGlobal("navigator", { locks: { request, query: async () => ({}) } });
    const task = vi.fn(async () => "counted");
    const held = browserLocks().hold("count", task);
    expect(task).not.toHaveBeenCalled();
    window.dispatchEvent(new Event("pagehide"));
    expect(task).toHaveBeenCalledTimes(1);
    // The lock comes after the page's going already ran the task. The late grant must give that
    // first run's result, not count a second time.
    grant?.();
    await expect(held).resolves.toBe("counted");
    expect(task).toHaveBeenCalledTimes(1);
  });

  it("passes a failed task's failure on, without running it again", async () => {
    vi.stubGlobal("navigator", { locks: lockManager().locks });
    const task = vi.fn(() => Promise.reject(new Error("write failed")));
    await expect(browserLocks().hold("count", task)).rejects.toThrow("write failed");
    expect(task).toHaveBeenCalledTimes(1);
  });
});
