/*
 * Runs the router service in a test container and drives it from two sides: the sign-in status on
 * the auth notifier, and pages pushed, replaced or popped through the navigation service. openApp
 * builds the app for a test and returns the handles to steer it and to wait on it. Results are
 * read from the address on top, the stack of entries and the rendered screen. The router in use is
 * shared through activeRouter, which settle reads and the cleanup resets.
 */
import { act, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { RouterProvider } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DotEnv } from '../config/env_loader.ts';
import { authNotifierProvider } from '../providers/auth_provider.ts';
import { localStorageProvider } from '../providers/local_storage_provider.ts';
import { envProvider } from '../providers/env_provider.ts';
import { createTestContainer, createTestPlatform, freshDeviceStorage } from '../test_support/test_platform.ts';
import { RecordingExit } from '../test_support/navigation_harness.tsx';
import { routeProvider, routeTablesProvider } from '../providers/route_provider.ts';
import { appRoutes } from './app_routes.ts';
import type { NavigationService } from './navigation_service.ts';
import type { RouteTables } from './router_service.ts';
import { startRoutes } from './start_route.ts';
import { WAIT } from '../../local-server/test_support/waits.ts';
import { settle as settleAll } from '../test_support/settle.ts';

/**
 * settle gets a function that reads this variable, not its value, so one settle serves every test:
 * openApp assigns the router before its first wait.
 */
let activeRouter: { state: { navigation: { state: string } } } | null = null;

// Lazy pages and loaders settle over a few macrotasks; a page module loaded the first time may take longer.
const settle = () => settleAll({ router: () => activeRouter });

let dispose: (() => void) | null = null;
// Clearing both variables keeps a later cleanup from disposing the same router twice, and settle
// from looking at a router that is finished.
afterEach(() => {
  dispose?.();
  dispose = null;
  activeRouter = null;
});

async function openApp(initial = '/', tables: RouteTables = appRoutes) {
  // The address is set before the router is taken from the container, so the app starts as a page
  // load there would: '/order_query_page' becomes '/#/order_query_page'.
  window.history.replaceState(null, '', `/#${initial}`);
  const { container } = createTestContainer(createTestPlatform(freshDeviceStorage(), { exit: new RecordingExit() }));
  // As start-up has it: the sign-in page reads the upgrade status, whose requests carry the app's version.
  const env = new DotEnv(async () => 'Version=1.0.0.0\n');
  await env.load('assets/env/.version');
  container.set(envProvider, env);
  // Start-up opens the local storage before the root view: the home frame reads the session.
  await container.get(localStorageProvider);
  // This has to come before routeProvider is read, so that the service starts with this test's
  // tables.
  container.set(routeTablesProvider, tables);
  const service = container.get(routeProvider);
  const router = service.router;
  activeRouter = router;
  const auth = container.get(authNotifierProvider);
  render(
    <Provider store={container}>
      <RouterProvider router={router} />
    </Provider>,
  );
  await settle();
  dispose = () => router.dispose();
  // The query is part of the location, while the entries are compared by path alone. A sign-in
  // page thus shows as '/login?showBackButton=…' here and as '/login' in the entries.
  const location = () => router.state.location.pathname + router.state.location.search;
  // Lazy pages load before a navigation commits, so wait for the location rather than a fixed time.
  const at = async (expected: string) => {
    // Polling inside act lets React apply the updates that arrive while the navigation is still
    // loading.
    await act(async () => {
      await vi.waitFor(() => expect(location()).toBe(expected), { ...WAIT, interval: 20 });
    });
    await settle();
  };
  return { router, auth, service, navigation: service.navigation, location, at };
}

/** The tables as start-up gives them: the start route, the rest on demand (counted). */
function onDemand() {
  // The count sits in an object so that tests see it grow; a bare number would be copied when
  // returned.
  const loads = { count: 0 };
  const tables: RouteTables = {
    first: startRoutes,
    rest: async () => {
      loads.count += 1;
      return appRoutes;
    },
  };
  return { tables, loads };
}

