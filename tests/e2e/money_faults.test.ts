import { REFUND_UNKNOWN } from '../../src/screens/order/refund/refund_outcome.ts';
import { PAID_ORDER_QUEUED, PAYMENT_UNKNOWN } from '../../src/screens/quick_payment/money_notice.ts';
import { signInFromColdStart } from './support/app_device.ts';
import { closeMoneyNoticeOnHome, expectSuccessThenEmptyCashier, openCashier, payByCode, STRUCK_SALES } from './support/cashier.ts';
import { expect, test, type WorkerDevice } from './support/device_fixture.ts';
import { expectRefundBookedOnce, expectSaleRecordedOnce, strikeAfterAnswer } from './support/money_strikes.ts';
import { openSampleDetail, STRUCK_REFUNDS } from './support/refund_pages.ts';

/**
 * The leading ** leaves the host and port open, as usual in Playwright URL patterns.
 */
const CREATE = '**/api/v1/order/create';
const PAY = '**/api/v1/payment/pay';

/**
 * Each row holds a title, the strike and its recovery. A paused process has to be resumed by the
 * test, while the killed one needs nothing from it. "as const" keeps the rows as tuples, so
 * destructuring gives each part its own type.
 */
const strikes = [
  ['killed (kill -9)', (device: WorkerDevice) => device.killStandIn(), () => undefined],
  ['paused (SIGSTOP)', (device: WorkerDevice) => device.pauseStandIn(true), (device: WorkerDevice) => device.pauseStandIn(false)],
] as const;

test.describe('the stand-in struck at a money step, its answer lost', () => {
  for (const [name, strike, recover] of strikes) {
    for (const [step, collectSale, recorded] of STRUCK_SALES) {
      test(`${name} at ${step}: the app says the money was taken and its order follows, and it is recorded once`, async ({ page, device }) => {
        await openCashier(page);
        const { sent } = await strikeAfterAnswer(page, CREATE, () => strike(device));
        await collectSale(page);
        // Resolves with the order number of the struck request, which the final check uses to find
        // the sale.
        const { orderNo } = await sent;
        await closeMoneyNoticeOnHome(page, PAID_ORDER_QUEUED, () => recover(device));
        // The resend finds the order booked already: one order.
        await expectSaleRecordedOnce(page, device.serverDataDir, orderNo!, recorded);
      });
    }

    test(`${name} at a code payment's pay: the app says the outcome is unknown, and the cashier settles the charge once`, async ({ page, device }) => {
      await openCashier(page);
      const { sent } = await strikeAfterAnswer(page, PAY, () => strike(device));
      await payByCode(page, '18');
      // Only the moment matters here: the notice is looked for once the pay request has been
      // struck.
      await sent;
      await closeMoneyNoticeOnHome(page, PAYMENT_UNKNOWN, () => recover(device));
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
        await closeMoneyNoticeOnHome(page, REFUND_UNKNOWN, () => recover(device));
        await expectRefundBookedOnce(page, device.serverDataDir, [kind, sample], [booked, once, shown]);
      });
    }
  }
});
