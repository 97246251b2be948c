import { useEffect } from 'react';

/**
 * Starts loading the pages behind the entries a page shows, one at a time in idle moments once
 * the page is drawn (or `startAfterMs` later), so a first press finds the page's code there. The
 * next starts once the last has loaded (or failed); leaving the page stops the rest.
 */
export function useIdlePreload(paths: readonly string[], preload: (path: string) => Promise<void> | void, startAfterMs = 0): void {
  useEffect(() => {
    if (typeof requestIdleCallback !== 'function') return;
    let stopped = false;
    let idle: number | null = null;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const next = (index: number) => {
      if (stopped || index >= paths.length) return;
      idle = requestIdleCallback(() => {
        idle = null;
        void Promise.resolve(preload(paths[index]!))
          .catch(() => undefined)
          .then(() => next(index + 1));
      });
    };
    if (startAfterMs > 0) timer = setTimeout(() => next(0), startAfterMs);
    else next(0);
    return () => {
      stopped = true;
      if (timer !== null) clearTimeout(timer);
      if (idle !== null) cancelIdleCallback(idle);
    };
  }, [paths, preload, startAfterMs]);
}
