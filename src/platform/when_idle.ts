/** Runs `work` once the phone has nothing better to do (or after a while, where it cannot say). */
export function whenIdle(work: () => void): void {
  if ("requestIdleCallback" in window) requestIdleCallback(work);
  else setTimeout(work, 2000);
}
