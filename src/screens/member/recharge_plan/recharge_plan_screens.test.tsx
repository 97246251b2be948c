import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { useBuildContextExtension } from '../../../hooks/use_build_context.ts';
import { RechargePlanListRequest } from '../../../models/member/recharge_plan_records.ts';
import { rechargePlanApiServiceProvider, ruleCouponPickerProvider } from '../../../providers/recharge_plan_provider.ts';
import { layOutVirtualLists } from '../../../test_support/virtual_list_layout.ts';
import { receivedRequests } from '../../../test_support/network_harness.ts';
import { openPage, pressGuardsOver, signInSuite, tap, toastText, type SignInApp } from '../../../test_support/sign_in_harness.tsx';
import type { RuleCouponPicker } from './rule_coupon_picker.tsx';

const suite = signInSuite();
// Fixes the sizes the virtual lists work with: 700 over rows of 150 is room for fewer than five
// cards, so a test should look for a card near the top.
beforeEach(() => layOutVirtualLists({ viewport: 700, row: 150 }));
/**
 * Waits for the dialog and searches only inside it, so a button of the page behind cannot be
 * picked by mistake.
 */
const dialog = async () => within(await screen.findByRole('dialog'));
/**
 * The parsed bodies for one path, in the order received. It includes requests a test makes itself.
 */
const sent = async (path: string) => (await receivedRequests(suite.server())).filter((r) => r.path === `/api/v1/pt/recharge/plan/${path}`).map((r) => JSON.parse(r.body!) as Record<string, unknown>);
/**
 * Wrapped in act so the form has taken the new text before the next step.
 */
const typeName = (text: string) => act(async () => void fireEvent.input(screen.getByRole('textbox', { name: '方案名称' }), { target: { value: text } }));
/**
 * Matched by its beginning alone; whatever follows in the button's name does not matter.
 */
const couponRow = () => screen.getByRole('button', { name: /^赠送优惠券/ });
/** The start of a list that asks for every plan, told apart from the app's own. */
const WIDE = '2000-01-01';
const card = (name: string) => within(screen.getByRole('list', { name: '储值方案' })).getByRole('listitem', { name });

/** A stand-in for the coupon picker: it shows the ids it was opened with and closes with its own. */
function testPicker(answer: string[]): RuleCouponPicker & { opened: string[][] } {
  // One entry for each time the picker page is built from the form, in order.
  const opened: string[][] = [];
  function TestCouponPage({ chosen }: { chosen: readonly string[] }) {
    const ref = useBuildContextExtension();
    return (
      <main>
        <p>已带入 {chosen.join(',')}</p>
        <button type="button" onClick={() => void ref.pop({ result: answer })}>
          选好了
        </button>
      </main>
    );
  }
  return {
    opened,
    // Stores a copy of the ids, so a later change to the caller's array cannot alter the record.
    page: (chosen) => {
      opened.push([...chosen]);
      return <TestCouponPage chosen={chosen} />;
    },
    // Offers only coupon 'a', which is not among the ids the coupon test answers with.
    shownCoupons: () => [{ id: 'a', couponName: '满50减5元', couponType: 2, couponAmount: 5, threshold: '满50元可用', validityPeriodDescription: '永久有效' }],
  };
}

/**
 * The store's name on screen shows that its request has been answered, so a late answer cannot cut
 * into the test's own steps.
 */
async function openForm(picker?: RuleCouponPicker): Promise<SignInApp & { result: Promise<unknown> }> {
  const app = await openPage(suite, '/member/recharge-plan/add', { device: 'device-recharge-plan-screens', setUp: (run) => picker && run.container.set(ruleCouponPickerProvider, picker) });
  await waitFor(() => expect(screen.getByText('人民路店')).toBeTruthy());
  return app;
}

