/*
 * Drives the exception order's view model against the test server, from loading through choosing
 * dishes to submitting. Most cases first force a detail reply with made-up dish lines, load it,
 * pick replacements and then look at three things: the view model's state, the request bodies the
 * server received, and the toasts and closing recorded by the ports. Forced replies are good for
 * one call, so each has to be set up before the call it is meant for. Refusals and bad replies are
 * forced the same way, to tell the server's own message from the page's fallback text.
 */
import { describe, expect, it } from 'vitest';
import type { TestStandIn } from '../../../../local-server/test_support/servers.ts';
import { TakeoutPaths, type TakeoutOrderApiService } from '../../../api/takeout_order_api_service.ts';
import { BusinessException } from '../../../exceptions/business_exception.ts';
import { Dish } from '../../../models/dish/dish.ts';
import { takeoutOrderApiServiceProvider } from '../../../providers/takeout_order_provider.ts';
import { forceReply, receivedRequests } from '../../../test_support/network_harness.ts';
import { signedInOrderApp } from '../../../test_support/order_harness.ts';
import { recordingPorts, type RecordedPorts } from '../../../test_support/page_ports.ts';
import { isExceptionLine } from './exception_order_detail_state.ts';
import { ExceptionOrderDetailViewModel, WARNING_SUFFIX } from './exception_order_detail_view_model.ts';

/**
 * Both are filled by the callback below and shared by the helpers, so a helper works only once the
 * app has been opened.
 */
let server: TestStandIn;
let api: TakeoutOrderApiService;

signedInOrderApp((opened) => {
  server = opened.server;
  const app = opened.app;
  api = app.container.get(takeoutOrderApiServiceProvider);
});

/** The demo store's exception order: its first line is not matched to a store dish. */
const EXCEPTION_ORDER = 'TO100004';
/**
 * Forced replies and recorded requests are matched by the whole path, while `TakeoutPaths` holds
 * it without the `/api/v1` prefix.
 */
const full = (path: string) => `/api/v1${path}`;
const dish = (id: string, name: string) => Dish.fromJson({ id, name, clsId: 'c1' });

/**
 * `isException` may be null as well as 0: `isExceptionLine` compares with 1, so both count as
 * ordinary lines.
 */
type Line = { id: string; isException: number | null; dishName?: string | null; wmDishName?: string | null };
/** The detail reply with the exception order's dish lines made as given. */
async function forceLines(lines: Line[] | null): Promise<void> {
  // This is a real detail request, made before the reply is forced: a one-time reply set up
  // earlier would be used up here instead of by the load under test.
  const order = (await api.getOrderDetail(EXCEPTION_ORDER))!.toJson();
  // The order's first line serves as a template for the other fields. Its two names are emptied
  // before the case's own values are spread over it, so a line has a name only if the case gives
  // one. Null `lines` become a null `dishList`, which differs from an empty list.
  const dishList = lines?.map((line) => ({ ...(order.dishList as object[])[0], dishName: null, wmDishName: null, ...line }));
  await forceReply(server, { path: full(TakeoutPaths.orderDetail), code: 0, message: 'ok', data: { ...order, dishList: dishList ?? null }, times: 1 });
}

/**
 * Waits for the load, so a failed load raises here. Cases about failing loads therefore build the
 * view model themselves.
 */
async function loaded(orderId = EXCEPTION_ORDER, ports: RecordedPorts = recordingPorts()): Promise<ExceptionOrderDetailViewModel> {
  const vm = new ExceptionOrderDetailViewModel(orderId, api, ports);
  await vm.loadOrderDetail();
  return vm;
}

/**
 * Counts what reached the server, whatever it answered: a refused submission is in the list too.
 * The bodies come in the order received, and a request without a body reads as null.
 */
async function submitted(): Promise<unknown[]> {
  return (await receivedRequests(server)).filter((e) => e.path === full(TakeoutPaths.handleException)).map((e) => JSON.parse(e.body ?? 'null'));
}

