import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startTestStandIn, type TestStandIn } from '../../../../local-server/test_support/servers.ts';
import { BranchInfo } from '../../../models/branch/branch_records.ts';
import { Category } from '../../../models/category/category.ts';
import { Dish } from '../../../models/dish/dish.ts';
import { COUPON_REQUEST_KEYS } from '../../../models/marketing/coupon_request.ts';
import { TimeSlot } from '../../../models/selector/selector_records.ts';
import { marketingApiServiceProvider } from '../../../providers/marketing_provider.ts';
import { forceReply, openNetworkHarness, requestBodies, resetStandIn, signInDemo } from '../../../test_support/network_harness.ts';
import { recordingPorts } from '../../../test_support/page_ports.ts';
import { CouponFormModel, type CouponFormApp } from './coupon_form_model.ts';
import { assembleCouponRequest, validate } from './coupon_form_rules.ts';
import { CouponFormState, type CouponFormChanges } from './coupon_form_state.ts';

const TODAY = new Date(2026, 4, 20, 9, 30);
const dish = (id: string | null, name = `菜${id}`) => Dish.fromJson({ id, name });
const category = (categoryId: string) => Category.fromJson({ categoryId, categoryName: `类${categoryId}` });
const nothing = (): never => {
  throw new Error('nothing may be sent');
};
const noApp: CouponFormApp = { createCoupon: nothing, readBranch: nothing, refreshList: nothing, showSuccess: nothing, log: () => undefined };
const vmOf = (type: number) => new CouponFormModel(type, noApp, recordingPorts(), TODAY);
/** A voucher that passes every check. */
const validVoucher = (changes: CouponFormChanges = {}) => CouponFormState.initial(2, TODAY).copyWith({ couponName: '满50减5', threshold: '50', couponAmount: '5', ...changes });

describe('the edit operations', () => {
  it('trims the name but keeps typed numbers as they are', () => {
    const vm = vmOf(2);
    vm.updateCouponName('  周末券 ');
    vm.updateThreshold(' 50 ');
    vm.updateCouponAmount('5 ');
    expect([vm.state.couponName, vm.state.threshold, vm.state.couponAmount]).toEqual(['周末券', ' 50 ', '5 ']);
  });

  it('keeps the dish choice consistent with its type', () => {
    const vm = vmOf(2);
    vm.updateUnavailableDishes([dish('x')], 1);
    vm.updateSelectedCategories([category('c1')]);
    expect(vm.state).toMatchObject({ availableDishType: 2, selectedDishes: null, unavailableDishType: 1 });
    vm.updateSelectedDishes([dish('d1')]);
    expect(vm.state).toMatchObject({ availableDishType: 1, selectedCategories: null, unavailableDishType: 0, unavailableDishes: null });
    vm.updateSelectedCategories([category('c2')]);
    expect(vm.state.selectedDishes).toBeNull();

    vm.updateUnavailableDishes([dish('x')], 1);
    vm.updateAvailableDishType(0);
    expect(vm.state).toMatchObject({ availableDishType: 0, selectedDishes: null, selectedCategories: null, unavailableDishType: 1 });
    vm.updateAvailableDishType(1);
    expect(vm.state.unavailableDishes).toHaveLength(1);

    vm.updateAvailableDishType(2);
    vm.updateAvailableDishType(1);
    expect(vm.state).toMatchObject({ availableDishType: 1, unavailableDishType: 0, unavailableDishes: null });
  });

  it('stores fixed dates as local date-time texts and clears one given as null', () => {
    const vm = vmOf(1);
    vm.updateFixedValidity(new Date(2026, 5, 1), null);
    expect([vm.state.validityStartTime, vm.state.validityEndTime]).toEqual(['2026-06-01T00:00:00.000', null]);
  });

  it('sets a structured value, its type and its text together, nulls included', () => {
    const vm = vmOf(2);
    vm.updateAvailableTime([new TimeSlot('1', '11:00', '14:00')], 2, '11:00-14:00');
    vm.updateAvailableTime(null, 1, null);
    vm.updateAvailableCycle([1, 3], 2, '1,3');
    vm.updateDailyLimit('9', 2);
    vm.toggleExpand();
    expect(vm.state).toMatchObject({ availableTimeSlots: null, availableTimeType: 1, availableTimeValue: null, availableCycleDays: [1, 3], availableCycleValue: '1,3', dailyLimitCount: '9', dailyLimitType: 2, isExpanded: true });
  });
});

