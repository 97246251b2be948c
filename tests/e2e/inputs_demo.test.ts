/*
 * Tries the shared input controls on their demo page by touch: the number keypad, a disabled
 * field, the store sheet and a three-button dialog. Before each test the page is opened afresh,
 * with no sign-in, and the test starts once its heading is visible. What a control answered is
 * read mostly from the page's status line, and the control itself is checked beside it.
 */
import { expect, test } from './support/device_fixture.ts';
import { COLD_START_TIMEOUT } from './support/app_device.ts';

test.describe('the shared input controls at phone size', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/#/inputs_demo');
    await expect(page.getByRole('heading', { name: '输入控件' })).toBeVisible({ timeout: COLD_START_TIMEOUT });
  });

  test('the overlay keypad fills the focused price box under the amount pattern, keeping the system keyboard closed', async ({ page }) => {
    const price = page.getByLabel('售价');
    await price.tap();
    // `inputmode="none"` asks the browser not to raise its own keyboard while the box keeps the
    // focus.
    await expect(price).toHaveAttribute('inputmode', 'none');
    const keypad = page.getByRole('group', { name: '数字键盘' });
    await expect(keypad).toHaveCount(1);
    // After 12.5 the second point is refused, 3 gives 12.53, and 9 is refused as a third decimal.
    for (const key of ['1', '2', '.', '5', '.', '3', '9']) await keypad.getByRole('button', { name: key, exact: true }).tap();
    await expect(price).toHaveValue('12.53');
    await expect(price).toBeFocused();
    await keypad.getByRole('button', { name: '删除' }).tap();
    await expect(price).toHaveValue('12.5');
    await keypad.getByRole('button', { name: '确定' }).tap();
    await expect(page.getByRole('status')).toHaveText('键盘确认：12.5');
    await expect(keypad).toHaveCount(0);
  });

  test('a disabled labelled input takes no focus when tapped', async ({ page }) => {
    const memberNo = page.getByLabel('会员编号');
    // Without `force` the tap would wait for the field to become enabled and time out.
    await memberNo.tap({ force: true });
    await expect(memberNo).not.toBeFocused();
    await expect(memberNo).toHaveValue('M000128');
  });

  test('the store sheet picks a store; the system back closes it without a choice and keeps the page', async ({ page }) => {
    await page.getByRole('button', { name: /^门店 / }).tap();
    const sheet = page.getByRole('dialog', { name: '选择门店' });
    await sheet.getByRole('option', { name: /滨江店/ }).tap();
    await expect(page.getByRole('status')).toHaveText('选择门店：滨江店');
    await expect(page.getByRole('button', { name: /^门店 / })).toHaveText('滨江店');

    await page.getByRole('button', { name: '选择门店' }).tap();
    await expect(sheet.getByRole('option', { name: /滨江店/ })).toHaveAttribute('aria-selected', 'true');
    await page.goBack();
    // `sheet` is looked up anew at each use, so the same locator served the first opening, the
    // second one and this check that it is gone.
    await expect(sheet).toHaveCount(0);
    await expect(page.getByRole('status')).toHaveText('门店选择已取消，保持原值');
    await expect(page).toHaveURL(/#\/inputs_demo$/);
    await expect(page.getByRole('button', { name: /^门店 / })).toHaveText('滨江店');
  });

  test('the three-button dialog answers with the tapped button', async ({ page }) => {
    await page.getByRole('button', { name: '保存提示' }).tap();
    await page.getByRole('dialog').getByRole('button', { name: '不保存' }).tap();
    // The answer names the button's position, not its label.
    await expect(page.getByRole('status')).toHaveText('三按钮弹窗：middle');
  });
});