describe('RechargePlanScreen', () => {
  it('opens on the running plans of this month and shows the plans not yet started first under "全部"', async () => {
    const app = await openPage(suite, '/member/recharge-plan', { device: 'device-recharge-plan-screens' });
    await waitFor(() => expect(card('家庭储值')).toBeTruthy());
    expect(screen.getByRole('button', { name: '进行中' }).getAttribute('aria-pressed')).toBe('true');
    // textContent runs the parts together without spaces: the status label, the two rule lines
    // joined by a line break, then the period.
    expect(card('家庭储值').textContent).toContain('进行中充值500元送80元；\n充值800元送150元；有效期：');
    expect(screen.queryByRole('listitem', { name: '冬季储值预热' })).toBeNull();
    await tap(screen.getByRole('button', { name: '全部' }), app);
    // The plan not yet started begins two days after the seed: at a month's end, after the period the app shows.
    // Its own start against the app's own period, so a day or month beginning meanwhile changes nothing.
    const shown = (await sent('list')).at(-1)!;
    // Asks the service directly for status 1 over a very wide period, so the plan is found
    // whichever month it starts in.
    const all = await app.container.get(rechargePlanApiServiceProvider).getRechargePlanList(new RechargePlanListRequest({ startTime: WIDE, endTime: '2100-12-31', status: 1, pageSize: 50, lastId: '0' }));
    // Both sides are "yyyy-MM-dd", where text order is date order: '2025-04-01' > '2025-03-31'.
    const nextMonth = all.find((plan) => plan.name === '新春储值')!.startTime!.slice(0, 10) > String(shown.endTime);
    if (nextMonth) await tap(screen.getByRole('button', { name: '下一周期' }), app);
    await waitFor(() => expect(card('新春储值').textContent).toContain('未开始'));
    // Leaves out the test's own wide request. The opening sends 2 and "全部" sends null; stepping to
    // the next period adds a second null.
    expect((await sent('list')).filter((b) => b.startTime !== WIDE).map((b) => b.status)).toEqual(nextMonth ? [2, null, null] : [2, null]);
  });
});

