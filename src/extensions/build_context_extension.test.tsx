/*
 * Drives the navigation extension through a mounted test app. Each page shows its path as the
 * heading and leaves its own extension in `refs`, so a test acts as the page it names and then
 * reads the heading, the history entries, the log or the route observer. The observer's current
 * route follows pops and replacements but not pushes, which is why several tests open and close a
 * page first to give it a known value.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { RouteObject } from 'react-router';
import { useLocation } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { useBuildContextExtension } from '../hooks/use_build_context.ts';
import { myRouteModel } from '../providers/route_observer_provider.ts';
import { mountTestApp, type TestApp } from '../test_support/navigation_harness.tsx';
import { ParamWebViewModal } from '../webview/param_web_view_modal.ts';
import type { BuildContextExtension } from './build_context_extension.ts';

/**
 * Filled while pages render and kept after they close, so it has to be emptied between tests: an
 * extension belongs to the app it was mounted in.
 */
const refs = new Map<string, BuildContextExtension<string>>();

function Page({ path }: { path: string }) {
  refs.set(path, useBuildContextExtension<string>());
  // The location's state is where a push's `extra` arrives; the page prints it in an `output`,
  // whose role is `status`, for the tests to read back.
  const { state } = useLocation();
  return (
    <main>
      <h1>{path}</h1>
      <output>{JSON.stringify(state)}</output>
    </main>
  );
}

/**
 * With a `name` the observer knows the page by that name, otherwise by its path.
 * `/business_hours_page` is named without the slash, so the two can be told apart in the
 * assertions.
 */
const page = (path: string, name?: string): RouteObject => ({ path, handle: name ? { name } : undefined, element: <Page path={path} /> });
const routes = [page('/home'), page('/order'), page('/detail'), page('/todo', '/todo'), page('/business_hours_page', 'business_hours_page'), page('/login')];

let app: TestApp;
// The optional call covers a mount that failed before `app` was set.
afterEach(() => {
  app?.dispose();
  refs.clear();
});

/**
 * The cast hides an undefined for a page that has not rendered yet, so wait with `showing` before
 * asking for its extension.
 */
const ref = (path: string) => refs.get(path) as BuildContextExtension<string>;
const heading = () => screen.getByRole('heading').textContent;
const observer = () => app.store.get(myRouteModel);
/**
 * Keeps the extension's own lines, which start with `ref.`, and drops whatever else the app logs.
 */
const navLog = () => app.console.entries().filter((e) => e.startsWith('ref.'));
const showing = (path: string) => screen.findByRole('heading', { name: path });

/**
 * Lets three timer turns pass inside `act`. `showing` waits for the heading alone, so the tests
 * call this before they read what the observer holds.
 */
