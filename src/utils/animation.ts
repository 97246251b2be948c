export type Curve = (t: number) => number;

/** Flutter-like elastic-in (period 0.4): a wind-up that snaps at the end. */
export const elasticIn: Curve = (t) => {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const period = 0.4;
  const s = period / 4;
  const u = t - 1;
  return -Math.pow(2, 10 * u) * Math.sin(((u - s) * (Math.PI * 2)) / period);
};

export const easeInOut: Curve = (t) => (t < 0.5 ? 2 * t * t : 1 - 2 * (1 - t) * (1 - t));

/**
 * Runs a value from 0 to 1 along the curve (or back from 1 to 0) over the duration, one value
 * per frame; returns a cancel function.
 */
export function animate(durationMs: number, curve: Curve, reverse: boolean, onValue: (v: number) => void, onDone?: () => void): () => void {
  const startedAt = performance.now();
  let frame = 0;
  let cancelled = false;
  const tick = () => {
    if (cancelled) return;
    const progress = Math.min(1, (performance.now() - startedAt) / durationMs);
    onValue(curve(reverse ? 1 - progress : progress));
    if (progress < 1) frame = requestAnimationFrame(tick);
    else onDone?.();
  };
  frame = requestAnimationFrame(tick);
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
  };
}

export const easeOut: Curve = (t) => 1 - (1 - t) ** 3;

/** Scrolls an element to its end over the duration along `easeOut`; returns a cancel function. */
export function scrollToEnd(element: HTMLElement, durationMs: number): () => void {
  const from = element.scrollTop;
  return animate(durationMs, easeOut, false, (v) => {
    element.scrollTop = from + (element.scrollHeight - element.clientHeight - from) * v;
  });
}
