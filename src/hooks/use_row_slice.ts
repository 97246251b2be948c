import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { StateNotifier } from '../utils/state_notifier.ts';

/**
 * One slice of a notifier's state: the component re-renders only when `select` gives a value
 * other than the last one (by `Object.is`), so a list row follows only its own row.
 */
export function useRowSlice<S, R>(notifier: StateNotifier<S>, select: (state: S) => R): R {
  const last = useRef<{ state: S; select: (state: S) => R; slice: R } | null>(null);
  const read = useCallback(() => {
    const state = notifier.state;
    if (last.current?.state === state && last.current.select === select) return last.current.slice;
    const slice = select(state);
    // Keep the old slice when it is the same value, so React sees no change.
    const kept = last.current !== null && Object.is(last.current.slice, slice) ? last.current.slice : slice;
    last.current = { state, select, slice: kept };
    return kept;
  }, [notifier, select]);
  return useSyncExternalStore(notifier.subscribe, read, read);
}
