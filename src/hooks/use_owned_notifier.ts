import { useEffect, useRef } from 'react';
import type { StateNotifier } from '../utils/state_notifier.ts';

/**
 * A notifier that lives as long as the component: made on first render, disposed after it
 * unmounts (a remount in the same turn, as React's strict mode does, keeps it).
 */
export function useOwnedNotifier<N extends StateNotifier<unknown>>(create: () => N): N {
  const held = useRef<N | null>(null);
  const alive = useRef(false);
  if (held.current === null || !held.current.mounted) held.current = create();
  useEffect(() => {
    alive.current = true;
    const notifier = held.current;
    return () => {
      alive.current = false;
      setTimeout(() => {
        if (!alive.current) notifier?.dispose();
      }, 0);
    };
  }, []);
  return held.current;
}
