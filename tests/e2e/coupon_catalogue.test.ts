/*
 * Checks the coupon list from filtering and paging through search, detail and deletion to a newly
 * made coupon. Each test signs in through openCouponList and starts from the same first view, 24
 * coupons under 正常. What the page shows is compared with the requests recorded by the returned
 * client, which tell a real reload from a list that merely looks right.
 */
import type { Page } from '@playwright/test';
import type { StandInClient } from '../../local-server/test_support/stand_in_client.ts';
import { signInFromColdStart } from './support/app_device.ts';
import { expect, test } from './support/device_fixture.ts';
import { wheelToText, wheelToTop } from './support/list_scroll.ts';
import { pullDown } from './support/touch_drag.ts';

const LIST = '/api/v1/pt/marketing/coupon/list';
const list = (page: Page) => page.getByRole('list', { name: '优惠券列表' });
const cards = (page: Page) => list(page).getByTestId('coupon-card');
const region = (page: Page, name: string) => page.getByRole('region', { name, exact: true });
/**
 * Counts list requests from the whole session, so callers compare with an earlier count instead of
 * expecting a fixed number.
 */
const listCalls = async (client: StandInClient) => (await client.requests()).filter((r) => r.path === LIST).length;

/**
 * Leaves the page on the list with 全部 selected. Waiting for that tab keeps callers from acting
 * before the page is drawn.
 */
async function openCouponList(page: Page): Promise<StandInClient> {
  const client = await signInFromColdStart(page);
  await page.evaluate(() => {
    window.location.hash = '#/coupon_list';
  });
  await expect(page.getByRole('tab', { name: '全部', selected: true })).toBeVisible();
  return client;
}