describe('the router with the tables loaded on demand', () => {
  it('starts on "/start", then reaches the home and feature pages, loading the tables once', async () => {
    const { tables, loads } = onDemand();
    const app = await openApp('/', tables);
    await app.at('/start');
    // The start route belongs to the first tables, so reaching it asks for nothing more.
    expect(loads.count).toBe(0);
    await act(async () => app.auth.setGuest());
    await app.at('/home');
    // void drops the promise push returns. It settles when the page closes, so handing it to act
    // would wait on a page that stays open.
    await act(async () => void app.navigation.push('/order_query_page'));
    await app.at('/order_query_page');
    expect(app.navigation.entries.map((e) => e.path)).toEqual(['/home', '/order_query_page']);
    expect(loads.count).toBe(1);
  });

  it('opens a reload on a feature page, and an unknown path as not found', async () => {
    const { tables } = onDemand();
    const app = await openApp('/order_query_page', tables);
    // Neither the initial status nor a guest is redirected from this path, so the address survives
    // the start.
    await act(async () => app.auth.setGuest());
    await app.at('/order_query_page');
    await act(async () => void app.navigation.push('/no_such_page' as never));
    await app.at('/no_such_page');
    expect(await screen.findByText('页面不存在')).toBeTruthy();
  });

  it('loads the tables for a preload once, before the navigation that needs them', async () => {
    const { tables, loads } = onDemand();
    const app = await openApp('/', tables);
    await app.at('/start');
    // The two calls follow each other without a wait, so a count of 1 means the second did not
    // start a load of its own. The navigation to '/home' below must not add one either.
    app.service.preload('/home');
    app.service.preload('/home');
    await act(async () => vi.waitFor(() => expect(loads.count).toBe(1), WAIT));
    await act(async () => app.auth.setGuest());
    await app.at('/home');
    expect(loads.count).toBe(1);
  });
});

describe('the router and its redirect', () => {
  it('opens "/" as "/start" and stays there while the status is initial', async () => {
    const app = await openApp('/');
    await app.at('/start');
    // A single entry shows that '/start' took the place of '/' and was not stacked on it.
    expect(app.navigation.entries).toHaveLength(1);
  });

  it('leaves "/start" for "/home" when the start settles as a guest, and lets a guest open feature pages', async () => {
    const app = await openApp('/');
    await act(async () => app.auth.setGuest());
    await app.at('/home');
    await act(async () => void app.navigation.push('/order_query_page'));
    await app.at('/order_query_page');
  });

  it('moves a lone base page in one navigation to the target the rule gives, not a revalidation and then its redirect', async () => {
    const app = await openApp('/');
    await app.at('/start');
    const steps: string[] = [];
    // Idle states give undefined and are skipped, and repeats of the last step collapse into one.
    // Several loading states towards '/home' therefore leave one '/home', while a revalidation
    // first would leave 'revalidate /start' ahead of it.
    const stop = app.router.subscribe((state) => {
      const step = state.revalidation !== 'idle' ? `revalidate ${state.location.pathname}` : state.navigation.location?.pathname;
      if (step !== undefined && steps.at(-1) !== step) steps.push(step);
    });
    await act(async () => app.auth.setGuest());
    await app.at('/home');
    stop();
    expect(steps).toEqual(['/home']);
    expect(app.navigation.entries.map((e) => e.path)).toEqual(['/home']);
  });

  it('sends a user whose token expired to sign in, closing the pages over the base page', async () => {
    const app = await openApp('/');
    await act(async () => app.auth.setAuthenticated());
    await settle();
    let pushed: Promise<unknown> = Promise.resolve();
    // The braces keep the promise from being returned to act, which would otherwise wait for the
    // page to close.
    await act(async () => {
      pushed = app.navigation.push('/order_query_page');
    });
    await settle();
    await act(async () => app.auth.setTokenExpired('登录已过期，请重新登录'));
    // The back location is '/home', the base page's path, although '/order_query_page' was on top
    // when the token expired.
    await app.at('/login?showBackButton=true&backLocation=%2Fhome');
    expect(app.navigation.entries.map((e) => e.path)).toEqual(['/login']);
    // A page closed by the redirect answers its opener with null, so code awaiting the push does
    // not hang.
    await expect(pushed).resolves.toBeNull();
  });

  it('closes a page pushed without a path with the redirect, like any page over the base page', async () => {
    const app = await openApp('/');
    await act(async () => app.auth.setAuthenticated());
    await settle();
    await act(async () => void app.navigation.push('/order_query_page'));
    await settle();
    let plain: Promise<unknown> = Promise.resolve();
    await act(async () => {
      plain = app.navigation.push(<h1>plain page</h1>);
    });
    await settle();
    expect(screen.getByRole('heading', { name: 'plain page' })).toBeTruthy();
    await act(async () => app.auth.setTokenExpired('登录已过期，请重新登录'));
    await app.at('/login?showBackButton=true&backLocation=%2Fhome');
    expect(app.navigation.entries.map((e) => e.path)).toEqual(['/login']);
    await expect(plain).resolves.toBeNull();
    // With hidden set, the query also finds headings that are in the DOM but inaccessible, so null
    // means the page is gone and not merely covered.
    expect(screen.queryByRole('heading', { name: 'plain page', hidden: true })).toBeNull();
  });

  it('takes pages pushed over "/login" away too once signed in', async () => {
    const app = await openApp('/');
    await act(async () => app.auth.setUnauthenticated());
    await app.at('/login');
    await act(async () => void app.navigation.push('/verify-code', '13800000000'));
    await settle();
    // For a signed-in user the rule leaves '/verify-code' alone and moves '/login' to '/home'. The
    // page on top would be allowed to stay, so it is the base page that decides here.
    await act(async () => app.auth.setAuthenticated());
    await app.at('/home');
    expect(app.navigation.entries.map((e) => e.path)).toEqual(['/home']);
  });

  it('sends a dead server to "/start" and, once it answers with a token, back to "/home"', async () => {
    const app = await openApp('/');
    await act(async () => app.auth.setAuthenticated());
    await settle();
    await act(async () => void app.navigation.push('/member_management'));
    await settle();
    await act(async () => app.auth.setServerDead());
    await app.at('/start');
    // A second report of the dead server finds the app on '/start' already, where the rule gives
    // null, so nothing moves.
    await act(async () => app.auth.setServerDead());
    await app.at('/start');
    await act(async () => app.auth.setAuthenticated());
    await app.at('/home');
  });

  it('moves the start page off the top when the status says so, also while the base page may stay', async () => {
    // A lost server's start page can land over other pages (their close to the base refused meanwhile).
    const app = await openApp('/member_management');
    // The status is still initial, under which the rule lets both feature pages open without
    // signing in.
    await act(async () => void app.navigation.push('/order_query_page'));
    await app.at('/order_query_page');
    await act(async () => app.navigation.replace('/start'));
    await app.at('/start');
    expect(app.navigation.entries.map((e) => e.path)).toEqual(['/member_management', '/start']);
    // The rule gives null for the base '/member_management' but '/home' for '/start', so a check
    // of the base page alone would leave the start page showing.
    await act(async () => app.auth.setAuthenticated());
    await app.at('/home');
  });

  it('opens a page pushed while signed out as sign-in over the current page', async () => {
    const app = await openApp('/');
    await act(async () => app.auth.setUnauthenticated());
    await settle();
    await act(async () => void app.navigation.push('/webview', { title: '隐私政策', url: 'https://example.com/' }));
    await app.at('/webview');
    // '/webview' is open to signed-out users. Closing it uncovers the '/login' base page again
    // before the next push.
    await act(async () => void app.navigation.pop());
    await settle();
    await act(async () => void app.navigation.push('/member_management'));
    await app.at('/login?showBackButton=true&backLocation=%2Fmember_management');
    // The first entry is the base sign-in page, the second the one that opened in place of
    // '/member_management'. The sign-in base stays because the redirect applied to the pushed
    // location alone.
    expect(app.navigation.entries.map((e) => e.path)).toEqual(['/login', '/login']);
  });
});

