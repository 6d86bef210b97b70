/** Runs a callback after the current frame; gives back a function that cancels it. */
export type FrameScheduler = (callback: () => void) => () => void;

/** The next animation frame where there is one, else a 0 ms timer. */
export const afterFrame: FrameScheduler = (callback) => {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(() => callback());
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(callback, 0);
  return () => clearTimeout(id);
};
