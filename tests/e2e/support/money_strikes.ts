import { expect, type Page, type Route } from '@playwright/test';
import Database from 'better-sqlite3';
import path from 'node:path';
import { DATABASE_FILE } from '../../../local-server/stand_in/database.ts';
import type { OrderRecord } from '../../../local-server/stand_in/features/orders/orders_store.ts';
import type { RefundSampleKind } from '../../../local-server/stand_in/features/orders/refund_samples.ts';
import { hideAndShow } from './app_device.ts';
import { expectRefundedWithinPaid } from './books.ts';
import { openOrderDetail } from './refund_pages.ts';

/** The pay amounts of the orders the stand-in's database holds under an order number (read also while it is down). */
export function ordersNumbered(serverDataDir: string, orderNo: string): string[] {
  const db = new Database(path.join(serverDataDir, DATABASE_FILE), { readonly: true, fileMustExist: true });
  try {
    return (db.prepare('SELECT record FROM orders WHERE order_no = ?').all(orderNo) as { record: string }[]).map((row) => (JSON.parse(row.record) as { payAmt: string }).payAmt);
  } finally {
    db.close();
  }
}

export interface Sent {
  orderNo?: string;
  localOrderNo?: string;
}

/**
 * The next request to `url` reaches the stand-in and is answered there (booked), then `strike`
 * runs (a kill or a pause) and the app never gets the answer. `sent` gives the request's body.
 */
export async function strikeAfterAnswer(page: Page, url: string, strike: () => void): Promise<{ sent: Promise<Sent> }> {
  let answered!: (body: Sent) => void;
  const sent = new Promise<Sent>((resolve) => (answered = resolve));
  await page.route(
    url,
    async (route: Route) => {
      // Headers pass on as the browser sent them: a UTF-8 value as its bytes.
      const headers = Object.fromEntries(Object.entries(route.request().headers()).map(([name, value]) => [name, Buffer.from(value, 'utf8').toString('latin1')]));
      await route.fetch({ headers });
      strike();
      answered(route.request().postDataJSON() as Sent);
      await route.abort('connectionreset');
    },
    { times: 1 },
  );
  return { sent };
}

/** The struck sale's order, resent on the return to the foreground, is booked once; the cashier opens empty (no second charge). */
export async function expectSaleRecordedOnce(page: Page, serverDataDir: string, orderNo: string, recorded: string): Promise<void> {
  await expect.poll(async () => {
    await hideAndShow(page);
    return ordersNumbered(serverDataDir, orderNo);
  }).toEqual([recorded]);
  await page.getByText('快速收银', { exact: true }).click();
  await expect(page.getByLabel('收款金额输入')).toHaveValue(/^0?$/);
}

/** The struck refund is booked once within what was paid, and the order's detail shows it. */
export async function expectRefundBookedOnce(
  page: Page,
  serverDataDir: string,
  [kind, order]: [RefundSampleKind, OrderRecord],
  [booked, once, shown]: [(order: OrderRecord) => unknown, unknown, RegExp],
): Promise<void> {
  expect(booked(expectRefundedWithinPaid(serverDataDir, order.id))).toEqual(once);
  await openOrderDetail(page, kind, order);
  await expect(page.locator('.order-detail')).toContainText(shown);
}
