import { act, render, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import type { ReactElement } from 'react';
import { RouterProvider, type RouteObject } from 'react-router';
import { afterAll, afterEach, beforeAll, beforeEach, expect, vi } from 'vitest';
import { AuthClient } from '../../local-server/stand_in/features/auth/auth_client.ts';
import { startTestStandIn, type TestStandIn } from '../../local-server/test_support/servers.ts';
import { Toast } from '../components/toast/toast.ts';
import { navigationProvider } from '../providers/navigation_provider.ts';
import { routeProvider, routeTablesProvider } from '../providers/route_provider.ts';
import { appRoute } from '../router/app_route.ts';
import type { AppPath } from '../router/app_paths.ts';
import { appRoutes } from '../router/app_routes.ts';
import type { AppRouter } from '../router/router_service.ts';
import { openNetworkHarness, receivedRequests, resetStandIn, signInDemo } from './network_harness.ts';
import { settle as settleAll } from './settle.ts';
import { endPressGuards } from './activity.ts';

export interface SignInApp extends Awaited<ReturnType<typeof openNetworkHarness>> {
  router: AppRouter;
  /** Path and query of the page on top. */
  location(): string;
  /** Lets navigations, lazy pages and replies land. */
  settle(): Promise<void>;
  /** The request bodies the stand-in received on an auth path ("auth/login/phone"), oldest first. */
  bodies(route: string): Promise<Record<string, unknown>[]>;
  dispose(): void;
}

/** The app's own router and pages (or `routes`, say with a test page) over a signed-out container that reaches `server`, opened at `path`. */
export async function openSignInApp(
  server: TestStandIn,
  path: string,
  prepare?: (run: Awaited<ReturnType<typeof openNetworkHarness>>) => void,
  routes: readonly RouteObject[] = appRoutes,
): Promise<SignInApp> {
  const run = await openNetworkHarness({ port: server.port, signedIn: false });
  prepare?.(run);
  window.history.replaceState(null, '', `/#${path}`);
  run.container.set(routeTablesProvider, routes);
  const router = run.container.get(routeProvider).router;
  render(
    <Provider store={run.container}>
      <RouterProvider router={router} />
    </Provider>,
  );
  const settle = () => settleAll({ router: () => router, waiting: () => server.waiting() });
  await settle();
  return {
    ...run,
    router,
    location: () => router.state.location.pathname + router.state.location.search,
    settle,
    bodies: async (route) =>
      (await receivedRequests(server)).filter((r) => r.path === `/api/v1/${route}`).map((r) => JSON.parse(r.body ?? '{}') as Record<string, unknown>),
    dispose: () => {
      router.dispose();
      // Its overlay delay would otherwise run on into the next test's first settle.
      run.loading.dispose();
      Toast.cancel();
      // Dialogs live in layers of their own.
      for (const layer of document.querySelectorAll('.dialog-route')) layer.remove();
    },
  };
}

/** The text of the toast on screen, or null. */
export function toastText(): string | null {
  const layer = document.querySelector('.toast-layer[data-state="shown"]');
  return layer?.textContent ?? null;
}

export interface SignInSuite {
  /** The stand-in of this test file. */
  server(): TestStandIn;
  /** `openSignInApp` over it; the app is disposed after the test. */
  open(path: string, prepare?: Parameters<typeof openSignInApp>[2], routes?: Parameters<typeof openSignInApp>[3]): Promise<SignInApp>;
  /** The last SMS code the stand-in sent to `phone` for `type` ('' when none). */
  sentCode(phone: string, type: 'login' | 'reset'): Promise<string>;
}

/**
 * One stand-in per test file, and after every test: the app disposed, mocks and timers
 * restored, the stand-in's hooks and sign-in state reset.
 */
export function signInSuite(): SignInSuite {
  let server: TestStandIn | null = null;
  let app: SignInApp | null = null;
  beforeAll(async () => {
    server = await startTestStandIn();
  });
  afterAll(() => server?.close());
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(async () => {
    app?.dispose();
    app = null;
    vi.useRealTimers();
    vi.restoreAllMocks();
    if (!server) return;
    // Two separate states: one round trip's wait for both.
    await Promise.all([resetStandIn(server), new AuthClient(server.client).reset()]);
  });
  const current = (): TestStandIn => {
    if (!server) throw new Error('stand-in not started');
    return server;
  };
  return {
    server: current,
    open: async (path, prepare, routes) => {
      app = await openSignInApp(current(), path, prepare, routes);
      return app;
    },
    sentCode: (phone, type) => new AuthClient(current().client).sentCode(phone, type),
  };
}

export interface SignedInOptions {
  /** The device the session was signed in on (not the app's own). */
  device: string;
  /** The pictures' address in the login data. */
  baseUrl?: string | null;
  /** Runs after the sign-in, before the app opens. */
  prepare?: () => Promise<void>;
  /** Runs on the container before the first render, the login data already set. */
  setUp?: Parameters<typeof openSignInApp>[2];
  routes?: readonly RouteObject[];
}

/** The demo merchant, signed in on another device, on "/home". */
export async function openSignedIn(suite: SignInSuite, options: SignedInOptions): Promise<SignInApp> {
  const login = await signInDemo(suite.server(), options.device, options.baseUrl ?? null);
  await options.prepare?.();
  const app = await suite.open(
    '/home',
    (run) => {
      run.session.setLoginData(login);
      options.setUp?.(run);
    },
    options.routes,
  );
  await app.settle();
  return app;
}

/** Pushes a path or a page without one; `result` completes with what the page closes with. */
export async function pushPage<T>(app: SignInApp, target: AppPath | ReactElement, extra?: unknown): Promise<{ result: Promise<T | null> }> {
  let result: Promise<T | null> = Promise.resolve(null);
  await act(async () => {
    const navigation = app.container.get(navigationProvider);
    result = typeof target === 'string' ? navigation.push<T>(target, extra) : navigation.push<T>(target);
  });
  // One settle covers the lazy page, its first loads and their renders: it waits until all are quiet.
  await app.settle();
  // Wrapped: an async function returning the promise itself would wait for the page to close.
  return { result };
}

/** "/home" beneath the page under test: it keeps its place in the history and renders and loads nothing. */
const homeBeneath = appRoute({ path: '/home', screen: async () => HomeBeneath });
function HomeBeneath(): null {
  return null;
}

/** `routes` with that empty "/home": for tests that only see the app arrive there or go back to it. */
export const withPlainHome = (routes: readonly RouteObject[] = appRoutes): RouteObject[] => [...routes.filter((route) => route.path !== '/home'), homeBeneath];

/** The demo merchant, signed in, over an unrendered "/home": for pushing the page under test. */
export async function openOverHome(suite: SignInSuite, options: Partial<SignedInOptions> = {}): Promise<SignInApp> {
  const { device = 'device-page', baseUrl = null, prepare, setUp, routes = appRoutes } = options;
  const login = await signInDemo(suite.server(), device, baseUrl);
  await prepare?.();
  return suite.open(
    '/home',
    (run) => {
      run.session.setLoginData(login);
      setUp?.(run);
    },
    withPlainHome(routes),
  );
}

export interface PageOptions extends Partial<SignedInOptions> {
  /** The extra the page is pushed with. */
  extra?: unknown;
}

/**
 * The demo merchant, signed in, on the page under test: pushed with its extra over "/home", which
 * stays beneath as a history entry that is not rendered (no home frame, none of its loads).
 * `result` completes with what the page closes with.
 */
export async function openPage<T = unknown>(suite: SignInSuite, path: AppPath, options: PageOptions = {}): Promise<SignInApp & { result: Promise<T | null> }> {
  const { extra, ...signedIn } = options;
  const app = await openOverHome(suite, signedIn);
  let result: Promise<T | null> = Promise.resolve(null);
  await act(async () => {
    result = app.container.get(navigationProvider).push<T>(path, extra);
  });
  // The page's module, its first loads and their renders.
  await app.settle();
  return { ...app, result };
}

export const tap = async (element: HTMLElement, app: SignInApp): Promise<void> => {
  await act(async () => element.click());
  await app.settle();
};

/**
 * Ends the buttons' press guards (their second passes at once), then waits until none runs: the next
 * press counts, or only the page itself can refuse it.
 */
export const pressGuardsOver = async (): Promise<void> => {
  await act(async () => endPressGuards());
  await waitFor(() => expect(document.querySelector('[data-press-guard]')).toBeNull());
};
