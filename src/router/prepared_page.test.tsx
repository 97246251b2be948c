import { act, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { lazy, Suspense, useEffect, useState, type ReactElement } from 'react';
import { RouterProvider, type RouteObject } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useBuildContext } from '../hooks/use_build_context.ts';
import { authNotifierProvider } from '../providers/auth_provider.ts';
import { localStorageProvider } from '../providers/local_storage_provider.ts';
import { routeProvider, routeTablesProvider } from '../providers/route_provider.ts';
import { myRouteModel } from '../providers/route_observer_provider.ts';
import { createTestContainer, createTestPlatform, freshDeviceStorage } from '../test_support/test_platform.ts';
import { RecordingExit } from '../test_support/navigation_harness.tsx';
import { settle as settleAll } from '../test_support/settle.ts';
import { WAIT } from '../../local-server/test_support/waits.ts';
import { appRoute } from './app_route.ts';
import type { BuildContext } from './build_context.ts';

/** What the test pages did: each render of a page instance, and the steps their effects took. */
let made = 0;
/** Renders of the test home's content (the screen itself may be called again by a hook that then bails out). */
let renders = 0;
const steps: string[] = [];
/** The context the test home had when it opened. */
let openedContext: BuildContext | null = null;

/** A page with state of its own, whose opening steps (a request, a log line) run in an effect. */
function TestHome({ fail = false }: { fail?: boolean }) {
  const [instance] = useState(() => (made += 1));
  const context = useBuildContext();
  const [failed, setFailed] = useState(false);
  if (failed) throw new Error('首页构建失败');
  useEffect(() => {
    steps.push(`opened #${instance}`);
    openedContext = context;
    // Its opening step fails: only once the page shows.
    if (fail && context.mounted) setFailed(true);
  }, [instance, fail, context]);
  return (
    <>
      <HomeHeading instance={instance} />
      <Suspense fallback={null}>
        <LateNote />
      </Suspense>
    </>
  );
}

function HomeHeading({ instance }: { instance: number }) {
  renders += 1;
  return <h1>home #{instance}</h1>;
}

/** A part of the test home whose code comes late: it joins the tree while the page waits. */
let showNote: () => void = () => undefined;
const LateNote = lazy(
  () =>
    new Promise<{ default: () => ReactElement }>((resolve) => {
      showNote = () => resolve({ default: () => <p>草稿</p> });
    }),
);

function TestStart() {
  return <h1>start</h1>;
}

function TestLogin() {
  return <h1>login</h1>;
}

function tables(home: { fail?: boolean } = {}) {
  const first: RouteObject[] = [appRoute({ path: '/start', screen: async () => TestStart })];
  const rest: RouteObject[] = [
    appRoute({ path: '/home', screen: async () => TestHome, args: () => home }),
    appRoute({ path: '/login', screen: async () => TestLogin }),
  ];
  return { first, rest: async () => rest };
}

let dispose: (() => void) | null = null;
afterEach(() => {
  dispose?.();
  dispose = null;
  made = 0;
  renders = 0;
  openedContext = null;
  steps.length = 0;
});

async function openApp(home: { fail?: boolean } = {}) {
  window.history.replaceState(null, '', '/#/');
  const { container } = createTestContainer(createTestPlatform(freshDeviceStorage(), { exit: new RecordingExit() }));
  await container.get(localStorageProvider);
  container.set(routeTablesProvider, tables(home));
  const service = container.get(routeProvider);
  const { router } = service;
  const settle = () => settleAll({ router: () => router });
  render(
    <Provider store={container}>
      <RouterProvider router={router} />
    </Provider>,
  );
  await settle();
  dispose = () => router.dispose();
  const at = async (path: string) => {
    await act(async () => vi.waitFor(() => expect(router.state.location.pathname).toBe(path), WAIT));
    await settle();
  };
  await at('/start');
  return { container, service, router, at, settle, auth: container.get(authNotifierProvider), observer: container.get(myRouteModel) };
}

/** The page stack's slots, each as its heading and whether it is hidden from the user. */
const slots = () =>
  [...document.querySelectorAll('.page-stack__page')].map((slot) => ({
    heading: slot.querySelector('h1')?.textContent ?? null,
    hidden: slot.getAttribute('aria-hidden') === 'true',
  }));

