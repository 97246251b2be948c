/*
 * Drives the coupon form through the rendered app and a test server, checking what a user sees as
 * well as what the server receives. Each test opens the page with openForm, enters data through
 * the typing helpers, and then reads toasts, regions or the page location. The helpers sent and
 * stored look at the server side: the first lists the save requests, the second the coupons kept.
 * Screen updates are asynchronous, so tests settle the app or wait for a condition before they
 * assert.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { openPage, pressGuardsOver, signInSuite, tap, toastText, type SignInApp } from '../../test_support/sign_in_harness.tsx';

const suite = signInSuite();
const CREATE = '/api/v1/pt/marketing/coupon/create';

const openForm = (extra?: unknown) => openPage<boolean>(suite, '/coupon_create', { device: 'device-coupon-screen', extra });
const settleUntil = async (app: SignInApp, check: () => boolean) => {
  // Settles up to 50 times and then asserts, so a condition that never comes true fails here and
  // not at a later, less telling line.
  for (let i = 0; i < 50 && !check(); i += 1) await app.settle();
  expect(check()).toBe(true);
};
/**
 * Refused saves are listed too, since this reads requests and not results. A request without a
 * body is parsed as null.
 */
const sent = async () => (await suite.server().client.requests()).filter((r) => r.path === CREATE).map((r) => JSON.parse(r.body ?? 'null') as Record<string, unknown>);
const stored = () => suite.server().client.hook<Record<string, unknown>[]>('/coupons', undefined, 'GET');

async function typeName(app: SignInApp, name: string) {
  // The name box is taken as the first textbox of its region, so placing another input ahead of it
  // would break this helper.
  const input = within(screen.getByRole('region', { name: '基础信息' })).getAllByRole('textbox')[0] as HTMLInputElement;
  await act(async () => fireEvent.input(input, { target: { value: name } }));
  await app.settle();
}

/** Taps the box, then the keypad's keys one by one. */
async function keypadType(app: SignInApp, box: string, keys: string) {
  // The tap goes to the box around the input, because the whole box is the tap target that brings
  // up the keypad.
  await tap(screen.getByLabelText(box).closest('.coupon-amount-box') as HTMLElement, app);
  const keypad = await screen.findByRole('group', { name: '数字键盘' });
  // Each key is awaited before the next, so a limit is applied to the text as it stands after
  // every key.
  for (const key of keys) await tap(within(keypad).getByRole('button', { name: key }), app);
}
const amountText = (box: string) => (screen.getByLabelText(box) as HTMLInputElement).value;

