import type { Page } from '@playwright/test';
import type { StandInClient } from '../../local-server/test_support/stand_in_client.ts';
import { signInFromColdStart } from './support/app_device.ts';
import { expect, test } from './support/device_fixture.ts';
import { neighbourRow } from './support/wheels.ts';

/**
 * Matches the layer only in its shown state, so a toast that is hidden but still in the page does
 * not count.
 */
const toast = (page: Page) => page.locator('.toast-layer[data-state="shown"]');
const region = (page: Page, name: string) => page.getByRole('region', { name, exact: true });
const stored = (client: StandInClient) => client.hook<Record<string, unknown>[]>('/coupons', undefined, 'GET');

/** The type choice pushed over the demo page, as the coupon list pushes it. */
async function openTypeChoice(page: Page): Promise<StandInClient> {
  const client = await signInFromColdStart(page);
  await page.evaluate(() => {
    window.location.hash = '#/coupon_create_demo';
  });
  await page.getByRole('button', { name: '新建优惠券' }).click();
  await expect(page.getByRole('heading', { name: '选择类型' })).toBeVisible();
  return client;
}

/**
 * Taps one key per character, so '100' is 1, 0, 0. The pad is left open: a second call can move
 * straight to another box, and the caller closes it with 确定.
 */
async function keypad(page: Page, box: string, keys: string) {
  await page.getByLabel(box, { exact: true }).click();
  const pad = page.getByRole('group', { name: '数字键盘' });
  for (const key of keys) await pad.getByRole('button', { name: key, exact: true }).click();
}