describe('ExceptionOrderDetailViewModel', () => {
  // Each row gives the dish lines, the ids replaced after loading, and the expected text. In the
  // first row, line n is dropped because its flag is 0, and b falls back to `wmDishName`, which
  // leaves "A、B" before the suffix. Without any name left the suffix is dropped too, so the result
  // is an empty text rather than a bare instruction.
  it.each([
    ['names only the unreplaced exception lines, in order, joined by "、"', [{ id: 'a', isException: 1, dishName: 'A' }, { id: 'n', isException: 0, dishName: 'N' }, { id: 'b', isException: 1, wmDishName: 'B' }], [], `A、B${WARNING_SUFFIX}`],
    ['leaves out a replaced line', [{ id: 'a', isException: 1, dishName: 'A' }, { id: 'b', isException: 1, dishName: 'B' }], ['a'], `B${WARNING_SUFFIX}`],
    ['prefers dishName to wmDishName', [{ id: 'a', isException: 1, dishName: 'A', wmDishName: 'A(平台)' }], [], `A${WARNING_SUFFIX}`],
    ['gives nothing for an unreplaced line without a name', [{ id: 'a', isException: 1 }], [], ''],
    ['gives nothing without exception lines', [{ id: 'n', isException: 0, dishName: 'N' }, { id: 'm', isException: null, dishName: 'M' }], [], ''],
    ['gives nothing without dish lines', null, [], ''],
  ])('buildWarningText %s', async (_name, lines, replaced, warning) => {
    await forceLines(lines);
    const vm = await loaded();
    for (const id of replaced) vm.replaceDish(id, dish('d1', '替换菜'));
    expect(vm.buildWarningText()).toBe(warning);
  });

  // An empty warning does not mean the order is ready. With b replaced, only the nameless a is
  // left: its name is filtered out, so the text is empty, yet `allExceptionDishesReplaced` is
  // still false because it checks ids and not names.
  it('reports every exception line replaced exactly when each has a dish; a nameless unreplaced line still counts', async () => {
    await forceLines([{ id: 'a', isException: 1 }, { id: 'b', isException: 1, dishName: 'B' }]);
    const vm = await loaded();
    vm.replaceDish('b', dish('d2', '宫保鸡丁'));
    expect([vm.state.allExceptionDishesReplaced, vm.buildWarningText()]).toEqual([false, '']);
    vm.replaceDish('a', dish('d1', '鱼香肉丝'));
    expect(vm.state.allExceptionDishesReplaced).toBe(true);
  });

  // One replaced line out of two is not enough, and an empty dish list is refused although it has
  // no exception line to replace. Both return false before the request is made, hence the empty
  // list of submissions at the end.
  it('sends nothing while an exception line is unreplaced, or without dish lines', async () => {
    await forceLines([{ id: 'a', isException: 1, dishName: 'A' }, { id: 'b', isException: 1, dishName: 'B' }]);
    const vm = await loaded();
    vm.replaceDish('a', dish('d1', '鱼香肉丝'));
    expect(await vm.submitReplacements()).toBe(false);
    await forceLines([]);
    expect(await (await loaded()).submitReplacements()).toBe(false);
    expect(await submitted()).toEqual([]);
  });

  // Ordinary lines alone do not block a submission: no exception line lacks a replacement, so an
  // empty `dishList` goes out. That reply carries `data: false` and still counts as success,
  // because only a raised error means failure. The dish made from `{}` shows `?? ''` filling in
  // both fields.
  it('submits an empty list for an order without exception lines, a dish without id or name as empty texts, and takes data false as success', async () => {
    await forceLines([{ id: 'n', isException: 0, dishName: 'N' }]);
    const vm = await loaded();
    await forceReply(server, { path: full(TakeoutPaths.handleException), code: 0, message: 'ok', data: false, times: 1 });
    expect(await vm.submitReplacements()).toBe(true);
    await forceLines([{ id: 'a', isException: 1, dishName: 'A' }]);
    const other = await loaded();
    other.replaceDish('a', Dish.fromJson({}));
    await forceReply(server, { path: full(TakeoutPaths.handleException), code: 0, message: 'ok', data: true, times: 1 });
    expect(await other.submitReplacements()).toBe(true);
    expect(await submitted()).toEqual([
      { orderId: EXCEPTION_ORDER, dishList: [] },
      { orderId: EXCEPTION_ORDER, dishList: [{ id: 'a', newDishId: '', newDishName: '' }] },
    ]);
  });

  // After a refusal the busy flag must fall, or the page would stay blocked, and the chosen dish
  // must remain so that the user can submit again without choosing anew.
  it('raises a refused submission and keeps the choices', async () => {
    await forceLines([{ id: 'a', isException: 1, dishName: 'A' }]);
    const vm = await loaded();
    vm.replaceDish('a', dish('D001', '鱼香肉丝'));
    await forceReply(server, { path: full(TakeoutPaths.handleException), code: 500, message: '平台接单失败', times: 1 });
    await expect(vm.submitReplacements()).rejects.toThrow(new BusinessException('平台接单失败'));
    expect([vm.state.isSubmitting, vm.state.replacements.get('a')?.name]).toEqual([false, '鱼香肉丝']);
  });

  // Only a `BusinessException` has its message kept; other errors get the fixed network text. The
  // state is written before the error is raised again, so it can be read after the rejection.
  it.each([
    ['the server’s message', { code: 500, message: '订单已被处理' }, '订单已被处理'],
    ['"网络异常，请检查网络后重试" for a failure that is not the server’s', { status: 502 }, '网络异常，请检查网络后重试'],
  ])('keeps %s after a failed load, and raises', async (_name, rule, message) => {
    await forceReply(server, { path: full(TakeoutPaths.orderDetail), times: 1, ...rule });
    const vm = new ExceptionOrderDetailViewModel(EXCEPTION_ORDER, api, recordingPorts());
    await expect(vm.loadOrderDetail()).rejects.toBeInstanceOf(Error);
    expect([vm.state.isLoading, vm.state.errorMessage, vm.state.order]).toEqual([false, message, null]);
  });

  // `copyWith` skips null values, so a null order from the reply leaves the loaded one in place.
  it('keeps the order after a reply without data, and asks for the empty id when the route had none', async () => {
    const vm = await loaded();
    await forceReply(server, { path: full(TakeoutPaths.orderDetail), code: 0, message: 'ok', data: null, times: 1 });
    await vm.loadOrderDetail();
    expect(vm.state.order?.orderId).toBe(EXCEPTION_ORDER);
    const none = new ExceptionOrderDetailViewModel('', api, recordingPorts());
    // Only the request matters here, so a failure of this load is swallowed. The earlier loads
    // used the same path, which is why the last request is the one read.
    await none.loadOrderDetail().catch(() => undefined);
    const last = (await receivedRequests(server)).filter((e) => e.path === full(TakeoutPaths.orderDetail)).at(-1);
    expect(JSON.parse(last?.body ?? 'null')).toEqual({ orderId: '' });
  });

  // Last: it accepts the stand-in's order.
  it('submits the lines in order with the route’s order id and the later choice for a line; the stand-in accepts the order', async () => {
    // Loads the order as the server holds it, with no forced lines, since the detail read at the
    // end must show the server's own change. Two choices for one line share a map key, so d102
    // overwrites d101 and a single item is sent.
    const vm = await loaded();
    const line = vm.state.order!.dishList!.find((l) => l.isException === 1)!;
    vm.replaceDish(line.id, dish('d101', '鱼香肉丝'));
    vm.replaceDish(line.id, dish('d102', '宫保鸡丁'));
    expect(await vm.submitReplacements()).toBe(true);
    expect(vm.state.isSubmitting).toBe(false);
    expect(await submitted()).toEqual([{ orderId: EXCEPTION_ORDER, dishList: [{ id: line.id, newDishId: 'd102', newDishName: '宫保鸡丁' }] }]);
    const after = await api.getOrderDetail(EXCEPTION_ORDER);
    expect(after?.dishList?.find((l) => l.id === line.id)).toMatchObject({ dishName: '宫保鸡丁', isException: 0 });
  });

  // Columns after the name: whether to replace the lines, the forced reply if any, the toasts, the
  // number of submissions, and whether the page closed.
  it.each([
    ['a line unreplaced: the reminder, nothing sent, the page stays', false, null, ['请先为所有异常菜品选择替换菜品'], 0, false],
    ['every line replaced: one submission for two presses, then the page closes', true, null, ['换菜接单成功'], 1, true],
    ['a refused submission: the server’s message', true, { code: 500, message: '平台接单失败' }, ['平台接单失败'], 1, false],
    ['a bad reply: the page’s own text', true, { status: 502 }, ['操作失败，请重试'], 1, false],
  ])('confirms with %s', async (_name, replace, rule, toasts, sent, closed) => {
    const ports = recordingPorts();
    const vm = await loaded(EXCEPTION_ORDER, ports);
    const lines = (vm.state.order?.dishList ?? []).filter(isExceptionLine);
    // Without an exception line the first row would submit an empty list instead of giving the
    // reminder, so the data is checked first.
    expect(lines.length).toBeGreaterThan(0);
    if (replace) for (const line of lines) vm.replaceDish(line.id, dish('d101', '鱼香肉丝'));
    if (rule !== null) await forceReply(server, { path: full(TakeoutPaths.handleException), times: 1, ...rule });
    // Both presses start before either is awaited, so the second meets the first still running.
    // Each row expects a single toast, even where nothing is sent, so the second press must end
    // without one.
    await Promise.all([vm.confirm(), vm.confirm()]);
    expect(ports.toasts).toEqual(toasts);
    expect(await submitted()).toHaveLength(sent);
    expect([ports.closed, vm.state.isSubmitting]).toEqual([closed, false]);
  });
});
