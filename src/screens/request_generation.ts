/**
 * Tells the newest of a series of requests from those it replaced. A request takes a check
 * when it starts and asks it after every wait: an answer, a failure or the end of a request
 * that is no longer the newest must change nothing.
 */
export class RequestGeneration {
  private _generation = 0;

  /** Starts a request; every request started before it is replaced from now on. */
  begin(): () => boolean {
    const generation = ++this._generation;
    return () => generation === this._generation;
  }

  /** Replaces every request started so far, as closing a screen does. */
  cancelAll(): void {
    this._generation++;
  }
}
