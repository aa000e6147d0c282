/**
 * Lets the browser handle waiting input and paint before the caller goes on, so that a long
 * piece of work, cut at these points, never holds a key press up: `scheduler.yield()` where
 * the browser has it (the rest of the work keeps its place in line), else a new task.
 */
export function yieldToInput(): Promise<void> {
  const { scheduler } = globalThis as { scheduler?: { yield?: () => Promise<void> } };
  if (scheduler?.yield) return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}
