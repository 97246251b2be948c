/*
 * Checks the dish refund view model and its state: how items and groups are built, how amounts are
 * rounded, how quantities step, when submitting is allowed and what is sent. The harness supplies
 * a signed-in app and a local server, and each test makes its own orders and view models on top of
 * them. Amounts and grouping are checked on built records alone, while the submit tests read back
 * the requests the server received and the order it then returns. Most tests go through `open`,
 * which waits for the reasons before anything is chosen.
 */
import { describe, expect, it } from 'vitest';
import { OrdersClient } from '../../../../local-server/stand_in/features/orders/orders_client.ts';
import type { TestStandIn } from '../../../../local-server/test_support/servers.ts';
import { BusinessException } from '../../../exceptions/business_exception.ts';
import type { OrderDTO } from '../../../models/order/order_dto.ts';
import { dishRefundViewModelProvider } from '../../../providers/refund_provider.ts';
import { forceReply, receivedRequests } from '../../../test_support/network_harness.ts';
import { signedInOrderApp, type OrderApp } from '../../../test_support/order_harness.ts';
import { dishJson, orderDto, payFlowJson } from '../../../test_support/order_fixture.ts';
import { RequestIntents } from '../../../utils/request_intents.ts';
import { DishRefundPageState, RefundCondiment, RefundItem } from './dish_refund_state.ts';
import { DishRefundViewModel, TAKEOUT_WHOLE_ONLY, VOUCHER_WHOLE_ONLY } from './dish_refund_view_model.ts';

let server: TestStandIn;
let app: OrderApp;
let orders: OrdersClient;

// Takes the server and the app from the harness into the shared variables, and makes the client
// through which tests create sample orders and set refund rules.
signedInOrderApp((opened) => {
  server = opened.server;
  app = opened.app;
  orders = new OrdersClient(server.client);
});

/**
 * Makes one detail line of a dish; type '1' is a preparation and '2' a condiment, the two the view
 * model reads.
 */
const detail = (type: string, detailName: string, qty = '1', price = '0') => ({ id: `x-${detailName}`, detailName, detailType: type, qty, price });

/** A view model over the stand-in with its reasons loaded. */
async function open(order: OrderDTO): Promise<DishRefundViewModel> {
  const vm = new DishRefundViewModel(order, app.api, new RequestIntents());
  // Loading replaces the whole list of reasons, so a reason selected before it ends would be lost.
  await vm.reasonsLoading;
  return vm;
}

/**
 * Chosen quantities by dish id, so one comparison also shows which dishes did not move.
 */
const quantities = (vm: DishRefundViewModel) => Object.fromEntries(vm.state.items.map((item) => [item.itemId, item.quantity]));

/**
 * Coupon K joins A, with 1 unit left, and C, with 3 - 1 = 2 left. B has no coupon, and D is alone
 * on coupon L, so both step by themselves.
 */
const couponOrder = () =>
  orderDto({
    orderDishList: [
      dishJson({ id: 'A', dishName: '宫保鸡丁', qty: '1', couponId: 'K' }),
      dishJson({ id: 'B', dishName: '牛肉面', qty: '3' }),
      dishJson({ id: 'C', dishName: '可乐', qty: '3', returnQty: '1', couponId: 'K' }),
      dishJson({ id: 'D', dishName: '米饭', qty: '2', couponId: 'L' }),
    ],
  });

