const MARK = '__fenwaBottom';
const TYPED = '__fenwaTyped';

/** The index of an entry the router wrote; null for one it did not (a fresh document, an address set by hand). */
function routerIndex(win: Window): number | null {
  const idx = (win.history.state as { idx?: unknown } | null)?.idx;
  return typeof idx === 'number' ? idx : null;
}

function hasMark(state: unknown, mark: string): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[mark] === true;
}

/** Per window: the history index of the router's current entry, as last seen. */
const lastIndex = new WeakMap<Window, number>();

/**
 * Prepares the history before the router reads it.
 *
 * A browser's back on the first entry of a document leaves without any event, so a fresh
 * document gets one entry below the app: the system back on the app's bottom page then arrives
 * as a popstate that the navigation service can take (exit guards, closing the app).
 *
 * An address set outside the router (typed, or "#/…" assigned) makes an entry without the router's
 * state, which every such entry would share as the key "default". Before the router reads it (a
 * capturing listener runs first at the window), it gets a state of its own: a fresh key, the index
 * after the entry it came from, and a mark that tells it from the system back.
 */
export function installHistorySentinel(win: Window): void {
  if (routerIndex(win) === null) {
    const url = win.location.href;
    win.history.replaceState({ usr: { [MARK]: true }, key: 'bottom', idx: 0 }, '', url);
    win.history.pushState({ usr: null, key: 'default', idx: 1 }, '', url);
  }
  if (lastIndex.has(win)) return;
  noteHistoryIndex(win);
  win.addEventListener(
    'popstate',
    () => {
      if (routerIndex(win) !== null) return;
      const idx = (lastIndex.get(win) ?? 0) + 1;
      win.history.replaceState({ usr: { [TYPED]: true }, key: `typed-${Date.now().toString(36)}-${idx}`, idx }, '', win.location.href);
    },
    { capture: true },
  );
}

/** Notes the router's current entry index (called on every route change). */
export function noteHistoryIndex(win: Window): void {
  const idx = routerIndex(win);
  if (idx !== null) lastIndex.set(win, idx);
}

/** The location state of the entry below the app. */
export function isSentinelState(state: unknown): boolean {
  return hasMark(state, MARK);
}

/** The location state of an entry made by an address set by hand. */
export function isTypedAddressState(state: unknown): boolean {
  return hasMark(state, TYPED);
}
