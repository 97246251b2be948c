/*
 * Follows coupons through the app: the statistics page, a member's wallet, a grant from that
 * wallet, and the coupon choice of a recharge plan rule. The small helpers at the top find the
 * controls of the coupon picker, which the grant and the plan rule share. The wallet tests run in
 * a fixed order: openWallet notes the count, grantThree picks and confirms, closeSuccess closes
 * the result, and the count is read again. Totals are compared with the count noted at the start,
 * so they do not depend on how many coupons the member already holds.
 */
import type { Locator, Page } from '@playwright/test';
import { signInFromColdStart } from './support/app_device.ts';
import { expect, test } from './support/device_fixture.ts';
import { wheelToText } from './support/list_scroll.ts';

/**
 * Setting the hash changes the route without loading the document again. `void` drops the assigned
 * value, so evaluate returns nothing.
 */
const go = (page: Page, hash: string) => page.evaluate((h) => void (window.location.hash = h), hash);
const picker = (page: Page) => page.getByRole('list', { name: '优惠券' });
const add = (page: Page, name: string) => page.getByRole('button', { name: `增加 ${name}`, exact: true }).click();
/**
 * Matches the button with or without its count, as in "确定" and "确定(3张)".
 */
const confirm = (page: Page) => page.getByRole('button', { name: /^确定(\(\d+张\))?$/ });

/** From the signed-in home: the first member's coupon wallet; gives its count line and the count it shows. */
async function openWallet(page: Page): Promise<{ total: Locator; before: number }> {
  await go(page, '#/member_info');
  await page.getByRole('listitem', { name: /^会员 / }).first().click();
  await page.getByRole('button', { name: /优惠券\(张\)/ }).click();
  const total = page.getByText(/^共 \d+ 张$/);
  await expect(total).toBeVisible();
  // The text is read once, with no retry, so the line has to be visible first. Its pattern demands
  // digits, which is why the match cannot be null: "共 12 张" gives 12.
  return { total, before: Number(/\d+/.exec((await total.textContent())!)![0]) };
}

/** The grant's success dialog says three coupons and is closed. */
async function closeSuccess(page: Page) {
  const success = page.getByRole('dialog', { name: 'CouponSuccessDialog' });
  await expect(success).toContainText('成功发放 3 张优惠券');
  await success.getByRole('button', { name: '确定' }).click();
}

/** From the wallet: "去发券", two pieces of one coupon and one of another, confirmed. */
async function grantThree(page: Page) {
  await page.getByRole('button', { name: '去发券' }).click();
  await expect(picker(page).getByRole('listitem').first()).toBeVisible();
  await add(page, '招牌菜兑换券14号');
  await add(page, '招牌菜兑换券14号');
  await add(page, '周末代金券13号');
  // The button counts pieces, not kinds: 2 + 1 = 3.
  await expect(confirm(page)).toHaveText('确定(3张)');
  await confirm(page).click();
  // Confirming the picker opens a dialog of its own, and the grant needs that one confirmed too.
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
}