describe('a page prepared under the start page', () => {
  it('is drawn hidden with no opening step and no route notice, and the redirect opens that same page', async () => {
    const app = await openApp();
    await act(async () => app.service.prepare('/home'));
    await app.settle();
    // The tables joined the router before any navigation asked for them.
    expect(app.router.routes[0]?.children?.some((route) => route.path === '/home')).toBe(true);
    expect(slots()).toEqual([
      { heading: 'start', hidden: false },
      { heading: 'home #1', hidden: true },
    ]);
    expect(steps).toEqual([]);
    expect(app.observer.currentRoute).toBe('/start');

    await act(async () => app.auth.setGuest());
    await app.at('/home');
    expect(slots()).toEqual([{ heading: 'home #1', hidden: false }]);
    expect(made).toBe(1);
    expect(steps).toEqual(['opened #1']);
    expect(app.observer.currentRoute).toBe('/home');
    expect(screen.getByRole('heading', { name: 'home #1' })).toBeTruthy();
  });

  it('opens without rendering again, its context (made while it waited) now the entry that took it', async () => {
    const app = await openApp();
    await act(async () => app.service.prepare('/home'));
    await app.settle();
    const drawn = renders;
    expect(drawn).toBeGreaterThan(0);

    await act(async () => app.auth.setGuest());
    await app.at('/home');
    expect(steps).toEqual(['opened #1']);
    // The location that took it changed neither its arguments nor its context: nothing rendered.
    expect(renders).toBe(drawn);
    const context = openedContext!;
    const { navigation } = app.service;
    expect(context.mounted).toBe(true);
    expect(context.stack?.isTop(context.pageKey!)).toBe(true);
    // Its back handlers are the top page's: the system back goes to them.
    const backs: string[] = [];
    const remove = context.stack!.addBackHandler(context.pageKey, () => backs.push('back'));
    await act(async () => window.history.back());
    await act(async () => vi.waitFor(() => expect(backs).toEqual(['back']), WAIT));
    // The router steps forward again to undo the back it held; on a slow machine that step could
    // land after this test and move the next test's history.
    await act(async () => vi.waitFor(() => expect(window.location.hash).toBe('#/home'), WAIT));
    remove();
    expect(navigation.top.path).toBe('/home');
  });

  it('waits laid out under the start page: the hiding style React gives its tree is taken off, also after its tree commits again', async () => {
    const app = await openApp();
    await act(async () => app.service.prepare('/home'));
    await app.settle();
    const slot = [...document.querySelectorAll<HTMLElement>('.page-stack__page')].find((s) => s.querySelector('h1')?.textContent === 'home #1')!;
    // React hides a hidden tree's top nodes with `display: none !important`: never laid out.
    const hiddenTops = () => [...slot.children].filter((element) => (element as HTMLElement).style.display === 'none').length;
    expect(slot.children.length).toBeGreaterThan(0);
    expect(hiddenTops()).toBe(0);
    // A part that joins its tree while it waits: React sets the style again as it commits.
    await act(async () => showNote());
    await app.settle();
    await act(async () => vi.waitFor(() => expect(slot.querySelector('p')?.textContent).toBe('草稿'), WAIT));
    expect(hiddenTops()).toBe(0);
    // Out of reach all the same, and nothing ran.
    expect(slot.hasAttribute('inert')).toBe(true);
    expect(slot.getAttribute('aria-hidden')).toBe('true');
    expect(screen.queryByRole('heading', { name: 'home #1' })).toBeNull();
    expect(steps).toEqual([]);
    expect(app.observer.currentRoute).toBe('/start');

    await act(async () => app.auth.setGuest());
    await app.at('/home');
    expect(slot.isConnected).toBe(true);
    expect(slot.hasAttribute('inert')).toBe(false);
    expect(hiddenTops()).toBe(0);
    expect(steps).toEqual(['opened #1']);
  });

  it('opened before its tree was drawn, shows with nothing of the wait left', async () => {
    const app = await openApp();
    await act(async () => app.service.prepare('/home'));
    await act(async () => app.auth.setGuest());
    await app.at('/home');
    const slot = document.querySelector<HTMLElement>('.page-stack__page')!;
    expect(slot.hasAttribute('inert')).toBe(false);
    expect(slot.children.length).toBeGreaterThan(0);
    expect([...slot.children].filter((element) => (element as HTMLElement).style.display !== '')).toEqual([]);
    expect(slots()).toEqual([{ heading: 'home #1', hidden: false }]);
    expect(steps).toEqual(['opened #1']);
  });

  it('is let go unopened when the redirect goes elsewhere, and a later opening builds the page afresh', async () => {
    const app = await openApp();
    await act(async () => app.service.prepare('/home'));
    await app.settle();
    await act(async () => app.auth.setUnauthenticated());
    await app.at('/login');
    expect(slots()).toEqual([{ heading: 'login', hidden: false }]);
    expect(steps).toEqual([]);

    await act(async () => app.auth.setAuthenticated());
    await app.at('/home');
    expect(slots()).toEqual([{ heading: 'home #2', hidden: false }]);
    expect(steps).toEqual(['opened #2']);
  });

  it('draws nothing when the current page changed while its code loaded', async () => {
    const app = await openApp();
    const preparing = app.service.prepare('/home');
    await act(async () => app.auth.setUnauthenticated());
    await act(async () => preparing);
    await app.at('/login');
    expect(slots()).toEqual([{ heading: 'login', hidden: false }]);
    expect(made).toBe(0);
  });

  it('shows the error page in its place when it fails as it opens', async () => {
    const app = await openApp({ fail: true });
    await act(async () => app.service.prepare('/home'));
    await app.settle();
    await act(async () => app.auth.setGuest());
    await app.at('/home');
    expect(await screen.findByText('首页构建失败')).toBeTruthy();
    expect(screen.getByRole('button', { name: '返回首页' })).toBeTruthy();
  });
});
