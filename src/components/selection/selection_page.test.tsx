/*
 * Covers the selection rules as plain functions and the picker page inside a mounted test app. The
 * page tests go through openPicker, which mounts a base page, pushes the picker over it and hands
 * back the still pending result. They then tap rows, the button or system back and check what that
 * result settles to.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { tallDishList } from '../../test_support/dish_select_harness.tsx';
import { mountTestApp, type TestApp } from '../../test_support/navigation_harness.tsx';
import { pickMany, pickOne } from './selection_page.tsx';
import { afterTap, chosenItems } from '../../utils/selection_rules.ts';

interface Unit {
  readonly id: string;
  readonly name: string;
}
/**
 * Expected results below depend on this order, since a multi-select answers in list order and not
 * in tap order.
 */
const UNITS: Unit[] = [
  { id: 'u1', name: '份' },
  { id: 'u2', name: '碗' },
  { id: 'u3', name: '杯' },
];
/**
 * Keys and labels differ, so initial ticks are given as ids while the tests find rows by name.
 */
const source = (initial: string[] = []) => ({ title: '选择单位', items: UNITS, keyOf: (u: Unit) => u.id, labelOf: (u: Unit) => u.name, initial });

describe('the selection rules', () => {
  it.each([
    ['single: only the tapped key', 'single', ['u1'], 'u2', ['u2']],
    ['multi: a new key joins in the order tapped', 'multi', ['u3'], 'u1', ['u3', 'u1']],
    ['multi: a ticked key is unticked', 'multi', ['u3', 'u1'], 'u3', ['u1']],
  ] as const)('%s', (_name, kind, ticked, key, after) => {
    expect(afterTap(kind, ticked, key)).toEqual(after);
  });

  it('closes with the ticked items in the list’s order, dropping keys no longer listed', () => {
    // The ticks u3, gone, u1 come back as u1, u3: the list is what gets ordered and filtered, and
    // a key without an item adds nothing.
    expect(chosenItems(UNITS, (u) => u.id, ['u3', 'gone', 'u1']).map((u) => u.name)).toEqual(['份', '杯']);
  });
});

let app: TestApp | null = null;
// The rules tests mount no app, hence the optional call; clearing the variable keeps an app from
// being disposed twice.
afterEach(() => {
  app?.dispose();
  app = null;
  vi.restoreAllMocks();
});

/**
 * The result is wrapped in an object on purpose. An async function that returned the promise
 * itself would wait for it, and it settles only when the picker closes, so the caller could never
 * tap anything.
 */
async function openPicker<R>(pick: (a: TestApp) => Promise<R>): Promise<{ opened: TestApp; result: Promise<R> }> {
  tallDishList(2000, 48);
  const opened = await mountTestApp([{ path: '/', Component: () => <p>下面的页</p> }]);
  app = opened;
  let result!: Promise<R>;
  await act(async () => {
    result = pick(opened);
    // Yields one timer turn inside act, so that the pushed page is rendered before the queries
    // run.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return { opened, result };
}

describe('the selection page', () => {
  it('single-select: a tap closes the page with that item', async () => {
    const { result } = await openPicker((a) => pickOne(a.navigation, source(['u1'])));
    expect(screen.getByRole('radio', { name: /份/ })).toHaveAttribute('aria-checked', 'true');
    await act(async () => screen.getByRole('radio', { name: /碗/ }).click());
    await expect(result).resolves.toEqual(UNITS[1]);
    expect(screen.getByText('下面的页')).toBeInTheDocument();
  });

  it('multi-select: taps tick and untick, the button closes with the ticked items', async () => {
    const { result } = await openPicker((a) => pickMany(a.navigation, source(['u2'])));
    // Ticks go from u2 to u2, u3, then to u3, then to u3, u1; the button still answers u1 before
    // u3.
    await act(async () => screen.getByRole('checkbox', { name: /杯/ }).click());
    await act(async () => screen.getByRole('checkbox', { name: /碗/ }).click());
    await act(async () => screen.getByRole('checkbox', { name: /份/ }).click());
    expect(screen.getAllByRole('checkbox').map((box) => box.getAttribute('aria-checked'))).toEqual(['true', 'false', 'true']);
    await act(async () => screen.getByRole('button', { name: '确定' }).click());
    await expect(result).resolves.toEqual([UNITS[0], UNITS[2]]);
  });

  it('closes with none by the system back', async () => {
    const { opened, result } = await openPicker((a) => pickMany(a.navigation, source()));
    await opened.back();
    await expect(result).resolves.toBeNull();
  });
});
