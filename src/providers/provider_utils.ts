import { atom, type Atom, type Getter, type WritableAtom } from 'jotai';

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

/**
 * A plain provider of a service built from other providers, which a test
 * container may answer with a recording double instead (`store.set`).
 */
export function serviceProvider<T>(label: string, build: (get: Getter) => T): WritableAtom<T, [T], void> {
  const slot = atom<{ value: T } | null>(null);
  const provider = atom(
    (get) => {
      const held = get(slot);
      return held === null ? build(get) : held.value;
    },
    (_get, set, value: T) => set(slot, { value }),
  );
  provider.debugLabel = label;
  return provider;
}

/**
 * A provider of a service that owns a connection or timers. When a dependency
 * changes the provider rebuilds, and the instance it replaces is disposed.
 */
export function disposableProvider<T extends { dispose(): void }>(build: (get: Getter) => T): Atom<T> {
  // An atom without dependencies is built once per container: the previous instance is kept per container.
  const held = atom(() => ({ previous: null as T | null }));
  return atom((get) => {
    const slot = get(held);
    const next = build(get);
    if (slot.previous && slot.previous !== next) slot.previous.dispose();
    slot.previous = next;
    return next;
  });
}
