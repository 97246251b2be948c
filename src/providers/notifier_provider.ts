import type { Atom, Getter } from 'jotai';
import type { StateNotifier } from '../utils/state_notifier.ts';
import { disposableProvider } from './provider_utils.ts';

/**
 * A provider of a notifier built from other providers. When a dependency
 * changes the provider rebuilds, and the instance it replaces is disposed.
 */
export function notifierProvider<N extends StateNotifier<unknown>>(build: (get: Getter) => N): Atom<N> {
  return disposableProvider(build);
}
