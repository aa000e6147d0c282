/** A promise settled from outside, to hold an answer back until a test lets it through. */
export class Deferred<T> {
  resolve!: (value: T) => void;
  reject!: (error: unknown) => void;
  readonly promise = new Promise<T>((resolve, reject) => {
    this.resolve = resolve;
    this.reject = reject;
  });
}

// Taken before any test fakes the clock, so that answers can be let through on a fake one.
const realSetTimeout = globalThis.setTimeout;

/** Lets every pending promise callback run. */
export const settle = (): Promise<void> => new Promise((resolve) => realSetTimeout(resolve));
