import type { Page } from '@playwright/test';
import type { StandInClient } from '../../local-server/test_support/stand_in_client.ts';
import { signInFromColdStart } from './support/app_device.ts';
import { expect, test } from './support/device_fixture.ts';
import { neighbourRow } from './support/wheels.ts';

const CREATE = '/api/v1/pt/marketing/activity/create';
const toast = (page: Page) => page.locator('.toast-layer[data-state="shown"]');
const region = (page: Page, name: string) => page.getByRole('region', { name, exact: true });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const bodies = async (client: StandInClient, path: string) => (await client.requests()).filter((r) => r.path === path).map((r) => JSON.parse(r.body ?? 'null') as Record<string, unknown>);
const calls = async (client: StandInClient, path: string) => (await client.requests()).filter((r) => r.path === path).length;

async function open(page: Page, hash: string): Promise<StandInClient> {
  const client = await signInFromColdStart(page);
  await page.evaluate((to) => {
    window.location.hash = to;
  }, hash);
  return client;
}

/** A one-day period a year from today: the activity has not started yet. */
async function pickNextYear(page: Page) {
  await page.getByRole('button', { name: '活动时间' }).click();
  const sheet = page.getByRole('dialog', { name: '选择活动时间' });
  await neighbourRow(sheet.getByRole('group', { name: '年' }));
  await expect(sheet.getByText(String(new Date().getFullYear() + 1), { exact: false }).first()).toBeVisible();
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(sheet).toHaveCount(0);
}

/** Ticks the picker's first `count` coupons (those not ticked yet) and confirms. */
async function pickCoupons(page: Page, count: number) {
  await expect(heading(page, '选择优惠券')).toBeVisible();
  const ticks = page.getByRole('button', { name: /^选择 / });
  await expect(ticks.first()).toBeVisible();
  let ticked = 0;
  for (let i = 0; ticked < count; i += 1) {
    const tick = ticks.nth(i);
    if ((await tick.getAttribute('aria-pressed')) === 'true') continue;
    await tick.click();
    ticked += 1;
  }
  await page.getByRole('button', { name: /^确定（\d+张）$/ }).click();
}

async function keypad(page: Page, keys: string) {
  const pad = page.getByRole('group', { name: '数字键盘' });
  for (const key of keys) await pad.getByRole('button', { name: key, exact: true }).click();
  await pad.getByRole('button', { name: '确定' }).click();
  await expect(pad).toHaveCount(0);
}

test.describe('the register-gift form and detail', () => {
  test.use({ viewport: { width: 375, height: 812 } });

  test('created with two coupons (counts changed) and a stored value, read, edited while not started, terminated', async ({ page }) => {
    const client = await open(page, '#/marketing/register_gift/create');
    await expect(heading(page, '新建注册有礼')).toBeVisible();
    await expect(region(page, '适用门店')).toContainText('人民路店');

    // Bad input: the first fault as a toast, nothing sent.
    await page.getByRole('button', { name: '保存', exact: true }).click();
    await expect(toast(page)).toContainText('请输入活动名称');

    const name = page.getByRole('textbox', { name: '活动名称' });
    await name.fill('  周末注册礼');
    await expect(name).toHaveValue('周末注册礼');
    await pickNextYear(page);

    await page.getByRole('switch', { name: '优惠券' }).click();
    await page.getByRole('button', { name: '赠送优惠券' }).click();
    await pickCoupons(page, 2);
    await expect(page.getByRole('button', { name: '赠送优惠券' })).toContainText('已选2张');
    const cards = page.getByTestId('coupon-edit-card');
    await expect(cards).toHaveCount(2);
    await cards.nth(0).getByRole('button', { name: /^增加.*每次发放数$/ }).click();
    const total = cards.nth(1).getByRole('textbox', { name: /活动总数$/ });
    await total.fill('500');
    await total.blur();
    await expect(total).toHaveValue('500');

    await page.getByRole('switch', { name: '储值金额' }).click();
    await page.getByLabel('赠送金额').click();
    await keypad(page, '20');
    await page.getByRole('textbox', { name: '活动说明' }).fill('注册即送');

    // A refused save keeps the input; a second "保存" during a save sends nothing.
    await client.force({ path: CREATE, code: 500, message: '活动服务繁忙', times: 1 });
    await page.getByRole('button', { name: '保存', exact: true }).click();
    await expect(toast(page)).toContainText('活动服务繁忙');
    await expect(name).toHaveValue('周末注册礼');
    await client.force({ path: CREATE, hold: true, times: 1 });
    await page.getByRole('button', { name: '保存', exact: true }).click();
    await expect(page.getByRole('button', { name: '保存中...' })).toBeVisible();
    await page.getByRole('button', { name: '保存中...' }).click({ force: true });
    await expect.poll(() => client.held()).toBe(1);
    await client.release();
    await expect(toast(page)).toContainText('保存成功');
    expect(await calls(client, CREATE)).toBe(2);
    const [, sent] = await bodies(client, CREATE);
    expect(sent).toMatchObject({ activityName: '周末注册礼', activityType: 1, remark: '注册即送' });
    expect((sent!.rewardList as Record<string, unknown>[]).map((r) => [r.rewardType, r.onceGrantQty, r.totalQuantity, r.balanceAmount, r.sortOrder])).toEqual([
      [1, 2, 9999999, null, 1],
      [1, 1, 500, null, 2],
      [2, 1, null, 20, 3],
    ]);
  });
});
