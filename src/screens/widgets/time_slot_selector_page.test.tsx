/*
 * Drives the time slot page through a mounted app, as a user would: a small form pushes the page,
 * the tests turn the wheels of the range sheet, answer dialogs and leave, and then read the
 * promise that the push returned. That promise carries the outcome: a list after "确定", null after
 * any other way out. The tests run in the same document one after another, so each cleans up its
 * sheets, toasts and dialogs before the next.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useAtomValue } from 'jotai';
import { afterEach, describe, expect, it } from 'vitest';
import { Toast } from '../../components/toast/toast.ts';
import { clearPickers, openSheet, turn } from '../../components/wheel/wheel_test_support.tsx';
import { TimeSlot } from '../../models/selector/selector_records.ts';
import { navigationProvider } from '../../providers/navigation_provider.ts';
import { mountTestApp, type TestApp } from '../../test_support/navigation_harness.tsx';
import { toastText } from '../../test_support/sign_in_harness.tsx';
import { TimeSlotSelectorPage } from './time_slot_selector_page.tsx';
import { settle as settleAll } from '../../test_support/settle.ts';

let app: TestApp | null = null;
// The screen queries search the whole document, so a sheet or dialog left open by one test would
// be found by the next. Dialog layers are removed by hand before the app is disposed.
afterEach(async () => {
  await clearPickers();
  Toast.cancel();
  for (const layer of document.querySelectorAll('.dialog-route')) layer.remove();
  app?.dispose();
  app = null;
});

const settle = () => settleAll();

async function openPage(initialTimeSlots?: readonly TimeSlot[]) {
  // Stands in until the button is clicked; the click replaces it with the promise of the pushed
  // page.
  let result: Promise<TimeSlot[] | null> = Promise.resolve(null);
  function Form() {
    const navigation = useAtomValue(navigationProvider);
    return (
      <button
        type="button"
        onClick={() => {
          result = navigation.push<TimeSlot[]>(<TimeSlotSelectorPage title="选择可用时段" itemLabel="时段" maxCount={3} initialTimeSlots={initialTimeSlots} />);
        }}
      >
        open
      </button>
    );
  }
  app = await mountTestApp([{ path: '/form', element: <Form /> }], '/form');
  await act(async () => screen.getByRole('button', { name: 'open' }).click());
  await screen.findByRole('heading', { name: '选择可用时段' });
  // The promise is handed out behind a function: returned bare from this async function it would
  // be awaited along with openPage, which would then hang until the page closes.
  return { result: () => result };
}

/**
 * Replaces the first '时间', the line's caption, with a space, so a card reads '时段1 09:00-12:00'.
 * The hint '开始时间-结束时间' of the empty card keeps its own, since a string pattern replaces one
 * occurrence.
 */
const cards = () => screen.queryAllByRole('region').map((card) => card.textContent?.replace('时间', ' '));
const addRow = () => screen.getByRole('button', { name: /^添加时段/ });

/** Opens the sheet by `open`, turns the wheels to the times and confirms. */
async function choose(open: () => void, start: [number, number], end: [number, number]) {
  act(open);
  const sheet = await openSheet('选择时段');
  await turn(sheet, '开始时', `${start[0]}时`);
  await turn(sheet, '开始分', `${start[1]}分`);
  await turn(sheet, '结束时', `${end[0]}时`);
  await turn(sheet, '结束分', `${end[1]}分`);
  fireEvent.click(within(sheet).getByRole('button', { name: '确定' }));
  // Waits until the sheet is gone, so that the next call cannot take it for its own, then lets the
  // page finish checking the range, which ends in a toast or a changed list.
  await waitFor(() => expect(screen.queryByRole('dialog', { name: '选择时段' })).toBeNull());
  await settle();
}

/**
 * The range sheet and the delete question use the same label, so the tests press this once those
 * are closed.
 */
const saveButton = () => screen.getAllByRole('button', { name: '确定' }).at(-1) as HTMLElement;