test.describe('creating a coupon', () => {
  test.use({ viewport: { width: 375, height: 812 } });

  test('a voucher filled in every section is saved, the form and the type choice close, the stand-in holds it', async ({ page }) => {
    const client = await openTypeChoice(page);
    await page.getByRole('button', { name: '代金券' }).click();
    await expect(page.getByRole('heading', { name: '新建代金券' })).toBeVisible();
    await expect(region(page, '适用门店')).toContainText('人民路店');

    await region(page, '基础信息').getByRole('textbox').first().fill('周末满100减10');
    await keypad(page, '使用门槛', '100');
    await keypad(page, '券面额', '10');
    await page.getByRole('group', { name: '数字键盘' }).getByRole('button', { name: '确定' }).click();
    // The pad must be gone before the next section is used.
    await expect(page.getByRole('group', { name: '数字键盘' })).toHaveCount(0);

    // Fixed dates: the range the selector opens with.
    await region(page, '时间设置').getByText('固定日期', { exact: true }).click();
    const range = page.getByRole('dialog', { name: '选择日期' });
    await range.getByRole('button', { name: '确定' }).click();
    await expect(range).toHaveCount(0);
    await expect(region(page, '时间设置').getByLabel('有效期日期')).toContainText('至');

    await page.getByRole('button', { name: /展开更多设置/ }).click();
    // Unavailable dates: the holidays alone.
    await page.getByRole('radiogroup', { name: '不可用日期' }).getByRole('radio', { name: /限制/ }).filter({ hasNotText: '不' }).click();
    // Holidays alone are stored as unavailableDateType 2 with an empty unavailableDateValue, since
    // no single dates were added.
    await page.getByRole('checkbox', { name: '法定节假日' }).click();
    await page.getByRole('button', { name: '确定' }).last().click();
    await expect(region(page, '时间设置').getByLabel('不可用日期', { exact: true }).last()).toContainText('法定节假日');
    // Usage cycle: Friday and Monday, in that order.
    await page.getByRole('radiogroup', { name: '可用周期' }).getByRole('radio', { name: /每周\/月/ }).click();
    const period = page.getByRole('dialog', { name: '选择周期' });
    await period.getByRole('button', { name: '周五' }).click();
    await period.getByRole('button', { name: '周一' }).click();
    await period.getByRole('button', { name: '确定' }).click();
    // The form lists the days in week order although Friday was tapped first. The stored value
    // keeps the tapping order, '5,1', so the two checks differ on purpose.
    await expect(region(page, '时间设置')).toContainText('周一、周五');
    // Time slots: one slot, its end an hour off the one the wheel opened with.
    await page.getByRole('radiogroup', { name: '可用时段' }).getByRole('radio', { name: /指定时段/ }).click();
    await expect(page.getByRole('heading', { name: '选择可用时段' })).toBeVisible();
    await page.getByRole('button', { name: /^添加时段/ }).click();
    const slot = page.getByRole('dialog', { name: '选择时段' });
    await neighbourRow(slot.getByRole('group', { name: '结束时' }));
    await slot.getByRole('button', { name: '确定' }).click();
    // The slot dialog and the page beneath both have a 确定, so the dialog has to be gone before the
    // last one is clicked.
    await expect(slot).toHaveCount(0);
    await page.getByRole('button', { name: '确定' }).last().click();
    await expect(region(page, '时间设置').getByRole('list', { name: '可用时段' }).getByRole('listitem')).toHaveCount(1);

    // Categories, then a dish of them excluded.
    const dishes = region(page, '适用菜品');
    await dishes.getByRole('radio', { name: /菜品\/分类/ }).click();
    await page.getByRole('tab', { name: '选择分类' }).click();
    await page.getByRole('list', { name: '分类列表' }).getByRole('button', { name: /凉菜/ }).click();
    await page.getByRole('button', { name: '确定' }).last().click();
    // This choice is saved as availableDishType 2 with the category's id, c2; the dish excluded
    // next goes to unavailableTargetIds as d202.
    await expect(dishes.getByLabel('已选分类')).toHaveText('凉菜');
    await dishes.getByRole('radio', { name: /指定菜品/ }).click();
    await expect(page.getByRole('heading', { name: '选择菜品' })).toBeVisible();
    await page.getByRole('list', { name: '菜品' }).getByRole('button').filter({ hasText: '凉拌木耳' }).click();
    await page.getByRole('button', { name: '确定' }).last().click();
    await expect(dishes.getByLabel('不可用菜品', { exact: true }).last()).toHaveText('凉拌木耳');

    const restrictions = region(page, '使用限制');
    // An exact name is needed because 限制 is also part of 不限制, and a loose match could hit both
    // options.
    await restrictions.getByRole('radiogroup', { name: '每人每天使用张数' }).getByRole('radio', { name: '限制', exact: true }).click();
    await restrictions.getByLabel('每人每天限制数量').fill('2');
    // The switch starts on, so one click turns it off and shareable is saved as 0. The untouched
    // stacking rule stays at 1.
    await region(page, '优惠规则').getByRole('switch', { name: '与其他优惠活动共享' }).click();
    await expect(region(page, '优惠规则').getByRole('switch', { name: '与其他优惠活动共享' })).toHaveAttribute('aria-checked', 'false');
    await region(page, '补充说明').getByRole('textbox', { name: '补充说明' }).fill('仅限堂食');
    // The counter goes by characters: 仅限堂食 is four, out of 200 allowed.
    await expect(region(page, '补充说明').getByLabel('字数')).toHaveText('4/200');

    await page.getByRole('button', { name: '保存' }).click();
    await expect(toast(page)).toHaveText('保存成功');
    await expect(page.getByRole('heading', { name: '新建优惠券示例' })).toBeVisible();
    // Saving has to close two pages, the form and the type choice beneath it, before the demo page
    // can report the result.
    await expect(page.getByLabel('返回结果')).toHaveText('已关闭');

    const [coupon] = await stored(client);
    expect(coupon).toMatchObject({
      couponName: '周末满100减10', couponType: 2, couponSubType: 1, couponAmount: 10, minConsumeAmount: 100, validityType: 1,
      unavailableDateType: 2, unavailableDateValue: '', availableCycleType: 2, availableCycleValue: '5,1',
      availableDishType: 2, availableTargetIds: ['c2'], unavailableDishType: 1, unavailableTargetIds: ['d202'],
      dailyLimitType: 2, dailyLimitCount: 2, stackable: 1, shareable: 0, usageNote: '仅限堂食', branchId: '20001',
    });
    expect(coupon).toMatchObject({ availableTimeType: 2 });
    // The slot depends on where the wheel opened, so the shape HH:MM-HH:MM is checked rather than
    // a fixed time.
    expect(coupon?.availableTimeValue).toMatch(/^\d{2}:\d{2}-\d{2}:\d{2}$/);
    // A fixed date range begins at midnight of its first day; the day itself varies with the run.
    expect(coupon?.startTime).toMatch(/^\d{4}-\d{2}-\d{2}T00:00:00\.000$/);
  });

  test('a dish coupon is saved with chosen dishes', async ({ page }) => {
    const client = await openTypeChoice(page);
    await page.getByRole('button', { name: '菜品券' }).click();
    await expect(page.getByRole('heading', { name: '新建菜品券' })).toBeVisible();
    await region(page, '基础信息').getByRole('textbox').first().fill('招牌菜券');
    await region(page, '适用菜品').getByRole('radio', { name: /^菜品/ }).click();
    await page.getByRole('list', { name: '菜品' }).getByRole('button').filter({ hasText: '鱼香肉丝' }).click();
    await page.getByRole('list', { name: '菜品' }).getByRole('button').filter({ hasText: '宫保鸡丁' }).click();
    await page.getByRole('button', { name: '确定' }).last().click();
    // The names appear in the order they were tapped, joined by 、.
    await expect(region(page, '适用菜品').getByLabel('已选菜品')).toHaveText('鱼香肉丝、宫保鸡丁');
    await page.getByRole('button', { name: '保存' }).click();
    await expect(toast(page)).toHaveText('保存成功');
    await expect(page.getByRole('heading', { name: '新建优惠券示例' })).toBeVisible();
    const [coupon] = await stored(client);
    // With no exclusion chosen the type is 0 and the id list is null, not an empty array.
    expect(coupon).toMatchObject({ couponName: '招牌菜券', couponType: 1, couponSubType: 2, availableDishType: 1, unavailableDishType: 0, unavailableTargetIds: null });
    // Two dishes were ticked, so two ids must be stored; which ids they are is left open.
    expect(coupon?.availableTargetIds).toHaveLength(2);
  });
});
