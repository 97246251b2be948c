import type { Page } from '@playwright/test';
import { onOneSignedInDay } from './support/app_device.ts';
import { expect, test } from './support/device_fixture.ts';

const toast = (page: Page) => page.locator('.toast-layer[data-state="shown"]');
const keypad = (page: Page) => page.getByRole('group', { name: '数字键盘' });
const plans = (page: Page) => page.getByRole('list', { name: '储值方案' });
const card = (page: Page, name: string) => plans(page).getByRole('listitem', { name, exact: true });

/** Types `keys` on the in-app keypad into the amount box `box` (its "0" first taken away). */
async function typeAmount(page: Page, box: ReturnType<Page['getByRole']>, keys: string) {
  await box.click();
  await keypad(page).getByRole('button', { name: '删除' }).click();
  for (const key of keys) await keypad(page).getByRole('button', { name: key, exact: true }).click();
}

test.describe('recharge plans', () => {
  test('by status and period; one created with two rules, one edited, one stopped, the list reloading each time', async ({ page }) => {
    // The demo plans are dated at the stand-in's reset (the sign-in's first step), the periods when the
    // page reads today: when midnight passed between them, all of it runs again.
    await onOneSignedInDay(page, async () => {
      await page.evaluate(() => void (window.location.hash = '#/member_management'));
      await page.getByText('储值方案', { exact: true }).click();

      // The running plans of this month, then of today, then the stopped ones.
      await expect(page.getByRole('button', { name: '进行中' })).toHaveAttribute('aria-pressed', 'true');
      await expect(page.getByRole('button', { name: /^周期 \d{4}\.\d{2}\.01-\d{2}\.\d{2}$/ })).toBeVisible();
      await expect(card(page, '新店储值')).toContainText('充值100元送15元；');
      await page.getByRole('button', { name: '日', exact: true }).click();
      await expect(page.getByRole('button', { name: /^周期 今日 \d{2}\.\d{2}$/ })).toBeVisible();
      await expect(card(page, '新店储值')).toBeVisible();
      await page.getByRole('button', { name: '已停用' }).click();
      await expect(card(page, '试营业储值')).toContainText('已停用');
      await expect(card(page, '新店储值')).toHaveCount(0);

      // A new plan of two rules, from today: it is running, so it joins the running list.
      await page.getByRole('button', { name: '进行中' }).click();
      await page.getByRole('button', { name: '新建方案' }).click();
      await expect(page.getByText('新建储值方案')).toBeVisible();
      await page.getByRole('textbox', { name: '方案名称' }).fill('端到端方案');
      const recharge = page.getByRole('textbox', { name: '充值金额' });
      const gift = page.getByRole('textbox', { name: '赠送金额' });
      await typeAmount(page, recharge.first(), '100');
      await typeAmount(page, gift.first(), '10');
      await page.getByRole('button', { name: '添加规则' }).click();
      await typeAmount(page, recharge.nth(1), '200');
      await typeAmount(page, gift.nth(1), '30');
      await keypad(page).getByRole('button', { name: '确定' }).click();
      await page.getByRole('button', { name: '保存', exact: true }).click();
      await expect(toast(page)).toHaveText('保存成功');
      await expect(card(page, '端到端方案')).toContainText('充值100元送10元；');
      await expect(card(page, '端到端方案')).toContainText('充值200元送30元；');

      // A plan not yet started (tomorrow's) is edited from its detail; the detail and the list reload.
      await page.getByRole('button', { name: '未开始' }).click();
      await page.getByRole('button', { name: '下一周期' }).click();
      await expect(page.getByRole('button', { name: /^周期 \d{4}\.\d{2}\.\d{2}$/ })).toBeVisible();
      // Looked for within the wait of a check, so that a day changed meanwhile fails fast and the test runs again.
      await expect(card(page, '冬季储值预热')).toBeVisible();
      await card(page, '冬季储值预热').click();
      await expect(page.getByText('查看储值方案')).toBeVisible();
      await page.getByRole('button', { name: '编辑', exact: true }).click();
      await expect(page.getByText('编辑储值方案')).toBeVisible();
      await expect(page.getByRole('textbox', { name: '充值金额' })).toHaveValue('100');
      await page.getByRole('textbox', { name: '方案名称' }).fill('冬季储值');
      await page.getByRole('button', { name: '保存', exact: true }).click();
      await expect(toast(page)).toHaveText('保存成功');
      await expect(card(page, '冬季储值')).toBeVisible();

      // The new plan is stopped: it leaves today's running list and shows among the stopped ones.
      await page.getByRole('button', { name: '上一周期' }).click();
      await page.getByRole('button', { name: '进行中' }).click();
      await expect(card(page, '端到端方案')).toBeVisible();
      await card(page, '端到端方案').click();
      await expect(page.getByRole('region', { name: '规则2' })).toContainText('赠送金额：30.00');
      await expect(page.getByRole('button', { name: '编辑', exact: true })).toBeDisabled();
      await page.getByRole('button', { name: '停用', exact: true }).click();
      await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
      await expect(toast(page)).toHaveText('停用成功');
      await expect(card(page, '新店储值')).toBeVisible();
      await expect(card(page, '端到端方案')).toHaveCount(0);
      await page.getByRole('button', { name: '已停用' }).click();
      await expect(card(page, '端到端方案')).toContainText('已停用');
    });
  });
});
