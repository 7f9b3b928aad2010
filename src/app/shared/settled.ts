/**
 * A promise and what resolves it, for a page that hands on "once this has
 * settled" before the work it stands for has started.
 */
export function settled(): { promise: Promise<void>; done: () => void } {
  let done!: () => void;
  const promise = new Promise<void>((resolve) => (done = () => resolve()));
  return { promise, done };
}

/** Settles once the browser has drawn the next frame (at once where there are no frames to wait for). */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function') resolve();
    else requestAnimationFrame(() => setTimeout(resolve, 0));
  });
}
