import { atom, type Atom, type Getter } from 'jotai';
import type { StateNotifier } from '../utils/state_notifier.ts';

/**
 * A provider of a notifier built from other providers. When a dependency
 * changes the provider rebuilds, and the instance it replaces is disposed.
 */
export function notifierProvider<N extends StateNotifier<unknown>>(build: (get: Getter) => N): Atom<N> {
  let previous: N | null = null;
  return atom((get) => {
    const next = build(get);
    if (previous && previous !== next) previous.dispose();
    previous = next;
    return next;
  });
}
