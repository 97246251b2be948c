import { use, useEffect, useState } from 'react';

/** A promise as React's `use` reads it: one already marked fulfilled is read without suspending. */
type Tracked<T> = Promise<T> & { status?: 'pending' | 'fulfilled' | 'rejected'; value?: T; reason?: unknown };

export interface ModuleLoader<T> {
  /** Starts the loading (once); a failure is left to the render that reads it. */
  preload(): void;
  /** The module, suspending only while it is still loading; a failed load throws to the error boundary (as `lazy` does). */
  useModule(): T;
  /**
   * The module once loaded, null until then, without suspending: the caller draws its own frame
   * meanwhile (a suspended part would show only after React's 300 ms throttle); a failed load throws.
   */
  useLoaded(): T | null;
}

/**
 * A lazily loaded module whose loading can start early (a press, an idle frame). A render after
 * it has loaded reads it at once: a suspended render would show the content only after React's
 * throttle of a shown fallback (300 ms), however soon the module arrives.
 */
export function moduleLoader<T>(load: () => Promise<T>): ModuleLoader<T> {
  let current: Tracked<T> | null = null;
  const start = (): Tracked<T> => {
    if (current !== null) return current;
    // Left without a status: React then follows it itself while a render waits on it.
    const promise: Tracked<T> = load();
    promise.then(
      (value) => {
        promise.status = 'fulfilled';
        promise.value = value;
      },
      (reason: unknown) => {
        promise.status = 'rejected';
        promise.reason = reason;
      },
    );
    current = promise;
    return promise;
  };
  return {
    preload: () => void start().catch(() => undefined),
    useModule: () => use(start() as Promise<T>),
    useLoaded: function useLoaded() {
      const promise = start();
      const [, setSettled] = useState(false);
      const settled = promise.status !== undefined;
      useEffect(() => {
        if (settled) return;
        let live = true;
        const done = () => {
          if (live) setSettled(true);
        };
        promise.then(done, done);
        return () => {
          live = false;
        };
      }, [promise, settled]);
      if (promise.status === 'rejected') throw promise.reason;
      return promise.status === 'fulfilled' ? promise.value! : null;
    },
  };
}
