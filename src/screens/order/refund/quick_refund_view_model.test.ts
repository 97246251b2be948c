import { describe, expect, it } from 'vitest';
import { OrdersClient } from '../../../../local-server/stand_in/features/orders/orders_client.ts';
import type { TestStandIn } from '../../../../local-server/test_support/servers.ts';
import { insertKeyText } from '../../../components/keyboard/keyboard_edit.ts';
import { OrderDTO } from '../../../models/order/order_dto.ts';
import { quickRefundViewModelProvider } from '../../../providers/refund_provider.ts';
import { receivedRequests } from '../../../test_support/network_harness.ts';
import { signedInOrderApp, type OrderApp } from '../../../test_support/order_harness.ts';
import { orderDto, payFlowJson } from '../../../test_support/order_fixture.ts';
import { amountFilter, MaxAmountInputFormatter } from '../../../utils/amount_input_formatter.ts';
import { RequestIntents } from '../../../utils/request_intents.ts';
import { TextEditingValue } from '../../../utils/text_editing_controller.ts';
import { quickRefundAmountCheck, quickRefundStartState, QuickRefundViewModel } from './quick_refund_view_model.ts';

/**
 * Filled by the callback given to signedInOrderApp, so they may be read inside tests and helpers
 * but not at describe level, where the it.each tables are built.
 */
let server: TestStandIn;
let app: OrderApp;
let orders: OrdersClient;

signedInOrderApp((opened) => {
  server = opened.server;
  app = opened.app;
  orders = new OrdersClient(server.client);
});

/**
 * Amounts stay text, as an order carries them, so a case can pass 'x' for one that cannot be read.
 * Ids follow position: f-0, then f-1.
 */
const flows = (...amounts: string[]) => amounts.map((amt, i) => payFlowJson({ id: `f-${i}`, amt }));

/** A new quick-cashier order of the stand-in, as the order detail hands it over. */
async function quickOrder(): Promise<OrderDTO> {
  // The sample serves only for its id; the record is read through the app's own API. Its first
  // flow has to be 100.00 with nothing returned, since later tests expect 40 left after a refund
  // of 60.
  const sample = await orders.refundSample({ kind: 'quick' });
  return (await app.api.getOrderDetail(sample.id))!;
}

const refundRequests = async () => (await receivedRequests(server)).filter((r) => r.path === '/api/v1/pt/order/refundQuickOrder');

describe('the refundable amount', () => {
  // The result is not clamped: 10.00 less 12.00 stays -2, and setRefundAmount then refuses
  // whatever it gets. Plain floating-point 0.3 - 0.1 gives 0.19999999999999998, so the last case
  // fails if the subtraction leaves MoneyUtil.
  it.each([
    ['the first flow less the returned amount', flows('100.00'), '30.50', 69.5],
    ['a returned amount that does not read as 0', flows('100.00'), 'abc', 100],
    ['an empty returned amount as 0', flows('88.80'), '', 88.8],
    ['only the first of several flows', flows('20.00', '80.00'), '5.00', 15],
    ['nothing left', flows('50.00'), '50.00', 0],
    ['more returned than paid: below 0', flows('10.00'), '12.00', -2],
    ['a first flow amount that does not read as 0', flows('x'), '1.10', -1.1],
    ['decimal-safe', flows('0.30'), '0.10', 0.2],
  ])('%s', (_name, payFlowList, returnAmt, refundable) => {
    const state = quickRefundStartState(orderDto({ source: '2', orderDishList: [], payFlowList, returnAmt }));
    expect(state).toMatchObject({ orderId: 'o-1', refundableAmount: refundable, refundAmount: 0 });
  });

  it('fails for an order without pay flows, also through the provider', () => {
    const order = orderDto({ orderNo: 'NO-EMPTY', payFlowList: [] });
    expect(() => quickRefundStartState(order)).toThrow('订单 NO-EMPTY 没有支付流水数据');
    // The start state is computed in the view model's constructor, so the same error reaches
    // whoever asks the provider.
    expect(() => app.container.get(quickRefundViewModelProvider(order))).toThrow('订单 NO-EMPTY 没有支付流水数据');
  });
});

