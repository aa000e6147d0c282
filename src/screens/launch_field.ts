import type { PlacedField } from "../views/search/search_view";

/** What the home screen takes over from the page's launch frame; the start gives it. */
export interface LaunchHandOver {
  /** Puts the live screen's search field into `parent` and gives what was typed ahead. */
  placeSearchField(parent: Element): PlacedField;
  /** The paragraph of words that the launch frame's body shows, if it shows one. */
  takeBodyText(): HTMLElement | undefined;
  /** Removes what is left of the launch frame, once the live screen shows all that it did. */
  removeLaunchFrame(): void;
}
