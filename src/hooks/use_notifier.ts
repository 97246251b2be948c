import { useAtomValue, type Atom } from 'jotai';
import type { AtomFamily } from 'jotai-family';
import { useEffect, useRef, useSyncExternalStore } from 'react';
import type { StateNotifier } from '../utils/state_notifier.ts';

/** The notifier held by a provider, and its current state (re-rendering on change). */
export function useNotifier<N extends StateNotifier<S>, S = N['state']>(provider: Atom<N>): [S, N] {
  const notifier = useAtomValue(provider);
  const state = useSyncExternalStore(
    notifier.subscribe,
    () => notifier.state as S,
    () => notifier.state as S,
  );
  return [state, notifier];
}

/** The state of a notifier the component was given (re-rendering on change). */
export function useNotifierState<S>(notifier: StateNotifier<S>): S {
  return useSyncExternalStore(
    notifier.subscribe,
    () => notifier.state,
    () => notifier.state,
  );
}

/**
 * The notifier of a family entry while the component shows, and its state: when the component goes,
 * the notifier is disposed and the entry removed, so the same key opened again starts afresh.
 */
export function useFamilyNotifier<K, N extends StateNotifier<unknown>>(family: AtomFamily<K, Atom<N>>, key: K): [N['state'], N] {
  const [state, notifier] = useNotifier(family(key));
  useFamilyRelease(family, key, notifier);
  return [state, notifier];
}

/**
 * Releases a family entry the component read when it goes: its notifier (none when making it
 * failed) is disposed and the entry removed. A remount in the same turn (React's strict mode) keeps it.
 */
export function useFamilyRelease<K>(family: AtomFamily<K, Atom<unknown>>, key: K, notifier: StateNotifier<unknown> | null): void {
  const alive = useRef(false);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      setTimeout(() => {
        if (alive.current) return;
        notifier?.dispose();
        family.remove(key);
      }, 0);
    };
  }, [family, key, notifier]);
}
