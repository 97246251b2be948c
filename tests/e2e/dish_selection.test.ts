import type { Page } from '@playwright/test';
import { DEFAULT_DEMO_PHONE } from '../../local-server/shared/demo_merchant_settings.ts';
import { AuthClient } from '../../local-server/stand_in/features/auth/auth_client.ts';
import { DishesClient } from '../../local-server/stand_in/features/dishes/dishes_client.ts';
import { signInFromColdStart } from './support/app_device.ts';
import { expect, test } from './support/device_fixture.ts';

const column = (page: Page) => page.getByRole('navigation', { name: '分类' });
const dishes = (page: Page) => page.getByRole('list', { name: '菜品' });
const dish = (page: Page, name: string) => dishes(page).getByRole('button').filter({ hasText: name });
const badge = (page: Page, category: string) => column(page).getByRole('button', { name: new RegExp(`^${category}`) }).getByTestId('category-badge');
const result = (page: Page) => page.getByLabel('返回结果');

async function openDemo(page: Page) {
  const client = await signInFromColdStart(page);
  await page.evaluate(() => {
    window.location.hash = '#/dish_select_demo';
  });
  return client;
}

test.describe('the dish selection pages', () => {
  test('a batch disable: dishes of two categories, badges, the counter, "全选" and the question', async ({ page }) => {
    await openDemo(page);
    await page.getByRole('button', { name: '批量停用' }).click();
    await expect(page.getByRole('heading', { name: '批量停用' })).toBeVisible();
    // Only dishes on sale can be disabled.
    await expect(dishes(page).getByRole('button')).toHaveCount(3);
    await dish(page, '宫保鸡丁').click();
    await column(page).getByRole('button', { name: '凉菜' }).click();
    await expect(dishes(page).getByRole('button')).toHaveCount(2);
    await page.getByRole('button', { name: '全选' }).click();
    await expect(badge(page, '热菜')).toHaveText('1');
    await expect(badge(page, '凉菜')).toHaveText('2');
    await expect(page.locator('.dsel-footer__count b')).toHaveText('3');
    await page.getByRole('button', { name: '停用', exact: true }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('确定停用菜品？');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(result(page)).toHaveText('{"selectedDishIds":["d102","d201","d202"],"operationType":"batchDisable"}');
  });

  test('the discount: the switch off, "是否保存修改？", both pages close and the stand-in holds the flag', async ({ page }) => {
    const client = await openDemo(page);
    await page.getByRole('button', { name: '批量设置折扣' }).click();
    await dish(page, '宫保鸡丁').click();
    await column(page).getByRole('button', { name: '地方风味 小吃' }).click();
    await dish(page, '煎饺').click();
    await page.getByRole('button', { name: '设置折扣', exact: true }).click();
    await expect(page.getByRole('heading', { name: '设置菜品折扣' })).toBeVisible();
    await page.getByRole('switch').click();
    await page.getByRole('button', { name: '保存' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('是否保存修改？');
    await dialog.getByRole('button', { name: '确认' }).click();
    await expect(page.getByText('批量设置折扣成功')).toBeVisible();
    await expect(result(page)).toHaveText('true');
    await expect(page.getByRole('heading', { name: '菜品选择示例' })).toBeVisible();

    const { token } = await new AuthClient(client).signInElsewhere(DEFAULT_DEMO_PHONE, 'device-e2e-check');
    const reply = await new DishesClient(client).dishes({}, { 'x-auth-token': token, 'x-shop-admin-id': '10001', 'x-branch-id': '20001' });
    const flags = new Map((reply.body as { data: { dishes: { id: string; discountFlag: number }[] } }).data.dishes.map((d) => [d.id, d.discountFlag]));
    expect([flags.get('d102'), flags.get('d801'), flags.get('d101')]).toEqual([0, 0, 1]);
  });

  test('the single page picks one on-sale dish of another category; the filtered coupon page shows its categories only', async ({ page }) => {
    await openDemo(page);
    await page.getByRole('button', { name: '选择一个菜品' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('请选择菜品')).toBeVisible();
    await dish(page, '鱼香肉丝').click();
    await column(page).getByRole('button', { name: '凉菜' }).click();
    await dish(page, '拍黄瓜').click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(result(page)).toHaveText('["d201"]');

    await page.getByRole('button', { name: '选择凉菜的券菜品' }).click();
    await expect(page.getByRole('heading', { name: '选择菜品' })).toBeVisible();
    await expect(column(page).getByRole('button')).toHaveText(['凉菜']);
    await dish(page, '凉拌木耳').click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(result(page)).toHaveText('{"selectedDishIds":["d202"],"selectedDishes":["d202"],"operationType":"couponDishSelect"}');
  });
});
