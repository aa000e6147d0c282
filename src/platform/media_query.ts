/** Calls `listener` with whether `query` matches, now and at every change; gives the way to stop. */
export function watchMediaQuery(query: string, listener: (matches: boolean) => void): () => void {
  const list = matchMedia(query);
  const changed = (): void => listener(list.matches);
  list.addEventListener("change", changed);
  changed();
  return () => list.removeEventListener("change", changed);
}
