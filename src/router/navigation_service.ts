import type { ReactElement } from 'react';
import type { DataRouter, Location, RouterState } from 'react-router';
import type { AppPath } from './app_paths.ts';
import type { BuildContext, PageStack } from './build_context.ts';
import { isSentinelState, isTypedAddressState, noteHistoryIndex } from './history_sentinel.ts';
import { plainPageState, isPlainPageState } from './plain_page.ts';
import { routeNameOf } from './route_name.ts';

type PageRouter = Pick<DataRouter, 'state' | 'subscribe' | 'navigate' | 'getBlocker'> & { readonly window?: Window };

export interface NavigationEntry {
  /** The history entry's key. */
  readonly key: string;
  /** The route's name, else its path. */
  readonly name: string | null;
  readonly path: string;
  /** The element of a page pushed without a path; null for a route's page. */
  readonly page: ReactElement | null;
}

interface StackEntry extends NavigationEntry {
  /** Completes the push that opened this page with the value it is closed with. */
  settle: ((result: unknown) => void) | null;
}

interface BackHandler {
  pageKey: string | null;
  run: () => void;
}

const BLOCKER_KEY = 'navigation-service-back';

/**
 * Extras travel in the history state, which must survive a reload: they are stored as JSON
 * (a record's `toJson()` where it has one), so a page reads its extra back by its shape.
 */
export function extraToHistoryState(extra: unknown): unknown {
  if (extra === undefined || extra === null) return null;
  const text = JSON.stringify(extra, (_key, value: unknown) => {
    if (typeof value === 'object' && value !== null && typeof (value as { toJson?: unknown }).toJson === 'function') {
      return (value as { toJson: () => unknown }).toJson();
    }
    return value;
  });
  return text === undefined ? null : (JSON.parse(text) as unknown);
}

function entryOf(state: RouterState): StackEntry {
  // A page pushed without a path has no name: it shows its own element under the path below it.
  const name = isPlainPageState(state.location.state) ? null : routeNameOf(state.matches);
  return { key: state.location.key, name, path: state.location.pathname, page: null, settle: null };
}

/**
 * The page stack over the hash router: pushes that complete with the value the page is closed
 * with, pops, replacements and the system back (the history's popstate), which a page or a
 * dialog may take for itself.
 */
export class NavigationService<P extends string = AppPath> implements PageStack {
  private stack: StackEntry[];
  /** What `entries` gives: a new list on every change, so views can tell. */
  private snapshot: readonly NavigationEntry[];
  /** History entries a page's own frame added above the page's entry (a web view's links). */
  private readonly frameEntries = new Map<string, number>();
  private lastKey: string;
  private pendingPush: ((result: unknown) => void) | null = null;
  /** The element of the push on its way when it is a page without a path. */
  private pendingPage: ReactElement | null = null;
  private popResult: { key: string; result: unknown } | null = null;
  private popWaiters: Array<() => void> = [];
  /** Pops this service asked the history for, which are not the user's back. */
  private ownPops = 0;
  /** Where a back that went through is heading; a redirect may land it as a replacement instead. */
  private popTarget: string | null = null;
  private readonly backHandlers: BackHandler[] = [];
  /** History moves this service asked for that have not landed yet, and who waits for them. */
  private landings = 0;
  private landingWaiters: Array<() => void> = [];
  /** Who waits for the push on its way to land or fail. */
  private pushWaiters: Array<() => void> = [];
  /** A blocked back's return to the page's entry, still on its way in a browser history. */
  private revertLanding: Promise<void> | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly unsubscribe: () => void;
  /** A page drawn before its navigation knows itself by its slot: the history entry that took it. */
  private readonly slotEntries = new Map<string, string>();