describe('items and display groups', () => {
  it('groups dishes without coupon first, then one group per coupon id in first-seen order, leaving out what is refunded or unreadable', () => {
    // "gone" has 2 - 2 = 0 left, and "bad" has a quantity that reads as 0, so neither may appear.
    // B's empty coupon id must count as no coupon.
    const order = orderDto({
      orderDishList: [
        dishJson({ id: 'A', couponId: 'K' }),
        dishJson({ id: 'gone', qty: '2', returnQty: '2' }),
        dishJson({ id: 'B', couponId: '' }),
        dishJson({ id: 'bad', qty: '二' }),
        dishJson({ id: 'M', couponId: 'M1' }),
        dishJson({ id: 'C', couponId: 'K' }),
      ],
    });
    const groups = DishRefundViewModel.createRefundDishGroupsFromOrder(order);
    // B comes first although A stands before it in the order, and C joins A's group although M
    // lies between them. M has a coupon id but no partner, so it is not grouped.
    expect(groups.map((g) => [g.dishes.map((d) => d.id).join('+'), g.couponId, g.firstDish.id, g.isGrouped])).toEqual([
      ['B', null, 'B', false],
      ['A+C', 'K', 'A', true],
      ['M', 'M1', 'M', false],
    ]);
    // The items keep the order of the dishes, unlike the groups, with A first and C last.
    expect(DishRefundViewModel.createRefundItemsFromOrder(order).map((item) => item.itemId)).toEqual(['A', 'B', 'M', 'C']);
  });

  it('reads the last preparation, the condiments in order and the numbers by their rules', () => {
    // The unreadable texts show the fallbacks: price "x" and condiment price "y" become 0,
    // condiment quantity "几" becomes 1. The type '3' line is ignored, and the second preparation
    // replaces the first.
    const [item] = DishRefundViewModel.createRefundItemsFromOrder(
      orderDto({
        orderDishList: [
          dishJson({
            qty: '3',
            returnQty: '1',
            price: 'x',
            packagingFee: '1.50',
            couponId: 'K',
            detailList: [detail('1', '微辣'), detail('2', '加蛋', '2', '2.00'), detail('3', '备注'), detail('1', '少葱'), detail('2', '加肉', '几', 'y')],
          }),
        ],
      }),
    );
    // `maxQuantity` is 3 - 1 = 2, while `originalQty` stays 3, because the fee and condiment
    // shares are spread over all ordered units.
    expect(item!.toJson()).toEqual({
      itemId: 'd-1',
      itemName: '牛肉面',
      preparation: '少葱',
      quantity: 0,
      maxQuantity: 2,
      price: 0,
      originalQty: 3,
      packagingFee: '1.50',
      condiments: [
        { name: '加蛋', price: 2, quantity: 2 },
        { name: '加肉', price: 0, quantity: 1 },
      ],
      couponId: 'K',
    });
  });
});

describe('amounts', () => {
  // Unless a case overrides it, 2 of 3 ordered units at 10 are chosen, with a packaging fee of 1
  // and no condiments.
  const item = (fields: Partial<ConstructorParameters<typeof RefundItem>[0]>) =>
    new RefundItem({ itemId: 'i', itemName: 'n', preparation: null, quantity: 2, maxQuantity: 3, price: 10, originalQty: 3, packagingFee: '1', condiments: [], couponId: null, ...fields });
  const condiment = (price: number, quantity: number) => new RefundCondiment({ name: 'c', price, quantity });

  // The first case adds 20 for the dishes, 0.33 × 2 = 0.66 of the fee and 2 × (3 / 3) × 2 = 4 of
  // condiments, which makes 24.66. The fifth has 0.66 + 0.99 = 1.65 of condiments a unit, so 20 +
  // 3.30 = 23.3. The eighth would give 0.30000000000000004 with plain floating-point
  // multiplication.
  it.each([
    ['the price, the fee share and the condiment share', { condiments: [condiment(2, 3)] }, 24.66],
    ['a fee of "0" adds nothing', { packagingFee: '0' }, 20],
    ['a fee that does not read adds nothing', { packagingFee: 'abc' }, 20],
    ['a fee spread over three, cut to 0.33 a unit', { packagingFee: '1.00', quantity: 3 }, 30.99],
    ['condiments summed per unit, then times the units', { packagingFee: '0', condiments: [condiment(2, 1), condiment(1.5, 2)] }, 23.3],
    ['nothing chosen', { quantity: 0, condiments: [condiment(2, 3)] }, 0],
    ['no ordered units: no shares', { originalQty: 0, condiments: [condiment(2, 3)] }, 20],
    ['decimal-safe prices', { price: 0.1, quantity: 3, packagingFee: '0' }, 0.3],
  ])('%s', (_name, fields, subtotal) => {
    expect(item(fields).subtotalWithCoupon).toBe(subtotal);
  });

  it('totals every item, from 0 for none', () => {
    // Borrows the state of a view model without dishes and replaces its items, which saves listing
    // the other fields.
    const state = (items: RefundItem[]) => new DishRefundPageState({ ...new DishRefundViewModel(orderDto({ orderDishList: [] }), app.api, new RequestIntents()).state, items });
    expect(state([]).totalAmountWithCoupon).toBe(0);
    // The first item gives 24.66 and the second 0.1 + 0.2 = 0.3, together 24.96.
    expect(state([item({ condiments: [condiment(2, 3)] }), item({ price: 0.1, quantity: 1, packagingFee: '0.2', originalQty: 1 })]).totalAmountWithCoupon).toBe(24.96);
  });
});