test.describe('the coupon catalogue', () => {
  test.use({ viewport: { width: 375, height: 812 } });

  test('tabs and pills filter, the list pages to its end and a pull reloads page 1', async ({ page }) => {
    const client = await openCouponList(page);
    await expect(page.getByText('共24张')).toBeVisible();
    await expect(page.getByRole('radio', { name: '正常' })).toHaveAttribute('aria-checked', 'true');

    await page.getByRole('tab', { name: '代金券' }).click();
    await expect(page.getByRole('tab', { name: '代金券', selected: true })).toBeVisible();
    // Has to come before the check on the whole list: every() is true for an empty array, so a
    // list still loading would pass that one.
    await expect(cards(page).first()).toContainText('代金券');
    await expect.poll(async () => (await cards(page).allTextContents()).every((text) => text.includes('代金券'))).toBe(true);

    await page.getByRole('tab', { name: '全部' }).click();
    await page.getByRole('radio', { name: '已过期' }).click();
    await expect(page.getByText('共6张')).toBeVisible();
    await expect(cards(page).first().getByText('已过期')).toBeVisible();

    await page.getByRole('radio', { name: '全部' }).click();
    // The two states add up: 24 正常 and 6 已过期 make 30 under 全部.
    await expect(page.getByText('共30张')).toBeVisible();
    await expect(page.getByText('没有更多啦～')).toHaveCount(0);
    // At 20 rows a page, 30 coupons need two requests, so the end text can appear only after page
    // 2, which the recorded bodies then confirm.
    await wheelToText(page, list(page), '没有更多啦～');
    expect((await client.requests()).filter((r) => r.path === LIST).map((r) => (JSON.parse(r.body!) as { page: number }).page)).toContain(2);
    // Newest first: the oldest seeded coupon closes the list.
    await expect(list(page).getByText('满100减20', { exact: true })).toBeVisible();

    // The list was just scrolled to its end; the pull has to start from the top to count as a
    // refresh.
    await wheelToTop(page, list(page));
    const before = await listCalls(client);
    await pullDown(page, list(page));
    // Exactly one more request is expected: a pull that fired twice would overshoot and fail.
    await expect.poll(() => listCalls(client)).toBe(before + 1);
    const sent = (await client.requests()).filter((r) => r.path === LIST).at(-1)!;
    // Equality is strict, so a leftover status filter in params would fail here. After paging to
    // 2, the reload must ask for page 1 again.
    expect(JSON.parse(sent.body!)).toEqual({ page: 1, rows: 20, params: { couponType: 0 } });
    await expect(page.getByText('共30张')).toBeVisible();
  });

  test('a search by name lists its coupons; a detail shows its cards and dish sheet; 删除 closes it and the list reloads', async ({ page }) => {
    const client = await openCouponList(page);
    await page.getByRole('button', { name: '搜索', exact: true }).click();
    await expect(page.getByText('请输入券名称进行搜索')).toBeVisible();
    const box = page.getByRole('textbox', { name: '请输入券名称' });
    await expect(box).toBeFocused();
    await box.fill('满100');
    // The search button is still visible after typing, but the search itself is sent with Enter.
    await expect(page.getByRole('button', { name: '搜索', exact: true })).toBeVisible();
    await box.press('Enter');
    const results = page.getByRole('list', { name: '搜索结果' });
    await expect(results.getByTestId('coupon-card')).toHaveCount(1);
    await results.getByRole('button', { name: '满100减20' }).click();

    await expect(page.getByRole('heading', { name: '代金券详情' })).toBeVisible();
    await expect(region(page, '基础信息')).toContainText('满100元，减20元');
    await expect(region(page, '活动时间')).toContainText('每周');
    await expect(region(page, '活动时间')).toContainText('周一、周三、周五');
    await expect(region(page, '活动时间')).toContainText('09:00-11:00');
    await expect(region(page, '使用限制')).toContainText('2 张');
    await expect(region(page, '适用门店')).toContainText('人民路店');
    await expect(region(page, '补充说明')).toContainText('周末不可用');
    await expect(region(page, '优惠规则').getByRole('switch')).toHaveCount(2);
    await expect(region(page, '优惠规则').getByRole('switch').first()).toHaveAttribute('aria-checked', 'true');

    await region(page, '适用菜品').getByRole('button', { name: /鱼香肉丝等3个菜品/ }).click();
    const sheet = page.getByRole('dialog', { name: '查看适用菜品' });
    // An array makes this check the number of rows, their order and each row's whole text, price
    // included.
    await expect(sheet.getByRole('listitem')).toHaveText(['鱼香肉丝¥28.00', '宫保鸡丁¥26.00', '水煮鱼¥68.00']);
    await sheet.getByRole('button', { name: '关闭' }).click();
    await expect(sheet).toHaveCount(0);

    await page.getByText('删除', { exact: true }).click();
    const question = page.getByRole('dialog');
    await expect(question).toContainText('确定要删除 满100减20 吗？');
    await question.getByRole('button', { name: '删除' }).click();
    await expect(page.getByText('删除成功')).toBeVisible();
    // The deleted coupon was the single search result, so a search page that refreshed itself has
    // nothing left to show.
    await expect(page.getByText('未找到相关优惠券')).toBeVisible();

    await page.getByRole('button', { name: '返回' }).click();
    // 24 less the deleted one. The list lay beneath the search page, so the lower count shows that
    // it reloaded.
    await expect(page.getByText('共23张')).toBeVisible();
    expect((await client.requests()).some((r) => r.path === '/api/v1/pt/marketing/coupon/delete')).toBe(true);
  });

  test('a coupon made through 新建优惠券 is listed on return', async ({ page }) => {
    await openCouponList(page);
    await page.getByRole('button', { name: '新建优惠券' }).click();
    await page.getByRole('button', { name: '菜品券' }).click();
    await expect(page.getByRole('heading', { name: '新建菜品券' })).toBeVisible();
    await region(page, '基础信息').getByRole('textbox').first().fill('新来的兑换券');
    await region(page, '适用菜品').getByRole('radio', { name: /^菜品/ }).click();
    await page.getByRole('list', { name: '菜品' }).getByRole('button').filter({ hasText: '鱼香肉丝' }).click();
    await page.getByRole('button', { name: '确定' }).last().click();
    await expect(region(page, '适用菜品').getByLabel('已选菜品')).toHaveText('鱼香肉丝');
    await page.getByRole('button', { name: '保存' }).click();
    await expect(page.getByRole('tab', { name: '全部', selected: true })).toBeVisible();
    // The list is newest first, so the coupon just saved must lead it, and the total goes from 24
    // to 25.
    await expect(cards(page).first()).toContainText('新来的兑换券');
    await expect(page.getByText('共25张')).toBeVisible();
    await cards(page).first().getByRole('button', { name: '新来的兑换券' }).click();
    await expect(page.getByRole('heading', { name: '菜品券详情' })).toBeVisible();
    await expect(region(page, '适用菜品')).toContainText('鱼香肉丝');
  });
});