describe('TimeSlotSelectorPage', () => {
  it('opens empty with the empty card and 0/3; "确定" returns an empty list', async () => {
    const { result } = await openPage();
    // The card shown here is a placeholder and not a slot, which is why the counter below still
    // says 0/3.
    expect(cards()).toEqual(['时段1 开始时间-结束时间']);
    expect(addRow().textContent).toBe('添加时段 0/3');
    await act(async () => saveButton().click());
    await expect(result()).resolves.toEqual([]);
  });

  it('adds slots that only touch, refuses a crossing one and an end not after the start, and stops at the maximum', async () => {
    const { result } = await openPage();
    await choose(() => addRow().click(), [9, 0], [12, 0]);
    // Starts at the very minute the first slot ends, which counts as touching and is accepted. The
    // 11:59 start further down reaches one minute into that slot and is refused.
    await choose(() => addRow().click(), [12, 0], [14, 0]);
    expect(cards()).toEqual(['时段1 09:00-12:00', '时段2 12:00-14:00']);
    await choose(() => addRow().click(), [11, 59], [13, 0]);
    expect(toastText()).toBe('时段 "09:00-12:00" 与 "11:59-13:00" 存在交叉，请重新设置');
    // Equal times fail the check of the single range, so this toast appears before any comparison
    // with the other slots.
    await choose(() => addRow().click(), [15, 0], [15, 0]);
    expect(toastText()).toBe('开始时间必须早于结束时间');
    expect(cards()).toHaveLength(2);
    await choose(() => addRow().click(), [18, 0], [20, 30]);
    expect(addRow().textContent).toBe('添加时段 3/3');
    expect(addRow()).toHaveAttribute('aria-disabled', 'true');
    // At 3/3 the button has no click handler, so the click opens no sheet.
    await act(async () => addRow().click());
    expect(screen.queryByRole('dialog', { name: '选择时段' })).toBeNull();
    await act(async () => saveButton().click());
    const saved = await result();
    expect(saved?.map((s) => `${s.startTime}-${s.endTime}`)).toEqual(['09:00-12:00', '12:00-14:00', '18:00-20:30']);
    // Pins the form of a new slot's id, 13 digits, and not its value.
    expect(saved?.every((s) => /^\d{13}$/.test(s.id))).toBe(true);
  });

  it('edits a slot in place with its id kept, and refuses an edit that crosses another slot', async () => {
    const initial = [new TimeSlot('a', '09:00', '10:00'), new TimeSlot('b', '13:00', '14:00')];
    const { result } = await openPage(initial);
    const line = (n: number) => within(screen.getByRole('region', { name: `时段${n}` })).getByRole('button', { name: /^时间/ });
    // The edited slot is compared in its new form, so 09:30 collides with slot a, which ends at
    // 10:00. The refusal leaves the stored 13:00-14:00 on the card.
    await choose(() => line(2).click(), [9, 30], [14, 0]);
    expect(toastText()).toBe('时段 "09:00-10:00" 与 "09:30-14:00" 存在交叉，请重新设置');
    expect(cards()[1]).toContain('13:00-14:00');
    // Moves the slot to begin exactly where slot a ends, which is allowed.
    await choose(() => line(2).click(), [10, 0], [11, 0]);
    await act(async () => saveButton().click());
    expect((await result())?.map((s) => [s.id, s.startTime, s.endTime])).toEqual([
      ['a', '09:00', '10:00'],
      ['b', '10:00', '11:00'],
    ]);
    // The caller's slots are its own.
    expect(initial[1]?.startTime).toBe('13:00');
  });

  it('deletes after the question, renumbering the rest; the first slot has no delete', async () => {
    const { result } = await openPage([new TimeSlot('a', '08:00', '09:00'), new TimeSlot('b', '10:00', '11:00'), new TimeSlot('c', '12:00', '13:00')]);
    // The page passes no delete handler for index 0, so that card renders without the button.
    expect(screen.queryByRole('button', { name: '删除时段1' })).toBeNull();
    await act(async () => screen.getByRole('button', { name: '删除时段2' }).click());
    const question = await screen.findByRole('dialog');
    expect(question.textContent).toContain('确定要删除时段2吗？');
    await act(async () => within(question).getByRole('button', { name: '取消' }).click());
    await settle();
    expect(cards()).toHaveLength(3);
    await act(async () => screen.getByRole('button', { name: '删除时段2' }).click());
    await act(async () => within(await screen.findByRole('dialog')).getByRole('button', { name: '确定' }).click());
    await settle();
    expect(toastText()).toBe('时段已删除，请点击确定保存修改');
    // Labels come from the position in the list, so slot c moves from 时段3 to 时段2 while its id
    // stays 'c'.
    expect(screen.getByRole('region', { name: '时段2' }).textContent).toContain('12:00-13:00');
    expect(addRow().textContent).toBe('添加时段 2/3');
    await act(async () => saveButton().click());
    expect((await result())?.map((s) => s.id)).toEqual(['a', 'c']);
  });

  it.each([
    ['a malformed stored time', [new TimeSlot('a', '25:00', '26:00')], '25:00-26:00', '开始时间格式无效，请使用HH:mm格式（如：09:00）'],
    ['two crossing stored slots', [new TimeSlot('a', '09:00', '12:00'), new TimeSlot('b', '11:00', '13:00')], '09:00-12:00', '时段 "09:00-12:00" 与 "11:00-13:00" 存在交叉，请重新设置'],
  ])('opens %s as stored and refuses it at "确定" in the dialog, staying open', async (_name, initial, shown, message) => {
    const { result } = await openPage(initial);
    // Opening does not validate: the stored times are shown as they are, and the check waits for
    // "确定".
    expect(cards()[0]).toContain(shown);
    await act(async () => saveButton().click());
    const dialog = await screen.findByRole('dialog');
    expect(dialog.textContent).toContain(message);
    // This dialog only informs, so it has a single button to close it.
    expect(within(dialog).queryByRole('button', { name: '取消' })).toBeNull();
    await act(async () => within(dialog).getByRole('button', { name: '我知道了' }).click());
    await settle();
    expect(screen.getByRole('heading', { name: '选择可用时段' })).toBeTruthy();
    // A promise cannot be asked whether it is still pending, so a flag set on its resolution shows
    // that the page has not been popped.
    let settled = false;
    void result().then(() => (settled = true));
    await settle();
    expect(settled).toBe(false);
  });

  it.each([
    ['the back arrow', async () => act(async () => screen.getByRole('button', { name: '返回' }).click())],
    ['the system back', async () => app?.back()],
  ])('returns nothing by %s after changes, the caller keeping its slots', async (_way, leave) => {
    const initial = [new TimeSlot('a', '09:00', '10:00'), new TimeSlot('b', '13:00', '14:00')];
    const { result } = await openPage(initial);
    // Makes a real change first, so that the null result below shows the deletion being dropped
    // and not merely an untouched page.
    await act(async () => screen.getByRole('button', { name: '删除时段2' }).click());
    await act(async () => within(await screen.findByRole('dialog')).getByRole('button', { name: '确定' }).click());
    await settle();
    await leave();
    await screen.findByRole('button', { name: 'open' });
    await expect(result()).resolves.toBeNull();
    expect(initial.map((s) => s.id)).toEqual(['a', 'b']);
  });
});
