import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { DishListResponse } from '../../src/models/dish/dish_list_response.ts';
import { AuthClient } from '../../local-server/stand_in/features/auth/auth_client.ts';
import { DishesClient } from '../../local-server/stand_in/features/dishes/dishes_client.ts';
import { DEFAULT_DEMO_PHONE } from '../../local-server/shared/demo_merchant_settings.ts';
import { readWith, type StandInClient } from '../../local-server/test_support/stand_in_client.ts';
import { signInFromColdStart } from './support/app_device.ts';
import { expect, test } from './support/device_fixture.ts';
import { pngFile } from './support/png_file.ts';

/**
 * A PNG starts with an 8-byte signature, then the length and type of its header chunk, 4 bytes
 * each. Width and height follow as big-endian 32-bit numbers at offsets 16 and 20.
 */
const pngSize = (bytes: Buffer) => ({ width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) });

async function catalogue(client: StandInClient, query: Record<string, string>) {
  const { token } = await new AuthClient(client).signInElsewhere(DEFAULT_DEMO_PHONE, 'device-e2e-check');
  const headers = { 'x-auth-token': token, 'x-shop-admin-id': '10001', 'x-branch-id': '20001' };
  // An answer without data counts as no dishes, so the result is always a list.
  return readWith(await new DishesClient(client).dishes(query, headers), DishListResponse).data?.dishes ?? [];
}

const keypad = (page: Page) => page.getByRole('group', { name: '数字键盘' });
/**
 * Exact, so that a dish whose name merely contains the given one is not taken for it.
 */
const manageRow = (page: Page, name: string) => page.getByRole('list', { name: '菜品' }).getByRole('listitem', { name, exact: true });

