import { expect, test } from './support/device_fixture.ts';
import { signInFromColdStart } from './support/app_device.ts';

test.describe('the takeout list', () => {
  test('shows the seeded orders', async ({ page }) => {
    await page.setViewportSize({ width: 375, height: 812 });
    await signInFromColdStart(page);
    await page.evaluate(() => {
      window.location.hash = '#/takeout_management';
    });
    await expect(page.getByRole('listitem', { name: /外卖订单/ })).toHaveCount(3);
    await page.screenshot({ path: '/tmp/takeout1.png' });
  });
});
