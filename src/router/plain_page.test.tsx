/*
 * These tests push a page as an element, with no route of its own, and check that it behaves as a
 * stack entry while the path and the current route stay as they were. `Form` opens a `Sheet` and
 * records what the push resolves to in `results`, which is how each way of closing is told apart.
 * The sheet's element lives only in memory while its history entry stays in the browser, so the
 * last test disposes the app and mounts another over the same history. `results` is shared by the
 * tests, and each empties it first.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { useBuildContextExtension } from '../hooks/use_build_context.ts';
import { myRouteModel } from '../providers/route_observer_provider.ts';
import { navigationProvider } from '../providers/navigation_provider.ts';
import { mountTestApp, type TestApp } from '../test_support/navigation_harness.tsx';

let app: TestApp | null = null;
// Clearing the variable keeps an app from being disposed again by a later cleanup; the reload test
// clears it itself for the same reason.
afterEach(() => {
  app?.dispose();
  app = null;
});

const flush = () =>
  act(async () => {
    for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });

/**
 * Kept outside `Form`, so a result is still recorded when the form closes together with its sheet.
 */
const results: unknown[] = [];

/** A page pushed without a path: it closes itself with a value or with none. */
function Sheet({ label }: { label: string }) {
  const ref = useBuildContextExtension<string>();
  // The tap count becomes part of the result, which shows that the value came from the sheet's
  // live state: one tap gives "sheet:1".
  const [taps, setTaps] = useState(0);
  return (
    <main>
      <h1>{label}</h1>
      <button type="button" onClick={() => setTaps((n) => n + 1)}>
        tap {taps}
      </button>
      <button type="button" onClick={() => void ref.pop({ result: `${label}:${taps}` })}>
        done
      </button>
      <button type="button" onClick={() => void ref.pop()}>
        back
      </button>
    </main>
  );
}

function Form() {
  const navigation = useAtomValue(navigationProvider);
  const [note, setNote] = useState('');
  // Nothing is recorded until the sheet closes, so an empty list means that the push is still
  // pending.
  const open = async (label: string) => results.push(await navigation.push<string>(<Sheet label={label} />));
  return (
    <main>
      <h1>form</h1>
      <input aria-label="note" value={note} onChange={(e) => setNote(e.target.value)} />
      <button type="button" onClick={() => void open('sheet')}>
        open
      </button>
    </main>
  );
}

/**
 * The sheet has no route here; it can be shown only through the element handed to `push`.
 */
const routes = [
  { path: '/home', element: <h1>home</h1> },
  { path: '/form', element: <Form /> },
];

/**
 * Leaves three entries on the stack: home, form and sheet.
 */
async function openSheetOverForm(): Promise<TestApp> {
  const opened = await mountTestApp(routes, '/home');
  // Set before the steps that follow, so that the cleanup disposes the app even if one of them
  // throws.
  app = opened;
  await act(async () => void opened.navigation.push('/form'));
  await screen.findByRole('heading', { name: 'form' });
  await act(async () => screen.getByRole('button', { name: 'open' }).click());
  await screen.findByRole('heading', { name: 'sheet' });
  return opened;
}

