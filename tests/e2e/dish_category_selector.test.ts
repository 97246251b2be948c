/*
 * Opens the selector over the home page, checks its dishes and pictures, filters by a category,
 * selects a dish and goes back.
 */
import { expect, test } from './support/device_fixture.ts';
import { signInFromColdStart } from './support/app_device.ts';

test.describe('the dish and category selector', () => {
  test("lists the store's catalogue with relative pictures loaded from the sign-in's baseUrl, and the back closes it", async ({ page }) => {
    await signInFromColdStart(page);
    await page.evaluate(() => {
      // A hash change adds a history entry on top of "/home", which is why going back at the end
      // lands there.
      window.location.hash = '#/dish_category_selector';
    });
    const dishes = page.getByRole('list', { name: '菜品' });
    await expect(dishes.getByRole('button')).toHaveCount(5);
    const picture = dishes.getByRole('button').filter({ hasText: '鱼香肉丝' }).locator('img.dcs-dish__image');
    await expect(picture).toHaveAttribute('src', /\/server-images\/dish\//);
    // `complete` is also true for a picture that failed to load; a natural width above zero shows
    // it was really decoded.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    // A dish without a picture shows the placeholder alone.
    await expect(dishes.getByRole('button').filter({ hasText: '麻婆豆腐' }).locator('img.dcs-dish__image')).toHaveCount(0);

    await page.getByRole('navigation', { name: '分类' }).getByRole('button', { name: '凉菜' }).click();
    await expect(dishes.getByRole('button')).toHaveCount(2);
    await dishes.getByRole('button').first().click();
    // The footer counts the selected dishes, so one tap gives 1.
    await expect(page.locator('.dcs-footer__count b')).toHaveText('1');
    await page.goBack();
    await expect(page).toHaveURL(/#\/home$/);
  });
});
