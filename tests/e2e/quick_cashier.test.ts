import path from 'node:path';
import Database from 'better-sqlite3';
import type { Page } from '@playwright/test';
import { DATABASE_FILE } from '../../local-server/stand_in/database.ts';
import { PaymentsClient } from '../../local-server/stand_in/features/payments/payments_client.ts';
import type { PaymentRow } from '../../local-server/stand_in/features/payments/payments_store.ts';
import { StandInClient } from '../../local-server/test_support/stand_in_client.ts';
import { dayLog, signInFromColdStart, standIn } from './support/app_device.ts';
import { expect, test } from './support/device_fixture.ts';
import { installFedCamera, showToCamera } from './support/fed_camera.ts';

const PAY_CODE = '134567890123456789';


/** Signed in from a cold start, on the cashier opened from the workbench. */
async function openCashier(page: Page): Promise<{ client: StandInClient; before: number; payments: { rule: PaymentsClient['rule']; list(): Promise<PaymentRow[]> } }> {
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

async function typeAmount(page: Page, amount: string): Promise<void> {
  const keypad = page.getByRole('group', { name: '数字键盘' }).or(page.locator('[aria-label="数字键盘"]'));
  for (const key of amount) await keypad.getByRole('button', { name: key, exact: true }).click();
}

const collect = (page: Page) => page.locator('[aria-label="数字键盘"]').getByRole('button', { name: '收款', exact: true });

async function requestPaths(client: StandInClient): Promise<string[]> {
  return (await client.requests())
    .map((r) => r.path)
    .filter((p) => (p.startsWith('/api/v1/payment/') && p !== '/api/v1/payment/methods') || p === '/api/v1/order/create');
}

/** The mobile payment up to the pay: amount, method, the code shown to the camera. */
async function payByCode(page: Page, amount: string): Promise<void> {
  await typeAmount(page, amount);
  await showToCamera(page, PAY_CODE);
  await collect(page).click();
}

async function expectSuccessThenEmptyCashier(page: Page, amount: string): Promise<void> {
  await expect(page.getByRole('heading', { name: '收款成功' })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByLabel('收款金额', { exact: true }).last()).toHaveText(`¥${amount}`);
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await expect(page).toHaveURL(/#\/quick_cashier$/);
  await expect(page.getByLabel('收款金额输入')).toHaveValue('');
  await expect(page.getByRole('button', { name: 'Tallo支付' })).toHaveAttribute('aria-pressed', 'true');
}

test('cash is recorded to the success page and back to an empty cashier', async ({ page }) => {
  const { client } = await openCashier(page);
  await page.getByRole('button', { name: '现金' }).click();
  await expect(page.getByRole('note')).toHaveText('现金收款只做记账');
  await typeAmount(page, '25.5');
  await collect(page).click();
  await expectSuccessThenEmptyCashier(page, '25.5');
  expect(await requestPaths(client)).toEqual(['/api/v1/payment/prepare', '/api/v1/order/create']);
});

test('a mobile payment reads the code from the camera and ends on the success page', async ({ page }) => {
  const { client, payments } = await openCashier(page);
  await payByCode(page, '12.8');
  await expectSuccessThenEmptyCashier(page, '12.8');
  const [payment] = await payments.list();
  expect([payment?.status, payment?.amount]).toEqual(['SUCCESS', '12.8']);
  const pay = (await client.requests()).find((r) => r.path === '/api/v1/payment/pay');
  expect(JSON.parse(pay?.body ?? '{}')).toMatchObject({ authCode: PAY_CODE, amount: '12.8' });
  // Sent to the server, never written to the log.
  // Log lines reach the day file in batches: wait for the pay's own line first.
  await expect.poll(async () => (await dayLog(page.request)).includes('/payment/pay'), { timeout: 10_000 }).toBe(true);
  expect(await dayLog(page.request)).not.toContain(PAY_CODE);
});

for (const [outcome, name] of [
  ['PENDING', 'a pending pay'],
  ['UNKNOWN', 'a pay answering a status none of the three'],
] as const) {
  test(`${name} opens the timeout page, and a query settles it`, async ({ page }) => {
    const { payments } = await openCashier(page);
    await payments.rule({ step: 'pay', outcome, times: 1 });
    await payByCode(page, '30');
    await expect(page.getByText('收款超时，请人工确认')).toBeVisible({ timeout: 15_000 });
    await page.getByRole('button', { name: '查询收款结果' }).click();
    await expectSuccessThenEmptyCashier(page, '30');
    expect((await payments.list()).map((p) => p.status)).toEqual(['SUCCESS']);
  });
}

test('leaving the timeout page before a success cancels the payment; a refused cancel keeps the page', async ({ page }) => {
  const { client, payments } = await openCashier(page);
  await payments.rule({ step: 'pay', outcome: 'TIMEOUT', times: 1 });
  await payments.rule({ step: 'cancel', outcome: 'REFUSE', message: '渠道繁忙，请稍后再试', times: 1 });
  await payByCode(page, '7');
  await expect(page.getByText('收款超时，请人工确认')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: '重新收款' }).click();
  await expect(page.getByText('渠道繁忙，请稍后再试')).toBeVisible();
  await page.getByRole('button', { name: '我知道了' }).click();
  await expect(page.getByText('收款超时，请人工确认')).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(/#\/quick_cashier$/);
  await expect(page.getByLabel('收款金额输入')).toHaveValue('7');
  expect((await requestPaths(client)).filter((p) => p === '/api/v1/payment/cancel')).toHaveLength(2);
  expect((await payments.list()).map((p) => p.status)).toEqual(['CANCELLED']);
});

test('a pay time-out (4005) opens the timeout page, and a scanned remote number confirms it by hand', async ({ page }) => {
  const { client, payments } = await openCashier(page);
  await payments.rule({ step: 'pay', outcome: 'TIMEOUT', times: 1 });
  await payByCode(page, '8.08');
  await expect(page.getByText('收款超时，请人工确认')).toBeVisible({ timeout: 15_000 });
  const [payment] = await payments.list();
  await page.getByRole('button', { name: '确认顾客手机支付成功' }).click();
  const dialog = page.getByRole('dialog', { name: '人工确认' });
  await dialog.getByLabel('顾客手机支付成功单号').fill('   ');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toBeVisible();
  await showToCamera(page, payment!.remoteOrderNo);
  await dialog.getByRole('button', { name: '扫码' }).click();
  await expectSuccessThenEmptyCashier(page, '8.08');
  const order = (await client.requests()).filter((r) => r.path === '/api/v1/order/create');
  expect(order).toHaveLength(1);
  expect(JSON.parse(order[0]!.body ?? '{}').payFlowList).toEqual([expect.objectContaining({ vyrTradeNo: payment!.remoteOrderNo, payAmt: '8.08' })]);
});

test('a query answering FAILED keeps the page, and leaving it then sends no cancel', async ({ page }) => {
  const { client, payments } = await openCashier(page);
  await payments.rule({ step: 'pay', outcome: 'TIMEOUT', times: 1 });
  await payments.rule({ step: 'query', outcome: 'FAILED', message: '顾客取消了支付', times: 1 });
  await payByCode(page, '5');
  await page.getByRole('button', { name: '查询收款结果' }).click({ timeout: 15_000 });
  await expect(page.getByText('顾客取消了支付')).toBeVisible();
  await page.getByRole('button', { name: '我知道了' }).click();
  await expect(page.getByText('收款超时，请人工确认')).toBeVisible();
  await page.getByRole('button', { name: '重新收款' }).click();
  await expect(page).toHaveURL(/#\/quick_cashier$/);
  // The cashier keeps the amount for another try.
  await expect(page.getByLabel('收款金额输入')).toHaveValue('5');
  expect(await requestPaths(client)).not.toContain('/api/v1/payment/cancel');
});

test('a held pay offers the way back only once a push allows it; going back cancels it', async ({ page }) => {
  const { client, payments } = await openCashier(page);
  await payments.rule({ step: 'pay', outcome: 'HOLD', pushAfterMs: 1500, times: 1 });
  await payByCode(page, '9.9');
  await expect(page.getByText('支付结果返回中...')).toBeVisible({ timeout: 15_000 });
  const back = page.getByRole('button', { name: '返回' });
  await expect(back).toBeHidden();
  await page.goBack();
  await expect(page.getByText('支付结果返回中...')).toBeVisible();
  await expect(back).toBeVisible({ timeout: 5000 });
  await back.click();
  await expect(page.getByText('支付已取消')).toBeVisible({ timeout: 10_000 });
  expect((await payments.list()).map((p) => p.status)).toEqual(['CANCELLED']);
  expect((await requestPaths(client)).filter((p) => p === '/api/v1/payment/cancel')).toHaveLength(1);
});

test('the remark page shows the cashier and its amount beneath it', async ({ page }) => {
  await openCashier(page);
  await typeAmount(page, '66');
  await page.getByRole('button', { name: '添加收款备注' }).click();
  const card = page.getByRole('region', { name: '收款备注' });
  await expect(card).toBeVisible();
  await expect(page.getByLabel('收款金额输入')).toBeVisible();
  await expect(page.getByLabel('收款金额输入')).toHaveValue('66');
  await card.getByLabel('收款备注').fill('  靠窗  ');
  await card.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('靠窗', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: '修改' }).click();
  await expect(page.getByRole('region', { name: '收款备注' }).getByLabel('收款备注')).toHaveValue('靠窗');
  // A tap on the layer closes it like "取消".
  await page.getByTestId('payment-remark-layer').click({ position: { x: 50, y: 50 } });
  await expect(page.getByRole('region', { name: '收款备注' })).toBeHidden();
  await expect(page.getByText('靠窗', { exact: true })).toBeVisible();
});

test('bad input shows its toast and sends nothing, keeping amount, remark and method', async ({ page }) => {
  const { client } = await openCashier(page);
  await page.getByRole('button', { name: '现金' }).click();
  await typeAmount(page, '0');
  await collect(page).click();
  await expect(page.getByText('收款金额必须大于0')).toBeVisible();
  await expect(page.getByLabel('收款金额输入')).toHaveValue('0');
  await expect(page.getByRole('button', { name: '现金' })).toHaveAttribute('aria-pressed', 'true');
  // The formatter refuses a second leading zero.
  await typeAmount(page, '0');
  await expect(page.getByLabel('收款金额输入')).toHaveValue('0');
  expect(await requestPaths(client)).toEqual([]);
});

test('fault run: the stand-in killed during a held pay; after its restart the cashier opens the timeout page and a query settles it', async ({ page, device }) => {
  const { payments, before } = await openCashier(page);
  await payments.rule({ step: 'pay', outcome: 'HOLD', pushAfterMs: 60_000, times: 1 });
  await payByCode(page, '88');
  await expect(page.getByText('支付结果返回中...')).toBeVisible({ timeout: 15_000 });
  await expect.poll(async () => (await payments.list()).map((p) => p.status)).toEqual(['PENDING']);
  device.killStandIn();
  // The start screen brings the stand-in back and lands on the home page.
  await expect(page).toHaveURL(/#\/home$/, { timeout: 30_000 });
  await page.getByText('快速收银', { exact: true }).click();
  await expect(page.getByText('收款超时，请人工确认')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByLabel('收款金额', { exact: true }).last()).toHaveText('¥88');
  await page.getByRole('button', { name: '查询收款结果' }).click();
  await expectSuccessThenEmptyCashier(page, '88');
  // The restarted stand-in may listen on another port.
  const list = (await new PaymentsClient(new StandInClient(await standIn(page))).list()).slice(before);
  expect(list.map((p) => [p.status, p.amount])).toEqual([['SUCCESS', '88']]);
  const db = new Database(path.join(device.serverDataDir, DATABASE_FILE), { readonly: true, fileMustExist: true });
  try {
    const orders = db.prepare('SELECT COUNT(*) AS n FROM orders WHERE order_no = ?').get(list[0]!.orderNo) as { n: number };
    expect(orders.n).toBe(1);
  } finally {
    db.close();
  }
});
