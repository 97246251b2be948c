import type { Locator, Page } from '@playwright/test';
import { CategoryListResponse } from '../../src/models/category/category.ts';
import { DEFAULT_DEMO_PHONE } from '../../local-server/shared/demo_merchant_settings.ts';
import { AuthClient } from '../../local-server/stand_in/features/auth/auth_client.ts';
import { DishesClient } from '../../local-server/stand_in/features/dishes/dishes_client.ts';
import { readWith, type StandInClient } from '../../local-server/test_support/stand_in_client.ts';
import { signInFromColdStart } from './support/app_device.ts';
import { expect, test } from './support/device_fixture.ts';
import { dragDownTwoPlaces } from './support/sort_drag.ts';
import { touchDrag } from './support/touch_drag.ts';

const categoryList = (page: Page) => page.getByRole('list', { name: '分类' });
const row = (page: Page, name: string) => categoryList(page).getByRole('listitem', { name, exact: true });
/**
 * Names come in document order, so comparing the array checks the order of the rows as well as
 * which ones are there.
 */
const rowNames = (page: Page) => categoryList(page).getByRole('listitem').evaluateAll((rows) => rows.map((r) => r.getAttribute('aria-label')));
/**
 * Only a toast in its shown state matches, so one that is on its way out is not taken for the
 * answer to the next step.
 */
const toast = (page: Page) => page.locator('.toast-layer[data-state="shown"]');

