import type { Page } from '@playwright/test';
import { expect, test } from './support/device_fixture.ts';
import { DEFAULT_DEMO_PASSWORD, DEFAULT_DEMO_PHONE } from '../../local-server/shared/demo_merchant_settings.ts';
import { AuthClient } from '../../local-server/stand_in/features/auth/auth_client.ts';
import { StandInClient } from '../../local-server/test_support/stand_in_client.ts';
import { coldStartToHome } from './support/app_device.ts';

async function signIn(page: Page): Promise<void> {
  const client = new StandInClient(await coldStartToHome(page));
  await new AuthClient(client).reset();
  await client.reset();
  await page.evaluate(() => {
    window.location.hash = '#/login';
  });
  await page.getByLabel('请输入手机号码').fill(DEFAULT_DEMO_PHONE);
  await page.getByLabel('请输入密码').fill(DEFAULT_DEMO_PASSWORD);
  await page.getByRole('checkbox', { name: '已阅读并同意协议' }).click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page).toHaveURL(/#\/home$/, { timeout: 10_000 });
}

test.describe('the dish and category selector', () => {
  test("lists the store's catalogue with relative pictures loaded from the sign-in's baseUrl, and the back closes it", async ({ page }) => {
    await signIn(page);
    await page.evaluate(() => {
      window.location.hash = '#/dish_category_selector';
    });
    const dishes = page.getByRole('list', { name: '菜品' });
    await expect(dishes.getByRole('button')).toHaveCount(5);
    const picture = dishes.getByRole('button').filter({ hasText: '鱼香肉丝' }).locator('img.dcs-dish__image');
    await expect(picture).toHaveAttribute('src', /\/api\/v1\/images\/dish\//);
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    // A dish without a picture shows the placeholder alone.
    await expect(dishes.getByRole('button').filter({ hasText: '麻婆豆腐' }).locator('img.dcs-dish__image')).toHaveCount(0);

    await page.getByRole('navigation', { name: '分类' }).getByRole('button', { name: '凉菜' }).click();
    await expect(dishes.getByRole('button')).toHaveCount(2);
    await dishes.getByRole('button').first().click();
    await expect(page.locator('.dcs-footer__count b')).toHaveText('1');
    await page.goBack();
    await expect(page).toHaveURL(/#\/home$/);
  });
});
