import type { PageVisibility } from "../../../src/platform/page_visibility";

/** A page that a test hides and shows. */
export class FakePageVisibility implements PageVisibility {
  visible = true;
  private readonly _listeners = new Set<(visible: boolean) => void>();

  watch(listener: (visible: boolean) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  show(visible: boolean): void {
    this.visible = visible;
    for (const listener of [...this._listeners]) listener(visible);
  }

  /** How many listeners still watch the page. */
  get watchers(): number {
    return this._listeners.size;
  }
}
