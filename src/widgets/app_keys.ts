import { focusedElement } from "./focus";

/** What a key on a computer asks of the screen on top. */
export type AppKey = "search" | "nextSong" | "previousSong" | "playPause" | "intoList";

/** Whether the key goes to what has the focus: a field being typed into. */
function typing(): boolean {
  const focused = focusedElement();
  return (
    focused !== undefined &&
    (focused.isContentEditable ||
      focused.matches("input, textarea, select, md-outlined-text-field"))
  );
}

/** Whether no element has the focus: it is on the page itself. */
function onNothing(): boolean {
  const focused = focusedElement();
  return focused === undefined || focused === document.body;
}

/** Whether Space would press the control that has the focus. */
function onControl(): boolean {
  return (
    focusedElement()?.matches(
      "button, summary, [role='button'], [role='switch'], [role='checkbox'], [role='menuitem'], [role='tab'], [role='option']",
    ) ?? false
  );
}

/** The key pressed as one of the app's, where it is one and not typed into a field. */
export function appKeyOf(event: KeyboardEvent): AppKey | "back" | undefined {
  if (
    event.defaultPrevented ||
    event.isComposing ||
    event.ctrlKey ||
    event.metaKey ||
    event.altKey
  ) {
    return undefined;
  }
  if (event.key === "Escape") return "back";
  if (typing()) return undefined;
  if (event.key === "/" && !event.shiftKey) return "search";
  if (event.shiftKey && (event.key === "N" || event.key === "n")) return "nextSong";
  if (event.shiftKey && (event.key === "P" || event.key === "p")) return "previousSong";
  if (event.shiftKey) return undefined;
  if (event.key === "k" || event.key === "K") return "playPause";
  if (event.key === " " && !onControl()) return "playPause";
  // A search field gives up the focus once it has searched (so that a phone's keyboard goes).
  if (event.key === "ArrowDown" && onNothing()) return "intoList";
  return undefined;
}
