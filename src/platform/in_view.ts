/** How much of an element must be in view for it to count as seen. */
const SEEN_SHARE = 0.5;

/**
 * Calls `listener` with whether half or more of `element` is in view (within the window and
 * every box that clips it), soon after the start and at each change; gives the way to stop.
 * Where the browser can't tell, the element counts as in view.
 */
export function watchInView(element: Element, listener: (inView: boolean) => void): () => void {
  if (typeof IntersectionObserver !== "function") {
    listener(true);
    return () => undefined;
  }
  const observer = new IntersectionObserver(
    (entries) => {
      const last = entries.at(-1);
      if (last) listener(last.isIntersecting && last.intersectionRatio >= SEEN_SHARE);
    },
    { threshold: SEEN_SHARE },
  );
  observer.observe(element);
  return () => observer.disconnect();
}
