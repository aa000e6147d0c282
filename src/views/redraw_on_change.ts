import type { ReactiveController, ReactiveControllerHost } from "lit";

/** A store that tells its listeners of every change. */
export interface ChangingStore {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/** Draws the host again at every change of a store, while the host is in the document. */
export class RedrawOnChange implements ReactiveController {
  constructor(
    private readonly _host: ReactiveControllerHost,
    private readonly _store: ChangingStore,
  ) {
    _host.addController(this);
  }

  private readonly _redraw = (): void => this._host.requestUpdate();

  hostConnected(): void {
    this._store.addListener(this._redraw);
  }

  hostDisconnected(): void {
    this._store.removeListener(this._redraw);
  }
}
