import type { Page } from '@playwright/test';
import { DEFAULT_DEMO_PHONE } from '../../local-server/shared/demo_merchant_settings.ts';
import { AuthClient } from '../../local-server/stand_in/features/auth/auth_client.ts';
import { DishesClient } from '../../local-server/stand_in/features/dishes/dishes_client.ts';
import type { StandInClient } from '../../local-server/test_support/stand_in_client.ts';
import { signInFromColdStart } from './support/app_device.ts';
import { expect, test } from './support/device_fixture.ts';

const column = (page: Page) => page.getByRole('navigation', { name: '分类' });
const dishes = (page: Page) => page.getByRole('list', { name: '菜品' });
/**
 * A button is found by text it contains, because it may show more than the dish's name; a name
 * that is part of another would match both.
 */
const dish = (page: Page, name: string) => dishes(page).getByRole('button').filter({ hasText: name });
/**
 * Matched by prefix, so the button is still found when its name goes on after the category, for
 * instance with the badge's number. The category goes into the pattern unescaped, so one with
 * regular expression characters would not match literally.
 */
const badge = (page: Page, category: string) => column(page).getByRole('button', { name: new RegExp(`^${category}`) }).getByTestId('category-badge');
const result = (page: Page) => page.getByLabel('返回结果');
const toast = (page: Page) => page.locator('.toast-layer[data-state="shown"]');
const manageRow = (page: Page, name: string) => page.getByRole('list', { name: '菜品' }).getByRole('listitem', { name, exact: true });
const band = (page: Page, name: string) => manageRow(page, name).locator('.dish-picture__band');

