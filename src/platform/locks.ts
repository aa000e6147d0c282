import { watchPageHide } from "./page_hide";
/** Work that no two tabs of the app run at once, such as a read-add-write of a shared count. */
export interface Locks {
  /** Runs `task` once it holds the lock `name`, and lets the lock go after the task settles. */
  hold<T>(name: string, task: () => Promise<T>): Promise<T>;
}

/** Where there are no locks: the task runs at once, as the plain way. */
export const noLocks: Locks = { hold: (_name, task) => task() };

/**
 * How long a lock that another tab waits for is kept after its task: what the task wrote into
 * local storage reaches the other tabs' copies a moment later, and the tab that took the lock
 * at once would read the old value.
 */
const HEARD_BY_OTHER_TABS_MS = 50;

/** The browser's locks, shared by every tab of the app's origin, where it has them. */
export function browserLocks(): Locks {
  if (typeof navigator === "undefined" || !("locks" in navigator)) return noLocks;
  const manager = navigator.locks;
  // A page that is reloaded or closed drops the lock requests still pending: what waits runs
  // at once then, without the lock, rather than not at all (a count must outlast a reload).
  const waiting = new Set<() => void>();
  if (typeof document !== "undefined") {
    watchPageHide(() => {
      for (const run of [...waiting]) run();
    });
  }
  /** Whether a tab other than the one holding the lock `name` waits for it. */
  const othersWait = async (name: string): Promise<boolean> => {
    const { held = [], pending = [] } = await manager.query();
    const holder = held.find((lock) => lock.name === name)?.clientId;
    return pending.some((lock) => lock.name === name && lock.clientId !== holder);
  };
  return {
    hold<T>(name: string, task: () => Promise<T>): Promise<T> {
      let started: Promise<T> | undefined;
      const runOnce = (): Promise<T> => (started ??= task());
      const runNow = (): void => {
        waiting.delete(runNow);
        runOnce().catch(() => undefined);
      };
      waiting.add(runNow);
      const run = async (): Promise<T> => {
        waiting.delete(runNow);
        const result = await runOnce();
        if (await othersWait(name)) {
          await new Promise((resolve) => setTimeout(resolve, HEARD_BY_OTHER_TABS_MS));
        }
        return result;
      };
      // A page that may not take locks has its request refused: the task then runs without.
      return manager.request(name, run).catch((error: unknown) => {
        waiting.delete(runNow);
        if (started) throw error;
        return runOnce();
      });
    },
  };
}
