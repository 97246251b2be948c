/** The history-state mark of a page pushed as an element, without a path of its own. */
const MARK = '__fenwaPlainPage';

export function plainPageState(): Record<string, true> {
  return { [MARK]: true };
}

export function isPlainPageState(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[MARK] === true;
}
