import { LitElement } from "lit";
import { afterFrames } from "../platform/frames";
import type { ScreenElement, Shell } from "./shell";
import type { TavloTopBar } from "./top_bar";

/** A full-page screen: held by the shell, with a top bar whose heading takes the focus. */
export abstract class TavloScreen extends LitElement implements ScreenElement {
  shell: Shell | undefined;

  /**
   * Puts the focus on the heading of the screen's top bar, once both have been drawn: in the
   * frame that first shows them, whose styles and layout then serve both, not worked out once
   * more for the focus alone.
   */
  async focusHeading(): Promise<void> {
    await this.updateComplete;
    const topBar = this.renderRoot.querySelector<TavloTopBar>("tavlo-top-bar");
    await topBar?.updateComplete;
    await afterFrames(1);
    topBar?.focusHeading();
  }
}
