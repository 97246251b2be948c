import path from 'node:path';
import Database from 'better-sqlite3';
import type { Page } from '@playwright/test';
import { DATABASE_FILE } from '../../local-server/stand_in/database.ts';
import { PaymentsClient } from '../../local-server/stand_in/features/payments/payments_client.ts';
import { StandInClient } from '../../local-server/test_support/stand_in_client.ts';
import { dayLog, hideAndShow, standIn } from './support/app_device.ts';
import { expectChargedRecorded, paymentCount } from './support/books.ts';
import { expect, test } from './support/device_fixture.ts';
import { closeMoneyNoticeOnHome, collect, expectSuccessThenEmptyCashier, openCashier, PAY_CODE, payByCode, typeAmount } from './support/cashier.ts';
import { PAYMENT_UNKNOWN } from '../../src/screens/quick_payment/money_notice.ts';
import { showToCamera } from './support/fed_camera.ts';

/**
 * Keeps the calls that take part in a sale, in the order received, so tests can compare the whole
 * sequence. The read of the payment methods shares the prefix but is left out, because it belongs
 * to no sale.
 */
async function requestPaths(client: StandInClient): Promise<string[]> {
  return (await client.requests())
    .map((r) => r.path)
    .filter((p) => (p.startsWith('/api/v1/payment/') && p !== '/api/v1/payment/methods') || p === '/api/v1/order/create');
}

test('cash is recorded to the success page and back to an empty cashier', async ({ page }) => {
  const { client } = await openCashier(page);
  await page.getByRole('button', { name: '现金' }).click();
  await expect(page.getByRole('note')).toHaveText('现金收款只做记账');
  await typeAmount(page, '25.5');
  await collect(page).click();
  await expectSuccessThenEmptyCashier(page, '25.5');
  // Cash goes from prepare straight to the order; initialize and pay belong to the mobile path.
  expect(await requestPaths(client)).toEqual(['/api/v1/payment/prepare', '/api/v1/order/create']);
});

test('a mobile payment reads the code from the camera and ends on the success page', async ({ page }) => {
  const { client, payments } = await openCashier(page);
  await payByCode(page, '12.8');
  await expectSuccessThenEmptyCashier(page, '12.8');
  const [payment] = await payments.list();
  expect([payment?.status, payment?.amount]).toEqual(['SUCCESS', '12.8']);
  const pay = (await client.requests()).find((r) => r.path === '/api/v1/payment/pay');
  // An absent request becomes an empty object, so the check fails with a readable difference and
  // not with a parse error.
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
  // Only the first cancel is refused. "重新收款" meets that refusal and the page stays; "返回" then
  // cancels again and gets through. That is why two cancel requests are expected for one payment,
  // which ends as CANCELLED.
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
  // No press on "确定" follows: a scanned number confirms on its own, whereas the typed blanks above
  // needed the button and left the dialog open.
  await dialog.getByRole('button', { name: '扫码' }).click();
  await expectSuccessThenEmptyCashier(page, '8.08');
  const order = (await client.requests()).filter((r) => r.path === '/api/v1/order/create');
  expect(order).toHaveLength(1);
  // toEqual on an array demands exactly one flow, while objectContaining leaves that flow's other
  // fields open.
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
  // A payment known to have failed has nothing left to cancel, unlike one whose outcome is still
  // open, where leaving the timeout page sends a cancel.
  expect(await requestPaths(client)).not.toContain('/api/v1/payment/cancel');
});

test('a held pay offers the way back only once a push allows it; going back cancels it', async ({ page }) => {
  const { client, payments } = await openCashier(page);
  // The push comes after 1.5 seconds. Until then the back button is hidden and the browser's own
  // back must not leave the page either; the 5-second wait below leaves room for the push.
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
  // Playwright normalises whitespace when matching text, even with exact, so only the value in the
  // box proves that the spaces around the remark were trimmed.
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
  // Not even a prepare was sent: the zero is refused in the page before the first request.
  expect(await requestPaths(client)).toEqual([]);
});