describe('a page pushed without a path', () => {
  it('joins the stack over the live page below, which stays mounted and inert, and leaves the path and current route alone', async () => {
    results.length = 0;
    const opened = await mountTestApp(routes, '/home');
    app = opened;
    await act(async () => void opened.navigation.push('/form'));
    await screen.findByRole('heading', { name: 'form' });
    // The current route is set by pops: make it "/form" so a push can be seen not to change it.
    await act(async () => void opened.navigation.push('/home'));
    await flush();
    await act(async () => void opened.navigation.pop());
    await flush();
    const observer = opened.store.get(myRouteModel);
    expect(observer.currentRoute).toBe('/form');

    const input = screen.getByLabelText<HTMLInputElement>('note');
    await act(async () => {
      input.focus();
    });
    await act(async () => {
      // React keeps track of an input's value through a property on the element itself. The
      // prototype's setter goes round that, so React sees a change when the event arrives; a plain
      // assignment would make it ignore the event.
      const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
      setter?.call(input, '少放盐');
      input.dispatchEvent(new Event('input', { bubbles: true }));
    });
    await act(async () => screen.getByRole('button', { name: 'open' }).click());
    await screen.findByRole('heading', { name: 'sheet' });
    await flush();

    expect(opened.router.state.location.pathname).toBe('/form');
    // The sheet's entry repeats the path of the page below it and has no name; the element it
    // holds is what sets it apart.
    expect(opened.navigation.entries.map((e) => [e.path, e.name, e.page !== null])).toEqual([
      ['/home', '/home', false],
      ['/form', '/form', false],
      ['/form', null, true],
    ]);
    expect(observer.currentRoute).toBe('/form');
    const formSlot = screen.getByRole('heading', { name: 'form', hidden: true }).closest('.page-stack__page');
    expect(formSlot).toHaveAttribute('inert');
    // The form's button is still in the document, but role queries skip a covered page.
    expect(screen.queryByRole('button', { name: 'open' })).toBeNull();

    await act(async () => screen.getByRole('button', { name: 'tap 0' }).click());
    await act(async () => screen.getByRole('button', { name: 'done' }).click());
    await screen.findByRole('heading', { name: 'form' });
    await flush();
    expect(results).toEqual(['sheet:1']);
    // The same page instance, with what was typed before the push.
    expect(screen.getByLabelText<HTMLInputElement>('note').value).toBe('少放盐');
    expect(screen.queryByRole('heading', { name: 'sheet', hidden: true })).toBeNull();
    expect(observer.currentRoute).toBe('/form');
  });

  // The second way reads `app` when it is called, because this table is built before any app is
  // mounted.
  it.each([
    ['the back arrow', async () => act(async () => screen.getByRole('button', { name: 'back' }).click())],
    ['the system back', async () => app?.back()],
  ])('closes with no result on %s', async (_way, leave) => {
    results.length = 0;
    const opened = await openSheetOverForm();
    await leave();
    await screen.findByRole('heading', { name: 'form' });
    await flush();
    expect(results).toEqual([null]);
    expect(opened.navigation.entries.map((e) => e.path)).toEqual(['/home', '/form']);
  });

  it('goes with the pages a pop to the base page closes', async () => {
    results.length = 0;
    const opened = await openSheetOverForm();
    // One call closes both the sheet and the form. The sheet's push still resolves, with null,
    // although the page that awaited it goes too.
    await act(async () => void opened.navigation.popToBase());
    await screen.findByRole('heading', { name: 'home' });
    await flush();
    expect(results).toEqual([null]);
    expect(opened.navigation.entries.map((e) => e.path)).toEqual(['/home']);
  });

  it('is dropped by a reload on its history entry, which shows the page below', async () => {
    results.length = 0;
    const opened = await openSheetOverForm();
    // The document reloads: a new router and service over the same history, the element gone.
    opened.dispose();
    // Takes the old tree out of the document, so that the queries below cannot find headings of
    // the first app.
    cleanup();
    app = null;
    // Null in place of a start path: the app opens on the history entry the first one left, the
    // sheet's.
    const reloaded = await mountTestApp(routes, null);
    app = reloaded;
    await screen.findByRole('heading', { name: 'form' });
    await flush();
    expect(reloaded.router.state.location.pathname).toBe('/form');
    // The new service knows only the entry it landed on, not "/home", yet the back step below
    // still reaches home, through the browser's own history.
    expect(reloaded.navigation.entries.map((e) => [e.path, e.page])).toEqual([['/form', null]]);
    expect(screen.queryByRole('heading', { name: 'sheet', hidden: true })).toBeNull();
    await reloaded.back();
    await screen.findByRole('heading', { name: 'home' });
  });
});