describe('the checks, first failing message only', () => {
  it.each<[string, CouponFormChanges, string | null]>([
    ['a valid voucher', {}, null],
    ['an empty name hides every other problem', { couponName: ' ', threshold: 'x', validityType: 2 }, '请输入券名称'],
    ['a threshold that is no number', { threshold: '1..2' }, '请输入有效的使用门槛'],
    ['a negative threshold', { threshold: '-1' }, '请输入有效的使用门槛'],
    ['no threshold and amount 0', { threshold: '0', couponAmount: '0' }, '券面额必须大于0'],
    ['an empty amount', { couponAmount: '' }, '券面额必须大于0'],
    ['an amount equal to the threshold', { threshold: '50', couponAmount: '50' }, '券面额必须小于消费门槛'],
    ['a threshold below half a cent counts as none', { threshold: '0.001', couponAmount: '5' }, null],
    ['relative validity without days', { validityType: 2, validityDays: ' ' }, '请输入有效期天数'],
    ['relative validity of 0 days', { validityType: 2, validityDays: '0' }, '有效期天数必须在1-366天之间'],
    ['relative validity of 367 days', { validityType: 2, validityDays: '367' }, '有效期天数必须在1-366天之间'],
    ['relative validity of 366 days', { validityType: 2, validityDays: '366' }, null],
    ['fixed validity without an end', { validityEndTime: null }, '请选择有效期日期范围'],
    ['weekdays with none chosen', { availableCycleType: 2, availableCycleDays: [] }, '请选择至少一个星期'],
    ['month days with none chosen', { availableCycleType: 3, availableCycleDays: null }, '请选择至少一个日期'],
    ['chosen slots with none', { availableTimeType: 2, availableTimeSlots: [] }, '请选择至少一个时段'],
    ['chosen dishes with none', { availableDishType: 1, selectedDishes: [] }, '请选择适用菜品'],
    ['chosen categories with none', { availableDishType: 2 }, '请选择适用菜品类别'],
    ['an unknown dish type', { availableDishType: 7 }, '请选择适用菜品'],
    ['a daily limit left empty', { dailyLimitType: 2, dailyLimitCount: '' }, '请输入每人每天使用张数限制数量'],
    ['a daily limit of 1000', { dailyLimitType: 2, dailyLimitCount: '1000' }, '每人每天使用张数限制数量必须在1-999之间'],
    ['1000 without a daily limit', { dailyLimitType: 1, dailyLimitCount: '1000' }, null],
    ['an order limit left empty', { orderLimitType: 2, orderLimitCount: ' ' }, '请输入每张订单可使用张数限制数量'],
    ['an order limit of 100', { orderLimitType: 2, orderLimitCount: '100' }, '每张订单可使用张数限制数量必须在1-99之间'],
    ['an order limit of 99', { orderLimitType: 2, orderLimitCount: '99' }, null],
  ])('%s', (_name, changes, message) => {
    expect(validate(validVoucher(changes))).toBe(message);
  });

  it('never looks at the amount of a dish coupon', () => {
    const state = CouponFormState.initial(1, TODAY).copyWith({ couponName: '招牌菜', couponAmount: 'abc', selectedCategories: [category('c1')] });
    expect(validate(state)).toBeNull();
    expect(assembleCouponRequest(state).fields.couponAmount).toBe(0);
  });
});

describe('the create request', () => {
  const branch = BranchInfo.fromJson({ branchId: '20001', branchName: '人民路店' });

  it('writes all 30 keys in order, crossing the two day fields over', () => {
    const state = validVoucher({ couponName: ' 次日券 ', threshold: '0', couponAmount: '5', validityType: 2, validityEffectDays: 1, validityDays: '30', currentBranch: branch });
    const json = assembleCouponRequest(state).toJson();
    expect(Object.keys(json)).toEqual(COUPON_REQUEST_KEYS);
    expect(Object.keys(json)).toHaveLength(30);
    expect(json).toEqual({
      couponName: '次日券', couponAmount: 5, couponType: 2, couponSubType: 2, validityType: 2, startTime: null, endTime: null,
      validityDays: 1, validityEffectDays: 30, minConsumeAmount: 0, dailyLimitCount: null, perOrderLimitCount: null,
      availableTargetIds: null, unavailableTargetIds: null, id: null, branchId: '20001', availableCycleType: 1, availableCycleValue: null,
      availableDishType: 0, availableTimeType: 1, availableTimeValue: null, dailyLimitType: 1, enablePerOrderLimit: 0,
      unavailableDateType: 1, unavailableDateValue: null, unavailableDishType: 0, stackable: 1, shareable: 1, usageNote: null, remark: null,
    });
  });

  it('derives the threshold, the targets, the limits and the notes', () => {
    const json = assembleCouponRequest(
      validVoucher({
        threshold: '0.001', couponAmount: '10',
        availableDishType: 2, selectedCategories: [category('c1'), category(''), category('c2')],
        unavailableDishType: 1, unavailableDishes: [dish('d9'), dish(null), dish('')],
        dailyLimitType: 2, dailyLimitCount: '3', orderLimitType: 2, orderLimitCount: ' 2 ',
        unavailableDateType: 2, unavailableDateValue: '', stackWithOtherCoupons: false, usageInstructions: '  限堂食 ',
      }),
    ).toJson();
    expect(json).toMatchObject({
      couponSubType: 1, minConsumeAmount: 0.001, startTime: validVoucher().validityStartTime, validityDays: null, validityEffectDays: null,
      availableTargetIds: ['c1', 'c2'], unavailableTargetIds: ['d9'], dailyLimitCount: 3, perOrderLimitCount: 2, enablePerOrderLimit: 1,
      unavailableDateType: 2, unavailableDateValue: '', stackable: 0, shareable: 1, usageNote: '限堂食', branchId: null,
    });
    expect(JSON.stringify(json)).toContain('"couponAmount":10,');
  });

  it('sends no empty id lists and no exclusions when none are kept', () => {
    const json = assembleCouponRequest(validVoucher({ availableDishType: 1, selectedDishes: [dish(null), dish('')], unavailableDishType: 0, unavailableDishes: [dish('d1')] })).toJson();
    expect([json.availableTargetIds, json.unavailableTargetIds]).toEqual([null, null]);
  });
});

