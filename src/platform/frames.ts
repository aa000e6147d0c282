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
