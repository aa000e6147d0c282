/** One request of a series: whether it is still the newest, and a signal that aborts it. */
export interface Request {
  isCurrent(): boolean;
  readonly signal: AbortSignal;
}

/**
 * Tells the newest of a series of requests from those it replaced. A request takes a ticket
 * when it starts and asks it after every wait: an answer, a failure or the end of a request
 * that is no longer the newest must change nothing. A replaced request is aborted as well, so
 * that nothing is left running for an answer nobody will show.
 */
export class RequestGeneration {
  private _generation = 0;
  private _abort: AbortController | undefined;

  /** Starts a request; every request started before it is replaced from now on. */
  begin(): Request {
    this.cancelAll();
    const generation = this._generation;
    const abort = new AbortController();
    this._abort = abort;
    return { isCurrent: () => generation === this._generation, signal: abort.signal };
  }

  /** Replaces every request started so far, as closing a screen does. */
  cancelAll(): void {
    this._generation++;
    this._abort?.abort();
    this._abort = undefined;
  }
}
