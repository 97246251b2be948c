/*
 * Drives the unavailable date page through a mounted app: a form pushes it, the tests tick the two
 * options, pick days on the wheels and read the promise of the push. The options exclude each
 * other when ticked by hand, yet a configuration carrying both is kept. The date rows depend on
 * "指定日期": the first picked day ticks it and deleting the last row unticks it. "确定" resolves the
 * promise with a new configuration, leaving by back with null.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useAtomValue } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '../../components/toast/toast.ts';
import { clearPickers, openSheet, turn } from '../../components/wheel/wheel_test_support.tsx';
import { UnavailableDateConfig } from '../../models/selector/selector_records.ts';
import { navigationProvider } from '../../providers/navigation_provider.ts';
import { mountTestApp, type TestApp } from '../../test_support/navigation_harness.tsx';
import { pressGuardsOver, toastText } from '../../test_support/sign_in_harness.tsx';
import { dayOf } from '../../utils/date_math.ts';
import { UnavailableDateSelectorPage } from './unavailable_date_selector_page.tsx';
import { settle as settleAll } from '../../test_support/settle.ts';

let app: TestApp | null = null;
beforeEach(() => {
  // Months count from 0 here, so this is 16 December 2026. Only Date is faked: the real timers
  // keep running, which waitFor needs in order to poll.
  vi.useFakeTimers({ now: new Date(2026, 11, 16, 10, 30), toFake: ['Date'] });
});
afterEach(async () => {
  await clearPickers();
  Toast.cancel();
  for (const layer of document.querySelectorAll('.dialog-route')) layer.remove();
  app?.dispose();
  app = null;
});

const settle = () => settleAll();

async function openPage(initialConfig?: UnavailableDateConfig) {
  // Holds null until the click puts the promise of the pushed page in its place.
  let result: Promise<UnavailableDateConfig | null> = Promise.resolve(null);
  function Form() {
    const navigation = useAtomValue(navigationProvider);
    return (
      <button type="button" onClick={() => (result = navigation.push<UnavailableDateConfig>(<UnavailableDateSelectorPage initialConfig={initialConfig} />))}>
        open
      </button>
    );
  }
  app = await mountTestApp([{ path: '/form', element: <Form /> }], '/form');
  await act(async () => screen.getByRole('button', { name: 'open' }).click());
  await screen.findByRole('heading', { name: '不可用日期' });
  // A function in an object, so that awaiting openPage does not also wait for the page to close.
  return { result: () => result };
}

const holidays = () => screen.getByRole('checkbox', { name: '法定节假日' });
const custom = () => screen.getByRole('checkbox', { name: '指定日期' });
/**
 * The order is holidays first, then the chosen dates, so ['false', 'true'] means that "指定日期" alone
 * is ticked.
 */
const ticks = () => [holidays().getAttribute('aria-checked'), custom().getAttribute('aria-checked')];
/**
 * Label and date run together in the text: row 1 with 2026/12/20 reads '日期12026/12/20'.
 */
const rowsShown = () => screen.queryAllByTestId('date-row').map((row) => row.textContent);
const addRow = () => screen.getByRole('button', { name: /^添加不可用日期/ });
const save = async () => {
  await act(async () => (screen.getAllByRole('button', { name: '确定' }).at(-1) as HTMLElement).click());
  await settle();
};

/** Opens the wheels by `open` and picks December `day` of 2026, or dismisses the sheet. */
async function pick(open: () => void, day: number | 'dismiss') {
  act(open);
  const sheet = await openSheet('选择日期');
  // Tapping the mask beside the sheet dismisses it without a day.
  if (day === 'dismiss') fireEvent.click(document.querySelector('.modal-layer-host .adm-mask') as HTMLElement);
  else {
    // The day wheel alone is turned, so year and month stay where the sheet opens; the pinned
    // clock puts an unfilled row in December 2026.
    await turn(sheet, '日', `${day}日`);
    fireEvent.click(within(sheet).getByRole('button', { name: '确定' }));
  }
  // The sheet must be gone before the next pick looks for one of the same name; settling then lets
  // the page apply or refuse the day.
  await waitFor(() => expect(screen.queryByRole('dialog', { name: '选择日期' })).toBeNull());
  await settle();
}