describe('the amount box', () => {
  /** Keys pressed one after another into an empty box with the two rules. */
  const type = (max: number, keys: string) => {
    let value = TextEditingValue.empty;
    // The rules see the whole text after each key. A refused key leaves the box as it was and the
    // next one goes on from there.
    for (const key of keys) value = insertKeyText(value, key, undefined, [amountFilter, new MaxAmountInputFormatter(max)]);
    return value.text;
  };

  // With a maximum of 69.5, '7' passes but '70' does not, so the box keeps '7'. A dot is refused
  // in an empty box, which turns '.5' into '5'. Half-typed '0.' is allowed here and left to the
  // check at confirmation.
  it.each([
    [100, '12.345', '12.34'],
    [12.34, '12.345', '12.34'],
    [69.5, '70', '7'],
    [69.5, '69.5', '69.5'],
    [69.5, '69.50', '69.50'],
    [69.5, '69.51', '69.5'],
    [100, '.', ''],
    [100, '.5', '5'],
    [100, '0.', '0.'],
    [100, '1..2', '1.2'],
    [0, '0.00', '0.00'],
    [0, '1', ''],
  ])('max %d, keys %s give %j', (max, keys, text) => {
    expect(type(max, keys)).toBe(text);
  });

  // The limit itself passes: 69.50 against 69.5 gives null. Surrounding blanks are trimmed first,
  // so blanks alone count as nothing typed, not as an invalid amount.
  it.each([
    ['', '请输入退款金额'],
    ['  ', '请输入退款金额'],
    ['0', '请输入有效的退款金额'],
    ['0.', '请输入有效的退款金额'],
    ['0.00', '请输入有效的退款金额'],
    ['-5.00', '请输入有效的退款金额'],
    ['.', '请输入有效的退款金额'],
    ['69.51', '退款金额不能超过可退金额'],
    ['69.50', null],
    [' 0.01 ', null],
  ])('confirming %j: %s', (text, message) => {
    expect(quickRefundAmountCheck(text, 69.5)).toBe(message);
  });
});

describe('QuickRefundViewModel against the stand-in', () => {
  it('keeps an amount only above 0 and within the refundable amount', () => {
    const vm = new QuickRefundViewModel(orderDto({ payFlowList: flows('10.00') }), app.api, new RequestIntents());
    // One view model takes the amounts in turn, so a refused amount shows the one kept before it:
    // the final 0 leaves 3.5.
    for (const [amount, kept] of [[0, 0], [-1, 0], [10.01, 0], [10, 10], [3.5, 3.5], [0, 3.5]] as const) {
      vm.setRefundAmount(amount);
      expect(vm.state.refundAmount).toBe(kept);
    }
  });

  it('sends nothing without an amount, and refunds the amount as a JSON number', async () => {
    const order = await quickOrder();
    const vm = new QuickRefundViewModel(order, app.api, new RequestIntents());
    await expect(vm.prepareRefund()).rejects.toThrow('退款金额必须大于0');
    // The amount is tested before the service is called, so the rejection leaves no request
    // behind.
    expect(await refundRequests()).toEqual([]);
    vm.setRefundAmount(12.34);
    expect(await vm.prepareRefund()).toBe(true);
    expect((await refundRequests()).map((r) => JSON.parse(r.body!))).toEqual([{ orderId: order.id, refundAmount: 12.34 }]);
    const after = (await app.api.getOrderDetail(order.id))!;
    expect(after.returnAmt).toBe('12.34');
    expect(quickRefundStartState(after).refundableAmount).toBe(87.66);
  });

  it.each([
    ['a reply without data gives false', { action: 'notSuccess' } as const, false],
    ['a failed reply raises its message', { action: 'fail', code: 9, message: '退款通道繁忙' } as const, '退款通道繁忙'],
  ])('%s', async (_name, rule, expected) => {
    const vm = new QuickRefundViewModel(await quickOrder(), app.api, new RequestIntents());
    // Set for one call only, so the refund below is the one it meets.
    await orders.refundRule({ endpoint: 'refundQuickOrder', times: 1, ...rule });
    vm.setRefundAmount(1);
    if (typeof expected === 'boolean') expect(await vm.prepareRefund()).toBe(expected);
    else await expect(vm.prepareRefund()).rejects.toThrow(expected);
  });

  it('is one view model per order record for the container, a reloaded record getting its own', async () => {
    const order = await quickOrder();
    const first = app.container.get(quickRefundViewModelProvider(order));
    first.setRefundAmount(5);
    expect(app.container.get(quickRefundViewModelProvider(order))).toBe(first);
    // Same content but another object: the provider tells records apart by identity, so an amount
    // set for the old record does not carry over.
    const reloaded = OrderDTO.fromJson(order.toJson());
    const second = app.container.get(quickRefundViewModelProvider(reloaded));
    expect(second).not.toBe(first);
    expect([first.state.refundAmount, second.state.refundAmount]).toEqual([5, 0]);
  });
});

