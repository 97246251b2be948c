import { expect, type Page } from '@playwright/test';
import { PaymentsClient } from '../../../local-server/stand_in/features/payments/payments_client.ts';
import type { PaymentRow } from '../../../local-server/stand_in/features/payments/payments_store.ts';
import type { StandInClient } from '../../../local-server/test_support/stand_in_client.ts';
import { signInFromColdStart } from './app_device.ts';
import { installFedCamera, showToCamera } from './fed_camera.ts';

export const PAY_CODE = '134567890123456789';


/** Signed in from a cold start, on the cashier opened from the workbench. */
export async function openCashier(page: Page): Promise<{ client: StandInClient; before: number; payments: { rule: PaymentsClient['rule']; list(): Promise<PaymentRow[]> } }> {
  await installFedCamera(page);
  const client = await signInFromColdStart(page);
  const hooks = new PaymentsClient(client);
  // The worker's stand-in keeps the payments of its earlier tests.
  const before = (await hooks.list()).length;
  const payments = { rule: hooks.rule.bind(hooks), list: async () => (await hooks.list()).slice(before) };
  await page.getByText('快速收银', { exact: true }).click();
  await expect(page).toHaveURL(/#\/quick_cashier$/);
  await expect(page.getByRole('button', { name: 'Tallo支付' })).toHaveAttribute('aria-pressed', 'true');
  return { client, before, payments };
}

export async function typeAmount(page: Page, amount: string): Promise<void> {
  const keypad = page.getByRole('group', { name: '数字键盘' }).or(page.locator('[aria-label="数字键盘"]'));
  for (const key of amount) await keypad.getByRole('button', { name: key, exact: true }).click();
}

export const collect = (page: Page) => page.locator('[aria-label="数字键盘"]').getByRole('button', { name: '收款', exact: true });

/** The mobile payment up to the pay: amount, method, the code shown to the camera. */
export async function payByCode(page: Page, amount: string): Promise<void> {
  await typeAmount(page, amount);
  await showToCamera(page, PAY_CODE);
  await collect(page).click();
}

export async function expectSuccessThenEmptyCashier(page: Page, amount: string): Promise<void> {
  await expect(page.getByRole('heading', { name: '收款成功' })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByLabel('收款金额', { exact: true }).last()).toHaveText(`¥${amount}`);
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await expect(page).toHaveURL(/#\/quick_cashier$/);
  await expect(page.getByLabel('收款金额输入')).toHaveValue('');
  await expect(page.getByRole('button', { name: 'Tallo支付' })).toHaveAttribute('aria-pressed', 'true');
}

/**
 * The home page the app lands on after a lost server tells what happened to the money; closed.
 * `recover` runs once the notice is seen (or the wait failed), before the close: a stalled server
 * holds home's loads, whose loading overlay would lie over the notice's button.
 */
export async function closeMoneyNoticeOnHome(page: Page, notice: string, recover?: () => void): Promise<void> {
  try {
    await expect(page).toHaveURL(/#\/home$/, { timeout: 30_000 });
    await expect(page.getByText(notice, { exact: true })).toBeVisible({ timeout: 15_000 });
  } finally {
    recover?.();
  }
  await page.getByRole('button', { name: '我知道了' }).click();
}

/** Sales whose upload a test loses: how the cashier takes each, and the amount its order keeps. */
export const STRUCK_SALES = [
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
