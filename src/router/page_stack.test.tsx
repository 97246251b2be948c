/*
 * These tests mount small apps through the navigation harness and check what the page stack does
 * with covered pages: their state, DOM and scroll position survive, they are inert, and they do
 * not render again. Navigation goes through `app.navigation` or a page's own buttons, mostly
 * inside `act`, and a test waits for the next page's heading before it asserts. Pages are told
 * apart by heading, and `slotOf` climbs from a heading to the slot element that carries the
 * covered and hidden marks. The `mounts`, `opened`, `closed` and `renders` records live outside
 * the components, so they outlast an unmount and have to be emptied before they are counted.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import type { RouteObject } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useBuildContext, useBuildContextExtension } from '../hooks/use_build_context.ts';
import { mountTestApp, type TestApp } from '../test_support/navigation_harness.tsx';
import type { AppRouteHandle } from './route_name.ts';
import { WAIT } from '../../local-server/test_support/waits.ts';

/**
 * Still undefined if the first mount throws, hence the optional call in the cleanup.
 */
let app: TestApp;
afterEach(() => app?.dispose());

/**
 * Yields five timer turns inside `act`, so that a chain of promise, state update and effect can
 * run through. It waits for no condition, so it suits steps that no new heading marks the end of.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });

/** The slot of the page whose heading is `name`. */
const slotOf = (name: string): HTMLElement => {
  // Covered pages are `aria-hidden` and role queries skip them without `hidden: true`. When two
  // pages share a heading, the first in the document is taken, which is the lower one on the
  // stack.
  const heading = screen.getAllByRole('heading', { name, hidden: true })[0];
  const slot = heading?.closest<HTMLElement>('.page-stack__page');
  if (!slot) throw new Error(`no page ${name}`);
  return slot;
};

describe('a pushed page that pops with a value', () => {
  interface CounterHandle {
    add(amount: number): void;
  }
  // One entry for each mount of a `Counter`; a second "form-counter" would mean that the form had
  // been built again.
  const mounts: string[] = [];

  /** A control with its own state, reached by its owner through a ref, as the shared controls are. */
  const Counter = forwardRef<CounterHandle, { id: string }>(function Counter({ id }, ref) {
    const [count, setCount] = useState(0);
    useEffect(() => {
      mounts.push(id);
    }, [id]);
    // The handle is made once, so `add` uses the updater form: it adds to the current count, not
    // to the one seen at the first render.
    useImperativeHandle(ref, () => ({ add: (amount) => setCount((c) => c + amount) }), []);
    return <output aria-label={id}>{count}</output>;
  });

  function Form() {
    const ref = useBuildContextExtension<string>();
    const counter = useRef<CounterHandle>(null);
    const [note, setNote] = useState('');
    const pick = async () => {
      // The promise stays pending for as long as the picker is open, so this function resumes in
      // the same `Form` closure that pushed. If the form had unmounted meanwhile,
      // `counter.current` would be null and the picked 5 would be dropped without an error.
      const picked = await ref.push<number>('/picker');
      if (picked !== null) counter.current?.add(picked);
    };
    return (
      <main>
        <h1>form</h1>
        <input aria-label="note" value={note} onChange={(e) => setNote(e.target.value)} />
        <Counter ref={counter} id="form-counter" />
        <button type="button" onClick={() => void pick()}>
          pick
        </button>
      </main>
    );
  }

  function Picker() {
    const ref = useBuildContextExtension<string>();
    return (
      <main>
        <h1>picker</h1>
        <button type="button" onClick={() => void ref.pop({ result: 5 })}>
          five
        </button>
      </main>
    );
  }

  it("reaches the live page that pushed it: the ref's method runs on the instance that kept its state", async () => {
    mounts.length = 0;
    app = await mountTestApp([{ path: '/form', element: <Form /> }, { path: '/picker', element: <Picker /> }], '/form');
    fireEvent.change(screen.getByLabelText('note'), { target: { value: '多加辣' } });
    await act(async () => screen.getByRole('button', { name: 'pick' }).click());
    await screen.findByRole('heading', { name: 'picker' });
    // The form is still there under the picker, inert and out of the accessibility tree.
    const form = slotOf('form');
    expect(form).toHaveAttribute('inert');
    expect(form).toHaveAttribute('aria-hidden', 'true');
    // Null here means out of the accessibility tree, not unmounted: this query leaves out `hidden:
    // true`.
    expect(screen.queryByRole('button', { name: 'pick' })).toBeNull();

    await act(async () => screen.getByRole('button', { name: 'five' }).click());
    await screen.findByRole('heading', { name: 'form' });
    // The heading can be back before the code after `await ref.push` has run, so the count is read
    // only after a flush.
    await flush();
    expect(screen.getByLabelText('form-counter').textContent).toBe('5');
    expect((screen.getByLabelText('note') as HTMLInputElement).value).toBe('多加辣');
    // A single mount across being covered and uncovered: the 5 was added to the original counter,
    // 0 + 5.
    expect(mounts).toEqual(['form-counter']);
    expect(screen.queryByRole('heading', { name: 'picker', hidden: true })).toBeNull();
  });
});