describe('CouponCreateScreen', () => {
  // Each row gives the route extra, the expected title, the amount boxes and whether the dishes
  // region shows. The last two rows pin the fallback: a missing type and an unknown type 9 both
  // open the dish coupon.
  it.each([
    ['a voucher', { couponType: 2 }, '新建代金券', ['使用门槛', '券面额'], false],
    ['a dish coupon', { couponType: 1 }, '新建菜品券', ['使用门槛'], true],
    ['no extra', undefined, '新建菜品券', ['使用门槛'], true],
    ['a type no member has', { couponType: 9 }, '新建菜品券', ['使用门槛'], true],
  ])('opens %s form with its title, amounts and sections', async (_name, extra, title, boxes, dishesShown) => {
    await openForm(extra);
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    // Filtering the two known labels yields the boxes present in a fixed order, so one comparison
    // catches a missing box as well as an extra one.
    expect(['使用门槛', '券面额'].filter((label) => screen.queryByLabelText(label) !== null)).toEqual(boxes);
    expect(boxes.map(amountText)).toEqual(boxes.map(() => ''));
    expect(screen.queryByRole('region', { name: '适用菜品' }) !== null).toBe(dishesShown);
  });

  it('shows the store once read, and the voucher\'s dishes and restrictions only when expanded', async () => {
    const app = await openForm({ couponType: 2 });
    await settleUntil(app, () => screen.queryByText('人民路店') !== null);
    // A voucher starts folded, so the region must be absent here for its later appearance to prove
    // that the expand button worked.
    expect(screen.queryByRole('region', { name: '使用限制' })).toBeNull();
    await tap(screen.getByRole('button', { name: /展开更多设置/ }), app);
    expect(screen.getByRole('region', { name: '适用菜品' })).toBeTruthy();
    expect(screen.getByRole('region', { name: '使用限制' })).toBeTruthy();
    expect(screen.getByRole('button', { name: /收起更多设置/ })).toBeTruthy();
  });

  it('edits the threshold and amount on the keypad, refusing what passes their limits', async () => {
    const app = await openForm({ couponType: 2 });
    // The first six keys give 100000; the seventh would make 1000000 and is refused, leaving the
    // text as it was.
    await keypadType(app, '使用门槛', '1000000');
    expect(amountText('使用门槛')).toBe('100000');
    // The same on the other box: four nines stay and the fifth is refused.
    await keypadType(app, '券面额', '99999');
    expect(amountText('券面额')).toBe('9999');
    await tap(within(screen.getByRole('group', { name: '数字键盘' })).getByRole('button', { name: '确定' }), app);
    expect(screen.queryByRole('group', { name: '数字键盘' })).toBeNull();
  });

  it('shows a failed check\'s message and sends nothing', async () => {
    const app = await openForm({ couponType: 2 });
    await tap(screen.getByRole('button', { name: '保存' }), app);
    // With everything still empty, the missing name is the message shown.
    expect(toastText()).toBe('请输入券名称');
    await keypadType(app, '使用门槛', '50');
    // Equal values are the edge case: 50 off a threshold of 50 is refused, because the amount must
    // be strictly smaller.
    await keypadType(app, '券面额', '50');
    // The button takes a second press only after its guard.
    await pressGuardsOver();
    // Saved at once after typing: the name box reports typing late, the save takes it all the same.
    await typeName(app, '满减券');
    await tap(screen.getByRole('button', { name: '保存' }), app);
    expect(toastText()).toBe('券面额必须小于消费门槛');
    expect(await sent()).toEqual([]);
  });

  it('keeps every entry after a refused save, then saves and closes with true', async () => {
    const app = await openForm({ couponType: 2 });
    await settleUntil(app, () => screen.queryByText('人民路店') !== null);
    await typeName(app, '满50减5');
    await keypadType(app, '使用门槛', '50');
    await keypadType(app, '券面额', '5');
    // Only the next save is refused; with times set to 1 the one after it reaches the normal
    // handling.
    await suite.server().client.force({ path: CREATE, code: 500, message: '券名称已存在', times: 1 });
    await tap(screen.getByRole('button', { name: '保存' }), app);
    expect(toastText()).toBe('券名称已存在');
    // The refusal must not reset the form, otherwise the second save would go out without these
    // amounts.
    expect([amountText('使用门槛'), amountText('券面额')]).toEqual(['50', '5']);
    // The button ignores taps for a second after one; tapped until the save goes out.
    await expect
      .poll(async () => {
        const save = screen.queryByRole('button', { name: '保存' });
        if (save !== null) await tap(save, app);
        // Counts the refused save as well, so 2 means that exactly one more has gone out.
        return (await sent()).length;
      })
      .toBe(2);
    await settleUntil(app, () => toastText() === '保存成功');
    // The page hands true to whoever opened it, which tells a finished save apart from leaving,
    // where the result is null.
    expect(await app.result).toBe(true);
    // The single element shows that the refused save stored nothing, and the amounts typed as text
    // arrive as numbers.
    expect(await stored()).toMatchObject([{ couponName: '满50减5', couponAmount: 5, minConsumeAmount: 50, branchId: '20001', couponType: 2 }]);
  });

  it('asks before leaving: "取消" keeps the form, "确定" closes it without a result', async () => {
    const app = await openForm({ couponType: 1 });
    await tap(screen.getByRole('button', { name: '返回' }), app);
    const dialog = await screen.findByRole('dialog');
    expect(dialog.textContent).toContain('确定取消新建吗？');
    await tap(within(dialog).getByRole('button', { name: '取消' }), app);
    expect(app.location()).toBe('/coupon_create');
    // The first round used the page's own button; this one goes through browser history, which
    // must raise the same question.
    await act(async () => window.history.back());
    await app.settle();
    await tap(within(await screen.findByRole('dialog')).getByRole('button', { name: '确定' }), app);
    await settleUntil(app, () => app.location() !== '/coupon_create');
    expect(await app.result).toBeNull();
  });

  it('on a dish coupon refuses exclusions before categories are chosen', async () => {
    const app = await openForm({ couponType: 1 });
    const dishes = screen.getByRole('region', { name: '适用菜品' });
    // Exactly one radio is checked at the start, so the refused tap below begins from a known
    // choice.
    expect(within(dishes).getAllByRole('radio', { checked: true }).map((r) => r.textContent)).toEqual(['无']);
    await tap(within(dishes).getByRole('radio', { name: /指定菜品/ }), app);
    expect(toastText()).toBe('请先选择适用菜品类别');
    // The location is unchanged, so the refusal also kept the dish page from opening.
    expect(app.location()).toBe('/coupon_create');
  });
});

