import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { OrdersClient } from '../../../../local-server/stand_in/features/orders/orders_client.ts';
import type { RefundSampleKind } from '../../../../local-server/stand_in/features/orders/refund_samples.ts';
import type { OrderDTO } from '../../../models/order/order_dto.ts';
import { navigationProvider } from '../../../providers/navigation_provider.ts';
import { orderApiService } from '../../../providers/order_provider.ts';
import { quickRefundViewModelProvider } from '../../../providers/refund_provider.ts';
import { TEST_DEVICE_ID, receivedRequests, signInDemo } from '../../../test_support/network_harness.ts';
import { pressGuardsOver, signInSuite, toastText, type SignInApp } from '../../../test_support/sign_in_harness.tsx';

const suite = signInSuite();

/** The app signed in to the stand-in, on a page of its own, and a new order of the kind as the detail reads it. */
async function openWith(kind: RefundSampleKind, change: (json: Record<string, unknown>) => void = () => {}): Promise<{ app: SignInApp; order: Record<string, unknown> }> {
  const server = suite.server();
  // This is the page beneath the refund page, so the tests expect this location again after a
  // close.
  const app = await suite.open('/widgets_demo');
  const login = await signInDemo(server, TEST_DEVICE_ID);
  // The login goes into the app's session before the order is read, so that read is made as the
  // signed-in user. It runs in act because pages may render again on it.
  await act(async () => app.session.setLoginData(login));
  const sample = await new OrdersClient(server.client).refundSample({ kind });
  const json = ((await app.container.get(orderApiService).getOrderDetail(sample.id)) as OrderDTO).toJson();
  // Edits the JSON in place; what the callback returns is ignored, which lets callers pass a bare
  // assignment.
  change(json);
  return { app, order: json };
}

/** Pushes the refund page as the order detail does; `closed` gives the result the page closes with. */
async function push(app: SignInApp, path: '/payment_refund_page' | '/order_refund_page', order: Record<string, unknown>): Promise<{ closed: Promise<unknown> }> {
  // Settles when the page closes, so it is kept here and not awaited: waiting for it inside act
  // would block until a close that the test has yet to trigger.
  let closed!: Promise<unknown>;
  await act(async () => {
    closed = app.container.get(navigationProvider).push(path, order);
  });
  await app.settle();
  // Wrapped in an object on purpose. An async function that returns a promise waits for it, so
  // returning `closed` bare would keep `push` pending until the page is gone.
  return { closed };
}

/** The page's own element: role queries stay inside it (the page below is large). */
async function pageOf(selector: string): Promise<HTMLElement> {
  let found: HTMLElement | null = null;
  // Tries again until the element is in the document and rejects at its time limit, so the value
  // returned below is not null.
  await waitFor(() => {
    found = document.querySelector<HTMLElement>(selector);
    expect(found).not.toBeNull();
  });
  return found!;
}

const refundRequests = async (path: string) => (await receivedRequests(suite.server())).filter((r) => r.path === path);
/**
 * The async act also lets promise callbacks started by the tap run, and their renders finish,
 * before the test goes on.
 */
const click = (element: HTMLElement) => act(async () => void fireEvent.click(element));