describe('saving through the local server', () => {
  let server: TestStandIn;
  beforeAll(async () => {
    server = await startTestStandIn();
  });
  afterAll(() => server.close());
  afterEach(() => resetStandIn(server));

  async function openForm(type: number) {
    const harness = await openNetworkHarness({ port: server.port, signedIn: false });
    harness.session.setLoginData(await signInDemo(server, 'device-coupon-form'));
    const ports = recordingPorts();
    const said = { success: [] as string[], refreshes: 0 };
    const api = harness.container.get(marketingApiServiceProvider);
    const app: CouponFormApp = {
      createCoupon: (request) => api.createCoupon(request),
      readBranch: nothing,
      refreshList: async () => void (said.refreshes += 1),
      showSuccess: (text) => void said.success.push(text),
      log: () => undefined,
    };
    const vm = new CouponFormModel(type, app, ports, TODAY);
    vm.form.couponName.controller.text = '满50减5';
    vm.form.threshold.controller.text = '50';
    vm.form.couponAmount.controller.text = '5';
    return { vm, ports, said };
  }
  const sent = () => requestBodies(server, '/pt/marketing/coupon/create');

  it('sends one request for a double save, keeps isSaving after the success and closes', async () => {
    const { vm, ports, said } = await openForm(2);
    const first = vm.save();
    const second = vm.save();
    await Promise.all([first, second]);
    expect(await sent()).toHaveLength(1);
    expect(vm.state.isSaving).toBe(true);
    expect([ports.closed, ports.toasts, said]).toEqual([true, [], { success: ['保存成功'], refreshes: 1 }]);
    const stored = await server.client.hook<Record<string, unknown>[]>('/coupons', undefined, 'GET');
    expect(stored).toMatchObject([{ couponName: '满50减5', couponAmount: 5, minConsumeAmount: 50, couponSubType: 1 }]);
  });

  it('shows a failed check\'s text, sends nothing and clears isSaving', async () => {
    const { vm, ports } = await openForm(2);
    vm.form.couponAmount.controller.text = '60';
    await vm.save();
    expect(ports.toasts).toEqual(['券面额必须小于消费门槛']);
    expect([vm.state.isSaving, ports.closed]).toEqual([false, false]);
    expect(await sent()).toEqual([]);
  });

  it('checks and sends the text a box holds before it reported it', async () => {
    const { vm, ports } = await openForm(2);
    // The name box reports typing late: its own text is newer than the controller's.
    vm.form.couponName.handle.current = { getTextValue: () => ' 晚到的名字 ', setTextValue: () => undefined, notifyTextChanged: () => undefined } as never;
    vm.form.threshold.handle.current = { getTextValue: () => '80', setTextValue: () => undefined } as never;
    await vm.save();
    expect(ports.toasts).toEqual([]);
    expect((await sent()).map((body) => JSON.parse(body ?? 'null') as unknown)).toMatchObject([{ couponName: '晚到的名字', minConsumeAmount: 80 }]);
  });

  it.each<[string, (server: TestStandIn) => Promise<void>, string]>([
    ['the server\'s refusal', (s) => forceReply(s, { path: '/api/v1/pt/marketing/coupon/create', code: 500, message: '券名称已存在', times: 1 }), '券名称已存在'],
    ['a failure without message', (s) => forceReply(s, { path: '/api/v1/pt/marketing/coupon/create', status: 502, times: 1 }), '保存失败，请重试'],
  ])('shows %s, keeps every entry, and a new save sends again', async (_name, fault, text) => {
    const { vm, ports } = await openForm(2);
    await fault(server);
    await vm.save();
    const before = vm.state;
    expect(ports.toasts).toEqual([text]);
    expect([before.couponName, before.threshold, before.couponAmount, before.isSaving, ports.closed]).toEqual(['满50减5', '50', '5', false, false]);
    await vm.save();
    expect(await sent()).toHaveLength(2);
    expect(ports.closed).toBe(true);
  });

  it('ignores a tap while a held save runs', async () => {
    const { vm } = await openForm(2);
    await forceReply(server, { path: '/api/v1/pt/marketing/coupon/create', hold: true });
    const saving = vm.save();
    await expect.poll(() => server.client.held()).toBe(1);
    await vm.save();
    await server.client.release();
    await saving;
    expect(await sent()).toHaveLength(1);
  });
});
