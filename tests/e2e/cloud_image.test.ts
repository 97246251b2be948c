/*
 * Drives the picture search from a new dish form to the form's own image. The name typed in the
 * form carries over as the first search, a second search replaces it, and confirming a picked cell
 * returns to the form with that picture's address as the image source.
 */
import type { Page } from '@playwright/test';
import { signInFromColdStart } from './support/app_device.ts';
import { expect, test } from './support/device_fixture.ts';
import { openNewDishForm } from './support/dish_pages.ts';

const cell = (page: Page, id: string) => page.getByTestId(`cloud_image_item_${id}`);

test.describe('the stock picture library', () => {
  test("the dish form's cloud source searches the typed name, and the chosen picture becomes the dish's", async ({ page }) => {
    await signInFromColdStart(page);
    await openNewDishForm(page);
    // The name has a space on each side, yet two pictures must be found, so the padding may not
    // spoil the search.
    await page.getByLabel('菜品名称', { exact: true }).fill(' 宫保 ');
    await page.getByRole('button', { name: '菜品图片' }).click();
    await page.getByText('云图库选择').click();
    await expect(page).toHaveURL(/#\/cloud_image$/);
    await expect(page.getByText('共找到2张相关图片')).toBeVisible();
    await expect(page.getByRole('button', { name: '确定' })).toBeDisabled();
    // Thumbnails are drawn from the stand-in's library.
    await expect.poll(() => cell(page, 'yt003').locator('img').first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);

    await page.getByPlaceholder('请输入菜品名称').fill('番茄');
    await page.getByRole('button', { name: '搜索' }).click();
    await expect(page.getByText('共找到1张相关图片')).toBeVisible();
    // Clicked after the count changes from 2 to 1, so the cell belongs to the second search.
    await cell(page, 'yt008').click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page).toHaveURL(/#\/dish_insert_page$/);
    await expect(page.locator('img.dish-insert__image')).toHaveAttribute('src', /\/api\/v1\/yuntu\/images\/yt008\.svg$/);
  });
});
