import { LitElement } from "lit";
import type { ScreenElement, Shell } from "./shell";
import type { TavloTopBar } from "./top_bar";

/** A full-page screen: held by the shell, with a top bar whose heading takes the focus. */
export abstract class TavloScreen extends LitElement implements ScreenElement {
  shell: Shell | undefined;

  /** Puts the focus on the heading of the screen's top bar, once both have been drawn. */
  async focusHeading(): Promise<void> {
    await this.updateComplete;
    const topBar = this.renderRoot.querySelector<TavloTopBar>("tavlo-top-bar");
    await topBar?.updateComplete;
    topBar?.focusHeading();
  }
}