describe('an amount refund booked once per intent', () => {
  const traceIds = async () => (await refundRequests()).map((r) => r.headers['x-trace-id']);

  // The id depends on the order, its returned amount and the refund amount. A dropped reply still
  // books 10.00: repeating it under the same id adds nothing, while 5 gets a new id and makes
  // 15.00. The reloaded order has a different returned amount, hence a new id and 20.00. After a
  // success, `settled` ends the old id although the record is unchanged.
  it.each([
    ['a lost reply, then the same amount', 'dropReply', { amount: 10 }, true, '10.00'],
    ['a refusal, then the same amount', 'fail', { amount: 10 }, true, '10.00'],
    ['a lost reply, then another amount', 'dropReply', { amount: 5 }, false, '15.00'],
    ['a lost reply, then the same amount on the reloaded order', 'dropReply', { amount: 10, reload: true }, false, '20.00'],
    ['a success, then the same amount', null, { amount: 10 }, false, '20.00'],
  ] as const)('%s: the id kept (%s), refunded in all %s', async (_name, first, second, sameId, returned) => {
    const order = await quickOrder();
    const intents = new RequestIntents();
    const vm = new QuickRefundViewModel(order, app.api, intents);
    if (first !== null) await orders.refundRule({ endpoint: 'refundQuickOrder', action: first, times: 1 });
    vm.setRefundAmount(10);
    // The first attempt may reject, depending on the rule; what it booked shows in the returned
    // amount at the end.
    await vm.prepareRefund().catch(() => false);
    // The reloaded case shares `intents` with the first view model, so its new id comes from the
    // changed returned amount and not from a fresh store.
    const again = 'reload' in second ? new QuickRefundViewModel((await app.api.getOrderDetail(order.id))!, app.api, intents) : vm;
    again.setRefundAmount(second.amount);
    expect(await again.prepareRefund()).toBe(true);
    const [a, b] = await traceIds();
    // Two missing headers would also be equal, so the second entry makes sure that an id was sent.
    expect([a === b, a !== undefined && a !== '']).toEqual([sameId, true]);
    expect((await app.api.getOrderDetail(order.id))!.returnAmt).toBe(returned);
  });

  it('checks the next amount against what the last refund left', async () => {
    const vm = new QuickRefundViewModel(await quickOrder(), app.api, new RequestIntents());
    vm.setRefundAmount(60);
    await vm.prepareRefund();
    expect(vm.state.refundableAmount).toBe(40);
    vm.setRefundAmount(50);
    // 50 is above the 40 left and is refused; the 60 of the finished refund stays in the state, as
    // success does not reset it.
    expect(vm.state.refundAmount).toBe(60);
  });
});
