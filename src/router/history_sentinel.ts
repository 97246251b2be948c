const MARK = '__fenwaBottom';

interface HistoryStateLike {
  idx?: unknown;
}

/**
 * A browser's back on the first entry of a document leaves without any event, so a fresh
 * document gets one entry below the app: the system back on the app's bottom page then arrives
 * as a popstate that the navigation service can take (exit guards, closing the app).
 * Written in the router's own history-state form, before the router reads it.
 */
export function installHistorySentinel(win: Window): void {
  const state = win.history.state as HistoryStateLike | null;
  if (state !== null && typeof state === 'object' && typeof state.idx === 'number') return;
  const url = win.location.href;
  win.history.replaceState({ usr: { [MARK]: true }, key: 'bottom', idx: 0 }, '', url);
  win.history.pushState({ usr: null, key: 'default', idx: 1 }, '', url);
}

/** The location state of the entry below the app. */
export function isSentinelState(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[MARK] === true;
}
