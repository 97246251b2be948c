import { expect, type Page } from '@playwright/test';

/**
 * From the workbench to a new dish's form, once dish management has loaded its categories: the
 * category shown there is the new dish's default, and a form opened before has none.
 */
export async function openNewDishForm(page: Page): Promise<void> {
  await page.getByText('菜品管理', { exact: true }).click();
  await expect(page).toHaveURL(/#\/dish_manage_page$/);
  await expect(page.getByRole('list', { name: '菜品' }).getByRole('listitem').first()).toBeVisible();
  await page.getByRole('button', { name: '新建菜品' }).click();
  await page.getByRole('button', { name: /新建单个菜品/ }).click();
  await expect(page).toHaveURL(/#\/dish_insert_page$/);
}
