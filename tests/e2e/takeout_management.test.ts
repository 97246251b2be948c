import type { Page } from '@playwright/test';
import { PushClient } from '../../local-server/stand_in/features/push/push_client.ts';
import { browserDay } from './support/browser_day.ts';
import type { StandInClient } from '../../local-server/test_support/stand_in_client.ts';
import { expect, test } from './support/device_fixture.ts';
import { wheelToText } from './support/list_scroll.ts';
import { pullDown } from './support/touch_drag.ts';
import { dayLog, signInFromColdStart } from './support/app_device.ts';

const LIST = '/api/v1/pt/takeout/order/list';
/**
 * Keeps the order of the record, so at(-1) below is the latest list request; requests to other
 * paths are left out.
 */
const listBodies = async (client: StandInClient) =>
  (await client.requests()).filter((r) => r.path === LIST).map((r) => JSON.parse(r.body!) as { page: number; params: Record<string, unknown> });
const cards = (page: Page) => page.getByRole('listitem', { name: /^外卖订单/ });
/**
 * Matches the start of the name only, because a count may follow it, as in "待处理3".
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name: new RegExp(`^${name}`) });

async function openTakeout(page: Page): Promise<StandInClient> {
  await page.setViewportSize({ width: 375, height: 812 });
  const client = await signInFromColdStart(page);
  // Changing the hash moves the running app to the list without reloading the document.
  await page.evaluate(() => {
    window.location.hash = '#/takeout_management';
  });
  await expect(cards(page)).toHaveCount(3);
  return client;
}

test.describe('the takeout list', () => {
  test('shows the seeded orders and counts, pages a long tab by scrolling, and filters the completed tab', async ({ page }) => {
    const client = await openTakeout(page);
    await expect(tab(page, '待处理')).toHaveText('待处理3');
    await expect(tab(page, '异常单')).toHaveText('异常单1');
    await expect(cards(page).first()).toContainText('美团#1');

    await tab(page, '进行中').click();
    await expect(tab(page, '进行中')).toHaveAttribute('aria-selected', 'true');
    const list = page.getByRole('list', { name: '外卖订单列表' });
    await wheelToText(page, list, '没有更多啦～');
    // Exactly one request for each page: a page loaded twice, or a third one asked for after the
    // end, would fail this.
    expect((await listBodies(client)).filter((b) => b.params.tabStatus === 2).map((b) => b.page)).toEqual([1, 2]);
    await expect(page.getByRole('listitem', { name: '外卖订单 TO100028' })).toBeVisible();
    // A newly selected tab starts at its top.
    await tab(page, '待处理').click();
    // The three cards must be back before the scroll position is read, or it could still be that
    // of the long tab.
    await expect(cards(page)).toHaveCount(3);
    expect(await list.evaluate((element) => element.scrollTop)).toBe(0);

    // The app's day (the browser's time zone, which may differ from the stand-in's): by the clock before or after the tap, as a day may begin between.
    const days = [await browserDay(page)];
    await tab(page, '已完成').click();
    // The second reading of the day has to come after the request went out. With midnight in
    // between, days holds both dates and the one sent is among them.
    await expect.poll(async () => (await listBodies(client)).at(-1)?.params.tabStatus).toBe(3);
    days.push(await browserDay(page));
    const today = String((await listBodies(client)).at(-1)!.params.startDate);
    expect(days).toContain(today);
    // Counted back from the day the app sent, not from a new clock reading, so both stay
    // consistent past midnight.
    const yesterday = await browserDay(page, -1, today);
    // The first five characters, the year and its hyphen, are cut off and the remaining hyphen
    // becomes a dot: 05-09 shows as 05.09.
    await expect(page.getByRole('button', { name: '选择日期' })).toHaveText(`今日 ${today.slice(5).replace('-', '.')}`);
    await expect.poll(async () => (await listBodies(client)).at(-1)?.params).toMatchObject({ tabStatus: 3, startDate: today, endDate: today });
    await page.getByRole('button', { name: '前一天' }).click();
    await expect(page.getByRole('button', { name: '选择日期' })).toHaveText(yesterday.slice(5).replace('-', '.'));
    await page.getByRole('button', { name: '选择平台' }).click();
    await page.getByRole('listbox', { name: '选择平台' }).getByRole('option', { name: /淘宝闪购/ }).click();
    await expect(page.getByRole('button', { name: '选择平台' })).toHaveText('淘宝闪购');
    // Compares the whole object: filters that are not set must be sent as null, and the chosen
    // platform and day must arrive together in one request.
    await expect.poll(async () => (await listBodies(client)).at(-1)?.params).toEqual({ tabStatus: 3, status: null, wmTypeId: 7, keyword: null, startDate: yesterday, endDate: yesterday });
    // Yesterday may hold no order of this platform, so the empty notice also counts as loaded; the
    // loop below then has nothing to check.
    await expect(page.locator('.takeout-card__tag, .takeout-screen__empty').first()).toBeVisible();
    for (const text of await cards(page).locator('.takeout-card__tag').allTextContents()) expect(text).toMatch(/^淘宝闪购#/);
  });

  test('a push shows the banner and moves the badge; a pull reloads and hides it', async ({ page, request }) => {
    const client = await openTakeout(page);
    // The push is published only after the log shows the connection, as one sent earlier might not
    // reach the page.
    await expect.poll(async () => (await dayLog(request)).includes('MQTT: 连接成功'), { timeout: 10_000 }).toBe(true);
    await new PushClient(client).mqttPublish(10001, 20001, { counts: { pending: 6, exception: 2 } });
    await expect(page.getByText('您有新的订单，请下拉刷新')).toBeVisible();
    await expect(tab(page, '待处理')).toHaveText('待处理6');
    // Taken just before the pull, so that the pull can be shown to cause exactly one more list
    // request.
    const loads = (await listBodies(client)).length;

    await pullDown(page, page.getByRole('list', { name: '外卖订单列表' }));
    await expect(page.getByText('您有新的订单，请下拉刷新')).toHaveCount(0);
    expect((await listBodies(client)).length).toBe(loads + 1);
    await expect(tab(page, '待处理')).toHaveText('待处理3');

    // The workbench opens anew and reloads its counts (told apart here), then follows a push.
    await client.force({ path: '/api/v1/pt/takeout/pending/count', code: 0, message: 'ok', data: { pendingCount: 5, exceptionCount: 0 }, times: 1 });
    await page.goBack();
    await expect(page).toHaveURL(/#\/home$/);
    // 5 can come only from the forced answer: the earlier push would add up to 8 and the seeded
    // counts to 4.
    await expect(page.getByTestId('takeout-badge')).toHaveText('5');
    await new PushClient(client).mqttPublish(10001, 20001, { counts: { pending: 1, exception: 1 } });
    // The badge is the sum of both counts, here 1 pending and 1 exception.
    await expect(page.getByTestId('takeout-badge')).toHaveText('2');
  });

  test('a failed pull ends with the failure toast and a header that never says "已刷新"', async ({ page }) => {
    const client = await openTakeout(page);
    await expect(cards(page).first()).toBeVisible();
    // Forced after the first load and for one request, so it is the pull that fails.
    await client.force({ path: LIST, code: 500, message: '服务繁忙', times: 1 });
    await pullDown(page, page.getByRole('list', { name: '外卖订单列表' }));
    await expect(page.getByText(/服务繁忙/)).toBeVisible();
    // Waits for the failed state first, because the header texts below are read once, without
    // retrying.
    await expect(page.locator('.custom-refresh-header[data-failed]')).toHaveCount(1);
    expect(await page.locator('.custom-refresh-header__text').allTextContents()).not.toContain('已刷新');
  });

  test('rejects an exception order with a typed reason and agrees a refund, each with "操作成功" and a reloaded tab', async ({ page }) => {
    const client = await openTakeout(page);
    await tab(page, '异常单').click();
    await expect(cards(page)).toHaveCount(1);
    await cards(page).getByRole('button', { name: '拒单' }).click();
    const sheet = page.getByRole('dialog', { name: '请选择原因' });
    await sheet.getByRole('option', { name: '其他原因' }).click();
    await sheet.getByRole('textbox', { name: '其他原因' }).fill('  顾客电话一直打不通 ');
    // The counter includes the spaces: two before, nine characters and one after make 12. The
    // request checked below carries the reason trimmed.
    await expect(sheet.getByText('12/50')).toBeVisible();
    await sheet.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('操作成功')).toBeVisible();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByText('暂无订单，今天还要努力哦～')).toBeVisible();
    // At zero the tab shows its name without a number.
    await expect(tab(page, '异常单')).toHaveText('异常单');
    const rejected = (await client.requests()).find((r) => r.path === '/api/v1/pt/takeout/order/reject');
    expect(JSON.parse(rejected!.body!)).toEqual({ orderId: 'TO100004', rejectReasonCode: 'OTHER', rejectReason: '顾客电话一直打不通' });

    await tab(page, '待处理').click();
    await expect(cards(page)).toHaveCount(3);
    const refunding = cards(page).filter({ hasText: '退款中' });
    await refunding.getByRole('button', { name: '同意' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('操作成功')).toBeVisible();
    // Agreeing the refund takes that order out of the tab, so three cards become two and the count
    // follows.
    await expect(cards(page)).toHaveCount(2);
    await expect(tab(page, '待处理')).toHaveText('待处理2');
  });
});
