/*
 * Follows one member's stored value through the recharge records, the balance flow and the manual
 * adjustment. Both tests open the first member in the list, and deduct always starts from the
 * balance flow page, so each step has to return there before calling it. A deduction is recognised
 * by its remark in the flow, and in the second test by the change of the principal as well. That
 * test loses a reply on purpose to show that saving again does not book the amount twice.
 */
import type { Page } from '@playwright/test';
import { MembersClient } from '../../local-server/stand_in/features/members/members_client.ts';
import { signInFromColdStart } from './support/app_device.ts';
import { expect, test } from './support/device_fixture.ts';

/**
 * Restricted to the shown state, so a toast layer in another state is not matched.
 */
const toast = (page: Page) => page.locator('.toast-layer[data-state="shown"]');
/** Cents of a shown amount ("1,234.50"). */
const cents = (shown: string | null) => Math.round(Number((shown ?? '').replace(/,/g, '')) * 100);
const keypad = (page: Page) => page.getByRole('group', { name: '数字键盘' });

/** From the balance flow page: the adjustment, deducting `keys` from the principal with `remark`. */
async function deduct(page: Page, keys: string, remark: string) {
  // The words 余额调整 also label a filter button on this page, so the first match is taken as the way
  // into the adjustment.
  await page.getByText('余额调整', { exact: true }).first().click();
  await expect(page.getByText('余额(元)', { exact: true })).toBeVisible();
  await page.getByRole('radio', { name: '扣减余额' }).click();
  await page.getByRole('textbox', { name: '本金余额' }).click();
  // Iterating a string yields its characters, so "999999" becomes six taps.
  for (const key of keys) await keypad(page).getByRole('button', { name: key, exact: true }).click();
  await keypad(page).getByRole('button', { name: '确定' }).click();
  await page.getByRole('textbox', { name: '备注' }).fill(remark);
  // Does not wait for an outcome: callers expect a success, a refusal or an unknown result and
  // check the toast themselves.
  await page.getByRole('button', { name: '保存', exact: true }).click();
}

test.describe('a member\'s stored value', () => {
  test('recharge records by period, the balance flow by type, a deduction with a remark shown in the flow, and an over-deduction refused', async ({ page }) => {
    await signInFromColdStart(page);
    await page.evaluate(() => void (window.location.hash = '#/member_info'));
    await page.getByRole('listitem', { name: /^会员 / }).first().click();
    await expect(page.getByLabel('会员卡', { exact: true })).toBeVisible();

    await page.getByRole('button', { name: /^累计储值金额\(元\)/ }).click();
    const period = page.getByRole('button', { name: /^周期 / });
    await expect(period).toHaveText(/^今日 \d{2}\.\d{2}$/);
    await page.getByRole('button', { name: '月', exact: true }).click();
    // A month's range starts on the 01st whatever the day, so that part of the pattern is fixed.
    await expect(period).toHaveText(/^\d{4}\.\d{2}\.01-\d{2}\.\d{2}$/);
    await expect(page.getByRole('listitem').first()).toBeVisible();
    await page.goBack();

    await page.getByRole('button', { name: /^储值余额\(元\)/ }).click();
    await expect(page.getByRole('group', { name: '变动类型' })).toBeVisible();
    await deduct(page, '1', '退卡扣减');
    await expect(toast(page)).toHaveText('保存成功');
    // A successful save leads back to the flow page, which is also where the next deduction has to
    // begin.
    await expect(page.getByRole('group', { name: '变动类型' })).toBeVisible();
    await page.getByRole('group', { name: '变动类型' }).getByRole('button', { name: '余额调整' }).click();
    const adjusted = page.getByRole('listitem').filter({ hasText: '备注：退卡扣减' });
    await expect(adjusted).toContainText('-1.00');

    await deduct(page, '999999', '超额');
    // The balance comes from the seeded member, so the pattern accepts whatever amount the message
    // names.
    await expect(toast(page)).toHaveText(/^本金余额不足，当前本金余额[\d.]+元$/);
    // After a refusal the form stays open with the typed amount, ready to be corrected.
    await expect(page.getByRole('textbox', { name: '本金余额' })).toHaveValue('999999');
  });

  test('a deduction whose reply was lost, saved again after leaving and coming back, is booked once', async ({ page }) => {
    const members = new MembersClient(await signInFromColdStart(page));
    await page.evaluate(() => void (window.location.hash = '#/member_info'));
    await page.getByRole('listitem', { name: /^会员 / }).first().click();
    await page.getByRole('button', { name: /^储值余额\(元\)/ }).click();
    await page.getByText('余额调整', { exact: true }).first().click();
    const principal = page.getByRole('region', { name: '余额明细' }).locator('strong').first();
    // Waits for a formatted amount first, because textContent returns whatever is there, including
    // a placeholder.
    await expect(principal).toHaveText(/^[\d,]+\.\d{2}$/);
    const before = cents(await principal.textContent());
    // The adjustment page was opened just to read the principal; deduct expects the flow page.
    await page.goBack();

    // Has to be armed before the save whose reply is to be lost.
    await members.dropAdjust();
    await deduct(page, '1', '回复丢失');
    await expect(toast(page)).toHaveText('余额调整结果未知，请刷新余额后再确认是否重试');
    await page.goBack();
    await expect(page.getByRole('group', { name: '变动类型' })).toBeVisible();
    // Same amount and same remark as before, from a form opened anew, so the retry has to be
    // recognised across leaving the page.
    await deduct(page, '1', '回复丢失');
    await expect(toast(page)).toHaveText('保存成功');

    await page.getByRole('group', { name: '变动类型' }).getByRole('button', { name: '余额调整' }).click();
    await expect(page.getByRole('listitem').filter({ hasText: '备注：回复丢失' })).toHaveCount(1);
    await page.getByText('余额调整', { exact: true }).first().click();
    // Works in whole cents: 1 yuan booked once takes off 100, booked twice 200. The locator
    // resolves again on the reopened page, and polling allows for its loading.
    await expect.poll(async () => cents(await principal.textContent())).toBe(before - 100);
  });
});