describe('the coupon form\'s sections on screen', () => {
  it('counts the notes on every change and refuses the 201st character', async () => {
    const app = await openForm({ couponType: 1 });
    const notes = within(screen.getByRole('region', { name: '补充说明' }));
    const box = notes.getByRole('textbox', { name: '补充说明' }) as HTMLTextAreaElement;
    expect(notes.getByLabelText('字数').textContent).toBe('0/200');
    await act(async () => fireEvent.change(box, { target: { value: '限'.repeat(200) } }));
    await app.settle();
    expect(notes.getByLabelText('字数').textContent).toBe('200/200');
    // One character past the limit: the box still holds 200 and the counter stays at 200/200.
    await act(async () => fireEvent.change(box, { target: { value: '限'.repeat(201) } }));
    await app.settle();
    expect(box.value).toHaveLength(200);
    expect(notes.getByLabelText('字数').textContent).toBe('200/200');
  });

  it('keeps the unavailable dates chosen before when their page is left by back', async () => {
    const app = await openForm({ couponType: 2 });
    await tap(screen.getByRole('button', { name: /展开更多设置/ }), app);
    // A function rather than a stored element, so the row is looked up afresh after the visit to
    // the other page.
    const row = () => within(screen.getByRole('radiogroup', { name: '不可用日期' }));
    // The text is compared exactly because the other option's label, 不限制, contains this one.
    const open = () => tap(row().getAllByRole('radio').find((r) => r.textContent === '限制') as HTMLElement, app);
    await open();
    await act(async () => screen.getByRole('checkbox', { name: '法定节假日' }).click());
    // More than one button may carry this name, so the last in document order is taken.
    await tap(screen.getAllByRole('button', { name: '确定' }).at(-1) as HTMLElement, app);
    await settleUntil(app, () => app.location() === '/coupon_create');
    expect(screen.getByText('法定节假日')).toBeTruthy();
    // The second visit is left without confirming; the earlier choice must survive both in the
    // radio and in the text below it.
    await open();
    await act(async () => window.history.back());
    await settleUntil(app, () => screen.queryByRole('checkbox', { name: '法定节假日' }) === null);
    expect(row().getAllByRole('radio', { checked: true }).map((r) => r.textContent)).toEqual(['限制']);
    expect(screen.getByText('法定节假日')).toBeTruthy();
  });

  it('shows "当日" for a relative validity and refuses 367 days', async () => {
    const app = await openForm({ couponType: 2 });
    await tap(within(screen.getByRole('region', { name: '时间设置' })).getByText('非固定日期'), app);
    expect(screen.getByRole('button', { name: '生效时间' }).textContent).toBe('当日');
    const days = screen.getByLabelText('有效期天数') as HTMLInputElement;
    await act(async () => fireEvent.input(days, { target: { value: '36' } }));
    // 36 is accepted first, so the refused 367 has a value to fall back on and the box keeps 36.
    await act(async () => fireEvent.input(days, { target: { value: '367' } }));
    await app.settle();
    expect(days.value).toBe('36');
    expect(screen.queryByLabelText('有效期日期')).toBeNull();
  });
});
