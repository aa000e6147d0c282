import { yieldToInput } from "./yield_to_input";

/** Waits until `count` more frames have been drawn. */
export function afterFrames(count: number): Promise<void> {
  return new Promise((done) => {
    const next = (left: number): void => {
      if (left === 0) done();
      else requestAnimationFrame(() => next(left - 1));
    };
    next(count);
  });
}

/** Waits until the next frame has been painted: goes on in a task of its own after it. */
export async function afterPaint(): Promise<void> {
  await afterFrames(1);
  await yieldToInput();
}
