/**
 * The launch frame that the page draws before the app has started (see the build's launch
 * frame plugin): a real search field, so what is typed there, where the caret stands, the
 * focus and a search key already pressed all carry into the live field.
 */

import { LAUNCH_FRAME_ID, SUBMITTED_ATTRIBUTE } from "./page_contract";

const HANDED_OVER = "data-handed-over";

export interface TypedAhead {
  readonly text: string;
  /** The search key was pressed in the launch frame. */
  readonly submitted: boolean;
}

/** What the live field takes over from the launch frame's field. */
export interface LiveField {
  value: string;
  setSelectionRange(start: number | null, end: number | null): void;
  focus(): void;
}

/**
 * Hands what was typed into the launch frame to `field`, and lets the live screen's top show
 * through the frame; gives what was typed, or nothing when there is no launch frame (or
 * nothing was typed). The frame's body stays until `removeLaunchFrame`.
 */
export function takeOverLaunchFrame(field: LiveField): TypedAhead | undefined {
  const frame = document.getElementById(LAUNCH_FRAME_ID);
  if (!frame || frame.hasAttribute(HANDED_OVER)) return undefined;
  const input = frame.querySelector("input");
  if (!input) {
    // A frame that said the start failed, when the app came up after all.
    frame.remove();
    return undefined;
  }
  const focused = document.activeElement === input;
  const text = input.value;
  if (text !== "") {
    field.value = text;
    field.setSelectionRange(input.selectionStart, input.selectionEnd);
  }
  if (focused) field.focus();
  frame.setAttribute(HANDED_OVER, "");
  // What stays of it until the live body is drawn is only a picture of that body.
  frame.setAttribute("aria-hidden", "true");
  return text === "" ? undefined : { text, submitted: input.hasAttribute(SUBMITTED_ATTRIBUTE) };
}

/** Removes the launch frame, once the live screen draws all of what it showed. */
export function removeLaunchFrame(): void {
  document.getElementById(LAUNCH_FRAME_ID)?.remove();
}
