/*
 * Walks one signed-in session through adding, editing and deleting a group of cooking methods. The
 * steps build on each other: the group added first fills the store's cap, which the next add then
 * runs into, and the seeded group is edited before it is deleted. Reordering them changes what the
 * later checks see.
 */
import type { Page } from '@playwright/test';
import { HomeClient } from '../../local-server/stand_in/features/home/home_client.ts';
import { signInFromColdStart } from './support/app_device.ts';
import { expect, test } from './support/device_fixture.ts';

const card = (page: Page, name: string) => page.getByRole('region', { name, exact: true });

test.describe('cooking methods from the dish property page', () => {
  test('a group added with options (blanks left out), edited (a linked option asks first), deleted after the related-dish question; the store cap stops "新增做法"', async ({ page }) => {
    // With a cap of 3 the first add still opens the form, and the group it saves makes the next
    // add fail.
    await signInFromColdStart(page, (client) => new HomeClient(client).setLimits({ AllowMaxCookMethodCount: '3' }));
    await page.evaluate(() => {
      window.location.hash = '#/dish_property_page';
    });
    await page.getByText('做法管理', { exact: true }).click();
    await expect(page.getByRole('heading', { name: '做法管理' })).toBeVisible();
    await expect(card(page, '辣度')).toContainText('必选，单选');
    await expect(card(page, '辣度')).toContainText('微辣、中辣、特辣');

    await page.getByRole('button', { name: '新增做法' }).click();
    await expect(page.getByRole('heading', { name: '新增做法' })).toBeVisible();
    await expect(page.getByRole('button', { name: '保存' })).toBeDisabled();
    await page.getByLabel('做法名称').fill('甜度');
    await page.getByLabel('做法1', { exact: true }).fill('少糖');
    await page.getByRole('button', { name: '添加做法' }).click();
    // 做法2 stays empty between the two filled boxes. The card must then read 少糖、全糖, which a stored
    // blank between them would break.
    await page.getByLabel('做法3', { exact: true }).fill('全糖');
    await page.getByRole('button', { name: '保存' }).click();
    await expect(page.getByText('保存成功')).toBeVisible();
    await expect(page.getByRole('heading', { name: '做法管理' })).toBeVisible();
    await expect(card(page, '甜度')).toContainText('非必选，单选');
    await expect(card(page, '甜度')).toContainText('少糖、全糖');

    // Three groups: the cap the session loaded.
    await page.getByRole('button', { name: '新增做法' }).click();
    // The refusal is a message on the management page; the address check proves that no form was
    // opened.
    await expect(page.getByText('最多只能添加3个做法')).toBeVisible();
    await expect(page).toHaveURL(/#\/cooking_method_management$/);

    await card(page, '辣度').getByRole('button', { name: '编辑' }).click();
    await expect(page.getByRole('heading', { name: '编辑做法' })).toBeVisible();
    await expect(page.getByLabel('做法1', { exact: true })).toHaveValue('微辣');
    // The first 删除 belongs to the first option, as the question naming 微辣 confirms.
    await page.getByRole('button', { name: '删除' }).first().click();
    await expect(page.getByText('该做法已关联菜品，删除后关联菜品做法也会被删除，确定要删除“微辣“吗?')).toBeVisible();
    await page.getByRole('button', { name: '取消' }).click();
    await expect(page.getByLabel('做法1', { exact: true })).toHaveValue('微辣');
    await page.getByLabel('做法2', { exact: true }).fill('麻辣');
    await page.getByRole('button', { name: '保存' }).click();
    await expect(page.getByRole('heading', { name: '做法管理' })).toBeVisible();
    await expect(card(page, '辣度')).toContainText('微辣、麻辣、特辣');

    await card(page, '辣度').getByRole('button', { name: '删除' }).click();
    await expect(page.getByText('该做法有关联菜品，删除后会解除关联关系，确定要删除"辣度"吗？')).toBeVisible();
    // The cards carry 删除 buttons too, so the last match picks the one in the question.
    await page.getByRole('button', { name: '删除', exact: true }).last().click();
    await expect(page.getByText('删除成功')).toBeVisible();
    await expect(card(page, '辣度')).toHaveCount(0);
    await expect(card(page, '甜度')).toBeVisible();
  });
});
