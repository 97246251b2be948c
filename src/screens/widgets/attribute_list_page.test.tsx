/*
 * Mounts the list page in a test app and checks what it shows for each mix of page kind, loading
 * flag and rows. `draw` builds the page with spies for its two callbacks and returns them, so a
 * test can click and count the calls. The mounted app is kept in a shared variable for the cleanup
 * after each test.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountTestApp, type TestApp } from '../../test_support/navigation_harness.tsx';
import { AttributeListPage } from './attribute_list_page.tsx';

let app: TestApp | null = null;
afterEach(() => {
  // `app` is still null when mounting itself failed, so there may be nothing to dispose.
  app?.dispose();
  app = null;
});

/**
 * Each card is a section with a label, because a section counts as a `region` only when it has a
 * name; the tests find the cards by that role.
 */
async function draw(kind: 'add' | 'confirm', list: { isLoading: boolean; rows: string[] }) {
  const onPress = vi.fn();
  const onTap = vi.fn();
  const page = (
      <AttributeListPage
        block="spec"
        title="规格"
        manage={kind === 'confirm' ? { text: '规格管理', onTap } : undefined}
        list={list}
        card={(row) => <section key={row} aria-label={row} />}
        empty={<p>暂无规格</p>}
        button={{ kind, text: kind === 'add' ? '新增规格' : '确定', onPress }}
      />
  );
  app = await mountTestApp([{ path: '/page', element: page }], '/page');
  return { onPress, onTap };
}

describe('the dish attribute list page', () => {
  it.each([
    ['a management page while loading: no cards, no empty view, its add button', 'add', { isLoading: true, rows: [] }, [], false, '新增规格'],
    ['a management page without cards: the empty view and its add button', 'add', { isLoading: false, rows: [] }, [], true, '新增规格'],
    ['a picker without cards: the empty view, no confirm', 'confirm', { isLoading: false, rows: [] }, [], true, null],
    ['a picker with cards: the cards and its confirm', 'confirm', { isLoading: false, rows: ['大小', '温度'] }, ['大小', '温度'], false, '确定'],
  ] as const)('draws %s', async (_name, kind, list, cards, empty, button) => {
    // The table is `as const`, so its rows are readonly, while `draw` takes a mutable array; hence
    // the copy.
    const { onPress } = await draw(kind, { ...list, rows: [...list.rows] });
    expect(screen.queryAllByRole('region').map((card) => card.getAttribute('aria-label'))).toEqual(cards);
    expect(screen.queryByText('暂无规格') !== null).toBe(empty);
    // The pattern matches either bottom button but not the title's link. With no match the query
    // gives null, which is what the picker without cards expects.
    const pressed = screen.queryByRole('button', { name: /新增规格|确定/ });
    expect(pressed?.textContent ?? null).toBe(button);
    if (pressed !== null) {
      fireEvent.click(pressed);
      expect(onPress).toHaveBeenCalledTimes(1);
    }
  });

  it('gives a picker its link to the management page in the title', async () => {
    const { onTap } = await draw('confirm', { isLoading: false, rows: [] });
    fireEvent.click(screen.getByRole('button', { name: '规格管理' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
