/**
 * Resolves on the turn after the next frame is drawn, so what was just rendered shows before more
 * work runs; on the next turn where no frames are drawn (a hidden page, Node).
 */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    const turn = () => void setTimeout(resolve, 0);
    const drawn = typeof requestAnimationFrame === 'function' && typeof document !== 'undefined' && document.visibilityState === 'visible';
    if (drawn) requestAnimationFrame(turn);
    else turn();
  });
}
