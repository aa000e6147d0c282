/**
 * Calls `listener` each time the page is hidden or goes (a reload, a tab closed, another
 * address): the last moment to write what must outlast it. The page may be gone before any
 * later task, so a write begun here makes all its requests at once and commits them.
 */
export function watchPageHide(listener: () => void): void {
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState === "hidden") listener();
  });
  // A reload says so before the page is hidden.
  window.addEventListener("pagehide", listener);
}
