import type { ReactiveController, ReactiveElement } from "lit";
import { afterPaint } from "../../platform/frames";

/**
 * A screen drawn in steps: its first frame, then each step once the one before it has been
 * painted, so that what matters first (the player) shows at once, and no step holds the phone
 * for long however long the lists below it are.
 */
export class DrawnInSteps implements ReactiveController {
  private _drawn = 0;
  private _started = false;

  constructor(
    private readonly _host: ReactiveElement,
    /** How many steps come after the first frame. */
    private readonly _steps: number,
  ) {
    _host.addController(this);
  }

  /** How many of the steps after the first frame have been drawn. */
  get drawn(): number {
    return this._drawn;
  }

  hostUpdated(): void {
    if (this._started) return;
    this._started = true;
    void this._drawSteps();
  }

  private async _drawSteps(): Promise<void> {
    while (this._drawn < this._steps) {
      await afterPaint();
      this._drawn++;
      this._host.requestUpdate();
      await this._host.updateComplete;
    }
  }
}