describe('the quick refund sheet', () => {
  it('shows why an order without pay flows cannot be refunded, sends nothing and closes by its icon', async () => {
    const { app, order } = await openWith('quick', (json) => (json.payFlowList = []));
    const { closed: result } = await push(app, '/payment_refund_page', order);
    const sheet = within(await pageOf('.quick-refund')).getByRole('dialog', { name: '退款' });
    expect(sheet.textContent).toContain(`订单 ${order.orderNo as string} 没有支付流水数据`);
    // With no view model the sheet shows the failure text in place of the body, so there is no
    // keypad to confirm with.
    expect(within(sheet).queryByRole('group', { name: '数字键盘' })).toBeNull();
    await click(within(sheet).getByRole('button', { name: '关闭' }));
    // The pop comes 300 ms after the tap, when the fade is over, so the location has to be waited
    // for.
    await waitFor(() => expect(app.location()).toBe('/widgets_demo'));
    // Closing by the icon passes no result, which arrives as null; true is kept for a refund.
    expect(await result).toBeNull();
    expect(await refundRequests('/api/v1/pt/order/refundQuickOrder')).toEqual([]);
  });

  it('sends one refund for a confirm by tap and by Enter while the reply is held, then closes with true', async () => {
    const { app, order } = await openWith('quick');
    const { closed: result } = await push(app, '/payment_refund_page', order);
    const sheet = within(await pageOf('.quick-refund')).getByRole('dialog', { name: '退款' });
    // Keeps the reply at the server, so the model is still busy when the later confirms come.
    await new OrdersClient(suite.server().client).refundRule({ endpoint: 'refundQuickOrder', action: 'hold', times: 1 });
    const keypad = within(sheet).getByRole('group', { name: '数字键盘' });
    await click(within(keypad).getByRole('button', { name: '8' }));
    await click(within(keypad).getByRole('button', { name: '确定' }));
    // The first request has to arrive before the next taps, so that they fall within the held
    // call.
    await waitFor(async () => expect(await refundRequests('/api/v1/pt/order/refundQuickOrder')).toHaveLength(1));
    // The three repeats take the separate ways to confirm: the keypad's button, Enter on the
    // keypad and Enter in the amount box.
    await click(within(keypad).getByRole('button', { name: '确定' }));
    await act(async () => void fireEvent.keyDown(keypad, { key: 'Enter' }));
    await act(async () => void fireEvent.keyDown(within(sheet).getByRole('textbox', { name: '退款金额' }), { key: 'Enter' }));
    // Quiet but for the held call: a second refund would still be on its way.
    await app.settle();
    expect(await refundRequests('/api/v1/pt/order/refundQuickOrder')).toHaveLength(1);
    // The count of calls let go is 1, a second sign that no other refund was waiting.
    expect(await new OrdersClient(suite.server().client).refundRelease()).toBe(1);
    expect(await result).toBe(true);
    expect(toastText()).toBe('退款成功');
    expect((await refundRequests('/api/v1/pt/order/refundQuickOrder')).map((r) => JSON.parse(r.body!) as unknown)).toEqual([{ orderId: order.id, refundAmount: 8 }]);
  });
  // A dropped reply leaves open whether the refund was booked, so the sheet closes as it does
  // after a success and the amount cannot simply be sent again from it. A refusal is a definite
  // answer, so the sheet stays for another try.
  it.each([
    ['a lost reply: the unknown outcome, and the sheet closes', { action: 'dropReply' }, '退款结果未知，请稍后在订单详情查看', '/widgets_demo'],
    ['a refusal: the server\'s message, and the sheet stays', { action: 'fail', message: '渠道退款繁忙' }, '渠道退款繁忙', '/payment_refund_page'],
  ] as const)('tells %s', async (_name, rule, text, location) => {
    const { app, order } = await openWith('quick');
    await push(app, '/payment_refund_page', order);
    const sheet = within(await pageOf('.quick-refund')).getByRole('dialog', { name: '退款' });
    await new OrdersClient(suite.server().client).refundRule({ endpoint: 'refundQuickOrder', times: 1, ...rule });
    const keypad = within(sheet).getByRole('group', { name: '数字键盘' });
    await click(within(keypad).getByRole('button', { name: '5' }));
    await click(within(keypad).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(toastText()).toBe(text));
    await waitFor(() => expect(app.location()).toBe(location));
  });

  it.each([
    ['an order it can refund', (_json: Record<string, unknown>) => {}],
    ['an order without pay flows', (json: Record<string, unknown>) => (json.payFlowList = [])],
  ])('holds its view model only while it shows, for %s', async (_name, change) => {
    // Counts the orders the provider holds an entry for. The test compares with the count before
    // the push, so entries left from elsewhere do not matter.
    const entries = () => [...quickRefundViewModelProvider.getParams()].length;
    const { app, order } = await openWith('quick', change);
    const before = entries();
    const { closed } = await push(app, '/payment_refund_page', order);
    const sheet = within(await pageOf('.quick-refund')).getByRole('dialog', { name: '退款' });
    // This holds for the order without pay flows too: its view model fails to build, yet the entry
    // exists and has to be released like the other.
    expect(entries()).toBe(before + 1);
    await click(within(sheet).getByRole('button', { name: '关闭' }));
    expect(await closed).toBeNull();
    // The entry goes when the page is unmounted, which can come shortly after the result is
    // delivered.
    await waitFor(() => expect(entries()).toBe(before));
  });
});

