/**
 * What the browser shows of the page: its address and the tab's title. The address is
 * changed in place (the history entry stays the one it is), so that a reload or a bookmark
 * names what shows.
 */
export function showAddress(path: string, title: string): void {
  if (location.pathname + location.search !== path) history.replaceState(history.state, "", path);
  document.title = title;
}