async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 3; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('push and pop', () => {
  it('push completes with the value the page is closed with; a plain pop or the system back gives null', async () => {
    app = await mountTestApp(routes, '/home');
    // The promise is kept, not awaited: it settles when the opened page closes, so awaiting it
    // here would hang the test.
    let pushed = ref('/home').push<string>('/order');
    await showing('/order');
    await act(() => ref('/order').pop({ result: 'paid' }));
    await expect(pushed).resolves.toBe('paid');
    await showing('/home');

    pushed = ref('/home').push('/order');
    await showing('/order');
    await act(() => ref('/order').pop());
    await expect(pushed).resolves.toBeNull();

    pushed = ref('/home').push('/order');
    await showing('/order');
    // The system back passes no result and does not go through the extension's `pop`, yet the push
    // still has to complete.
    await app.back();
    await expect(pushed).resolves.toBeNull();
    expect(heading()).toBe('/home');
  });

  it('extras travel as JSON: a record arrives as its toJson shape', async () => {
    app = await mountTestApp(routes, '/home');
    void ref('/home').push('/detail', { extra: new ParamWebViewModal('隐私协议', 'https://example.com/p') });
    await showing('/detail');
    // `toEqual` compares with a plain object: the page receives the record's JSON fields, not an
    // instance of its class.
    expect(JSON.parse(screen.getByRole('status').textContent ?? '')).toEqual({ title: '隐私协议', url: 'https://example.com/p' });
    // The end line is already there while the page is still open, because `push` logs it before
    // the navigation's promise settles.
    expect(navLog()).toEqual([
      'ref.push /detail, extra: {"title":"隐私协议","url":"https://example.com/p"}',
      'ref.push.end /detail',
    ]);
  });

  it('a push of the route the observer holds as current is dropped with "push fail"', async () => {
    app = await mountTestApp(routes, '/home');
    // Opening and closing a page makes the observer hold `/home`; without this the push below
    // would not be seen as a push of the current route.
    void ref('/home').push('/order');
    await showing('/order');
    await act(() => ref('/order').pop());
    await showing('/home');
    await flush();
    expect(observer().currentRoute).toBe('/home');

    await expect(ref('/home').push('/home')).resolves.toBeNull();
    expect(navLog().slice(-2)).toEqual(['ref.push /home, extra: null', 'ref.push.end currentRoute is /home, push fail']);
    expect(app.navigation.entries.map((e) => e.path)).toEqual(['/home']);
  });

  it('a pop naming a route that is not current closes nothing', async () => {
    app = await mountTestApp(routes, '/home');
    void ref('/home').push('/order');
    await showing('/order');
    // This pop leaves the observer at `/home`, and the push of `/detail` that follows does not
    // move it.
    await act(() => ref('/order').pop());
    await flush();
    void ref('/home').push('/detail');
    await showing('/detail');

    await act(() => ref('/detail').pop({ path: '/payment_processing' }));
    await flush();
    expect(heading()).toBe('/detail');
    expect(navLog().slice(-2)).toEqual(['ref.pop /payment_processing', 'ref.pop.end /payment_processing not match currentRoute /home']);

    // Pushes never change the current route, so a pop naming the pushed page is refused too.
    await act(() => ref('/detail').pop({ path: '/detail' }));
    await flush();
    expect(heading()).toBe('/detail');
    // The name is compared with the observer's route, but the page closed is the one on top:
    // naming `/home` closes `/detail`.
    await act(() => ref('/detail').pop({ path: '/home' }));
    await showing('/home');
  });

  it('a screen whose page has been closed pushes nothing and logs nothing', async () => {
    app = await mountTestApp(routes, '/home');
    void ref('/home').push('/order');
    await showing('/order');
    // Held before the pop so that the calls below come from a page that is no longer mounted.
    const closed = ref('/order');
    await act(() => closed.pop());
    await showing('/home');
    // Counted after the pop, which writes lines of its own. `push` and `popUntil` check `mounted`
    // before their first line, so the count must stay the same.
    const before = navLog().length;
    await expect(closed.push('/detail')).resolves.toBeNull();
    await expect(closed.popUntil('/home')).resolves.toBe(false);
    expect(navLog().length).toBe(before);
    expect(heading()).toBe('/home');
  });

  it('pushReplacement puts the page in place: the push of the replaced page completes with null', async () => {
    app = await mountTestApp(routes, '/home');
    const pushed = ref('/home').push('/order');
    await showing('/order');
    await act(() => ref('/order').pushReplacement('/detail', { orderId: '7' }));
    await showing('/detail');
    // The replaced page can no longer return a value, so its opener is released with null instead
    // of waiting for `/detail` to close.
    await expect(pushed).resolves.toBeNull();
    await flush();
    expect(observer().currentRoute).toBe('/detail');
    expect(app.navigation.entries.map((e) => e.path)).toEqual(['/home', '/detail']);
    expect(navLog().slice(-2)).toEqual(['ref.pushReplacement /detail, extra: {"orderId":"7"}', 'ref.pushReplacement.end /detail']);
  });

  it('popUntil closes pages down to the named one; an unknown name fails and closes nothing', async () => {
    app = await mountTestApp(routes, '/home');
    void ref('/home').push('/todo');
    await showing('/todo');
    const fromOrder = ref('/todo').push('/order');
    await showing('/order');
    void ref('/order').push('/detail');
    await showing('/detail');

    await act(async () => {
      // `popUntil` turns the navigation's rejection into false and logs the reason, so a caller
      // needs no catch.
      await expect(ref('/detail').popUntil('/quick_cashier')).resolves.toBe(false);
    });
    expect(navLog().at(-1)).toBe('ref.popUntil.end /quick_cashier - failed: no page named /quick_cashier is open');
    expect(heading()).toBe('/detail');

    await act(async () => {
      await expect(ref('/detail').popUntil('/todo')).resolves.toBe(true);
    });
    await showing('/todo');
    // `/order` was closed from the page above it, and the push that opened it still completes.
    await expect(fromOrder).resolves.toBeNull();
    expect(app.navigation.entries.map((e) => e.path)).toEqual(['/home', '/todo']);
    expect(navLog().slice(-2)).toEqual(['ref.popUntil /todo', 'ref.popUntil.end /todo - success']);
  });

  it('popAndPush closes the page on top, opens the path and completes when that page closes', async () => {
    app = await mountTestApp(routes, '/home');
    void ref('/home').push('/order');
    await showing('/order');
    // Set when the whole move is over; it must still be false while `/detail` is open.
    let finished = false;
    const done = ref('/order')
      .popAndPush('/detail')
      .then(() => (finished = true));
    await showing('/detail');
    expect(app.navigation.entries.map((e) => e.path)).toEqual(['/home', '/detail']);
    expect(finished).toBe(false);
    await act(() => ref('/detail').pop());
    await done;
    // The two `ref.pop` lines come from closing `/detail`. They stand before `push.end` because
    // `popAndPush`, unlike `push`, waits for the opened page to close before it logs its end. The
    // null is the path that pop did not name.
    expect(navLog().slice(-5)).toEqual(['ref.popAndPush /detail', 'ref.popAndPush.pop.end', 'ref.pop null', 'ref.pop.end null', 'ref.popAndPush.push.end /detail']);
  });

  it('dialogError shows the error dialog with its defaults and completes when it closes', async () => {
    const user = userEvent.setup();
    app = await mountTestApp(routes, '/home');
    // The leading `{!}` is not part of the text the dialog shows, and with no `title` given the
    // dialog uses its own heading.
    const done = ref('/home').dialogError('{!}网络异常');
    expect(await screen.findByRole('heading', { name: '操作失败' })).toBeInTheDocument();
    expect(screen.getByText('网络异常')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '我知道了' }));
    await done;
  });
});

