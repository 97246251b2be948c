import type { Page, Route } from '@playwright/test';
import Database from 'better-sqlite3';
import path from 'node:path';
import { DATABASE_FILE } from '../../local-server/stand_in/database.ts';
import { PAID_ORDER_QUEUED, PAYMENT_UNKNOWN } from '../../src/screens/quick_payment/money_notice.ts';
import { hideAndShow } from './support/app_device.ts';
import { closeMoneyNoticeOnHome, collect, expectSuccessThenEmptyCashier, openCashier, payByCode, typeAmount } from './support/cashier.ts';
import { expect, test, type WorkerDevice } from './support/device_fixture.ts';

const CREATE = '**/api/v1/order/create';
const PAY = '**/api/v1/payment/pay';

/** The orders the stand-in's database holds under an order number (read also while it is down). */
function ordersNumbered(device: WorkerDevice, orderNo: string): string[] {
  const db = new Database(path.join(device.serverDataDir, DATABASE_FILE), { readonly: true, fileMustExist: true });
  try {
    return (db.prepare('SELECT record FROM orders WHERE order_no = ?').all(orderNo) as { record: string }[]).map((row) => (JSON.parse(row.record) as { payAmt: string }).payAmt);
  } finally {
    db.close();
  }
}

interface Sent {
  orderNo?: string;
  localOrderNo?: string;
}

/**
 * The next request to `url` reaches the stand-in and is answered there (booked), then the stand-in
 * is struck (killed, or paused) and the app never gets the answer. `sent` gives the request's body.
 */
async function strikeAfterAnswer(page: Page, url: string, strike: () => void): Promise<{ sent: Promise<Sent> }> {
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

const strikes = [
  ['killed (kill -9)', (device: WorkerDevice) => device.killStandIn(), () => undefined],
  ['paused (SIGSTOP)', (device: WorkerDevice) => device.pauseStandIn(true), (device: WorkerDevice) => device.pauseStandIn(false)],
] as const;

/** The sales whose upload is struck: how the cashier takes each, and the amount its order keeps. */
const sales = [
  [
    'the cash upload',
    async (page: Page) => {
      await page.getByRole('button', { name: '现金' }).click();
      await typeAmount(page, '21.7');
      await collect(page).click();
    },
    '21.70',
  ],
  ["a code payment's upload", (page: Page) => payByCode(page, '16'), '16.00'],
] as const;

test.describe('the stand-in struck at a money step, its answer lost', () => {
  for (const [name, strike, recover] of strikes) {
    for (const [step, collectSale, recorded] of sales) {
      test(`${name} at ${step}: the app says the money was taken and its order follows, and it is recorded once`, async ({ page, device }) => {
        await openCashier(page);
        const { sent } = await strikeAfterAnswer(page, CREATE, () => strike(device));
        await collectSale(page);
        const { orderNo } = await sent;
        try {
          await closeMoneyNoticeOnHome(page, PAID_ORDER_QUEUED);
        } finally {
          recover(device);
        }
        // The resend finds the order booked already: one order.
        await expect.poll(async () => {
          await hideAndShow(page);
          return ordersNumbered(device, orderNo!);
        }).toEqual([recorded]);
        // Nothing invites a second charge: the cashier opens empty.
        await page.getByText('快速收银', { exact: true }).click();
        await expect(page.getByLabel('收款金额输入')).toHaveValue(/^0?$/);
      });
    }

    test(`${name} at a code payment's pay: the app says the outcome is unknown, and the cashier settles the charge once`, async ({ page, device }) => {
      await openCashier(page);
      const { sent } = await strikeAfterAnswer(page, PAY, () => strike(device));
      await payByCode(page, '18');
      await sent;
      try {
        await closeMoneyNoticeOnHome(page, PAYMENT_UNKNOWN);
      } finally {
        recover(device);
      }
      // The kept payment: its timeout page, not a new charge.
      await page.getByText('快速收银', { exact: true }).click();
      await expect(page.getByText('收款超时，请人工确认')).toBeVisible({ timeout: 15_000 });
      await page.getByRole('button', { name: '查询收款结果' }).click();
      await expectSuccessThenEmptyCashier(page, '18');
    });
  }
});