describe('the pages below the top', () => {
  const opened: string[] = [];
  const closed: string[] = [];
  const renders = new Map<string, number>();

  function Page({ path }: { path: string }) {
    // Counted in the render itself, not in an effect, so that a render that changes nothing on
    // screen is seen too.
    renders.set(path, (renders.get(path) ?? 0) + 1);
    // Written as the app's pages are: the page's own context, not the router's location.
    const { pageKey } = useBuildContext();
    // The page key is a dependency, so a page whose key changed while it stayed mounted would log
    // a close and a second opening.
    useEffect(() => {
      opened.push(path);
      return () => void closed.push(path);
    }, [path, pageKey]);
    return (
      <main>
        <h1>{path}</h1>
        <div data-testid={`scroll ${path}`} style={{ height: 100, overflow: 'auto' }} />
      </main>
    );
  }

  const page = (path: string, handle?: AppRouteHandle): RouteObject => ({ path, handle, element: <Page path={path} /> });
  // Eleven paths, "/p0" to "/p10": ten for the deep stack and one for the further push.
  const pages = Array.from({ length: 11 }, (_, i) => page(`/p${i}`));

  beforeEach(() => {
    opened.length = 0;
    closed.length = 0;
    renders.clear();
  });

  it('stay mounted through pushes and pops: opening steps run once, the scroll position stays', async () => {
    app = await mountTestApp(pages, '/p0');
    const scroller = screen.getByTestId('scroll /p0');
    scroller.scrollTop = 40;
    // The promise from `push` is discarded with `void`, because it settles only when the pushed
    // page closes; returning it would leave `act` waiting.
    await act(async () => void app.navigation.push('/p1'));
    await screen.findByRole('heading', { name: '/p1' });
    expect(slotOf('/p0')).toHaveAttribute('data-hidden');
    await act(async () => void app.navigation.pop());
    await screen.findByRole('heading', { name: '/p0' });
    // Compares element identity: an element built afresh would have the same test id but would
    // start at `scrollTop` 0.
    expect(screen.getByTestId('scroll /p0')).toBe(scroller);
    expect(scroller.scrollTop).toBe(40);
    expect(slotOf('/p0')).not.toHaveAttribute('inert');
    expect(opened).toEqual(['/p0', '/p1']);
    // The popped page unmounts once the router has landed, which may be a frame after the page below shows.
    await vi.waitFor(() => expect(closed).toEqual(['/p1']), WAIT);
  });

  it.each([
    { name: 'a pop', close: () => app.navigation.pop() },
    { name: 'a pop to the base page', close: () => app.navigation.popToBase() },
  ])("$name takes the history entries a page's frame added off with the page", async ({ close }) => {
    app = await mountTestApp(pages, '/p0');
    // The state of the entry under "/p1", kept as text so that the end of the test can tell that
    // history came back to this very entry.
    const below = JSON.stringify(window.history.state);
    await act(async () => void app.navigation.push('/p1'));
    await screen.findByRole('heading', { name: '/p1' });
    // What a frame's followed links leave: entries above the page's own, with no event in the app.
    window.history.pushState(window.history.state, '');
    window.history.pushState(window.history.state, '');
    // Tells the service that two entries lie above the page's own. Closing "/p1" must then go back
    // three entries, 2 + 1; a single step would land on an entry that still carries the state of
    // "/p1".
    app.navigation.setFrameEntries(app.navigation.top.key, 2);
    await act(async () => void close());
    await screen.findByRole('heading', { name: '/p0' });
    expect(JSON.stringify(window.history.state)).toBe(below);
    expect(app.navigation.entries.map((e) => e.path)).toEqual(['/p0']);
  });

  it('a replacement unmounts the page it replaces; the same path pushed again is a new page', async () => {
    app = await mountTestApp(pages, '/p0');
    await act(async () => void app.navigation.push('/p1'));
    await screen.findByRole('heading', { name: '/p1' });
    await act(async () => app.navigation.replace('/p2'));
    await screen.findByRole('heading', { name: '/p2' });
    expect(closed).toEqual(['/p1']);
    expect(screen.queryByRole('heading', { name: '/p1', hidden: true })).toBeNull();
    await act(async () => void app.navigation.push('/p0'));
    await screen.findByRole('heading', { name: '/p0' });
    // Both pages are mounted, the covered one at the base and the new one on top, so a path does
    // not identify a page.
    expect(screen.getAllByRole('heading', { name: '/p0', hidden: true })).toHaveLength(2);
    expect(opened).toEqual(['/p0', '/p1', '/p2', '/p0']);
  });

  it('ten pages deep, only the top page renders on a change of the router or a further push', async () => {
    app = await mountTestApp(pages, '/p0');
    // Pushes "/p1" to "/p9" over "/p0", which makes ten entries. Each push waits for its heading,
    // so the stack grows one settled page at a time.
    for (let i = 1; i < 10; i += 1) {
      await act(async () => void app.navigation.push(`/p${i}`));
      await screen.findByRole('heading', { name: `/p${i}` });
    }
    expect(app.navigation.entries).toHaveLength(10);
    renders.clear();
    await act(async () => app.router.revalidate());
    await flush();
    // The top page may render on a revalidation, but need not; only the covered ones are held to
    // none.
    expect([...renders.keys()].filter((path) => path !== '/p9')).toEqual([]);

    renders.clear();
    await act(async () => void app.navigation.push('/p10'));
    await screen.findByRole('heading', { name: '/p10' });
    // "/p9" has just become covered, yet is absent too: its slot gets new flags, but the element
    // inside is the same one, so the page is not rendered again.
    expect([...renders.keys()]).toEqual(['/p10']);
    expect(opened).toHaveLength(11);
    expect(closed).toEqual([]);
  });

  it.each([
    { name: 'a dismissible barrier closes the see-through page', dismissible: true, after: '/p1' },
    { name: 'a barrier that is not dismissible keeps it', dismissible: false, after: '/sheet' },
  ])('a see-through page shows the page under it, still inert; $name', async ({ dismissible, after }) => {
    const sheet = page('/sheet', { seeThrough: { barrierColor: 'rgba(0, 0, 0, 0.5)', barrierDismissible: dismissible } });
    app = await mountTestApp([...pages, sheet], '/p0');
    await act(async () => void app.navigation.push('/p1'));
    await screen.findByRole('heading', { name: '/p1' });
    // Kept without awaiting, since it settles only once the sheet closes; the last assertion reads
    // its result.
    const pushed = app.navigation.push('/sheet');
    await screen.findByRole('heading', { name: '/sheet' });
    // Under the see-through page: visible but inert; under an opaque one: hidden.
    expect(slotOf('/p1')).not.toHaveAttribute('data-hidden');
    expect(slotOf('/p1')).toHaveAttribute('inert');
    // Visibility is worked out from the top down: the sheet shows, "/p1" shows because the sheet
    // is see-through, and "/p0" is hidden because "/p1" is opaque.
    expect(slotOf('/p0')).toHaveAttribute('data-hidden');

    const barrier = slotOf('/sheet').querySelector('.page-stack__barrier') as HTMLElement;
    expect(barrier.style.background).toBe('rgba(0, 0, 0, 0.5)');
    // Without `barrierDismissible` the barrier has no click handler, so the same click leaves the
    // path at "/sheet".
    await act(async () => barrier.click());
    await flush();
    expect(app.router.state.location.pathname).toBe(after);
    // The barrier pops without a result, so the push gives null. In the other case the promise is
    // still pending, and waiting for it would hang the test.
    if (dismissible) await expect(pushed).resolves.toBeNull();
  });
});