describe('MyRouteObserver', () => {
  it('changes on pop and replace, never on push, and prints to the debug console only', async () => {
    app = await mountTestApp(routes, '/home');
    const changes: string[] = [];
    observer().subscribe(() => changes.push(observer().currentRoute));

    void ref('/home').push('/business_hours_page');
    await showing('/business_hours_page');
    void ref('/business_hours_page').push('/order');
    await showing('/order');
    await flush();
    // Two pages were opened and neither push notified the subscriber.
    expect(changes).toEqual([]);

    await act(() => ref('/order').pop());
    await showing('/business_hours_page');
    await flush();
    // A page whose route has a name is known by it.
    expect(observer().currentRoute).toBe('business_hours_page');

    await act(() => ref('/business_hours_page').pop());
    await showing('/home');
    await flush();
    // Each pop reports the page that is uncovered: first the named one, then `/home`.
    expect(changes).toEqual(['business_hours_page', '/home']);
    expect(app.console.debugLines()).toEqual(
      expect.arrayContaining(['Popped route: /order', 'currentRoute: business_hours_page', 'Popped route: business_hours_page', 'currentRoute: /home']),
    );
    // `entries` and `debugLines` are separate records of the console; the observer's lines must
    // stay out of the first.
    expect(app.console.entries().some((e) => e.includes('currentRoute:'))).toBe(false);
  });

  it('two pops in a row to the same name set it once', async () => {
    app = await mountTestApp(routes, '/home');
    let notified = 0;
    observer().subscribe(() => (notified += 1));
    for (let i = 0; i < 2; i += 1) {
      void ref('/home').push('/order');
      await showing('/order');
      await act(() => ref('/order').pop());
      await showing('/home');
      await flush();
    }
    expect(observer().currentRoute).toBe('/home');
    // The first pop moves the observer to `/home`; the second finds the same name there and
    // notifies nobody.
    expect(notified).toBe(1);
  });
});