describe('UnavailableDateSelectorPage', () => {
  it('opens with nothing ticked and no card; "确定" asks for a choice', async () => {
    await openPage();
    expect(ticks()).toEqual(['false', 'false']);
    expect(screen.queryByRole('region')).toBeNull();
    await save();
    expect(toastText()).toBe('请选择不可用日期');
  });

  it('returns the holidays alone with no dates', async () => {
    const { result } = await openPage();
    await act(async () => holidays().click());
    await save();
    // Compared with equals, since the page returns an object of its own.
    expect((await result())?.equals(new UnavailableDateConfig(true, []))).toBe(true);
  });

  it('starts the dates by "指定日期", clearing the holidays; a dismissed first sheet leaves both unticked', async () => {
    const { result } = await openPage();
    await act(async () => holidays().click());
    // The holidays are cleared by the tap itself, before any day is picked, so dismissing the
    // sheet leaves neither option ticked.
    await pick(() => custom().click(), 'dismiss');
    expect(ticks()).toEqual(['false', 'false']);
    await pick(() => custom().click(), 20);
    expect(ticks()).toEqual(['false', 'true']);
    expect(rowsShown()).toEqual(['日期12026/12/20']);
    // Ticked, the option does nothing more.
    await act(async () => custom().click());
    expect(screen.queryByRole('dialog', { name: '选择日期' })).toBeNull();
    await pick(() => addRow().click(), 18);
    await save();
    // The days come back in the order they were picked, 20 before 18, and not sorted.
    expect((await result())?.customDates.map((d) => d?.getDate())).toEqual([20, 18]);
  });

  it('keeps an unfilled row after a dismissed sheet and refuses to add or save until it is filled; refuses a day another row holds', async () => {
    // dayOf counts months from 1, unlike the Date constructor above: 12 is December, shown as
    // 2026/12/20.
    const { result } = await openPage(new UnavailableDateConfig(false, [dayOf(2026, 12, 20)]));
    // With a row already present, the new row stays even though its sheet is dismissed, in
    // contrast to the very first date, which leaves nothing behind.
    await pick(() => addRow().click(), 'dismiss');
    expect(rowsShown()).toEqual(['日期12026/12/20', '日期2请选择']);
    // One unfilled row at a time: a second tap gives the toast and no further row.
    await act(async () => addRow().click());
    expect(toastText()).toBe('请先完成当前日期选择');
    await save();
    expect(toastText()).toBe('有时间没选');
    // Row 1 already holds the 20th, so the day is refused and row 2 stays unfilled rather than
    // taking a duplicate.
    await pick(() => screen.getByRole('button', { name: '请选择' }).click(), 20);
    expect(toastText()).toBe('该日期已存在');
    expect(rowsShown()[1]).toBe('日期2请选择');
    await pick(() => screen.getByRole('button', { name: '请选择' }).click(), 25);
    // A row may take the day it already holds.
    await pick(() => screen.getByRole('button', { name: '2026/12/20' }).click(), 20);
    expect(addRow().textContent).toBe('添加不可用日期 2/10');
    // The first "确定" above still guards its button.
    await pressGuardsOver();
    await save();
    // Row 1 kept its 20 and row 2 got 25, so neither the refused day nor the repeated pick
    // disturbed the rows.
    expect((await result())?.customDates.map((d) => d?.getDate())).toEqual([20, 25]);
  });

  it('stops at 10 rows, grey and deaf; ticking the holidays drops every row without asking', async () => {
    // Fills the list to its limit with 1 to 10 January 2027, all different, as two rows may not
    // share a day.
    const ten = Array.from({ length: 10 }, (_, i) => dayOf(2027, 1, i + 1));
    await openPage(new UnavailableDateConfig(false, ten));
    expect(addRow().textContent).toBe('添加不可用日期 10/10');
    expect(addRow()).toHaveAttribute('aria-disabled', 'true');
    await act(async () => addRow().click());
    expect(screen.queryByRole('dialog', { name: '选择日期' })).toBeNull();
    // Ten dates go at once and no dialog is answered in between, whereas deleting a single row
    // does ask.
    await act(async () => holidays().click());
    expect(ticks()).toEqual(['true', 'false']);
    expect(rowsShown()).toEqual([]);
  });

  it('deletes a row after the question, renumbering; deleting the last hides the card and unticks the option', async () => {
    // March stands before February on purpose: after row 1 is deleted, February becomes 日期1, which
    // shows the renumbering.
    await openPage(new UnavailableDateConfig(false, [dayOf(2027, 3, 1), dayOf(2027, 2, 1)]));
    await act(async () => screen.getByRole('button', { name: '删除日期1' }).click());
    const question = await screen.findByRole('dialog');
    expect(question.textContent).toContain('确定要删除该日期吗？');
    await act(async () => within(question).getByRole('button', { name: '确定' }).click());
    await settle();
    expect(rowsShown()).toEqual(['日期12027/02/01']);
    // The only row left can be deleted as well; that takes the card away and unticks the option,
    // back to the state of an empty page.
    await act(async () => screen.getByRole('button', { name: '删除日期1' }).click());
    await act(async () => within(await screen.findByRole('dialog')).getByRole('button', { name: '确定' }).click());
    await settle();
    expect(screen.queryByRole('region')).toBeNull();
    expect(ticks()).toEqual(['false', 'false']);
  });

  it('shows both ticked when the configuration carries both and returns both unchanged, dates in their order', async () => {
    const initial = new UnavailableDateConfig(true, [dayOf(2027, 3, 1), dayOf(2027, 2, 1)]);
    const { result } = await openPage(initial);
    // Ticking by hand clears the other option, but opening applies no such rule, so a
    // configuration with both is shown as it is.
    expect(ticks()).toEqual(['true', 'true']);
    await save();
    const saved = await result();
    expect(saved?.equals(initial)).toBe(true);
    // Equal in content but another object, so the caller's configuration is not handed back
    // itself.
    expect(saved).not.toBe(initial);
  });

  it.each([
    ['the back arrow', async () => act(async () => screen.getByRole('button', { name: '返回' }).click())],
    ['the system back', async () => app?.back()],
  ])('returns nothing by %s', async (_way, leave) => {
    const { result } = await openPage(new UnavailableDateConfig(true, []));
    await act(async () => holidays().click());
    await leave();
    await screen.findByRole('button', { name: 'open' });
    // Null tells the caller that nothing was saved, which differs from a configuration without
    // dates.
    await expect(result()).resolves.toBeNull();
  });
});
