/*
 * Mounts a test's routes in the app's real page stack, navigation service and log, with recorders
 * in place of the toasts, server control, app exit and debug console. `mountTestApp` fills a new
 * jotai store, builds the router and then the navigation service, and renders last, so pages find
 * their providers set. The recorders it returns are the very objects the app writes to, so a test
 * acts through `navigation` or `back` and then reads them.
 */
import { act, render } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { createHashRouter, RouterProvider, type RouteObject } from 'react-router';
import { LogService } from '../log/log_service.ts';
import type { AppExit } from '../platform/app_exit.ts';
import { appendedText, type AppFile, type AppFiles, type AppendOutcome, type AppendRequest } from '../platform/app_files.ts';
import { createWebPlatform } from '../platform/platform.ts';
import type { ZipArchiver } from '../platform/zip_archiver.ts';
import { logProvider } from '../providers/log_provider.ts';
import { RecordingConsole } from './recording_log.ts';
import { platformProvider } from '../providers/platform_provider.ts';
import { serverControlProvider } from '../providers/server_control_provider.ts';
import { toastPresenterProvider, type ToastPresenter } from '../providers/toast_presenter_provider.ts';
import { installHistorySentinel } from '../router/history_sentinel.ts';
import { myRouteModel } from '../providers/route_observer_provider.ts';
import { NavigationService } from '../router/navigation_service.ts';
import { PageStack } from '../router/page_stack.tsx';
import { navigationProvider } from '../providers/navigation_provider.ts';

/** Storage that keeps the log file in memory. */
class MemoryFiles implements AppFiles {
  /**
   * One list for all paths: pieces are kept in the order they were appended, whichever file they
   * were meant for.
   */
  readonly written: string[] = [];
  async getAbsolutePath(): Promise<string> {
    return '/storage';
  }
  async list(): Promise<AppFile[]> {
    return [];
  }
  async append(pieces: AppendRequest[]): Promise<AppendOutcome[]> {
    for (const piece of pieces) this.written.push(appendedText(piece));
    return pieces.map(() => ({ ok: true }));
  }
  /**
   * Ignores which file is asked for and joins everything appended so far; with nothing written it
   * gives an empty string instead of failing.
   */
  async read(): Promise<string> {
    return this.written.join('');
  }
  async delete(): Promise<void> {}
}

const noZip: ZipArchiver = { zipOne: async () => {} };

export class RecordingToasts implements ToastPresenter {
  /**
   * Calls of all kinds share one list, so their order can be checked too: `showLoading()`,
   * `cancel()`, `showSuccess('ok')` leave `loading`, `cancel`, `success:ok`.
   */
  readonly calls: string[] = [];
  showText(message: string): void {
    this.calls.push(`text:${message}`);
  }
  showSuccess(message: string): void {
    this.calls.push(`success:${message}`);
  }
  showLoading(): void {
    this.calls.push('loading');
  }
  cancel(): void {
    this.calls.push('cancel');
  }
}

export class RecordingServer {
  stops = 0;
  failWith: Error | null = null;
  stop(): void {
    // Throws before counting, so `stops` holds only the stops that succeeded.
    if (this.failWith) throw this.failWith;
    this.stops += 1;
  }
}

export class RecordingExit implements AppExit {
  closes = 0;
  async closeApp(): Promise<void> {
    this.closes += 1;
  }
}

export { RecordingConsole };

export interface TestApp {
  store: ReturnType<typeof createStore>;
  router: ReturnType<typeof createHashRouter>;
  /** Test pages live under paths of their own. */
  navigation: NavigationService<string>;
  console: RecordingConsole;
  toasts: RecordingToasts;
  server: RecordingServer;
  exit: RecordingExit;
  /** Times the system back on the bottom page asked to leave the app. */
  leaves: number;
  /** The browser's back, as the system back arrives. */
  back(): Promise<void>;
  dispose(): void;
}

/**
 * A container and a hash router over `routes` in the app's page stack, mounted as the app mounts
 * its own, in a fresh history; `initialPath` null keeps the history as it is (a reload).
 */
export async function mountTestApp(routes: RouteObject[], initialPath: string | null = '/'): Promise<TestApp> {
  // Must come before the router is created, since a hash router takes its first location from the
  // address: `/orders` becomes `/#/orders`.
  if (initialPath !== null) window.history.replaceState(null, '', `/#${initialPath}`);
  installHistorySentinel(window);
  const recording = new RecordingConsole();
  const exit = new RecordingExit();
  const platform = { ...createWebPlatform(), console: recording, exit };
  const store = createStore();
  store.set(platformProvider, platform);
  const log = new LogService('/storage', { files: new MemoryFiles(), zip: noZip, console: recording });
  // The log needs the console when it is built, so the link back is set afterwards; through it,
  // reading `lines` first drains entries still waiting.
  recording.source = log;
  store.set(logProvider, log);
  const toasts = new RecordingToasts();
  const server = new RecordingServer();
  store.set(toastPresenterProvider, toasts);
  store.set(serverControlProvider, server);
  let navigation: NavigationService<string> | null = null;
  // Router, page stack and navigation service need one another, so the stack gets a function that
  // looks the service up later. It throws if called before the service is assigned below.
  const stackSource = (): NavigationService<string> => {
    if (navigation === null) throw new Error('navigation not built');
    return navigation;
  };
  const router = createHashRouter([{ element: <PageStack source={stackSource} />, children: routes }]);
  const unobserve = store.get(myRouteModel).observe(router);
  // Created early because the navigation callback counts on this object. `Object.assign` below
  // fills and returns the same object, so `leaves` stays live; a spread copy would stay at its
  // first value.
  const app: Partial<TestApp> & { leaves: number } = { leaves: 0 };
  navigation = new NavigationService<string>(router, () => (app.leaves += 1));
  store.set(navigationProvider, navigation);
  render(
    <Provider store={store}>
      <RouterProvider router={router} />
    </Provider>,
  );
  await act(async () => {
    // Gives pending route work one timer turn inside `act`. It needs the real `setTimeout`: with
    // faked timers, nothing here would move the clock on.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return Object.assign(app, {
    store,
    router,
    navigation,
    console: recording,
    toasts,
    server,
    exit,
    back: async () => {
      await act(async () => {
        // Listens before going back, because `popstate` arrives later. If the history has no
        // earlier entry, the event never comes and `back` does not resolve.
        const popped = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
        window.history.back();
        await popped;
        // A refused back is undone by a forward step of the history: let it land too.
        for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
      });
    },
    // Stops the observer and the navigation service before the router they were given. The
    // rendered tree is not unmounted here.
    dispose: () => {
      unobserve();
      stackSource().dispose();
      router.dispose();
    },
  }) as TestApp;
}