/** From the workbench to the dish management page, then its batch sheet's item. */
async function openBatch(page: Page, item: string | RegExp) {
  const client = await signInFromColdStart(page);
  await page.getByText('菜品管理', { exact: true }).click();
  await expect(page).toHaveURL(/#\/dish_manage_page$/);
  await expect(manageRow(page, '鱼香肉丝')).toBeVisible();
  await page.getByRole('button', { name: '批量操作' }).click();
  // The tap is limited to the sheet, whose name is the same as that of the button that opens it.
  await page.getByRole('dialog', { name: '批量操作' }).getByRole('button', { name: item }).click();
  await expect(page).toHaveURL(/#\/dish_connect_select_page$/);
  return client;
}

/** The catalogue as the stand-in holds it, read over a session of its own. */
async function storedDishes(client: StandInClient) {
  const { token } = await new AuthClient(client).signInElsewhere(DEFAULT_DEMO_PHONE, 'device-e2e-check');
  const reply = await new DishesClient(client).dishes({}, { 'x-auth-token': token, 'x-shop-admin-id': '10001', 'x-branch-id': '20001' });
  // Keyed by id, so a test can list the ids it cares about in its own order. An id that is missing
  // yields undefined through `?.` and fails the comparison without throwing.
  return new Map((reply.body as { data: { dishes: { id: string; isOnSale: boolean; isSoldOut: boolean; discountFlag: number }[] } }).data.dishes.map((d) => [d.id, d]));
}

async function openDemo(page: Page) {
  const client = await signInFromColdStart(page);
  // Only the hash changes, so the document is not reloaded and the signed-in app goes on running.
  // The function returns without waiting for the demo page; the caller's first click waits for its
  // button.
  await page.evaluate(() => {
    window.location.hash = '#/dish_select_demo';
  });
  return client;
}

test.describe('the dish selection pages from the dish management page', () => {
  test('"批量停用": dishes of two categories, badges, the counter, "全选", the question, the toast and the reloaded list', async ({ page }) => {
    const client = await openBatch(page, '批量停用');
    await expect(page.getByRole('heading', { name: '批量停用' })).toBeVisible();
    // Only dishes on sale can be disabled.
    await expect(dishes(page).getByRole('button')).toHaveCount(3);
    // One dish from the first category, picked before switching, so the later counts show whether
    // a selection survives the change of category.
    await dish(page, '宫保鸡丁').click();
    await column(page).getByRole('button', { name: '凉菜' }).click();
    // The category before had three dishes, so a count of two means the new list is in place. "全选"
    // pressed earlier could act on the old one.
    await expect(dishes(page).getByRole('button')).toHaveCount(2);
    await page.getByRole('button', { name: '全选' }).click();
    // "全选" takes the category on show and leaves the other as it was: 1 here, 2 in 凉菜, and the
    // footer adds them up to 3.
    await expect(badge(page, '热菜')).toHaveText('1');
    await expect(badge(page, '凉菜')).toHaveText('2');
    await expect(page.locator('.dsel-footer__count b')).toHaveText('3');
    await page.getByRole('button', { name: '停用', exact: true }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('确定停用菜品？');
    await dialog.getByRole('button', { name: '确定' }).click();

    await expect(toast(page)).toHaveText('批量停用成功');
    await expect(page.getByRole('heading', { name: '菜品管理' })).toBeVisible();
    // The page reloaded its own category, not the one the selection page showed last.
    await expect(band(page, '宫保鸡丁')).toHaveText('已停用');
    await expect(band(page, '鱼香肉丝')).toHaveCount(0);
    await expect(manageRow(page, '拍黄瓜')).toHaveCount(0);
    await column(page).getByRole('button', { name: '凉菜' }).click();
    await expect(band(page, '拍黄瓜')).toHaveText('已停用');
    await expect(band(page, '凉拌木耳')).toHaveText('已停用');

    const stored = await storedDishes(client);
    // d101 was not picked and must still be on sale; the other three are the one picked by hand
    // and the two from "全选".
    expect(['d101', 'd102', 'd201', 'd202'].map((id) => stored.get(id)?.isOnSale)).toEqual([true, false, false, false]);
  });

  test('"批量沽清": two dishes sold out, the toast and their bands without leaving the page', async ({ page }) => {
    const client = await openBatch(page, '批量沽清');
    await expect(page.getByRole('heading', { name: '批量沽清' })).toBeVisible();
    // A sold-out dish is not offered again.
    await expect(dish(page, '麻婆豆腐')).toHaveCount(0);
    await dish(page, '鱼香肉丝').click();
    // 水煮鱼 is disabled and is still offered here, so this mode leaves out dishes by their sold-out
    // state and not by whether they are on sale.
    await dish(page, '水煮鱼').click();
    await expect(badge(page, '热菜')).toHaveText('2');
    await page.getByRole('button', { name: '沽清', exact: true }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('确定沽清菜品？');
    await dialog.getByRole('button', { name: '确定' }).click();

    await expect(toast(page)).toHaveText('批量沽清成功');
    await expect(page.getByRole('heading', { name: '菜品管理' })).toBeVisible();
    await expect(band(page, '鱼香肉丝')).toHaveText('已沽清');
    // Disabled wins over sold out in the list.
    await expect(band(page, '水煮鱼')).toHaveText('已停用');
    await expect(band(page, '宫保鸡丁')).toHaveCount(0);
    // The row's own button follows the reloaded dish.
    await expect(manageRow(page, '鱼香肉丝').getByRole('button', { name: '取消沽清' })).toBeVisible();

    const stored = await storedDishes(client);
    // The disabled dish was stored as sold out too, though its band cannot show it; d102, not
    // picked, stays as it was.
    expect(['d101', 'd102', 'd103'].map((id) => stored.get(id)?.isSoldOut)).toEqual([true, false, true]);
  });

  test('the sheet\'s discount item: the switch off, "是否保存修改？", both pages close and the stand-in holds the flag', async ({ page }) => {
    // The label stands on two lines in the sheet, so the pattern allows whitespace, or none, where
    // it breaks.
    const client = await openBatch(page, /批量设置\s*菜品属性/);
    await expect(page.getByRole('heading', { name: '批量设置折扣' })).toBeVisible();
    await dish(page, '宫保鸡丁').click();
    await column(page).getByRole('button', { name: '地方风味 小吃' }).click();
    await dish(page, '煎饺').click();
    await page.getByRole('button', { name: '设置折扣', exact: true }).click();
    await expect(page.getByRole('heading', { name: '设置菜品折扣' })).toBeVisible();
    // One tap turns the switch off, and the stored flag of the picked dishes is expected to be 0
    // afterwards.
    await page.getByRole('switch').click();
    await page.getByRole('button', { name: '保存' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('是否保存修改？');
    await dialog.getByRole('button', { name: '确认' }).click();
    await expect(page.getByText('批量设置折扣成功')).toBeVisible();
    await expect(page.getByRole('heading', { name: '菜品管理' })).toBeVisible();
    await expect(page).toHaveURL(/#\/dish_manage_page$/);
    await expect(manageRow(page, '鱼香肉丝')).toBeVisible();

    const stored = await storedDishes(client);
    // The two picked dishes, from different categories, hold 0, while d101 was not picked and
    // keeps 1.
    expect(['d102', 'd801', 'd101'].map((id) => stored.get(id)?.discountFlag)).toEqual([0, 0, 1]);
  });
});

test.describe('the dish selection pages', () => {
  test('the single page picks one on-sale dish of another category; the filtered coupon page shows its categories only', async ({ page }) => {
    await openDemo(page);
    await page.getByRole('button', { name: '选择一个菜品' }).click();
    // The page's list first: "确定" is pressed on the loaded page, as a user would.
    await expect(dish(page, '鱼香肉丝')).toBeVisible();
    await page.getByRole('button', { name: '确定' }).click();
    // Confirming with nothing picked brings a message and keeps the page open, so the picking
    // below goes on in the same page.
    await expect(page.getByText('请选择菜品')).toBeVisible();
    await dish(page, '鱼香肉丝').click();
    await column(page).getByRole('button', { name: '凉菜' }).click();
    // The second pick replaces the first even though it is in another category: the result holds
    // d201 alone.
    await dish(page, '拍黄瓜').click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(result(page)).toHaveText('["d201"]');

    await page.getByRole('button', { name: '选择凉菜的券菜品' }).click();
    await expect(page.getByRole('heading', { name: '选择菜品' })).toBeVisible();
    // Given an array, toHaveText checks the number of elements too, so any further category would
    // fail here.
    await expect(column(page).getByRole('button')).toHaveText(['凉菜']);
    await dish(page, '凉拌木耳').click();
    await page.getByRole('button', { name: '确定' }).click();
    // The whole text is compared, so the order of the keys counts as well. This page returns an
    // object, where the single page returned a bare array of ids.
    await expect(result(page)).toHaveText('{"selectedDishIds":["d202"],"selectedDishes":["d202"],"operationType":"couponDishSelect"}');
  });
});
