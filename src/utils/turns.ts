/**
 * Resolves on the turn after the next frame is drawn, so what was just rendered shows before more
 * work runs; on the next turn where no frames are drawn (a hidden page, Node).
 */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    const drawn = typeof requestAnimationFrame === 'function' && typeof document !== 'undefined' && document.visibilityState === 'visible';
    if (drawn) requestAnimationFrame(() => void nextTurn().then(resolve));
    else void nextTurn().then(resolve);
  });
}

/** Resolves on a later task, so long work done in slices lets the page draw and answer between them. */
export function nextTurn(): Promise<void> {
  return new Promise((resolve) => void setTimeout(resolve, 0));
}

/** Resolves after `ms` milliseconds. */
export const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));