describe('the router error page', () => {
  it.each([
    ['an unknown path', '/no_such_page', undefined, '页面不存在'],
    ['an extra of the wrong type', '/dish_view_page', { id: '1' }, '参数类型不正确'],
    ['a platform guide without its platform', '/platform_guide', undefined, '参数类型不正确'],
    ['a platform guide for a name no platform has', '/platform_guide', 'eleme', '参数类型不正确'],
    ['a platform guide given the platform’s code', '/platform_guide', 5, '参数类型不正确'],
  ])('shows %s in Chinese with a way home', async (_name, path, extra, text) => {
    const app = await openApp('/');
    await act(async () => app.auth.setGuest());
    await settle();
    // An unknown path is outside the paths `push` takes.
    await act(async () => void (app.navigation as NavigationService<string>).push(path, extra));
    await settle();
    // RouteExtraError puts the path before this text and the expected and actual kinds after it,
    // so the rows match just the part they share.
    expect(screen.getByRole('alert').textContent).toContain(text);
    await act(async () => screen.getByRole('button', { name: '返回首页' }).click());
    await app.at('/home');
  });

  it('gives a page its missing optional extra as the default, not an error', async () => {
    const app = await openApp('/');
    await act(async () => app.auth.setGuest());
    await settle();
    await act(async () => void app.navigation.push('/order_query_detail_page'));
    await settle();
    // The missing alert would also hold for a blank screen, which is why the page's heading is
    // checked as well.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('heading', { name: '订单明细' })).toBeTruthy();
  });
});