describe('stepping', () => {
  it('moves a coupon group together, each dish within its own bounds, and a lone coupon dish alone', async () => {
    const vm = await open(couponOrder());
    // Stepping A also moves C, which shares its coupon.
    vm.incrementItemQuantity('A');
    expect(quantities(vm)).toEqual({ A: 1, B: 0, C: 1, D: 0 });
    // A is already at its 1 unit and stays, while C goes on to 2.
    vm.incrementItemQuantity('A');
    expect(quantities(vm)).toEqual({ A: 1, B: 0, C: 2, D: 0 });
    // Both are at their maxima now, so a further step changes nothing and throws nothing.
    vm.incrementItemQuantity('A');
    expect(quantities(vm)).toEqual({ A: 1, B: 0, C: 2, D: 0 });
    // Both go down by one from where they stand, so A ends at 0 and C at 1; the group does not
    // return to equal counts.
    vm.decrementItemQuantity('A');
    expect(quantities(vm)).toEqual({ A: 0, B: 0, C: 1, D: 0 });
    vm.incrementItemQuantity('D');
    vm.incrementItemQuantity('B');
    vm.decrementItemQuantity('B');
    // B is already back at 0, so this second step down must leave it there and not at -1.
    vm.decrementItemQuantity('B');
    expect(quantities(vm)).toEqual({ A: 0, B: 0, C: 1, D: 1 });
  });

  it('refuses an id that is no group\'s first dish', async () => {
    const vm = await open(couponOrder());
    // C is in coupon K's group, but A is its first dish. The error comes before any state is set,
    // so all quantities stay 0.
    expect(() => vm.incrementItemQuantity('C')).toThrow('找不到对应的分组');
    expect(quantities(vm)).toEqual({ A: 0, B: 0, C: 0, D: 0 });
  });

  it('follows the maxima with the whole-order flag, and switches it on and off', async () => {
    const vm = await open(couponOrder());
    vm.toggleFullRefund(true);
    // Each dish goes to what is left of it, so C gets 2 and not the 3 that were ordered.
    expect([vm.state.isFullRefund, quantities(vm)]).toEqual([true, { A: 1, B: 3, C: 2, D: 2 }]);
    // B at 2 of 3 is enough to clear the flag, and the step back up sets it again without a
    // toggle.
    vm.decrementItemQuantity('B');
    expect(vm.state.isFullRefund).toBe(false);
    vm.incrementItemQuantity('B');
    expect(vm.state.isFullRefund).toBe(true);
    // Switching off clears the flag but leaves the quantities at their maxima.
    vm.toggleFullRefund(false);
    expect([vm.state.isFullRefund, quantities(vm)]).toEqual([false, { A: 1, B: 3, C: 2, D: 2 }]);
  });

  // The voucher flow stands second in the first case, so one such flow among others is enough. The
  // last case meets both conditions and expects the voucher message, which is checked first.
  it.each([
    ['a voucher pay flow (pay way 8)', { payFlowList: [payFlowJson({ payWay: '2' }), payFlowJson({ id: 'f-2', payWay: '8' })] }, VOUCHER_WHOLE_ONLY],
    ['a takeout order', { source: '3' }, TAKEOUT_WHOLE_ONLY],
    ['both: the voucher message', { source: '3', payFlowList: [payFlowJson({ payWay: '10' })] }, VOUCHER_WHOLE_ONLY],
  ])('%s starts and stays refunded whole', async (_name, overrides, message) => {
    const vm = await open(orderDto({ orderDishList: [dishJson({ id: 'A', qty: '2' }), dishJson({ id: 'B', qty: '3', returnQty: '1' })], ...overrides }));
    // B starts at 3 - 1 = 2, the units not yet returned.
    expect([vm.state.isFullRefund, quantities(vm)]).toEqual([true, { A: 2, B: 2 }]);
    expect(() => vm.decrementItemQuantity('A')).toThrow(new BusinessException(message));
    // Unlike a step, which throws, switching the whole refund off here is ignored without an
    // error.
    vm.toggleFullRefund(false);
    expect([vm.state.isFullRefund, quantities(vm)]).toEqual([true, { A: 2, B: 2 }]);
  });

  it('starts other orders with nothing chosen', async () => {
    // The pay way "6 ", with its trailing blank, must not count as a voucher.
    const vm = await open(orderDto({ payFlowList: [payFlowJson({ payWay: '6 ' })] }));
    expect([vm.state.isFullRefund, vm.state.isVoucherPayment, quantities(vm)]).toEqual([false, false, { 'd-1': 0 }]);
  });
});

