/*
 * Drives the system back and hand-set addresses through a mounted test app, checking when a back
 * brings a hint, a question, an exit or plain navigation. Assertions read what `app` recorded:
 * `exit.closes` counts exits made through the platform, while `leaves` counts backs that nothing
 * in the app took. Tests of the time window fake the clock and move it with `backAt`.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { RouteObject } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useBuildContext, useBuildContextExtension } from '../../hooks/use_build_context.ts';
import type { BuildContext } from '../../router/build_context.ts';
import { ThreeButtonDialog } from '../dialog/three_button_dialog.tsx';
import { mountTestApp, type TestApp } from '../../test_support/navigation_harness.tsx';
import { DoubleTapBackExitApp } from './double_tap_back_exit_app.tsx';

/**
 * Set on each render of `Home`, so a test can push a page from the home page's own context.
 */
let pushFromHome: ((path: string) => void) | null = null;

function Home() {
  const ref = useBuildContextExtension<string>();
  pushFromHome = (path) => void ref.push(path);
  return (
    <DoubleTapBackExitApp duration={2500}>
      <h1>/home</h1>
    </DoubleTapBackExitApp>
  );
}

/**
 * Holds the page's context, so a test can open a dialog on that page from outside React.
 */
let asking: BuildContext | null = null;

function Asking() {
  asking = useBuildContext();
  return <h1>/asking</h1>;
}

const routes: RouteObject[] = [
  { path: '/asking', element: <Asking /> },
  { path: '/home', element: <Home /> },
  {
    path: '/login',
    element: (
      <DoubleTapBackExitApp duration={2500} exitWithoutConfirm>
        <h1>/login</h1>
      </DoubleTapBackExitApp>
    ),
  },
  { path: '/order', element: <h1>/order</h1> },
];

let app: TestApp;
afterEach(() => {
  // Optional, as a first mount that fails leaves `app` unset.
  app?.dispose();
  vi.useRealTimers();
});

const hint = 'text:再按一次退出应用';
const hints = () => app.toasts.calls.filter((c) => c === hint).length;
const backAt = async (ms: number) => {
  // The clock moves first, because the handler reads `Date.now()` when the back arrives. Times are
  // absolute, not steps from the previous back.
  vi.setSystemTime(ms);
  await app.back();
};

describe('DoubleTapBackExitApp', () => {
  // The window includes its end: 2500 - 0 <= 2500 leaves, while 2600 falls outside and brings a
  // second hint. The first press at time 0 still counts, since the component compares the stored
  // time with null.
  it.each([
    { second: 2500, leaves: true },
    { second: 2600, leaves: false },
  ])('on the sign-in page a second back $second ms after the first leaves: $leaves', async ({ second, leaves }) => {
    // Only `Date` is faked; the real timers keep `waitFor` polling.
    vi.useFakeTimers({ toFake: ['Date'] });
    app = await mountTestApp(routes, '/login');
    await backAt(0);
    expect(app.toasts.calls).toEqual([hint]);
    await backAt(second);
    await waitFor(() => expect(app.exit.closes).toBe(leaves ? 1 : 0));
    expect(app.server.stops).toBe(leaves ? 1 : 0);
    expect(hints()).toBe(leaves ? 1 : 2);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('heading').textContent).toBe('/login');
    expect(app.leaves).toBe(0);
  });

  it('a hint 2.6 s later restarts the window', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    app = await mountTestApp(routes, '/login');
    await backAt(0);
    await backAt(2600);
    // Measured from the second hint, 5100 - 2600 = 2500 is still inside the window; measured from
    // the first it would be far outside.
    await backAt(5100);
    await waitFor(() => expect(app.exit.closes).toBe(1));
    expect(hints()).toBe(2);
  });

  it('on the home page the second back asks first; "取消" stays, a later back within the window asks again', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const user = userEvent.setup();
    app = await mountTestApp(routes, '/home');
    await backAt(0);
    await backAt(1000);
    expect(await screen.findByText('是否确认退出?')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(app.server.stops).toBe(0);

    // A press that asks does not store its time, so the window still runs from 0: 2000 is inside
    // it and asks again without a new hint.
    await backAt(2000);
    await user.click(await screen.findByRole('button', { name: '确定' }));
    await waitFor(() => expect(app.exit.closes).toBe(1));
    expect(app.server.stops).toBe(1);
    expect(hints()).toBe(1);
  });

  it('the system back while the exit question shows closes the question, not the page', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    app = await mountTestApp(routes, '/home');
    await backAt(0);
    await backAt(500);
    await screen.findByText('是否确认退出?');
    // Also inside the window, yet the open dialog takes this back before the page's handler, so no
    // second question appears.
    await backAt(800);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('heading').textContent).toBe('/home');
    expect(app.exit.closes).toBe(0);
  });

  it('a failure to stop the server is shown in the error dialog', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    app = await mountTestApp(routes, '/login');
    // `stop` comes before `closeApp` in the same `try`, so its failure skips the close and
    // `closes` stays 0.
    app.server.failWith = new Error('通道不可用');
    await backAt(0);
    await backAt(100);
    expect(await screen.findByRole('heading', { name: '操作失败' })).toBeInTheDocument();
    expect(screen.getByText('通道不可用')).toBeInTheDocument();
    expect(app.exit.closes).toBe(0);
    await userEvent.click(screen.getByRole('button', { name: '我知道了' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('a page pushed over the home page closes on back as usual', async () => {
    app = await mountTestApp(routes, '/home');
    // The back handler is registered under the home page's key, so it does not answer for a page
    // lying over it.
    act(() => pushFromHome?.('/order'));
    await screen.findByRole('heading', { name: '/order' });
    await app.back();
    await screen.findByRole('heading', { name: '/home' });
    expect(app.toasts.calls).toEqual([]);
  });
});

describe('an address set by hand', () => {
  const setAddress = (path: string) =>
    act(async () => {
      // The listener is added before the hash changes, so the event cannot be missed.
      const moved = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
      window.location.hash = `#${path}`;
      await moved;
    });

  it.each(['/home', '/login'])('on %s is a navigation, not a back: no hint, however often', async (start) => {
    app = await mountTestApp(routes, start);
    for (const path of ['/order', start, '/order']) {
      await setAddress(path);
      await screen.findByRole('heading', { name: path });
    }
    expect(app.toasts.calls).toEqual([]);
    expect(app.exit.closes).toBe(0);
    expect(app.leaves).toBe(0);
  });

  it('closes the dialog of the page it leaves; coming back shows the page without it', async () => {
    app = await mountTestApp(routes, '/asking');
    // Not awaited yet: the promise settles only when the dialog closes, which here is caused by
    // leaving the page.
    const answer = ThreeButtonDialog.show('确定保存菜品信息吗？', asking!);
    await screen.findByRole('dialog');
    await setAddress('/order');
    await expect(answer).resolves.toBeNull();
    await screen.findByRole('heading', { name: '/order' });
    await setAddress('/asking');
    await screen.findByRole('heading', { name: '/asking' });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The system back from there goes to the page before, as usual.
    await app.back();
    await screen.findByRole('heading', { name: '/order' });
    expect(app.leaves).toBe(0);
  });
});

describe('system back on the bottom page', () => {
  it('with nothing to take it, leaves the app', async () => {
    // This route has no `DoubleTapBackExitApp` around it, so a single back is enough.
    app = await mountTestApp(routes, '/order');
    await app.back();
    expect(app.leaves).toBe(1);
    expect(screen.getByRole('heading').textContent).toBe('/order');
  });
});
