import { useAtomValue, type Atom } from 'jotai';
import { useSyncExternalStore } from 'react';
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
