/** The window's size in CSS px: the page's viewport, without its scroll bars. */
export interface WindowSize {
  readonly width: number;
  readonly height: number;
}

/**
 * Calls `listener` with the window's size, now and at every change of it (a resize, a turn);
 * gives the way to stop.
 */
export function watchWindowSize(listener: (size: WindowSize) => void): () => void {
  const changed = (): void => {
    const { clientWidth, clientHeight } = document.documentElement;
    listener({ width: clientWidth, height: clientHeight });
  };
  addEventListener("resize", changed);
  changed();
  return () => removeEventListener("resize", changed);
}
