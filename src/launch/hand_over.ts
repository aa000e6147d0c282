/**
 * The launch frame that the page draws before the app has started (see the build's launch
 * frame plugin): a real search field, which the live home screen takes over, with what is
 * typed there, where the caret stands, the focus and a search key already pressed.
 */

import { movesKeepingState, type StateKeepingParent } from "../platform/move_keeping_state";
import type { LaunchHandOver } from "../screens/launch_field";
import type { PlacedField } from "../views/search/search_view";
import { LAUNCH_FRAME_ID, SEARCH_FIELD_ATTRIBUTES, SUBMITTED_ATTRIBUTE } from "./page_contract";

const HANDED_OVER = "data-handed-over";

/** A search field like the launch frame's. */
function makeSearchField(): HTMLInputElement {
  const field = document.createElement("input");
  for (const [name, value] of Object.entries(SEARCH_FIELD_ATTRIBUTES)) {
    field.setAttribute(name, value);
  }
  return field;
}

/**
 * Puts the live screen's search field into `parent` and gives what was typed ahead. Where the
 * browser moves an element keeping its state, the field is the launch frame's own, so the
 * text, the caret, the selection, the focus, text being composed and the phone's keyboard all
 * stay as they are. Elsewhere it is a new field that takes over the text, the caret, the
 * selection and the focus; and without a launch frame, a new empty one.
 *
 * The launch frame then lets the live screen's top show through; its body stays until
 * `removeLaunchFrame`.
 */
function placeSearchField(parent: Element): PlacedField {
  const frame = document.getElementById(LAUNCH_FRAME_ID);
  const input = frame?.hasAttribute(HANDED_OVER) ? null : frame?.querySelector("input");
  if (!frame || !input) {
    // A frame that said the start failed, when the app came up after all.
    if (frame && !frame.hasAttribute(HANDED_OVER)) frame.remove();
    const field = makeSearchField();
    parent.append(field);
    return { field, typed: undefined };
  }
  const text = input.value;
  const typed =
    text === "" ? undefined : { text, submitted: input.hasAttribute(SUBMITTED_ATTRIBUTE) };
  const field = movesKeepingState(parent) ? adopt(parent, input) : copy(parent, input);
  frame.setAttribute(HANDED_OVER, "");
  // What stays of it until the live body is drawn is only a picture of that body.
  frame.setAttribute("aria-hidden", "true");
  return { field, typed };
}

function adopt(parent: StateKeepingParent, input: HTMLInputElement): HTMLInputElement {
  parent.moveBefore(input, null);
  // It is the live screen's field now, no longer the page's.
  input.removeAttribute("id");
  input.removeAttribute(SUBMITTED_ATTRIBUTE);
  return input;
}

function copy(parent: Element, input: HTMLInputElement): HTMLInputElement {
  const field = makeSearchField();
  parent.append(field);
  if (input.value !== "") {
    field.value = input.value;
    field.setSelectionRange(
      input.selectionStart,
      input.selectionEnd,
      input.selectionDirection ?? undefined,
    );
  }
  if (document.activeElement === input) field.focus();
  return field;
}

/** Removes the launch frame, once the live screen draws all of what it showed. */
function removeLaunchFrame(): void {
  document.getElementById(LAUNCH_FRAME_ID)?.remove();
}

function takeBodyText(): HTMLElement | undefined {
  return document.querySelector<HTMLElement>(`#${LAUNCH_FRAME_ID} .message-panel p`) ?? undefined;
}

/** The hand-over from the page's launch frame to the live home screen. */
export const launchHandOver: LaunchHandOver = {
  placeSearchField,
  takeBodyText,
  removeLaunchFrame,
};
