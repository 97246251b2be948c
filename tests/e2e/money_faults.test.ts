import type { Page } from '@playwright/test';
import { REFUND_UNKNOWN } from '../../src/screens/order/refund/refund_outcome.ts';
import { PAID_ORDER_QUEUED, PAYMENT_UNKNOWN } from '../../src/screens/quick_payment/money_notice.ts';
import { hideAndShow, signInFromColdStart } from './support/app_device.ts';
import { expectRefundedWithinPaid } from './support/books.ts';
import { closeMoneyNoticeOnHome, collect, expectSuccessThenEmptyCashier, openCashier, payByCode, typeAmount } from './support/cashier.ts';
import { expect, test, type WorkerDevice } from './support/device_fixture.ts';
import { ordersNumbered, strikeAfterAnswer } from './support/money_strikes.ts';
import { openOrderDetail, openSampleDetail, STRUCK_REFUNDS } from './support/refund_pages.ts';

const CREATE = '**/api/v1/order/create';
const PAY = '**/api/v1/payment/pay';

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
          return ordersNumbered(device.serverDataDir, orderNo!);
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

    for (const [step, kind, url, ask, booked, once, shown] of STRUCK_REFUNDS) {
      test(`${name} at ${step}: the app says its outcome is unknown, and the order shows it booked once`, async ({ page, device }) => {
        const client = await signInFromColdStart(page);
        const sample = await openSampleDetail(page, client, kind);
        await strikeAfterAnswer(page, url, () => strike(device));
        await ask(page);
        try {
          await closeMoneyNoticeOnHome(page, REFUND_UNKNOWN);
        } finally {
          recover(device);
        }
        expect(booked(expectRefundedWithinPaid(device.serverDataDir, sample.id))).toEqual(once);
        await openOrderDetail(page, kind, sample);
        await expect(page.locator('.order-detail')).toContainText(shown);
      });
    }
  }
});