describe('reasons and canSubmit', () => {
  it('loads the reasons unselected in the server\'s order, and selects one at a time', async () => {
    const vm = await open(orderDto());
    expect(vm.state.reasonOptions.map((o) => [o.id, o.selected])).toEqual([
      ['1', false],
      ['2', false],
      ['3', false],
      ['99', false],
    ]);
    // The second selection must clear the first, so a single text remains in the filtered list.
    vm.selectReason('2');
    vm.selectReason('3');
    expect(vm.state.reasonOptions.filter((o) => o.selected).map((o) => o.text)).toEqual(['顾客不想要了']);
  });

  it('empties the reasons when they fail to load and passes the failure on', async () => {
    // The rule is set before the view model is made, because the constructor starts the load at
    // once.
    await forceReply(server, { path: '/api/v1/order/return-reasons', code: 500, message: '原因加载失败', times: 1 });
    const vm = new DishRefundViewModel(orderDto(), app.api, new RequestIntents());
    // The failure has to be awaited here, as otherwise it would surface as an unhandled rejection.
    await expect(vm.reasonsLoading).rejects.toThrow('原因加载失败');
    expect([vm.state.reasonOptions, vm.state.canSubmit]).toEqual([[], false]);
  });

  // Each row gives the dish ids raised, the reason id or null, the typed text and the expected
  // answer. The last one shows that blank text blocks "99" alone: with reason "2" the same blanks
  // are ignored.
  it.each([
    ['nothing chosen', [], '1', '', false],
    ['no reason', ['d-1'], null, '', false],
    ['a dish and a reason', ['d-1'], '1', '', true],
    ['"99" with no text', ['d-1'], '99', '', false],
    ['"99" with blanks only', ['d-1'], '99', ' \n ', false],
    ['"99" with text among blanks', ['d-1'], '99', '  太咸 ', true],
    ['another reason with blanks typed before', ['d-1'], '2', '   ', true],
  ])('%s: %s', async (_name, raised, reason, other, can) => {
    const vm = await open(orderDto());
    for (const id of raised) vm.incrementItemQuantity(id);
    if (reason !== null) vm.selectReason(reason);
    vm.updateOtherReason(other);
    expect(vm.state.canSubmit).toBe(can);
  });

  it('writes its state without the display groups', async () => {
    const vm = await open(orderDto());
    const json = vm.state.toJson();
    // Compares the keys in order, so a field added to the state's JSON has to be added here as
    // well.
    expect(Object.keys(json)).toEqual(['orgOrder', 'orderId', 'isFullRefund', 'items', 'reasonOptions', 'otherReason', 'isSubmitting', 'isVoucherPayment', 'isTakeoutOrder']);
  });
});

