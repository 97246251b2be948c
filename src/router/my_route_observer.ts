import type { DebugConsole } from '../platform/debug_console.ts';
import { isPlainPageState } from './plain_page.ts';
import { routeNameOf } from './route_name.ts';
import type { AppRouter } from './router_service.ts';

type Listener = () => void;

/**
 * Keeps the name of the page that last became current by a pop or a replacement.
 * A push leaves it alone. Its console lines are debug output only, never the log file.
 */
export class MyRouteObserver {
  private route = '';
  private readonly listeners = new Set<Listener>();

  constructor(private readonly debug: DebugConsole) {}

  get currentRoute(): string {
    return this.route;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  didPush(_route: string | null, _previousRoute: string | null): void {}

  didPop(route: string | null, previousRoute: string | null): void {
    this.debug.log(`Popped route: ${route ?? 'null'}`);
    this.update(previousRoute ?? '');
  }

  didReplace(newRoute: string | null, oldRoute: string | null): void {
    this.debug.log(`Replaced route: ${oldRoute ?? 'null'} with ${newRoute ?? 'null'}`);
    this.update(newRoute ?? '');
  }

  /** After the navigator's callback has returned, never inside it. */
  private update(name: string): void {
    queueMicrotask(() => {
      if (name === this.route) return;
      this.route = name;
      this.debug.log(`currentRoute: ${name}`);
      for (const listener of [...this.listeners]) listener();
    });
  }

  /** Follows the router's committed navigations; returns the unsubscribe. */
  observe(router: AppRouter): () => void {
    // A page pushed without a path has no name.
    const nameOf = (state: AppRouter['state']): string | null => (isPlainPageState(state.location.state) ? null : routeNameOf(state.matches));
    let last = { key: router.state.location.key, name: nameOf(router.state) };
    return router.subscribe((state) => {
      if (state.location.key === last.key) return;
      const name = nameOf(state);
      if (state.historyAction === 'PUSH') this.didPush(name, last.name);
      else if (state.historyAction === 'POP') this.didPop(last.name, name);
      else this.didReplace(name, last.name);
      last = { key: state.location.key, name };
    });
  }
}

