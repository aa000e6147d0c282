import type { SystemUi } from "../../platform/system_ui";

/**
 * The phone's orientation and system bars while the player is full screen: sideways with
 * the bars hidden, then upright with them again, also when the screen closes full screen.
 */
export class FullscreenOrientation {
  /** The full-screen state last applied to the system. */
  private _on = false;

  constructor(private readonly _systemUi: Pick<SystemUi, "setOrientation" | "setSystemBars">) {}

  /** The player says whether it is full screen. */
  follow(on: boolean): void {
    if (on === this._on) return;
    this._on = on;
    if (on) {
      this._systemUi.setOrientation("landscape");
      this._systemUi.setSystemBars("immersiveSticky");
    } else {
      this._restorePortrait();
    }
  }

  close(): void {
    if (this._on) this._restorePortrait();
  }

  private _restorePortrait(): void {
    this._systemUi.setOrientation("portraitUp");
    this._systemUi.setSystemBars("edgeToEdge");
  }
}
