/** How a picker picks: one item closes it, or several are ticked and confirmed. */
export type SelectionKind = 'single' | 'multi';

/** The keys ticked after a tap: single keeps only the tapped key, multi toggles it (in the order tapped). */
export function afterTap(kind: SelectionKind, ticked: readonly string[], key: string): readonly string[] {
  if (kind === 'single') return [key];
  return ticked.includes(key) ? ticked.filter((k) => k !== key) : [...ticked, key];
}

/** Every key of `keys` ticked: "全选" unticks them all; otherwise it ticks the rest, in their order. Other keys stay. */
export function afterTickAll(ticked: readonly string[], keys: readonly string[]): readonly string[] {
  const all = keys.length > 0 && keys.every((key) => ticked.includes(key));
  if (all) return ticked.filter((key) => !keys.includes(key));
  return [...ticked, ...keys.filter((key) => !ticked.includes(key))];
}

/** Whether every key of a non-empty list is ticked. */
export const allTicked = (ticked: readonly string[], keys: readonly string[]): boolean => keys.length > 0 && keys.every((key) => ticked.includes(key));