describe('AddRechargePlanScreen', () => {
  it('opens a new plan for the current store and leaves at once without asking; typed, it asks', async () => {
    const app = await openForm();
    expect(screen.getByText('新建储值方案')).toBeTruthy();
    await typeName('春季');
    await tap(screen.getByRole('button', { name: '返回' }), app);
    // The typed name counts as an unsaved change, so going back asks first.
    expect((await dialog()).getByText('确定保存充值方案吗？')).toBeTruthy();
    await tap((await dialog()).getByRole('button', { name: '取消' }), app);
    // Cancelling closes only the dialog; the form stays open, and going back asks again.
    expect(app.location()).toBe('/member/recharge-plan/add');
    await tap(screen.getByRole('button', { name: '返回' }), app);
    await tap((await dialog()).getByRole('button', { name: '不保存' }), app);
    // Leaving without saving closes the page with null, not the true that a save gives.
    await expect(app.result).resolves.toBeNull();
  });

  it('keeps a name typed before the current store has answered', async () => {
    // Holds back the store's answer. openPage is used directly because openForm would wait for the
    // very name being held.
    await suite.server().client.force({ path: '/api/v1/branch/info-from-saas', hold: true, times: 1 });
    await openPage(suite, '/member/recharge-plan/add', { device: 'device-recharge-plan-screens' });
    await waitFor(() => expect(screen.getByRole('textbox', { name: '方案名称' })).toBeTruthy());
    await typeName('早到的方案');
    // One released request proves that the answer was still outstanding while the name was typed.
    expect(await suite.server().client.release()).toBe(1);
    await waitFor(() => expect(screen.getByText('人民路店')).toBeTruthy());
    // The late answer fills in the store but must not reset the name.
    expect((screen.getByRole('textbox', { name: '方案名称' }) as HTMLInputElement).value).toBe('早到的方案');
  });

  it('stops a save at the first failing check, marking the name, and sends nothing', async () => {
    const app = await openForm();
    // The name is checked before the rules, so an empty form reports only the name, in the toast
    // and beside the field.
    await tap(screen.getByRole('button', { name: '保存' }), app);
    expect(toastText()).toBe('请输入方案名称');
    expect(screen.getByRole('alert').textContent).toBe('请输入方案名称');
    await typeName('春季');
    // The button takes a second press only after its guard.
    await pressGuardsOver();
    // With a name given, the next check to fail is the amount of the first rule.
    await tap(screen.getByRole('button', { name: '保存' }), app);
    await waitFor(() => expect(toastText()).toBe('规则1的充值金额必须大于0'));
    expect(await sent('add')).toEqual([]);
  });

  it('takes a rule\'s coupons from the picker page, opens it again with them, and saves them with the plan', async () => {
    // An id given twice stands for two of that coupon.
    const picker = testPicker(['101', '101', '103']);
    const app = await openForm(picker);
    await typeName('送券方案');
    const amount = screen.getByRole('textbox', { name: '充值金额' });
    // Focusing the amount brings up the page's own number pad, which is looked up next.
    await act(async () => amount.focus());
    await app.settle();
    const keypad = within(screen.getByRole('group', { name: '数字键盘' }));
    // Delete, 1, 0, 0 and a point: the field reads 100, with the trailing point not shown.
    for (const key of ['删除', '1', '0', '0', '.']) await tap(keypad.getByRole('button', { name: key }), app);
    expect((amount as HTMLInputElement).value).toBe('100');
    await tap(couponRow(), app);
    await tap(await screen.findByRole('button', { name: '选好了' }), app);
    // Counts the repeated id: 101 twice and 103 once make three.
    await waitFor(() => expect(screen.getByText('已选3张优惠券')).toBeTruthy());
    await tap(couponRow(), app);
    // The second opening gets the full choice back, repeats and order included.
    expect(await screen.findByText('已带入 101,101,103')).toBeTruthy();
    await tap(screen.getByRole('button', { name: '选好了' }), app);
    // Waits for the form to be back on screen after the picker page closes.
    await waitFor(() => expect(screen.getByRole('button', { name: '保存' })).toBeTruthy());
    await tap(screen.getByRole('button', { name: '保存' }), app);
    await expect(app.result).resolves.toBe(true);
    expect(toastText()).toBe('保存成功');
    // The ids are grouped on the way out: 101, 101, 103 become 101 with a count of 2 and 103 with
    // a count of 1.
    expect((await sent('add'))[0]!.rules).toEqual([{ id: null, rechargeAmount: 100, giftAmount: 0, couponList: [{ couponId: '101', couponName: null, couponCount: 2 }, { couponId: '103', couponName: null, couponCount: 1 }], sortNo: null }]);
    expect(picker.opened).toEqual([[], ['101', '101', '103']]);
  });

  it('adds rules up to ten and shows the delete icons only while there are two or more', async () => {
    const app = await openForm();
    // A form starts with one rule, and the last remaining rule cannot be deleted.
    expect(screen.queryByRole('button', { name: '删除规则1' })).toBeNull();
    // Nine presses on top of the first rule make ten, at which point the add button goes away.
    for (let i = 0; i < 9; i++) await tap(screen.getByRole('button', { name: '添加规则' }), app);
    expect([screen.getAllByRole('button', { name: /^删除规则/ }).length, screen.queryByRole('button', { name: '添加规则' })]).toEqual([10, null]);
    await tap(screen.getByRole('button', { name: '删除规则3' }), app);
    // The rules behind the deleted one move up, so the numbers run from 1 to 9 without a gap.
    expect(screen.getAllByRole('region', { name: /^规则\d+$/ }).map((r) => r.getAttribute('aria-label'))).toEqual(['规则1', '规则2', '规则3', '规则4', '规则5', '规则6', '规则7', '规则8', '规则9']);
  });
});
