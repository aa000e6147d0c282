import type { QueueKeeper } from "./kept_queue";

/**
 * The keeper of the listening sessions, its code loaded at first use: the start needs none of
 * it, and a screen that does waits for it.
 */
export const loadQueueKeeper = async (): Promise<QueueKeeper> =>
  (await import("./kept_queue")).QueueKeeper.instance;