test('fault run: the stand-in killed during a held pay; after its restart the cashier opens the timeout page and a query settles it', async ({ page, device }) => {
  const { payments, before } = await openCashier(page);
  // With the push a minute away, the payment is still open when the server is killed.
  await payments.rule({ step: 'pay', outcome: 'HOLD', pushAfterMs: 60_000, times: 1 });
  await payByCode(page, '88');
  await expect(page.getByText('支付结果返回中...')).toBeVisible({ timeout: 15_000 });
  // The kill must not come before the payment is stored; otherwise there would be nothing for the
  // query to settle after the restart.
  await expect.poll(async () => (await payments.list()).map((p) => p.status)).toEqual(['PENDING']);
  device.killStandIn();
  // The start screen brings the stand-in back and lands on the home page, which says the outcome is open.
  await closeMoneyNoticeOnHome(page, PAYMENT_UNKNOWN);
  await page.getByText('快速收银', { exact: true }).click();
  await expect(page.getByText('收款超时，请人工确认')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByLabel('收款金额', { exact: true }).last()).toHaveText('¥88');
  await page.getByRole('button', { name: '查询收款结果' }).click();
  await expectSuccessThenEmptyCashier(page, '88');
  // The restarted stand-in may listen on another port.
  const list = (await new PaymentsClient(new StandInClient(await standIn(page))).list()).slice(before);
  expect(list.map((p) => [p.status, p.amount])).toEqual([['SUCCESS', '88']]);
  // The count comes from the database file itself, so a second order under the same number would
  // show. fileMustExist makes a wrong path fail at once, and the connection is closed even when
  // the expectation throws.
  const db = new Database(path.join(device.serverDataDir, DATABASE_FILE), { readonly: true, fileMustExist: true });
  try {
    const orders = db.prepare('SELECT COUNT(*) AS n FROM orders WHERE order_no = ?').get(list[0]!.orderNo) as { n: number };
    expect(orders.n).toBe(1);
  } finally {
    db.close();
  }
});

