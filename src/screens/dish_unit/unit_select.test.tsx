/*
 * Opens the unit picker by its route against the local server and checks how it groups units,
 * which one it highlights and what it returns on closing. The tests read the page through
 * sections(), which turns the radio groups into short strings. The unit list lives in a shared
 * provider that outlasts a single page, and the last test depends on that by opening the picker
 * three times in one app.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { dishUnitViewModel } from '../../providers/dish_unit_provider.ts';
import { navigationProvider } from '../../providers/navigation_provider.ts';
import { forceReply } from '../../test_support/network_harness.ts';
import { openPage, pushPage, signInSuite, tap, toastText } from '../../test_support/sign_in_harness.tsx';
import { WAIT } from '../../../local-server/test_support/waits.ts';

const suite = signInSuite();
const UNITS = '/api/v1/dish-units';

/**
 * The type argument is the result a chosen unit gives; closing by the back button gives null
 * instead.
 */
const open = (extra?: unknown) => openPage<{ id: string; name: string }>(suite, '/unit_select_page', { extra });

/** Each section's tiles, the highlighted one in brackets. */
function sections(): Record<string, string> {
  // Keyed by each section's label, so a section that is not rendered is simply absent and toEqual
  // catches an extra or a missing one.
  const shown: Record<string, string> = {};
  for (const group of screen.queryAllByRole('radiogroup')) {
    shown[group.getAttribute('aria-label')!] = within(group)
      .getAllByRole('radio')
      .map((t) => (t.getAttribute('aria-checked') === 'true' ? `[${t.textContent}]` : t.textContent))
      .join(' ');
  }
  return shown;
}

describe('the unit picker', () => {
  // An empty id counts as no choice and highlights the first unit, but an unknown id highlights
  // none: it is a choice that cannot be found.
  it.each([
    ['the id of a unit', { unitId: 'u2', unitName: '杯' }, { 常用单位: '份 [杯] 碗', 其他: '斤 套' }],
    ['an id that matches no unit', { unitId: 'gone' }, { 常用单位: '份 杯 碗', 其他: '斤 套' }],
    ['an empty id', { unitId: '', unitName: '' }, { 常用单位: '[份] 杯 碗', 其他: '斤 套' }],
    ['no map', undefined, { 常用单位: '[份] 杯 碗', 其他: '斤 套' }],
  ])('opened with %s: the common units and the others, the current one (or else the first) highlighted', async (_name, extra, shown) => {
    await open(extra);
    await waitFor(() => expect(sections()).toEqual(shown), WAIT);
  });

  it('shows only "其他" for a list without common units, its first unit highlighted; a status of neither kind is not shown', async () => {
    // Status 0 puts a unit under 其他, and status 1 in the last test puts one under 常用单位. Status 2
    // is neither, so 停用 must not appear.
    const list = [
      { id: 'k1', code: 'KG', name: '千克', usageStatus: 0 },
      { id: 'k2', code: 'ZHI', name: '只', usageStatus: 0 },
      { id: 'k3', code: 'X', name: '停用', usageStatus: 2 },
    ];
    await forceReply(suite.server(), { path: UNITS, code: 0, data: { list, total: 3 }, times: 1 });
    await open();
    expect(sections()).toEqual({ 其他: '[千克] 只' });
  });

  it('closes once with the first of two quick taps', async () => {
    const app = await open({ unitId: 'u1' });
    const [cup, bowl] = [screen.getByRole('radio', { name: '杯' }), screen.getByRole('radio', { name: '碗' })];
    const pops = vi.spyOn(app.container.get(navigationProvider), 'pop');
    // Both clicks happen inside one act, before React has rendered the effect of the first, so the
    // second reaches a page that is still there.
    await act(async () => {
      cup.click();
      bowl.click();
    });
    expect(await app.result).toEqual({ id: 'u2', name: '杯' });
    // The result alone would not show a second pop, which could close the page underneath, so the
    // calls are counted.
    expect(pops).toHaveBeenCalledTimes(1);
  });

  it('closes with nothing on back', async () => {
    const app = await open({ unitId: 'u1' });
    await tap(screen.getByRole('button', { name: '返回' }), app);
    expect(await app.result).toBeNull();
  });

  it('groups the list already held once: a fresh list does not regroup, a failed load shows nothing', async () => {
    const app = await open();
    // The first list must have landed before the page closes (a loaded machine can outlast a settle).
    await vi.waitFor(() => expect(app.container.get(dishUnitViewModel).state.list).toHaveLength(5), WAIT);
    await tap(screen.getByRole('button', { name: '返回' }), app);
    // The shared list holds the five units now; the next load answers another list, the one after fails.
    await forceReply(suite.server(), { path: UNITS, code: 0, data: { list: [{ id: 'n1', code: 'N', name: '新单位', usageStatus: 1 }], total: 1 }, times: 1 });
    // The page opens on the five units already held, while its own request brings the single unit
    // n1.
    const { result } = await pushPage(app, '/unit_select_page');
    expect(sections()).toEqual({ 常用单位: '[份] 杯 碗', 其他: '斤 套' });
    // The fresh list did reach the provider, so the old sections above are the page keeping its
    // first grouping, not a late reply.
    expect(app.container.get(dishUnitViewModel).state.list.map((u) => u.id)).toEqual(['n1']);
    await tap(screen.getByRole('button', { name: '返回' }), app);
    await result;
    await forceReply(suite.server(), { path: UNITS, code: 500, message: '单位服务繁忙', times: 1 });
    await pushPage(app, '/unit_select_page');
    // The third opening groups n1, held since the second load. The failed request neither clears
    // that list nor raises a toast.
    expect([sections(), toastText()]).toEqual([{ 常用单位: '[新单位]' }, null]);
  });
});