describe('the dish refund screen', () => {
  it('shows an order whose dishes are all returned as an empty card with 0.00 and no refund', async () => {
    const { app, order } = await openWith('scan', (json) => {
      // Returned equals ordered for each dish, so no quantity is left to refund and the list has
      // no rows.
      for (const dish of json.orderDishList as Record<string, unknown>[]) dish.returnQty = dish.qty;
    });
    await push(app, '/order_refund_page', order);
    const page = within(await pageOf('.dish-refund'));
    const card = page.getByRole('list', { name: '退款菜品' });
    expect(within(card).queryAllByRole('listitem')).toHaveLength(0);
    expect(document.querySelector('.dish-refund__total')?.textContent).toBe('合计: ¥0.00');
    await waitFor(() => expect(page.getAllByRole('radio')).toHaveLength(4));
    // A reason is picked first, so the button can only be disabled for want of dishes to refund.
    // It is marked with aria-disabled, which is why the attribute is read.
    await click(page.getByRole('radio', { name: '上错菜' }));
    expect(page.getByRole('button', { name: '确认退款' }).getAttribute('aria-disabled')).toBe('true');
  });

  it('stays with the choice after a reply whose success is not true, and closes with true after a retry', async () => {
    const { app, order } = await openWith('scan');
    const { closed: result } = await push(app, '/order_refund_page', order);
    const page = within(await pageOf('.dish-refund'));
    const groups = within(page.getByRole('list', { name: '退款菜品' })).getAllByRole('listitem');
    await click(within(groups[0]!).getByRole('button', { name: '增加' }));
    await waitFor(() => expect(page.getAllByRole('radio')).toHaveLength(4));
    await click(page.getByRole('radio', { name: '菜品质量问题' }));
    // Applies to one call, so the retry further down succeeds without another rule.
    await new OrdersClient(suite.server().client).refundRule({ endpoint: 'refundOrderNew', action: 'notSuccess', times: 1 });
    const confirmRefund = async () => {
      await click(page.getByRole('button', { name: '确认退款' }));
      // The page's button and the dialog's have the same name, so the second tap has to be looked
      // up inside the dialog.
      const dialog = within(await pageOf('.plain-dialog'));
      expect(dialog.getByText('确定要退款吗?')).toBeTruthy();
      await click(dialog.getByRole('button', { name: '确认退款' }));
    };
    await confirmRefund();
    await waitFor(() => expect(toastText()).toBe('退菜失败，请重试'));
    expect(app.location()).toBe('/order_refund_page');
    // The quantity chosen before the failed attempt is still 1, so the retry needs no new choice.
    expect(within(groups[0]!).getByText('1')).toBeTruthy();
    // The first dialog is gone (a leaving one would take the next taps), and the button's own guard
    // lets a press through again.
    await waitFor(() => expect(document.querySelector('.plain-dialog')).toBeNull());
    await pressGuardsOver();
    await confirmRefund();
    // Where the app went and what it said, beside the result: a page closed another way names how.
    expect([await result, app.location(), toastText()]).toEqual([true, '/widgets_demo', '退款成功']);
    // Two requests with the same reason: the failed attempt reached the server, and the retry sent
    // the reason again without it being picked anew.
    expect((await refundRequests('/api/v1/pt/order/refundOrderNew')).map((r) => (JSON.parse(r.body!) as { refundReason: string }).refundReason)).toEqual(['菜品质量问题', '菜品质量问题']);
  });
});