test.describe('issued coupons', () => {
  test('statistics by date kind, period, source and type, paged to the end, and a written-off record in full', async ({ page }) => {
    const client = await signInFromColdStart(page);
    // The cursor of every page asked for: the list draws only the rows near the screen.
    const cursors = async () => (await client.requests()).filter((r) => r.path === '/api/v1/pt/coupon/userStatistics/pageList').map((r) => (JSON.parse(r.body ?? '{}') as { lastId: string }).lastId);
    // The wait begins before the page is opened, so the first reply cannot slip by.
    const firstPage = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/v1/pt/coupon/userStatistics/pageList');
    await go(page, '#/coupon_statistics');
    const { data } = (await (await firstPage).json()) as { data: unknown[] };
    // The rows are counted in the reply itself, because the drawn list may hold fewer than the 20
    // received.
    expect(data).toHaveLength(20);
    const figures = page.getByRole('region', { name: '优惠券统计' });
    await expect(figures).toContainText('核销张数');
    await expect(page.getByRole('button', { name: /^周期 今日 \d{2}\.\d{2}$/ })).toBeVisible();
    const records = page.getByRole('list', { name: '优惠券明细' }).getByRole('listitem');
    await expect(records.first()).toBeVisible();
    // The first page is asked for with cursor '0', and no further page has been requested before
    // the list is scrolled.
    expect(await cursors()).toEqual(['0']);
    await wheelToText(page, page.getByRole('list', { name: '优惠券明细' }), '没有更多数据了', { within: page.locator('.coupon-stats__body') });
    expect((await cursors()).length).toBeGreaterThan(1);

    await page.getByRole('tab', { name: '领用日期' }).click();
    await page.getByRole('button', { name: '全部活动' }).click();
    await page.getByRole('button', { name: '人工发券', exact: true }).click();
    await page.getByRole('button', { name: '全部类型' }).click();
    await page.getByRole('button', { name: '菜品券', exact: true }).click();
    await page.getByRole('button', { name: '月', exact: true }).click();
    // A month's period begins on day 01, and its end is written without the year.
    await expect(page.getByRole('button', { name: /^周期 \d{4}\.\d{2}\.01-\d{2}\.\d{2}$/ })).toBeVisible();
    await expect(records.first()).toContainText('来源：人工发券');
    await expect(page.getByText('没有更多数据了')).toBeVisible();

    // Source and type are not chosen again after this change of tab, yet the record opened below
    // still has to come from 人工发券.
    await page.getByRole('tab', { name: '核销日期' }).click();
    await expect(records.first()).toContainText('已核销');
    await records.first().click();
    await expect(page.getByRole('region', { name: '核销信息' })).toContainText('订单号：DD');
    await expect(page.getByRole('region', { name: '优惠券信息' })).toContainText('来源：人工发券');
    await expect(page.getByText('没有更多啦～')).toBeVisible();
  });

  test('a member\'s wallet by tab, two coupons granted with quantities, and the wallet reloaded with them', async ({ page }) => {
    await signInFromColdStart(page);
    const { total, before } = await openWallet(page);
    await page.getByRole('tab', { name: '已使用' }).click();
    await expect(page.getByText('*仅显示6个月内的数据')).toBeVisible();
    await expect(page.getByRole('list', { name: '会员优惠券' }).getByRole('img', { name: '已使用' }).first()).toBeVisible();
    await page.getByRole('tab', { name: '全部' }).click();
    // Looking through the tabs must leave the total as it was.
    await expect(total).toHaveText(`共 ${before} 张`);

    await grantThree(page);
    await closeSuccess(page);
    await expect(total).toHaveText(`共 ${before + 3} 张`);
  });

  test('a grant whose reply was lost, granted again from a fresh picker, is issued once', async ({ page }) => {
    const client = await signInFromColdStart(page);
    const { total, before } = await openWallet(page);

    // `times: 1` limits the hook to one grant, so the second one below gets its reply.
    await client.hook('/issued-coupons/drop-grant', { times: 1 });
    await grantThree(page);
    await expect(page.locator('.toast-layer[data-state="shown"]')).toHaveText('发券结果未知，请查看会员优惠券后再确认是否重试');
    await page.goBack();
    // The button belongs to the wallet, so seeing it shows that the first picker has been left and
    // the next one starts empty.
    await expect(page.getByRole('button', { name: '去发券' })).toBeVisible();
    await grantThree(page);
    await closeSuccess(page);
    // Two grants of three pieces were confirmed. A total of `before + 3`, not `before + 6`, shows
    // that they were issued once.
    await expect(total).toHaveText(`共 ${before + 3} 张`);
  });

  test('a plan rule picks coupons with counts, shows them on the rule and reopens with the same counts', async ({ page }) => {
    await signInFromColdStart(page);
    await go(page, '#/member/recharge-plan/add');
    // Matched by its beginning, so the same locator still finds the row after "已选3张优惠券" has been
    // added to it.
    const row = page.getByRole('button', { name: /^赠送优惠券/ });
    await row.click();
    await add(page, '招牌菜兑换券14号');
    await add(page, '招牌菜兑换券14号');
    await add(page, '周末代金券13号');
    // Unlike a grant, the choice goes straight back to the rule with no second dialog.
    await confirm(page).click();
    await expect(row).toContainText('已选3张优惠券');
    await row.click();
    // The reopened picker has to take its counts from the rule: 2 and 1, which again make 3 on the
    // button.
    await expect(page.getByRole('button', { name: '招牌菜兑换券14号 数量' })).toHaveText('2');
    await expect(page.getByRole('button', { name: '周末代金券13号 数量' })).toHaveText('1');
    await expect(confirm(page)).toHaveText('确定(3张)');
  });
});
