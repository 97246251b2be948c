import type { Page } from '@playwright/test';
import { ledgerFaults } from '../../local-server/test_support/ledger.ts';
import { REFUND_UNKNOWN } from '../../src/screens/order/refund/refund_outcome.ts';
import { PAID_ORDER_QUEUED, PAYMENT_UNKNOWN } from '../../src/screens/quick_payment/money_notice.ts';
import { signInFromColdStart } from './support/app_device.ts';
import { closeMoneyNoticeOnHome, expectSuccessThenEmptyCashier, openCashier, payByCode, STRUCK_SALES } from './support/cashier.ts';
import { expect, test as base } from './support/device_fixture.ts';
import { expectRefundBookedOnce, expectSaleRecordedOnce, strikeAfterAnswer } from './support/money_strikes.ts';
import { startOwnDeviceHost, type OwnDeviceHost } from './support/own_device_host.ts';
import { openSampleDetail, STRUCK_REFUNDS } from './support/refund_pages.ts';

/** Each test runs on a device host of its own, whose books must balance when the test ends. */
const test = base.extend<{ host: OwnDeviceHost }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a function asks for from this pattern.
  host: async ({}, provide) => {
    const host = await startOwnDeviceHost();
    try {
      await provide(host);
      host.pause(false);
      expect(ledgerFaults(host.serverDataDir)).toEqual([]);
    } finally {
      await host.close();
    }
  },
  baseURL: async ({ host }, provide) => provide(host.origin),
});

interface Strike {
  name: string;
  /** Run once the stand-in has answered the struck request. */
  strike(host: OwnDeviceHost): void;
  /** What lets the app come back: a killed host is started again once the app waits for it. */
  beforeNotice(page: Page, host: OwnDeviceHost): Promise<void>;
  /** Run after the notice was seen (and on failure). */
  after(host: OwnDeviceHost): void;
}

const strikes: Strike[] = [
  {
    name: 'killed (kill -9)',
    strike: (host) => host.kill(),
    beforeNotice: async (page, host) => {
      // Without its host the app cannot start a server: it waits on the start page.
      await expect(page).toHaveURL(/#\/start/, { timeout: 15_000 });
      await host.restart();
    },
    after: () => undefined,
  },
  {
    // The notice comes while the host is still paused.
    name: 'paused (SIGSTOP)',
    strike: (host) => host.pause(true),
    beforeNotice: async () => undefined,
    after: (host) => host.pause(false),
  },
];

/** The step struck: what the app must say, and the books after it. */
async function struckStep(page: Page, host: OwnDeviceHost, strike: Strike, url: string, act: () => Promise<void>, notice: string) {
  const { sent } = await strikeAfterAnswer(page, url, () => strike.strike(host));
  await act();
  const body = await sent;
  try {
    await strike.beforeNotice(page, host);
    await closeMoneyNoticeOnHome(page, notice);
  } finally {
    strike.after(host);
  }
  return body;
}

test.describe('the device host struck at a money step, the answer lost', () => {
  for (const strike of strikes) {
    for (const [step, collectSale, recorded] of STRUCK_SALES) {
      test(`${strike.name} at ${step}: the app says the money was taken and its order follows, and it is recorded once`, async ({ page, host }) => {
        await openCashier(page);
        const { orderNo } = await struckStep(page, host, strike, '**/api/v1/order/create', () => collectSale(page), PAID_ORDER_QUEUED);
        await expectSaleRecordedOnce(page, host.serverDataDir, orderNo!, recorded);
      });
    }

    test(`${strike.name} at a code payment's pay: the app says the outcome is unknown, and the cashier settles the charge once`, async ({ page, host }) => {
      await openCashier(page);
      await struckStep(page, host, strike, '**/api/v1/payment/pay', () => payByCode(page, '18'), PAYMENT_UNKNOWN);
      await page.getByText('快速收银', { exact: true }).click();
      await expect(page.getByText('收款超时，请人工确认')).toBeVisible({ timeout: 15_000 });
      await page.getByRole('button', { name: '查询收款结果' }).click();
      await expectSuccessThenEmptyCashier(page, '18');
    });

    for (const [step, kind, url, ask, booked, once, shown] of STRUCK_REFUNDS) {
      test(`${strike.name} at ${step}: the app says its outcome is unknown, and the order shows it booked once`, async ({ page, host }) => {
        const client = await signInFromColdStart(page);
        const sample = await openSampleDetail(page, client, kind);
        await struckStep(page, host, strike, url, () => ask(page), REFUND_UNKNOWN);
        await expectRefundBookedOnce(page, host.serverDataDir, [kind, sample], [booked, once, shown]);
      });
    }
  }
});
