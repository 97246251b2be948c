import { atom, type WritableAtom } from 'jotai';

/**
 * A provider that must be answered by an override before anything reads it
 * (the container is built with `store.set(provider, value)`).
 */
export function overridableAtom<T>(label: string): WritableAtom<T, [T], void> {
  const slot = atom<{ value: T } | null>(null);
  const provider = atom(
    (get) => {
      const held = get(slot);
      if (held === null) throw new Error(`${label} 尚未提供 (UnimplementedError)`);
      return held.value;
    },
    (_get, set, value: T) => set(slot, { value }),
  );
  provider.debugLabel = label;
  return provider;
}
