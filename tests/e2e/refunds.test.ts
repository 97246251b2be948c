import { OrdersClient } from '../../local-server/stand_in/features/orders/orders_client.ts';
import type { StandInClient } from '../../local-server/test_support/stand_in_client.ts';
import { signInFromColdStart } from './support/app_device.ts';
import { expectRefundedWithinPaid } from './support/books.ts';
import { expect, test } from './support/device_fixture.ts';
import { keypad, keys, openSampleDetail, refundButton, reopenDetail, sheet, toast } from './support/refund_pages.ts';
import { browserRequests } from './support/browser_requests.ts';

const QUICK_REFUND = '/api/v1/pt/order/refundQuickOrder';
const DISH_REFUND = '/api/v1/pt/order/refundOrderNew';
/**
 * Gives the parsed bodies of the requests recorded for one path. A request without a body counts
 * as {}, so it still shows in the length.
 */
const sent = async (client: StandInClient, path: string) => (await client.requests()).filter((r) => r.path === path).map((r) => JSON.parse(r.body ?? '{}') as unknown);
const traceIds = async (client: StandInClient, path: string) => (await client.requests()).filter((r) => r.path === path).map((r) => r.headers['x-trace-id']);

test.describe('refunds from the order detail', () => {
  test('a quick order: part of its amount refunded in the sheet, the detail then showing the returned amount', async ({ page }) => {
    const client = await signInFromColdStart(page);
    const { orderNo } = await openSampleDetail(page, client, 'quick');
    await refundButton(page).click();
    await expect(page).toHaveURL(/#\/payment_refund_page$/);
    await expect(sheet(page)).toContainText('可退金额：100.00');
    // The detail stays visible under the dimmed backdrop.
    await expect(page.locator('.order-detail')).toBeVisible();
    const box = sheet(page).getByRole('textbox', { name: '退款金额' });
    await expect(box).toBeFocused();

    // Two confirms that must send nothing: an empty box and a zero amount, each with its own
    // toast. The request check after the key limits covers both.
    await keypad(page).getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('请输入退款金额');
    await keys(page, '0.00');
    await keypad(page).getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('请输入有效的退款金额');
    // The box has to be emptied first: "0.00" already has two decimals, so it would refuse the
    // digits that follow.
    await sheet(page).getByRole('button', { name: '清除' }).click();
    // 101 is above what is left: the last key is refused; a third decimal too.
    await keys(page, '101');
    await expect(box).toHaveValue('10');
    // From "10" the keys give "10.", "10.5" and "10.50"; the last 5 changes nothing.
    await keys(page, '.505');
    await expect(box).toHaveValue('10.50');
    expect(await sent(client, '/api/v1/pt/order/refundQuickOrder')).toEqual([]);

    await keypad(page).getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('退款成功');
    await expect(sheet(page)).toHaveCount(0);
    await expect(page).toHaveURL(/#\/order_query_detail_page$/);
    await expect(page.getByRole('list', { name: '订单信息' })).toContainText('退款金额¥10.50');
    // The amount travels as the number 10.5, not as the text "10.50" of the box. The whole list is
    // compared, so a second request would fail here too.
    expect(await sent(client, '/api/v1/pt/order/refundQuickOrder')).toEqual([{ orderId: expect.any(String), refundAmount: 10.5 }]);

    // The reloaded order is a new record: its sheet starts from what is left, and "全部退款" fills it.
    await refundButton(page).click();
    // 100.00 paid less 10.50 returned leaves 89.50.
    await expect(sheet(page)).toContainText('可退金额：89.50');
    await sheet(page).getByRole('button', { name: '全部退款' }).click();
    await expect(sheet(page).getByRole('textbox', { name: '退款金额' })).toHaveValue('89.50');
    await sheet(page).getByRole('button', { name: '关闭' }).click();
    await expect(sheet(page)).toHaveCount(0);
    // Filling the box with 89.50 and closing the sheet refunds nothing: the detail opened afresh
    // still shows 10.50.
    await reopenDetail(page, orderNo);
    await expect(page.getByRole('list', { name: '订单信息' })).toContainText('退款金额¥10.50');
  });

  test('a held refund is sent once whatever is pressed meanwhile; one whose reply was lost closes as unknown, and its retry books once', async ({ page, device }) => {
    const client = await signInFromColdStart(page);
    const orders = new OrdersClient(client);
    const sample = await openSampleDetail(page, client, 'quick');
    await refundButton(page).click();
    // The held reply keeps the first refund in flight for as long as the test needs to press
    // again.
    await orders.refundRule({ endpoint: 'refundQuickOrder', action: 'hold', times: 1 });
    await keys(page, '5');
    await keypad(page).getByRole('button', { name: '确定' }).click();
    await expect.poll(async () => (await sent(client, QUICK_REFUND)).length).toBe(1);
    // Presses sent straight to the controls: the loading overlay covers them after 500 ms.
    const made = browserRequests(page);
    // Three ways to confirm are tried: the keypad's own key, Enter in the amount box and Enter on
    // the keypad.
    await page.locator('.custom-keyboard__confirm').dispatchEvent('click');
    await page.locator('.quick-refund__input').dispatchEvent('keydown', { key: 'Enter' });
    await page.locator('.custom-keyboard').dispatchEvent('keydown', { key: 'Enter' });
    await made.caughtUp();
    expect(made.urls().filter((u) => u.pathname === QUICK_REFUND)).toEqual([]);
    expect(await sent(client, QUICK_REFUND)).toHaveLength(1);
    expect(await orders.refundRelease()).toBe(1);
    await expect(toast(page)).toHaveText('退款成功');
    await expect(page.getByRole('list', { name: '订单信息' })).toContainText('退款金额¥5.00');

    // Carried out, but the reply is lost, and the reload after it fails too: the detail keeps the record it sent from.
    await refundButton(page).click();
    await expect(sheet(page)).toContainText('可退金额：95.00');
    // Both rules go in before the confirm: the first loses the refund's reply, the second fails
    // the reload that follows it.
    await orders.refundRule({ endpoint: 'refundQuickOrder', action: 'dropReply', times: 1 });
    await client.force({ path: `/api/v1/orders/${sample.id}`, code: 500, message: '服务繁忙', times: 1 });
    await keys(page, '20');
    await keypad(page).getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('退款结果未知，请稍后在订单详情查看');
    await expect(sheet(page)).toHaveCount(0);
    // The two toasts are awaited in the order they come: the unknown result first, then the failed
    // reload.
    await expect(toast(page)).toHaveText('订单详情加载失败，请重试');
    // The same refund again from that record: sent under the same request id, booked once.
    await refundButton(page).click();
    // Still 95.00, although the server has already booked the 20: the detail could not load the
    // newer record.
    await expect(sheet(page)).toContainText('可退金额：95.00');
    await keys(page, '20');
    await keypad(page).getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('退款成功');
    // 5.00 and 20.00 make 25.00; a retry booked a second time would show 45.00.
    await expect(page.getByRole('list', { name: '订单信息' })).toContainText('退款金额¥25.00');
    const ids = await traceIds(client, QUICK_REFUND);
    // Three requests went out: the 5.00, the lost 20 and its retry. Two distinct ids with the last
    // two equal mean the 5.00 had an id of its own and the retry reused the lost one's.
    expect([ids.length, new Set(ids).size, ids[1] === ids[2]]).toEqual([3, 2, true]);
    expect(expectRefundedWithinPaid(device.serverDataDir, sample.id).returnAmt).toBe('25.00');
    await refundButton(page).click();
    // 100.00 less 25.00. The successful retry has brought the detail up to date, so the sheet no
    // longer offers the old 95.00.
    await expect(sheet(page)).toContainText('可退金额：75.00');
  });

  test('a second tap on "确定" while the sheet fades after its refund sends nothing', async ({ page, device }) => {
    const client = await signInFromColdStart(page);
    const orders = new OrdersClient(client);
    const sample = await openSampleDetail(page, client, 'quick');
    await refundButton(page).click();
    await keys(page, '10');
    await orders.refundRule({ endpoint: 'refundQuickOrder', action: 'hold', times: 1 });
    await keypad(page).getByRole('button', { name: '确定' }).click();
    // The release has to wait for the request to arrive, or it would find nothing held.
    await expect.poll(async () => (await sent(client, QUICK_REFUND)).length).toBe(1);
    expect(await orders.refundRelease()).toBe(1);
    await expect(toast(page)).toHaveText('退款成功');
    // Straight after the reply, while the sheet is still on screen: taps that wait for nothing.
    await page.evaluate(() => {
      // Both clicks run inside one page call, with no round trip to the test between them. The ?.
      // makes a click do nothing once the sheet has left the page.
      for (let i = 0; i < 2; i += 1) document.querySelector<HTMLElement>('.quick-refund .custom-keyboard__confirm')?.click();
    });
    await expect(sheet(page)).toHaveCount(0);
    await expect(page.getByRole('list', { name: '订单信息' })).toContainText('退款金额¥10.00');
    // The count and the booked 10.00 are read after the sheet has gone, so the late taps have had
    // their chance to send.
    expect(await sent(client, QUICK_REFUND)).toHaveLength(1);
    expect(expectRefundedWithinPaid(device.serverDataDir, sample.id).returnAmt).toBe('10.00');
  });

  test('a dish refund: a double tap on "确认退款" sends one refund; a lost reply closes as unknown and shows the refund once', async ({ page, device }) => {
    const client = await signInFromColdStart(page);
    const orders = new OrdersClient(client);
    const sample = await openSampleDetail(page, client, 'scan');
    const groups = page.getByRole('list', { name: '退款菜品' }).getByRole('listitem');
    // Two rounds on the same order: a plain refund, then one whose reply is dropped. The second
    // starts from an order that already has one unit returned.
    for (const [rule, toastText] of [[null, '退款成功'], ['dropReply', '退款结果未知，请稍后在订单详情查看']] as const) {
      await refundButton(page).click();
      await groups.nth(0).getByRole('button', { name: '增加' }).click();
      await page.getByRole('radio', { name: '上错菜' }).click();
      if (rule !== null) await orders.refundRule({ endpoint: 'refundOrderNew', action: rule, times: 1 });
      await page.getByRole('button', { name: '确认退款' }).click();
      // The page's button only opens the question; the button of the same name inside the dialog
      // sends the refund. The locator is therefore tied to the dialog, and the double tap lands
      // there.
      await page.locator('.plain-dialog').getByRole('button', { name: '确认退款' }).dblclick();
      await expect(toast(page)).toHaveText(toastText);
      await expect(page).toHaveURL(/#\/order_query_detail_page$/);
    }
    // Two refunds of one unit each, the lost one shown after the reload.
    await expect(page.getByText('(已退2)')).toBeVisible();
    // Two rounds with a double tap each are four taps, yet one request per round is expected.
    expect(await sent(client, DISH_REFUND)).toHaveLength(2);
    const after = expectRefundedWithinPaid(device.serverDataDir, sample.id);
    // Both units came off one of the three dish lines, and the others stay at '0'. Sorting makes
    // the check independent of the order of the lines.
    expect(after.orderDishList.map((line) => line.returnQty).sort()).toEqual(['0', '0', '2']);
  });

  test('a scan order refunded dish by dish with a typed reason', async ({ page }) => {
    const client = await signInFromColdStart(page);
    await openSampleDetail(page, client, 'scan');
    await refundButton(page).click();
    await expect(page).toHaveURL(/#\/order_refund_page$/);
    await expect(page.getByRole('heading', { name: '菜品退款' })).toBeVisible();
    const groups = page.getByRole('list', { name: '退款菜品' }).getByRole('listitem');
    // The dish without coupon first, then the two dishes of one coupon with one stepper.
    await expect(groups).toHaveCount(2);
    await expect(groups.nth(0)).toContainText('牛肉面少葱、加蛋');
    await expect(groups.nth(0)).toContainText('可退 3');
    await expect(groups.nth(1)).toContainText('宫保鸡丁微辣可乐');
    await expect(groups.nth(1)).toContainText('可退 1');
    const confirm = page.getByRole('button', { name: '确认退款' });
    // The button is off at first; the steps below show that a quantity and the choice "其他" do not
    // turn it on until a reason is typed.
    await expect(confirm).toHaveAttribute('aria-disabled', 'true');

    await groups.nth(0).getByRole('button', { name: '增加' }).click();
    await groups.nth(0).getByRole('button', { name: '增加' }).click();
    await groups.nth(1).getByRole('button', { name: '增加' }).click();
    // The total covers two units of the first dish and one set of the coupon's two dishes.
    await expect(page.locator('.dish-refund__total')).toHaveText('合计: ¥57.66');
    await page.getByRole('radio', { name: '其他' }).click();
    const other = page.getByRole('textbox', { name: '其他退款原因' });
    await expect(confirm).toHaveAttribute('aria-disabled', 'true');
    await other.fill('汤洒了');
    // The three characters of "汤洒了" count as 3 of the 50 allowed.
    await expect(page.locator('.dish-refund__count')).toHaveText('3/50');
    await expect(confirm).toHaveAttribute('aria-disabled', 'false');

    // A cancelled question sends nothing and leaves the button ready.
    await confirm.click();
    await page.getByRole('button', { name: '取消' }).click();
    await expect(confirm).toHaveAttribute('aria-disabled', 'false');
    expect(await sent(client, '/api/v1/pt/order/refundOrderNew')).toEqual([]);
    // The earlier press leaves a short guard on the button, and a press within it would be lost,
    // so the test waits until the mark is gone.
    await expect(confirm).not.toHaveAttribute('data-press-guard');
    await confirm.click();
    await expect(page.getByText('确定要退款吗?')).toBeVisible();
    await page.locator('.plain-dialog').getByRole('button', { name: '确认退款' }).click();
    await expect(toast(page)).toHaveText('退款成功');
    await expect(page).toHaveURL(/#\/order_query_detail_page$/);
    await expect(page.locator('.od-status__name')).toHaveText('部分退款');
    const [body] = (await sent(client, '/api/v1/pt/order/refundOrderNew')) as { dishList: unknown[]; refundReason: string; refundReasonId: string }[];
    // Two groups were stepped up but three dishes are sent: the coupon's single stepper stands for
    // both of its dishes.
    expect(body!.dishList).toHaveLength(3);
    expect([body!.refundReason, body!.refundReasonId]).toEqual(['汤洒了', '99']);
  });

  test('a takeout order opens with every dish at its maximum, the steppers greyed and only whole refunds', async ({ page }) => {
    const client = await signInFromColdStart(page);
    await openSampleDetail(page, client, 'takeout');
    await refundButton(page).click();
    const groups = page.getByRole('list', { name: '退款菜品' }).getByRole('listitem');
    // The count is awaited before the loop below, because all() takes the groups present at that
    // moment and does not wait.
    await expect(groups).toHaveCount(2);
    await expect(groups.nth(0).locator('.refund-quantity-control__quantity')).toHaveText('2');
    await expect(groups.nth(1).locator('.refund-quantity-control__quantity')).toHaveText('1');
    for (const group of await groups.all()) {
      for (const icon of await group.locator('.tinted-icon').all()) await expect(icon).toHaveAttribute('data-color', '#b8babe');
    }
    await expect(page.getByRole('checkbox', { name: '整单退' })).toHaveAttribute('aria-checked', 'true');
    await expect(page.locator('.dish-refund__total')).toHaveText('合计: ¥29.00');
    // The grey stepper can still be pressed, but the quantity stays at 2.
    await groups.nth(0).getByRole('button', { name: '减少' }).click();
    await expect(groups.nth(0).locator('.refund-quantity-control__quantity')).toHaveText('2');
    // Pressing the ticked box opens an explanation instead of clearing it; the last check confirms
    // the tick once the note is closed.
    await page.getByRole('checkbox', { name: '整单退' }).click();
    const note = page.getByRole('alertdialog', { name: '退款说明' });
    await expect(note).toContainText('外卖订单只能整单退款');
    await note.getByRole('button', { name: '我知道了' }).click();
    await expect(note).toHaveCount(0);
    await expect(page.getByRole('checkbox', { name: '整单退' })).toHaveAttribute('aria-checked', 'true');
  });
});