async function openCategories(page: Page): Promise<StandInClient> {
  const client = await signInFromColdStart(page);
  await page.getByText('菜品管理', { exact: true }).click();
  await expect(page).toHaveURL(/#\/dish_manage_page$/);
  await page.getByText('分类管理', { exact: true }).click();
  await expect(page).toHaveURL(/#\/category_manage_page$/);
  await expect(row(page, '热菜')).toBeVisible();
  return client;
}

/** A finger on the row's drag handle (which lifts at once), drawn to the top edge of `target`. */
const dragHandleTo = (page: Page, source: Locator, target: Locator) => touchDrag(page, source.getByRole('button', { name: '拖动排序' }), target, { steps: 10 });

/** The categories as the stand-in holds them, read over a session of its own. */
async function serverNames(client: StandInClient): Promise<string[]> {
  const { token } = await new AuthClient(client).signInElsewhere(DEFAULT_DEMO_PHONE, 'device-e2e-check');
  const reply = await new DishesClient(client).categories({ 'x-auth-token': token, 'x-shop-admin-id': '10001', 'x-branch-id': '20001' });
  // An answer without data gives an empty list instead of an error, so the polls that call this
  // simply try again until the expected names are there.
  return readWith(reply, CategoryListResponse).data?.categories.map((c) => c.categoryName) ?? [];
}

test.describe('category management', () => {
  test('add, rename, pin, two drags kept, a refused delete with the server message', async ({ page }) => {
    const client = await openCategories(page);
    // The starting order, on which the orders expected further down are built.
    expect(await rowNames(page)).toEqual(['热菜', '凉菜', '主食', '饮品', '时令新品', '特色小炒', '滋补汤羹', '地方风味小吃']);

    await page.getByRole('button', { name: '新增', exact: true }).click();
    await expect(page.getByRole('heading', { name: '新增分类' })).toBeVisible();
    const field = page.getByLabel('分类名称');
    await field.fill('凉菜');
    // The clash with an existing name is told while the name is being typed; the save button has
    // not been pressed yet.
    await expect(toast(page)).toHaveText('分类已经存在');
    await field.fill('早餐');
    await page.getByRole('button', { name: '保存', exact: true }).click();
    await expect(page).toHaveURL(/#\/category_manage_page$/);
    await expect(row(page, '早餐')).toBeVisible();

    await row(page, '早餐').getByRole('button', { name: '编辑' }).click();
    await expect(page.getByRole('heading', { name: '编辑分类' })).toBeVisible();
    await expect(field).toHaveValue('早餐');
    await field.fill('早/午餐');
    // Leaving with an unsaved change opens a dialog, and saving from there must keep the new name
    // just as the page's own button does. The slash in the name has to come through unharmed.
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '保存', exact: true }).click();
    await expect(row(page, '早/午餐')).toBeVisible();

    await row(page, '早/午餐').getByRole('button', { name: '置顶' }).click();
    await expect(toast(page)).toHaveText('分类已置顶成功');
    // Pinning moves the one row to the front and leaves the other eight in the order they had.
    await expect.poll(() => rowNames(page)).toEqual(['早/午餐', '热菜', '凉菜', '主食', '饮品', '时令新品', '特色小炒', '滋补汤羹', '地方风味小吃']);

    // Two drags one after the other (the save's overlay covers the page while it runs, so the
    // second follows the first's toast); both orders are kept, on screen and by the stand-in.
    await dragHandleTo(page, row(page, '饮品'), row(page, '早/午餐'));
    await expect(toast(page)).toHaveText('顺序调整成功');
    // Drawn to the top edge of the first row, the dragged one lands before it. The order 饮品, 早/午餐,
    // 热菜, 凉菜, 主食 thus becomes 主食, 饮品, 早/午餐, 热菜, 凉菜, with the rest unmoved.
    await dragHandleTo(page, row(page, '主食'), row(page, '饮品'));
    await expect.poll(() => serverNames(client)).toEqual(['主食', '饮品', '早/午餐', '热菜', '凉菜', '时令新品', '特色小炒', '滋补汤羹', '地方风味小吃']);
    await expect.poll(() => rowNames(page)).toEqual(['主食', '饮品', '早/午餐', '热菜', '凉菜', '时令新品', '特色小炒', '滋补汤羹', '地方风味小吃']);

    await row(page, '凉菜').getByRole('button', { name: '删除' }).click();
    await expect(page.getByText('是否删除分类"凉菜"？')).toBeVisible();
    // Each row has a delete button of the same name, so the search is kept to the dialog.
    await page.locator('.dialog-route').getByRole('button', { name: '删除' }).click();
    await expect(toast(page)).toHaveText('该分类下还有 2 个菜品，请先移除菜品后再删除');
    // The refusal must leave the category in the list, not take it off the screen ahead of the
    // server's answer.
    await expect(row(page, '凉菜')).toBeVisible();
  });

  test('a category drawn down two places by its handle: the rows it passes close up under it, and it lands there', async ({ page }) => {
    const client = await openCategories(page);
    const rows = [row(page, '热菜'), row(page, '凉菜'), row(page, '主食'), row(page, '饮品')] as const;
    // The rows are handed over in screen order: the dragged one, the two it passes, and the one
    // that stays below. The callback lets the helper check that the row has really been lifted.
    await dragDownTwoPlaces(page, rows, rows[0].getByRole('button', { name: '拖动排序' }), () => expect(rows[0]).toHaveAttribute('data-dragging', 'true'));
    await expect(toast(page)).toHaveText('顺序调整成功');
    // From the first place, two places down is the third: 凉菜 and 主食 each move up by one, and 饮品
    // keeps its place.
    await expect.poll(() => serverNames(client)).toEqual(['凉菜', '主食', '热菜', '饮品', '时令新品', '特色小炒', '滋补汤羹', '地方风味小吃']);
    expect(await rowNames(page)).toEqual(['凉菜', '主食', '热菜', '饮品', '时令新品', '特色小炒', '滋补汤羹', '地方风味小吃']);
  });

  test('a batch category change closes two pages and the dishes show under their new category', async ({ page }) => {
    await signInFromColdStart(page);
    await page.getByText('菜品管理', { exact: true }).click();
    await expect(page).toHaveURL(/#\/dish_manage_page$/);
    await expect(page.getByRole('list', { name: '菜品' }).getByRole('listitem', { name: '鱼香肉丝', exact: true })).toBeVisible();
    await page.getByRole('button', { name: '批量操作' }).click();
    // The pattern allows white space of any kind between the two parts of the button's name, so a
    // line break there does not matter.
    await page.getByRole('dialog', { name: '批量操作' }).getByRole('button', { name: /批量修改\s*分类/ }).click();
    await expect(page).toHaveURL(/#\/dish_connect_select_page$/);
    const choices = page.getByRole('list', { name: '菜品' });
    await choices.getByRole('button').filter({ hasText: '鱼香肉丝' }).click();
    await choices.getByRole('button').filter({ hasText: '宫保鸡丁' }).click();
    await page.getByRole('button', { name: '修改分类', exact: true }).click();
    await expect(page.getByRole('heading', { name: '选择分类' })).toBeVisible();
    await page.getByRole('radio', { name: '饮品' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('批量修改分类成功，共修改 2 个菜品');
    await expect(page).toHaveURL(/#\/dish_manage_page$/);
    const dishes = page.getByRole('list', { name: '菜品' });
    // The list shows the dishes of the chosen category, so switching to 饮品 is what proves the
    // move; under their former category the two dishes would prove nothing.
    await page.getByRole('navigation', { name: '分类' }).getByRole('button', { name: '饮品' }).click();
    await expect(dishes.getByRole('listitem', { name: '宫保鸡丁', exact: true })).toBeVisible();
    await expect(dishes.getByRole('listitem', { name: '鱼香肉丝', exact: true })).toBeVisible();
  });
});
