import { expect, type Page } from '@playwright/test';
import { OrdersClient } from '../../../local-server/stand_in/features/orders/orders_client.ts';
import type { OrderRecord } from '../../../local-server/stand_in/features/orders/orders_store.ts';
import type { RefundSampleKind } from '../../../local-server/stand_in/features/orders/refund_samples.ts';
import type { StandInClient } from '../../../local-server/test_support/stand_in_client.ts';
import { browserDay } from './browser_day.ts';

const SOURCE_TAB: Record<RefundSampleKind, string> = { quick: '快速收款', scan: '扫码点餐', takeout: '外卖', voucher: '扫码点餐' };

/** A new order of the kind (the newest of its source), opened from the order list; gives the stand-in's record. */
export async function openSampleDetail(page: Page, client: StandInClient, kind: RefundSampleKind): Promise<OrderRecord> {
  // Dated by the page's today, which may not be the stand-in's.
  const sample = await new OrdersClient(client).refundSample({ kind, date: await browserDay(page) });
  await openOrderDetail(page, kind, sample);
  return sample;
}

/**
 * The day ("yyyy-MM-dd") of the order list's day text ("今日MM.dd" or "yyyy.MM.dd"); a text without
 * its year is taken in the year that puts it nearest to `near` ("yyyy-MM-dd").
 */
function listDay(text: string, near: string): string {
  const [, year, month, day] = /(?:(\d{4})\.)?(\d{2})\.(\d{2})$/.exec(text) ?? [];
  if (year !== undefined) return `${year}-${month}-${day}`;
  const nearYear = Number(near.slice(0, 4));
  const distance = (candidate: string) => Math.abs(Date.parse(candidate) - Date.parse(near));
  return [nearYear - 1, nearYear, nearYear + 1].map((y) => `${y}-${month}-${day}`).sort((a, b) => distance(a) - distance(b))[0]!;
}

/**
 * The order's detail, opened from the order list's tab of its kind. The list shows the day it took
 * as today; when that is not the order's day (midnight passed between them), it is moved to the
 * order's day first.
 */
export async function openOrderDetail(page: Page, kind: RefundSampleKind, order: OrderRecord): Promise<void> {
  await page.evaluate(() => void (window.location.hash = '#/order_query_page'));
  await page.getByRole('tab', { name: SOURCE_TAB[kind], exact: true }).click();
  const period = page.locator('.order-filter__date');
  const orderDay = (order.createTime ?? '').slice(0, 10);
  await expect(period).toHaveText(/\d{2}\.\d{2}$/);
  const shown = listDay((await period.textContent()) ?? '', orderDay);
  if (orderDay !== '' && shown !== orderDay) {
    await page.getByRole('button', { name: shown < orderDay ? '下一周期' : '上一周期' }).click();
    await expect(period).toContainText(orderDay.slice(5).replace('-', '.'));
  }
  const card = page.getByRole('list', { name: '订单列表' }).locator(`.order-item[data-order-id="${order.id}"]`);
  await card.click();
  await expect(page.getByRole('list', { name: '订单信息' })).toContainText(order.orderNo);
}

/** Back to the list and into the same order again: a fresh detail and a fresh record. */
export async function reopenDetail(page: Page, orderNo: string) {
  await page.locator('.order-detail').getByRole('button', { name: '返回' }).click();
  await page.getByRole('list', { name: '订单列表' }).locator('.order-item', { hasText: orderNo }).click();
  await expect(page.getByRole('list', { name: '订单信息' })).toContainText(orderNo);
}

export const refundButton = (page: Page) => page.locator('.order-detail__bar').getByRole('button', { name: '退款' });
export const sheet = (page: Page) => page.getByRole('dialog', { name: '退款' });
export const keypad = (page: Page) => sheet(page).getByRole('group', { name: '数字键盘' });
export const toast = (page: Page) => page.locator('.toast-layer[data-state="shown"]');

export async function keys(page: Page, text: string) {
  for (const key of text) await keypad(page).getByRole('button', { name: key, exact: true }).click();
}

/** Refunds whose answer a test loses: the order kind, the path, how the refund is asked, what the books and the detail show once it is booked once. */
export const STRUCK_REFUNDS: [string, RefundSampleKind, string, (page: Page) => Promise<void>, (order: OrderRecord) => unknown, unknown, RegExp][] = [
  [
    'a refund',
    'quick',
    '**/api/v1/pt/order/refundQuickOrder',
    async (page) => {
      await refundButton(page).click();
      await keys(page, '20');
      await keypad(page).getByRole('button', { name: '确定' }).click();
    },
    (order) => order.returnAmt,
    '20.00',
    /退款金额¥20\.00/,
  ],
  [
    'a dish refund',
    'scan',
    '**/api/v1/pt/order/refundOrderNew',
    async (page) => {
      await refundButton(page).click();
      await page.getByRole('list', { name: '退款菜品' }).getByRole('listitem').nth(0).getByRole('button', { name: '增加' }).click();
      await page.getByRole('radio', { name: '上错菜' }).click();
      await page.getByRole('button', { name: '确认退款' }).click();
      await page.locator('.plain-dialog').getByRole('button', { name: '确认退款' }).click();
    },
    (order) => order.orderDishList.map((line) => line.returnQty).sort(),
    ['0', '0', '1'],
    /\(已退1\)/,
  ],
];