test.describe('creating and editing a dish', () => {
  test('from the management page with a default category: name, keypad price and picture, "创建成功"; edited from its view, leaving asks, saved: "更新成功"', async ({ page, device }) => {
    const client = await signInFromColdStart(page);
    await page.getByText('菜品管理', { exact: true }).click();
    await expect(page.getByRole('heading', { name: '菜品管理' })).toBeVisible();
    // The category shown is the new dish's default.
    await page.getByRole('navigation', { name: '分类' }).getByRole('button', { name: '凉菜' }).click();
    // Waits for a dish of 凉菜, so the category is really in place before the new dish takes it as
    // its default.
    await expect(manageRow(page, '拍黄瓜')).toBeVisible();
    await page.getByRole('button', { name: '新建菜品' }).click();
    await expect(page).toHaveURL(/#\/dish_insert_select_page$/);
    await expect(page.getByRole('heading', { name: '选择方式' })).toBeVisible();
    await page.getByRole('button', { name: /新建单个菜品/ }).click();
    await expect(page).toHaveURL(/#\/dish_insert_page$/);
    await expect(page.getByRole('button', { name: '分类' })).toContainText('凉菜');
    await expect(page.getByRole('button', { name: '单位' })).toContainText('份');

    await page.getByLabel('菜品名称', { exact: true }).fill('蒜泥白肉');
    await page.getByLabel('价格').click();
    for (const key of ['2', '6', '.', '5']) await keypad(page).getByRole('button', { name: key, exact: true }).click();
    await expect(page.getByLabel('价格')).toHaveValue('26.5');

    // Larger than the 800 × 800 limit on purpose: the factor is 800 / 1200, so 900 becomes 600 and
    // the proportions stay.
    const picture = await pngFile(page, 1200, 900);
    await page.getByRole('button', { name: '菜品图片' }).click();
    // Waiting starts before the tap and is awaited after it; begun later, it could miss the
    // chooser opening.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '相册选择' }).click();
    await (await chooser).setFiles(picture);
    await expect(page.getByRole('button', { name: '删除图片' })).toBeVisible();
    await expect(page.locator('img.dish-insert__image')).toBeVisible();

    await page.getByRole('button', { name: '保存', exact: true }).click();
    await expect(page.getByText('创建成功')).toBeVisible();
    await expect(page).toHaveURL(/#\/dish_insert_select_page$/);

    const dish = (await catalogue(client, { keyword: '蒜泥白肉' }))[0]!;
    // c2 is the id of 凉菜, so the default category was saved and not just displayed; the unit is
    // the untouched default.
    expect([dish.clsId, dish.unitName, dish.price]).toEqual(['c2', '份', '26.5']);
    // The stored path is relative and its name is 32 hex digits, so nothing of the chosen file's
    // own name is kept.
    expect(dish.imageUrl).toMatch(/^uploads\/[0-9a-f]{32}\.png$/);
    // Kept by the stand-in under its data directory, scaled down to fit 800 × 800.
    expect(pngSize(fs.readFileSync(path.join(device.serverDataDir, dish.imageUrl!)))).toEqual({ width: 800, height: 600 });

    // Back on the management page, which reloaded its category: the new dish, then its view opens the form with it.
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page).toHaveURL(/#\/dish_manage_page$/);
    await expect(manageRow(page, '蒜泥白肉')).toContainText('¥26.5');
    await manageRow(page, '蒜泥白肉').getByRole('button', { name: '查看', exact: true }).click();
    await expect(page).toHaveURL(/#\/dish_view_page$/);
    await expect(page.getByRole('region', { name: '菜品信息' })).toContainText('蒜泥白肉');
    await page.getByRole('button', { name: '编辑' }).click();
    await expect(page).toHaveURL(/#\/dish_insert_page$/);
    await expect(page.getByRole('heading', { name: '编辑菜品' })).toBeVisible();
    await expect(page.getByLabel('菜品名称', { exact: true })).toHaveValue('蒜泥白肉');
    // The stored picture, loaded from the sign-in's baseUrl.
    await expect.poll(() => page.locator('img.dish-insert__image').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(800);

    await page.getByLabel('价格').click();
    // Takes the last digit off 26.5. The form now differs from the saved dish, which gives the
    // back button something to ask about.
    await keypad(page).getByRole('button', { name: '删除' }).click();
    await keypad(page).getByRole('button', { name: '确定' }).click();
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByText('确定保存菜品信息吗？')).toBeVisible();
    // 取消 neither saves nor leaves; the test goes on in the same form.
    await page.getByRole('button', { name: '取消' }).click();
    await expect(page).toHaveURL(/#\/dish_insert_page$/);

    await page.getByRole('radio', { name: '多规格' }).click();
    // Left by back, the 规格 picker gives nothing back.
    await expect(page).toHaveURL(/#\/select_specification$/);
    await page.goBack();
    await expect(page).toHaveURL(/#\/dish_insert_page$/);
    // Back to a single price, the kind of dish this test saves. The price typed next must stand
    // alone: 30, with nothing of the earlier digits before it.
    await page.getByRole('radio', { name: '标准规格' }).click();
    await page.getByLabel('价格').click();
    for (const key of ['3', '0']) await keypad(page).getByRole('button', { name: key, exact: true }).click();
    // The keypad lies over the save button until it is confirmed.
    await keypad(page).getByRole('button', { name: '确定' }).click();
    await page.getByRole('button', { name: '保存', exact: true }).click();
    await expect(page.getByText('更新成功')).toBeVisible();
    // The view it came from shows the dish as saved.
    await expect(page).toHaveURL(/#\/dish_view_page$/);
    // Expects the new price on the view, which was first opened when the dish still cost 26.5.
    await expect(page.getByRole('region', { name: '规格' })).toContainText('¥30');
    const edited = (await catalogue(client, { keyword: '蒜泥白肉' }))[0]!;
    // The same id means the dish was updated and not created a second time. The picture keeps its
    // relative path although the form displayed it from a full address, so saving must not write
    // that address back. The price typed as 30 is held as "30.0".
    expect([edited.id, edited.price, edited.imageUrl]).toEqual([dish.id, '30.0', dish.imageUrl]);
  });
});
