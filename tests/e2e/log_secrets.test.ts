import type { Page } from '@playwright/test';
import { PrintersClient } from '../../local-server/stand_in/features/printers/printers_client.ts';
import { dayLog } from './support/app_device.ts';
import { expectSuccessThenEmptyCashier, openCashier, PAY_CODE, payByCode } from './support/cashier.ts';
import { expect, test } from './support/device_fixture.ts';
import { showToCamera } from './support/fed_camera.ts';
import { platformCard } from './support/platform_card.ts';

test.use({ viewport: { width: 375, height: 812 } });

const PRINTER_KEY = 'KEY-LOG-5521-SECRET';
/**
 * Reaches the app with the store record instead of being sent by it, so it is looked for in the
 * log but not among the requests.
 */
const CLOUD_SECRET = 'vyr-demo-return-secret';
const SIGN_KEY = 'demo-sign-key';

const back = (page: Page, title: string) => page.getByRole('banner').filter({ hasText: title }).getByRole('button', { name: '返回' });

/** A workbench shortcut tapped until its page opens: the workbench drops a tap half a second after a page it opened came back. */
async function openShortcut(page: Page, name: string | RegExp, path: RegExp): Promise<void> {
  // A try lasts up to three seconds, two for the tap and one for the address, so about five full
  // tries fit into the 15 seconds. The address is checked before each tap, so a page that opened
  // late is not tapped again.
  await expect(async () => {
    if (!path.test(page.url())) await page.getByRole('button', { name, exact: true }).click({ timeout: 2_000 });
    await expect(page).toHaveURL(path, { timeout: 1_000 });
  }).toPass({ timeout: 15_000 });
}

test('a day of payment, store record, printer and platform binding leaves no secret in full in the log', async ({ page }) => {
  test.setTimeout(120_000);
  const { client } = await openCashier(page);
  await payByCode(page, '9.9');
  await expectSuccessThenEmptyCashier(page, '9.9');
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(/#\/home$/);

  // The store record, with its cloud secret.
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: /门店信息/ }).click();
  await expect(page.getByRole('switch', { name: '营业状态' })).toBeVisible();
  await back(page, '门店详情').click();
  await page.getByRole('tab', { name: '首页' }).click();

  // A printer added from its scanned label, with its device key.
  await openShortcut(page, '打印机', /#\/printer_manage$/);
  await page.getByRole('button', { name: '添加打印机', exact: true }).click();
  await showToCamera(page, `SN80E0521,${PRINTER_KEY}`);
  await page.getByRole('button', { name: '扫码添加打印机', exact: true }).click();
  await expect(page.getByRole('heading', { name: '新增打印机' })).toBeVisible({ timeout: 15_000 });
  await showToCamera(page, null);
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await expect(page).toHaveURL(/#\/printer_manage$/);
  // The server holds the complete key, so the app masks nothing in what it sends.
  expect((await new PrintersClient(client).stored()).some((p) => p.device_key === PRINTER_KEY)).toBe(true);
  await back(page, '打印机管理').click();
  await expect(page).toHaveURL(/#\/home$/);

  // Meituan bound through its page, whose address carries a one-time ticket.
  await openShortcut(page, /聚合外卖$/, /#\/aggregation_takeout$/);
  await platformCard(page, '美团外卖').click();
  await page.getByRole('button', { name: '去绑定' }).click();
  // Made while the test runs, so it can only be read from the frame's address, and before the
  // binding is confirmed and the frame left.
  const ticket = new URL((await page.locator('iframe[title="绑定美团外卖"]').getAttribute('src')) ?? '').searchParams.get('ticket') ?? '';
  expect(ticket).toMatch(/^[0-9a-f]{32}$/);
  await page.frameLocator('iframe[title="绑定美团外卖"]').getByRole('button', { name: '确认授权' }).click();
  await back(page, '绑定美团外卖').click();
  await expect(page.locator('.toast-layer').getByText('绑定成功', { exact: true })).toBeVisible({ timeout: 10_000 });

  // The secrets went to the server; the log names each member and holds none of their values.
  const sent = (await client.requests()).map((r) => r.body ?? '').join('\n');
  for (const secret of [PAY_CODE, PRINTER_KEY, SIGN_KEY]) expect(sent).toContain(secret);
  const logged = ['"authCode"', '"vyrReturnSecret"', '"key"', '"signKey"', '/web/takeout/bind?ticket=***'];
  // Log lines may arrive later than the screens they belong to. Waiting until all five texts are
  // present keeps the search below from passing merely because the lines were not written yet.
  await expect.poll(async () => { const log = await dayLog(page.request); return logged.filter((text) => !log.includes(text)); }, { timeout: 15_000 }).toEqual([]);
  const log = await dayLog(page.request);
  // The second argument to `expect` is the failure message, which tells the secrets apart.
  for (const secret of [PAY_CODE, CLOUD_SECRET, PRINTER_KEY, SIGN_KEY, ticket]) expect(log, secret).not.toContain(secret);
});