describe('submitRefund against the stand-in', () => {
  // Keeps just the refund calls out of everything the server received, such as the loading of the
  // order and the reasons.
  const refundBodies = async () => (await receivedRequests(server)).filter((r) => r.path === '/api/v1/pt/order/refundOrderNew').map((r) => JSON.parse(r.body!) as unknown);

  async function scanOrder(): Promise<OrderDTO> {
    // Has the server create an order and then reads it through the app's own API, so the test
    // works on a record parsed as in the app.
    const sample = await orders.refundSample({ kind: 'scan' });
    return (await app.api.getOrderDetail(sample.id))!;
  }

  it('sends the chosen dishes in order with the typed reason as typed, and the stand-in books them', async () => {
    const order = await scanOrder();
    const vm = await open(order);
    const [chicken, noodles, cola] = order.orderDishList;
    // The noodles are raised before the chicken on purpose: the request below must still list the
    // dishes in the order's sequence, not in the sequence of taps.
    vm.incrementItemQuantity(noodles!.id);
    vm.incrementItemQuantity(noodles!.id);
    vm.incrementItemQuantity(chicken!.id);
    vm.selectReason('99');
    vm.updateOtherReason(' 汤洒了 ');
    // The coupon group moves the cola with the chicken.
    expect(vm.state.totalAmountWithCoupon).toBe(57.66);
    await vm.submitRefund();
    // The blanks around the typed reason must arrive unchanged; trimming serves only to decide
    // whether submitting is allowed.
    expect(await refundBodies()).toEqual([
      {
        orderId: order.id,
        dishList: [
          { orderDishId: chicken!.id, refundQty: 1 },
          { orderDishId: noodles!.id, refundQty: 2 },
          { orderDishId: cola!.id, refundQty: 1 },
        ],
        refundReason: ' 汤洒了 ',
        refundReasonId: '99',
      },
    ]);
    expect(vm.state.isSubmitting).toBe(false);
    const after = (await app.api.getOrderDetail(order.id))!;
    // The returned counts equal the quantities sent, read from a fresh copy of the order.
    expect(after.orderDishList.map((d) => d.returnQty)).toEqual(['1', '2', '1']);
    // The order has three dishes but two items remain, because a dish with nothing left to refund
    // makes no item.
    expect(DishRefundViewModel.createRefundItemsFromOrder(after).map((item) => item.maxQuantity)).toEqual([1, 1]);
  });

  // The last column is the number of refund requests the server must have seen. It is 0 without a
  // reason, since that check throws before anything is sent.
  it.each([
    ['no reason selected', null, undefined, '请选择退款原因', 0],
    ['success false', '1', { action: 'notSuccess' } as const, '退菜失败，请重试', 1],
    ['a failed reply', '1', { action: 'fail', code: 7, message: '库存已结算' } as const, '库存已结算', 1],
  ])('%s fails, keeping the choice for another try', async (_name, reason, rule, message, sent) => {
    const vm = await open(await scanOrder());
    vm.incrementItemQuantity(vm.state.items[1]!.itemId);
    if (reason !== null) vm.selectReason(reason);
    // The rule applies once, to the next refund call; the first case sets none as it never gets
    // that far.
    if (rule) await orders.refundRule({ endpoint: 'refundOrderNew', times: 1, ...rule });
    await expect(vm.submitRefund()).rejects.toThrow(new BusinessException(message));
    expect((await refundBodies()).length).toBe(sent);
    // After each failure the submitting flag is down and the quantity is still 1, so the user can
    // try again; `canSubmit` then depends on whether a reason was selected.
    expect([vm.state.isSubmitting, vm.state.items[1]!.quantity, vm.state.canSubmit]).toEqual([false, 1, reason !== null]);
  });

  it('sends nothing for a second submit while the first is in flight', async () => {
    const vm = await open(await scanOrder());
    vm.incrementItemQuantity(vm.state.items[0]!.itemId);
    vm.selectReason('1');
    // Holding the reply keeps the first submit in flight for as long as the test needs.
    await orders.refundRule({ endpoint: 'refundOrderNew', action: 'hold', times: 1 });
    const first = vm.submitRefund();
    // True without any waiting, because `submitRefund` sets the flag before its first `await`.
    expect(vm.state.isSubmitting).toBe(true);
    // Resolves at once without sending. Were it to send, the count at the end would be 2.
    await vm.submitRefund();
    // The first request may still be on its way at this point, so the count is polled and not read
    // once.
    await expect.poll(async () => (await refundBodies()).length).toBe(1);
    expect(await orders.refundRelease()).toBe(1);
    await first;
    expect([(await refundBodies()).length, vm.state.isSubmitting]).toEqual([1, false]);
  });

  it('is one view model per record while shown; a removed entry starts over', async () => {
    const order = await scanOrder();
    // The provider is keyed by the order record, so asking twice with the same one gives the same
    // view model, with its choices.
    const vm = app.container.get(dishRefundViewModelProvider(order));
    await vm.reasonsLoading;
    vm.incrementItemQuantity(order.orderDishList[1]!.id);
    expect(app.container.get(dishRefundViewModelProvider(order))).toBe(vm);
    // Dropping the entry makes the next `get` build a new view model, which is why the noodles are
    // back at 0.
    dishRefundViewModelProvider.remove(order);
    const again = app.container.get(dishRefundViewModelProvider(order));
    await again.reasonsLoading;
    expect([again === vm, again.state.items[1]!.quantity]).toEqual([false, 0]);
  });
});

