import { useEffect, useState } from 'react';
import type { SharedNotifier } from '../utils/shared_notifier.ts';
import type { StateNotifier } from '../utils/state_notifier.ts';

/** Holds the shared notifier while the page is mounted (a strict-mode remount in the same turn keeps it). */
export function useSharedNotifier<N extends StateNotifier<unknown>>(shared: SharedNotifier<N>): N {
  const [notifier] = useState(() => shared.peek());
  useEffect(() => {
    shared.hold(notifier);
    return () => {
      setTimeout(() => shared.letGo(notifier), 0);
    };
  }, [shared, notifier]);
  return notifier;
}
