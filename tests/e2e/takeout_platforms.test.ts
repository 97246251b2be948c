import type { Page } from '@playwright/test';
import { PlatformsClient } from '../../local-server/stand_in/features/takeout_platforms/platforms_client.ts';
import { StandInClient } from '../../local-server/test_support/stand_in_client.ts';
import { expect, test } from './support/device_fixture.ts';
import { coldStartToHome, dayLog, signInFromColdStart } from './support/app_device.ts';
import { platformCard } from './support/platform_card.ts';

/**
 * Limited to the toast layer and to the exact text, so the same words elsewhere on the page do not
 * count.
 */
const toast = (page: Page, text: string) => page.locator('.toast-layer').getByText(text, { exact: true });

async function openAggregatedPage(page: Page): Promise<void> {
  await page.getByRole('button', { name: '聚合外卖' }).click();
  // Address and heading are both awaited, so callers can look for the cards straight away.
  await expect(page).toHaveURL(/#\/aggregation_takeout$/);
  await expect(page.getByRole('heading', { name: '聚合外卖' })).toBeVisible();
}

/** A platform's card, named by its badge and its name as they show. */
const card = platformCard;

test.describe('delivery platforms', () => {
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize({ width: 375, height: 812 });
  });

  test('bind Meituan on its page and come back to "绑定成功"; unbind Taobao Shangou directly', async ({ page }) => {
    const consoleLines: string[] = [];
    // Listens from before the sign-in, so the ticket check below covers the console output of the
    // whole run.
    page.on('console', (message) => consoleLines.push(message.text()));
    const platforms = new PlatformsClient(await signInFromColdStart(page));
    await openAggregatedPage(page);
    await expect(card(page, '美团外卖')).toContainText('未绑');
    await expect(card(page, '淘宝闪购')).toContainText('未绑');

    await card(page, '美团外卖').click();
    await expect(page.getByRole('heading', { name: '绑定美团外卖' })).toBeVisible();
    await page.getByRole('button', { name: '去绑定' }).click();
    const frame = page.frameLocator('iframe[title="绑定美团外卖"]');
    // The ticket is read from the frame's address on the outer page. An address without one gives
    // an empty string, which the pattern below refuses.
    const ticket = new URL((await page.locator('iframe[title="绑定美团外卖"]').getAttribute('src')) ?? '').searchParams.get('ticket') ?? '';
    expect(ticket).toMatch(/^[0-9a-f]{32}$/);
    // The page to be authorised lives inside the iframe, so its button is reached through the
    // frame locator; the way back is in the app's own banner.
    await frame.getByRole('button', { name: '确认授权' }).click();
    await expect(frame.getByText('授权已提交，请返回 App 查看绑定结果。')).toBeVisible();
    await page.getByRole('banner').filter({ hasText: '绑定美团外卖' }).getByRole('button', { name: '返回' }).click();

    // The poll sees the binding, tells it and closes the guide; the page reloads its badges.
    await expect(toast(page, '绑定成功')).toBeVisible({ timeout: 10_000 });
    await expect(page).toHaveURL(/#\/aggregation_takeout$/);
    await expect(card(page, '美团外卖')).toContainText('已绑');
    expect((await platforms.bindings()).meituan.bindStatus).toBe(1);
    // The page's one-time ticket is in neither the log nor the console (both carry the address, masked).
    await expect.poll(() => dayLog(page.request)).toContain('/web/takeout/bind?ticket=***');
    expect(await dayLog(page.request)).not.toContain(ticket);
    expect(consoleLines.some((line) => line.includes('/web/takeout/bind?ticket=***'))).toBe(true);
    // Comparing the matching lines with an empty list makes a failure print the lines concerned.
    expect(consoleLines.filter((line) => line.includes(ticket))).toEqual([]);

    await platforms.setBinding({ platformType: 7, bindStatus: 1, token: 'tb-e2e' });
    await card(page, '淘宝闪购').click();
    await expect(page.getByRole('heading', { name: '绑定淘宝闪购' })).toBeVisible();
    await page.getByRole('button', { name: '解绑' }).click();
    // Found by the start of the sentence; the platform's name is then checked within the same
    // element.
    await expect(page.getByText('确定解绑【')).toContainText('淘宝闪购门店关系？');
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await expect(toast(page, '解绑成功')).toBeVisible();
    // After unbinding, the guide stays open and offers binding again.
    await expect(page.getByRole('button', { name: '去绑定' })).toBeVisible();
    expect((await platforms.bindings()).taobao.bindStatus).toBe(0);
    await page.getByRole('button', { name: '返回' }).click();
    await expect(card(page, '淘宝闪购')).toContainText('未绑');
  });

  test('refuse an address of another scheme, an empty address, and a guest, without a web page', async ({ page }) => {
    const platforms = new PlatformsClient(await signInFromColdStart(page));
    // The address is an answer from the backend, so the app has to check its scheme before opening
    // it; here it must show the toast instead of a frame.
    await platforms.answerBindUrl('javascript:alert(document.cookie)');
    await openAggregatedPage(page);
    await card(page, '美团外卖').click();
    await page.getByRole('button', { name: '去绑定' }).click();
    await expect(toast(page, '地址格式不正确，无法跳转')).toBeVisible();
    // Changed before the second guide is opened, so that its request for an address gets null.
    await platforms.answerBindUrl(null);
    await page.getByRole('button', { name: '返回' }).click();
    await card(page, '淘宝闪购').click();
    await page.getByRole('button', { name: '去绑定' }).click();
    await expect(toast(page, '暂无绑定地址，请稍后再试')).toBeVisible();
    // Checked after both toasts, when each tap has had its outcome; a count of zero would pass at
    // once if asked earlier.
    await expect(page.locator('iframe')).toHaveCount(0);
    expect(page.url()).toMatch(/#\/platform_guide$/);
  });

  test('a guest taps "去绑定" and gets the sign-in page, no web page', async ({ page }) => {
    // Stops at the home page without signing in, and the client is built from what the cold start
    // returns.
    const client = new StandInClient(await coldStartToHome(page));
    await client.reset();
    await openAggregatedPage(page);
    // A guest can open the page and sees the platform as unbound; only the tap on "去绑定" asks for a
    // sign-in.
    await expect(card(page, '美团外卖')).toContainText('未绑');
    await card(page, '美团外卖').click();
    await page.getByRole('button', { name: '去绑定' }).click();
    // The pattern has no end mark, so the sign-in address may carry more after its name.
    await expect(page).toHaveURL(/#\/login/);
    await expect(page.locator('iframe')).toHaveCount(0);
  });
});

test.describe('takeout orders from the aggregated page', () => {
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize({ width: 375, height: 812 });
  });

  test('search by number, replace an exception order’s line and see the list reloaded', async ({ page }) => {
    await signInFromColdStart(page);
    await openAggregatedPage(page);
    // A pattern, because the button's name may hold more than these words.
    await page.getByRole('button', { name: /外卖管理/ }).click();
    await expect(page).toHaveURL(/#\/takeout_management$/);
    await page.getByRole('button', { name: '搜索订单' }).click();
    await expect(page.getByText('请输入单号或手机号进行搜索')).toBeVisible();

    const box = page.getByPlaceholder('请输入单号或手机号');
    await box.fill('TO100004');
    await box.press('Enter');
    const order = page.getByRole('listitem', { name: '外卖订单 TO100004' });
    await expect(order).toBeVisible();
    await expect(order).toContainText('存在未匹配的菜品');
    await order.getByRole('button', { name: '处理' }).click();

    await expect(page.getByRole('heading', { name: '处理异常单' })).toBeVisible();
    // A locator is looked up anew at each use, so this one can show the warning now and its
    // absence after the replacement.
    const warning = page.getByRole('alert').filter({ hasText: '菜品不存在，请联系顾客换菜或协商处理。' });
    await expect(warning).toBeVisible();
    // Confirming too early must be refused: the toast names what is missing, and the page stays
    // open for the next step.
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await expect(toast(page, '请先为所有异常菜品选择替换菜品')).toBeVisible();

    await page.getByRole('button', { name: '换菜' }).click();
    await expect(page.getByRole('heading', { name: '选择菜品' })).toBeVisible();
    // The dish page has the same guard: with nothing chosen, "确定" only shows a toast.
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await expect(toast(page, '请选择菜品')).toBeVisible();
    const choice = page.locator('button.dsel-dish').first();
    // The name is read from the page, so the test does not depend on which dish comes first. It
    // must not be empty, as an empty text would be found in any card below.
    const chosen = (await choice.locator('.dsel-dish__name').textContent()) ?? '';
    expect(chosen).not.toBe('');
    await choice.click();
    await page.getByRole('button', { name: '确定', exact: true }).click();

    await expect(page.getByRole('heading', { name: '处理异常单' })).toBeVisible();
    await expect(warning).toHaveCount(0);
    await expect(page.locator('.exception-order__card')).toContainText(chosen);
    // The same button that was refused above now goes through, since the line has its replacement.
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await expect(toast(page, '换菜接单成功')).toBeVisible();

    // Back on the search page, which reloaded: the order is accepted now.
    await expect(page.getByRole('listitem', { name: '外卖订单 TO100004' })).toContainText('已接单');
    // An accepted order no longer offers "处理".
    await expect(page.getByRole('listitem', { name: '外卖订单 TO100004' }).getByRole('button', { name: '处理' })).toHaveCount(0);
  });

  test('the reminder settings are saved and read back', async ({ page }) => {
    await signInFromColdStart(page);
    await page.evaluate(() => {
      window.location.hash = '#/takeout_management';
    });
    await page.getByRole('button', { name: '外卖设置' }).click();
    await expect(page.getByRole('heading', { name: '外卖设置' })).toBeVisible();
    const preOrder = page.getByRole('radiogroup', { name: '预订单' });
    // The starting state matters: the reminder is off here, so the change made next can be told
    // from the default.
    await expect(preOrder.getByRole('radio', { name: '不提醒' })).toBeChecked();
    // Exact is needed because "不提醒" contains "提醒", and a substring match would find both radios.
    await preOrder.getByRole('radio', { name: '提醒', exact: true }).click();
    await page.getByRole('radiogroup', { name: '退款单' }).getByRole('radio', { name: '不提醒' }).click();
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await expect(toast(page, '保存成功')).toBeVisible();
    // Saving leads back to the list, so the settings have to be opened again to be read.
    await expect(page).toHaveURL(/#\/takeout_management$/);

    await page.getByRole('button', { name: '外卖设置' }).click();
    // The two changed groups go in opposite directions, one on and one off, so a save that set
    // them all alike would fail.
    await expect(page.getByRole('radiogroup', { name: '预订单' }).getByRole('radio', { name: '提醒', exact: true })).toBeChecked();
    await expect(page.getByRole('radiogroup', { name: '退款单' }).getByRole('radio', { name: '不提醒' })).toBeChecked();
    // This group was not touched, and saving the others must leave it on.
    await expect(page.getByRole('radiogroup', { name: '新订单' }).getByRole('radio', { name: '提醒', exact: true })).toBeChecked();
  });
});