describe('a dish refund booked once per intent', () => {
  // The columns after the title are the first attempt's rule, the units of the second attempt,
  // whether both requests carry the same id, and the returned count. One unit sent twice under one
  // id is booked once, giving 1. One and then two units under two ids give 3, and a success
  // followed by the same line gives 2.
  it.each([
    ['a lost reply, then the same lines', 'dropReply', 1, true, ['1']],
    ['a lost reply, then other lines', 'dropReply', 2, false, ['3']],
    ['a success, then the same lines', null, 1, false, ['2']],
  ] as const)('%s: the id kept (%s), the line returned %j', async (_name, first, units, sameId, returned) => {
    const sample = await orders.refundSample({ kind: 'scan' });
    const order = (await app.api.getOrderDetail(sample.id))!;
    const noodles = order.orderDishList.find((dish) => dish.qty === '3')!;
    // Shared by both attempts, since the id to reuse must outlive the view model that first asked
    // for it.
    const intents = new RequestIntents();
    // Each attempt on a page of its own, as the screen makes one per opening.
    const attempt = async (count: number) => {
      const vm = new DishRefundViewModel(order, app.api, intents);
      await vm.reasonsLoading;
      // Each attempt starts from quantity 0 on its new view model, so `count` is the number of
      // units it sends.
      for (let i = 0; i < count; i += 1) vm.incrementItemQuantity(noodles.id);
      vm.selectReason('1');
      return vm.submitRefund();
    };
    if (first !== null) await orders.refundRule({ endpoint: 'refundOrderNew', action: first, times: 1 });
    // A lost reply rejects here although the server may have booked the refund; the error is
    // swallowed so that the second attempt can run.
    await attempt(1).catch(() => undefined);
    await attempt(units);
    // The request id travels in this header, so comparing the two tells a retry from a new refund.
    const [a, b] = (await receivedRequests(server)).filter((r) => r.path === '/api/v1/pt/order/refundOrderNew').map((r) => r.headers['x-trace-id']);
    expect(a === b).toBe(sameId);
    const after = (await app.api.getOrderDetail(order.id))!;
    // `order` is not read again between the attempts, so the lines alone look the same after a
    // success; the count of 2 shows that settling the first intent gave the second a new id.
    expect(after.orderDishList.filter((dish) => dish.id === noodles.id).map((dish) => dish.returnQty)).toEqual(returned);
  });
});
