const MARK = '__fenwaBottom';
const TYPED = '__fenwaTyped';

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

/** Per window: the history index of the router's current entry, as last seen. */
const lastIndex = new WeakMap<Window, number>();

/** Notes the router's current entry index (called on every route change). */
export function noteHistoryIndex(win: Window): void {
  const idx = (win.history.state as HistoryStateLike | null)?.idx;
  if (typeof idx === 'number') lastIndex.set(win, idx);
}

/**
 * An address set outside the router (typed, or "#/…" assigned) makes an entry without the router's
 * state, which every such entry would share as the key "default". Before the router reads it (a
 * capturing listener runs first at the window), it gets a state of its own: a fresh key, the index
 * after the entry it came from, and a mark that tells it from the system back.
 */
export function installTypedAddressGuard(win: Window): void {
  if (lastIndex.has(win)) return;
  noteHistoryIndex(win);
  if (!lastIndex.has(win)) lastIndex.set(win, 0);
  win.addEventListener(
    'popstate',
    () => {
      const state = win.history.state as HistoryStateLike | null;
      if (state !== null && typeof state === 'object' && typeof state.idx === 'number') return;
      const idx = (lastIndex.get(win) ?? 0) + 1;
      win.history.replaceState({ usr: { [TYPED]: true }, key: `typed-${Date.now().toString(36)}-${idx}`, idx }, '', win.location.href);
    },
    { capture: true },
  );
}

/** The location state of an entry made by an address set by hand. */
export function isTypedAddressState(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[TYPED] === true;
}