  constructor(
    private readonly router: PageRouter,
    /** The system back on the bottom page with nothing to take it: leave the app. */
    private readonly onLeaveApp: () => void,
  ) {
    this.stack = [entryOf(router.state)];
    this.snapshot = [...this.stack];
    this.lastKey = router.state.location.key;
    this.unsubscribe = router.subscribe((state) => this.onRouterState(state));
    router.getBlocker(BLOCKER_KEY, this.shouldBlock);
    // A reload on the entry of a page without a path: its element is gone, the page below shows.
    if (isPlainPageState(router.state.location.state)) void this.go(-1);
  }

  get entries(): readonly NavigationEntry[] {
    return this.snapshot;
  }

  get top(): NavigationEntry {
    return this.stack[this.stack.length - 1] as StackEntry;
  }

  /** A push is on its way (a redirect then opens its target over the current page). */
  get isPushing(): boolean {
    return this.pendingPush !== null;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  hasEntry(key: string): boolean {
    const entryKey = this.entryKeyOf(key);
    return this.stack.some((e) => e.key === entryKey);
  }

  isTop(key: string): boolean {
    return this.top.key === this.entryKeyOf(key);
  }

  /**
   * The history entry `entryKey` took the page drawn in `slot` ahead of its navigation: the page's
   * context (made while it waited, under the slot's key) is that entry's from now on.
   */
  bindSlot(slot: string, entryKey: string): void {
    if (slot !== entryKey) this.slotEntries.set(slot, entryKey);
  }

  /** The history entry of a page key (a prepared page's slot, or the entry's own key). */
  private entryKeyOf(key: string): string {
    return this.slotEntries.get(key) ?? key;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  addBackHandler(pageKey: string | null, run: () => void): () => void {
    const handler: BackHandler = { pageKey, run };
    this.backHandlers.push(handler);
    return () => {
      const i = this.backHandlers.indexOf(handler);
      if (i >= 0) this.backHandlers.splice(i, 1);
    };
  }

  /** The context of the page whose history entry is `pageKey`. */
  contextOf(pageKey: string): BuildContext {
    const hasEntry = (key: string): boolean => this.hasEntry(key);
    return {
      get mounted() {
        return hasEntry(pageKey);
      },
      pageKey,
      stack: this,
    };
  }

  /**
   * The context of the page on top once the pushes and closes on their way have landed (or
   * failed): a dialog asked for meanwhile opens on the page that ends up showing, not on one it
   * is about to cover or close.
   */
  async topContext(): Promise<BuildContext> {
    await this.settled();
    return this.contextOf(this.top.key);
  }

  /**
   * The page `pageKey` holds `count` history entries of its own above its entry; closing it takes
   * them off in the same step, so the system back and the app's history stay in step.
   */
  setFrameEntries(pageKey: string, count: number): void {
    const entryKey = this.entryKeyOf(pageKey);
    if (count > 0 && this.hasEntry(entryKey)) this.frameEntries.set(entryKey, count);
    else this.frameEntries.delete(entryKey);
  }

  /**
   * Opens `path`, or a page given as its element (no path: it gets a history entry under the
   * current path), over the current page; completes with the value that page is closed with
   * (null: none).
   */
  push<T = unknown>(path: P, extra?: unknown): Promise<T | null>;
  push<T = unknown>(page: ReactElement): Promise<T | null>;
  push<T = unknown>(target: P | ReactElement, extra?: unknown): Promise<T | null> {
    return new Promise<T | null>((resolve) => {
      const settle = (result: unknown): void => resolve((result ?? null) as T | null);
      this.pendingPush?.(null);
      this.pendingPush = settle;
      let navigated: Promise<void>;
      if (typeof target === 'string') {
        this.pendingPage = null;
        navigated = this.router.navigate(target, { state: extraToHistoryState(extra) });
      } else {
        this.pendingPage = target;
        const { pathname, search } = this.router.state.location;
        navigated = this.router.navigate(`${pathname}${search}`, { state: plainPageState() });
      }
      void navigated.then(() => {
        // The navigation was dropped (refused, superseded): nothing was pushed.
        if (this.pendingPush === settle) {
          this.pendingPush = null;
          this.pendingPage = null;
          settle(null);
          this.releasePushWaiters();
        }
      });
    });
  }

  /** Puts `location` (a path, or a location the app was given) in place of the page on top; the replaced page's push completes with none. */
  async replace(location: string, extra?: unknown): Promise<void> {
    await this.router.navigate(location, { replace: true, state: extraToHistoryState(extra) });
  }

  /**
   * Closes the page on top with `result`. False when it is the last page of the app.
   * The promise completes once the page below has become current.
   */
  pop(result?: unknown): Promise<boolean> {
    // A close still on its way: this one is for the page on top now, which that close may take.
    if (this.landings > 0) {
      const key = this.top.key;
      return this.landed().then(() => (this.top.key === key ? this.pop(result) : false));
    }
    if (!this.canPop()) return Promise.resolve(false);
    this.popResult = { key: this.top.key, result: result ?? null };
    return this.go(-this.historyAbove(this.stack.length - 2)).then(() => true);
  }

  /** Closes pages until the one on top is named `name`; throws when no page of that name is open. */
  popUntil(name: string): Promise<void> {
    // Counted from the stack as it is once a close on its way has landed, so no page is closed twice,
    // and once a push on its way has landed, so its page does not cover the one asked for.
    if (this.moving) return this.settled().then(() => this.popUntil(name));
    let index = -1;
    for (let i = this.stack.length - 1; i >= 0; i -= 1) {
      if (this.stack[i]?.name === name) {
        index = i;
        break;
      }
    }
    if (index < 0) return Promise.reject(new Error(`no page named ${name} is open`));
    return index === this.stack.length - 1 ? Promise.resolve() : this.go(-this.historyAbove(index));
  }

  /** Closes every page above the base page; completes when the base page is current. */
  popToBase(): Promise<void> {
    return this.stack.length <= 1 ? Promise.resolve() : this.go(-this.historyAbove(0));
  }

  /** The history entries of the pages above `index`, their frames' own included. */
  private historyAbove(index: number): number {
    let count = 0;
    for (const page of this.stack.slice(index + 1)) count += 1 + (this.frameEntries.get(page.key) ?? 0);
    return count;
  }

  dispose(): void {
    this.unsubscribe();
    this.listeners.clear();
  }

  /** A push or a close is on its way. */
  private get moving(): boolean {
    return this.pendingPush !== null || this.landings > 0;
  }

  /** Completes once no push and no close is on its way. */
  private async settled(): Promise<void> {
    while (this.moving) {
      await (this.pendingPush !== null ? new Promise<void>((resolve) => this.pushWaiters.push(resolve)) : this.landed());
    }
  }

  /** Completes when the history moves on their way have landed (as a pop, or as a redirect's replacement). */
  private landed(): Promise<void> {
    return new Promise<void>((resolve) => this.landingWaiters.push(resolve));
  }

  private go(delta: number): Promise<void> {
    this.landings += 1;
    this.ownPops += 1;
    const popped = new Promise<void>((resolve) => this.popWaiters.push(resolve));
    // A browser drops a history step asked for while another is on its way.
    if (this.revertLanding === null) void this.router.navigate(delta);
    else void this.revertLanding.then(() => this.router.navigate(delta));
    return popped;
  }

  /** The router undoes a blocked back with a history step of its own; a browser takes it later. */
  private awaitRevert(): void {
    const win = this.router.window;
    if (win === undefined || this.revertLanding !== null) return;
    this.revertLanding = new Promise<void>((resolve) => {
      const landed = (): void => {
        win.removeEventListener('popstate', landed);
        clearTimeout(timer);
        this.revertLanding = null;
        resolve();
      };
      win.addEventListener('popstate', landed);
      // Should the step never arrive, the pops wait no longer than this.
      const timer = setTimeout(landed, 1000);
    });
  }

  private readonly shouldBlock = ({ historyAction, nextLocation }: { historyAction: string; nextLocation: Location }): boolean => {
    if (historyAction !== 'POP') return false;
    // An address set by hand is a navigation to a new entry, not the system back: no back handler runs.
    if (isTypedAddressState(nextLocation.state)) return false;
    if (this.ownPops > 0) {
      this.ownPops -= 1;
      this.popTarget = nextLocation.key;
      return false;
    }
    const handler = this.backHandlerOnTop();
    if (handler) {
      this.awaitRevert();
      queueMicrotask(handler.run);
      return true;
    }
    if (isSentinelState(nextLocation.state)) {
      this.awaitRevert();
      queueMicrotask(this.onLeaveApp);
      return true;
    }
    this.popTarget = nextLocation.key;
    return false;
  };

  private backHandlerOnTop(): BackHandler | undefined {
    const topKey = this.top.key;
    for (let i = this.backHandlers.length - 1; i >= 0; i -= 1) {
      const handler = this.backHandlers[i] as BackHandler;
      if (handler.pageKey === null || this.entryKeyOf(handler.pageKey) === topKey) return handler;
    }
    return undefined;
  }

  private onRouterState(state: RouterState): void {
    const blocker = state.blockers.get(BLOCKER_KEY);
    if (blocker?.state === 'blocked') queueMicrotask(() => blocker.reset?.());
    if (state.location.key === this.lastKey) return;
    this.lastKey = state.location.key;
    if (this.router.window !== undefined) noteHistoryIndex(this.router.window);
    const entry = entryOf(state);

    if (state.historyAction === 'PUSH') {
      const page = this.pendingPage;
      this.pendingPage = null;
      entry.settle = this.takePendingPush();
      this.stack.push(isPlainPageState(state.location.state) && page !== null ? { ...entry, page } : entry);
    } else if (state.historyAction === 'REPLACE') {
      // A back redirected on its way lands as a replacement of the page it went back to.
      const target = this.popTarget;
      this.popTarget = null;
      const index = target === null ? -1 : this.stack.findIndex((e) => e.key === target);
      if (index >= 0) this.closeAbove(index);
      // A redirect may turn a push into a replacement: the caller still waits for the page it got.
      entry.settle = this.takePendingPush();
      const replaced = this.stack.pop();
      replaced?.settle?.(null);
      if (replaced) this.frameEntries.delete(replaced.key);
      this.stack.push(entry);
      if (index >= 0) this.releasePopWaiters();
    } else {
      this.popTarget = null;
      const index = this.stack.findIndex((e) => e.key === entry.key);
      if (index >= 0) this.closeAbove(index);
      else {
        this.closeAbove(-1);
        this.stack.push(entry);
      }
      this.releasePopWaiters();
    }
    this.snapshot = [...this.stack];
    if (state.historyAction !== 'PUSH' && this.landings > 0) {
      this.landings -= 1;
      if (this.landings === 0) {
        const waiters = this.landingWaiters;
        this.landingWaiters = [];
        for (const done of waiters) done();
      }
    }
    for (const listener of [...this.listeners]) listener();
    if (this.pendingPush === null) this.releasePushWaiters();
  }

  /** Takes the pages above `index` off the stack; each push completes with its result or none. */
  private closeAbove(index: number): void {
    const closed = this.stack.splice(index + 1);
    const popResult = this.popResult;
    this.popResult = null;
    for (const page of closed) this.frameEntries.delete(page.key);
    for (const page of closed.reverse()) page.settle?.(popResult && popResult.key === page.key ? popResult.result : null);
  }

  private releasePopWaiters(): void {
    const waiters = this.popWaiters;
    this.popWaiters = [];
    for (const done of waiters) done();
  }

  private releasePushWaiters(): void {
    const waiters = this.pushWaiters;
    this.pushWaiters = [];
    for (const done of waiters) done();
  }

  private takePendingPush(): ((result: unknown) => void) | null {
    const settle = this.pendingPush;
    this.pendingPush = null;
    // A page without a path that a redirect turned into a replacement was never shown: it closes with none.
    if (this.pendingPage !== null) {
      this.pendingPage = null;
      settle?.(null);
      return null;
    }
    return settle;
  }
}