test.describe('no sale recorded twice, no paid sale lost', () => {
  const CREATE = '/api/v1/order/create';
  // Gives the orders as the app sent them, refused uploads included. Amounts here keep the typed
  // form, such as 33.3, while the recorded order has two decimals, 33.30.
  const created = async (client: StandInClient) => (await client.requests()).filter((r) => r.path === CREATE).map((r) => JSON.parse(r.body ?? '{}') as { orderNo: string; payAmt: string });

  /**
   * Returns to the foreground until the resend has brought the uploads to `count`. A return the
   * health check finds slow (a loaded machine) has the local server started again: a look while it
   * is down is counted as none yet.
   */
  const resentUntil = (page: Page, client: StandInClient, count: number) =>
    expect
      .poll(async () => {
        await hideAndShow(page);
        // A failed read turns into null, which equals no count, so the poll goes on. toBe asks for
        // the exact number, so the wait cannot pass once the uploads have overshot it.
        return (await created(client).catch(() => null))?.length ?? null;
      })
      .toBe(count);

  /** A mobile payment whose pay times out, on the timeout page. */
  async function payIntoTimeout(page: Page, payments: Awaited<ReturnType<typeof openCashier>>['payments'], amount: string): Promise<void> {
    await payments.rule({ step: 'pay', outcome: 'TIMEOUT', times: 1 });
    await payByCode(page, amount);
    await expect(page.getByText('收款超时，请人工确认')).toBeVisible({ timeout: 15_000 });
  }

  test('a double tap on "收款" takes one payment, cash and mobile alike', async ({ page, device }) => {
    const { client } = await openCashier(page);
    const since = paymentCount(device.serverDataDir);
    await page.getByRole('button', { name: '现金' }).click();
    await typeAmount(page, '4.5');
    await collect(page).dblclick();
    await expectSuccessThenEmptyCashier(page, '4.5');
    await typeAmount(page, '6');
    await showToCamera(page, PAY_CODE);
    await collect(page).dblclick();
    await expectSuccessThenEmptyCashier(page, '6');
    // Cash makes two calls and the mobile payment four, in this order. A second tap that got
    // through would add at least another prepare.
    expect(await requestPaths(client)).toEqual(['/api/v1/payment/prepare', CREATE, '/api/v1/payment/prepare', '/api/v1/payment/initialize', '/api/v1/payment/pay', CREATE]);
    expect(expectChargedRecorded(device.serverDataDir, since).map(({ order }) => order?.payAmt)).toEqual(['4.50', '6.00']);
  });

  test('a cash sale whose workbench reload fails still opens the success page and is recorded once', async ({ page, device }) => {
    const { client } = await openCashier(page);
    const since = paymentCount(device.serverDataDir);
    await page.getByRole('button', { name: '现金' }).click();
    await typeAmount(page, '33.3');
    // Forced only after the cashier is open, so that a workbench load during sign-in cannot use up
    // the single failure. The sale's own order request is not touched by it.
    await client.force({ path: '/api/v1/home/revenue', code: 500, message: '统计服务繁忙', times: 1 });
    await collect(page).click();
    await expectSuccessThenEmptyCashier(page, '33.3');
    await expect(page.getByText('订单保存失败', { exact: false })).toHaveCount(0);
    expect((await created(client)).map((o) => o.payAmt)).toEqual(['33.3']);
    expect(expectChargedRecorded(device.serverDataDir, since).map(({ order }) => order?.payAmt)).toEqual(['33.30']);
  });

  test('a mobile payment typed with a trailing point is charged and its order accepted', async ({ page, device }) => {
    const { client } = await openCashier(page);
    const since = paymentCount(device.serverDataDir);
    await payByCode(page, '12.');
    await expect(page.getByRole('heading', { name: '收款成功' })).toBeVisible({ timeout: 15_000 });
    // The trailing point goes out as typed, and the payment keeps it as well; the recorded order
    // turns 12. into 12.00.
    expect((await created(client)).map((o) => o.payAmt)).toEqual(['12.']);
    expect(expectChargedRecorded(device.serverDataDir, since).map(({ payment, order }) => [payment.amount, order?.payAmt])).toEqual([['12.', '12.00']]);
  });

  test('a charged payment whose upload is put off leaves an empty cashier and a notice; the resend records it once', async ({ page, device }) => {
    const { client } = await openCashier(page);
    const since = paymentCount(device.serverDataDir);
    await page.getByRole('button', { name: '添加收款备注' }).click();
    await page.getByRole('region', { name: '收款备注' }).getByLabel('收款备注').fill('靠窗');
    await page.getByRole('region', { name: '收款备注' }).getByRole('button', { name: '确定' }).click();
    // Three uploads fail and the fourth is accepted. The remark entered above must travel with the
    // order and also be gone from the cashier afterwards, so that the next sale does not inherit
    // it.
    await client.force({ path: CREATE, code: 500, message: '订单服务繁忙', times: 3 });
    await payByCode(page, '15');
    await expect(page.getByText('是否继续重试上传？')).toBeVisible({ timeout: 15_000 });
    await page.getByRole('button', { name: '稍后再试' }).click();
    const notice = page.getByText('支付成功，订单已保存，待网络正常后将自动更新。');
    await expect(notice).toBeVisible();
    await expect(page.getByText('操作失败')).toHaveCount(0);
    await expect(page.getByText('提醒', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: '我知道了' }).click();
    await expect(page).toHaveURL(/#\/quick_cashier$/);
    await expect(page.getByLabel('收款金额输入')).toHaveValue('');
    await expect(page.getByRole('button', { name: '添加收款备注' })).toBeVisible();
    // Nothing for a second press to charge.
    await expect(collect(page)).toHaveAttribute('aria-disabled', 'true');
    // Three refused uploads and the accepted resend make four. The books must still show one
    // charge with one order, carrying the amount and the remark.
    await resentUntil(page, client, 4);
    expect(expectChargedRecorded(device.serverDataDir, since).map(({ order }) => [order?.payAmt, order?.remark])).toEqual([['15.00', '靠窗']]);
  });

  test('after a query settles a payment whose upload failed, leaving the timeout page leaves an empty cashier', async ({ page, device }) => {
    const { client, payments } = await openCashier(page);
    const since = paymentCount(device.serverDataDir);
    await payIntoTimeout(page, payments, '19');
    // Set once the timeout page is open, so that the query succeeds but the upload following it
    // fails.
    await client.force({ path: CREATE, code: 500, message: '订单服务繁忙', times: 3 });
    await page.getByRole('button', { name: '查询收款结果' }).click();
    await expect(page.getByText('订单上传失败')).toBeVisible();
    await page.getByRole('button', { name: '我知道了' }).click();
    await page.getByRole('button', { name: '重新收款' }).click();
    await expect(page).toHaveURL(/#\/quick_cashier$/);
    // The amount is dropped here because the money has been taken; after a cancelled or failed
    // payment the cashier keeps it for another try.
    await expect(page.getByLabel('收款金额输入')).toHaveValue('');
    await resentUntil(page, client, 4);
    expect(expectChargedRecorded(device.serverDataDir, since).map(({ order }) => order?.payAmt)).toEqual(['19.00']);
  });

  test('a double tap on the hand confirmation\'s "确定" checks and records the payment once', async ({ page, device }) => {
    const { client, payments } = await openCashier(page);
    const since = paymentCount(device.serverDataDir);
    await payIntoTimeout(page, payments, '23');
    const [payment] = await payments.list();
    await page.getByRole('button', { name: '确认顾客手机支付成功' }).click();
    const dialog = page.getByRole('dialog', { name: '人工确认' });
    await dialog.getByLabel('顾客手机支付成功单号').fill(payment!.remoteOrderNo!);
    await dialog.getByRole('button', { name: '确定' }).dblclick();
    await expectSuccessThenEmptyCashier(page, '23');
    // Both the number check and the order appear once, though the button was pressed twice.
    expect((await requestPaths(client)).filter((p) => p === '/api/v1/payment/valid-order' || p === CREATE)).toEqual(['/api/v1/payment/valid-order', CREATE]);
    expect(expectChargedRecorded(device.serverDataDir, since).map(({ order }) => order?.payAmt)).toEqual(['23.00']);
  });

  test('fault run: the stand-in stopped during a held cash upload; the order reaches the restarted stand-in once', async ({ page, device }) => {
    const { client } = await openCashier(page);
    await page.getByRole('button', { name: '现金' }).click();
    await typeAmount(page, '21.7');
    // The upload is held for four seconds. The poll waits until the server has noted the request,
    // and the kill falls in the gap before the answer, so the app cannot know whether the order
    // was taken.
    await client.force({ path: CREATE, delayMs: 4000, times: 1 });
    await collect(page).click();
    await expect.poll(async () => (await created(client)).length).toBe(1);
    // Read before the kill, while the old server can still answer; the number identifies this sale
    // in the database after the restart.
    const orderNo = (await created(client))[0]!.orderNo;
    device.killStandIn();
    await expect(page).toHaveURL(/#\/home$/, { timeout: 30_000 });
    const restarted = new StandInClient(await standIn(page));
    const stored = () => {
      // Opened afresh for each look and closed again, as the restarted server uses the same file.
      // No row yet gives an empty array and two rows would give two amounts, so ['21.70'] stands
      // for exactly one record.
      const db = new Database(path.join(device.serverDataDir, DATABASE_FILE), { readonly: true, fileMustExist: true });
      try {
        return (db.prepare('SELECT record FROM orders WHERE order_no = ?').all(orderNo) as { record: string }[]).map((row) => (JSON.parse(row.record) as { payAmt: string }).payAmt);
      } finally {
        db.close();
      }
    };
    // Each look brings the app back to the foreground, which resends: paced as Playwright's default.
    await expect.poll(async () => {
      await hideAndShow(page);
      return stored();
    }, { timeout: 15_000, intervals: [100, 250, 500, 1000] }).toEqual(['21.70']);
    // The app may resend more than once, but each time under the same order number; that is what
    // lets repeated uploads end as one record.
    expect((await created(restarted)).every((o) => o.orderNo === orderNo)).toBe(true);
  });
});
