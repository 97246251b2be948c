import { useCallback, useRef } from 'react';

export const GUARD_COOL_DOWN_MS = 500;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Runs one tap action at a time: a tap while one runs or cools down is dropped, not queued. */
export function useGuardedOperation(): <T>(action: () => Promise<T> | T) => Promise<T | undefined> {
  const operating = useRef(false);
  return useCallback(async <T,>(action: () => Promise<T> | T): Promise<T | undefined> => {
    if (operating.current) return undefined;
    operating.current = true;
    try {
      const result = await action();
      await sleep(GUARD_COOL_DOWN_MS);
      return result;
    } finally {
      operating.current = false;
    }
  }, []);
}
