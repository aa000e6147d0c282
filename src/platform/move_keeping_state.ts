/**
 * `moveBefore` (Chromium 133 on) moves a node keeping its state: the focus, the selection and
 * text being composed, a frame's load, and its paint (so no new largest paint either).
 */
export interface StateKeepingParent extends ParentNode {
  moveBefore(node: Node, child: Node | null): void;
}

/** Whether `parent` can take a node from elsewhere in the page keeping its state. */
export function movesKeepingState(parent: ParentNode): parent is StateKeepingParent {
  return "moveBefore" in parent;
}
