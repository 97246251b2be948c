import type { Page } from '@playwright/test';
import { demoMember } from '../../local-server/stand_in/seed/members.ts';
import type { StandInClient } from '../../local-server/test_support/stand_in_client.ts';
import { signInFromColdStart } from './support/app_device.ts';
import { expect, test } from './support/device_fixture.ts';
import { wheelToText } from './support/list_scroll.ts';
import { pullDown } from './support/touch_drag.ts';

/**
 * Serves two purposes: picking the list requests out of the log, and naming the endpoint that is
 * forced to fail.
 */
const FLOW = '/api/v1/pt/member/statistics/flow';
const SUMMARY = '/api/v1/pt/member/statistics/flowSummary';
const flowBodies = async (client: StandInClient) =>
  (await client.requests()).filter((r) => r.path === FLOW).map((r) => JSON.parse(r.body ?? '{}') as { startTime: string | null; endTime: string | null; flowType: number | null; keyword: string | null; lastId: string });

/** The balance-flow report, opened from the business report's member card. */
async function openReport(page: Page): Promise<StandInClient> {
  // Has to run before sign-in, so that a week change while the report is opening still leaves the
  // earlier start on record.
  weekBeforeOpening.set(page, await previousWeekStart(page));
  const client = await signInFromColdStart(page);
  await page.getByRole('tab', { name: '报表' }).click();
  await page.getByRole('region', { name: '会员统计' }).getByRole('button', { name: '会员统计查看报表' }).click();
  await expect(page).toHaveURL(/#\/member_statistics_report$/);
  // An array here demands exactly these tabs in exactly this order.
  await expect(page.getByRole('tablist', { name: '流水类型' }).getByRole('tab')).toHaveText(['会员充值', '会员消费', '余额调整', '活动赠送']);
  return client;
}

/** "yyyy-MM-dd 00:00:00" of the Monday of the week before this one, by the browser's clock. */
const previousWeekStart = (page: Page) =>
  page.evaluate(() => {
    const d = new Date();
    // getDay counts from Sunday as 0, so (day + 6) % 7 is the number of days since Monday. A
    // Wednesday gives (3 + 6) % 7 = 2 and goes back 9 days; a Sunday gives 6 and goes back 13.
    // setDate carries a zero or negative day into the month before.
    d.setDate(d.getDate() - ((d.getDay() + 6) % 7) - 7);
    const p = (n: number) => String(n).padStart(2, '0');
    // Built from local date parts; toISOString would convert to UTC and could name the
    // neighbouring day.
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} 00:00:00`;
  });

/** Each page's `previousWeekStart` before it opened the report. */
const weekBeforeOpening = new WeakMap<Page, string>();

/** Opens the previous calendar week (within the seed's 30 days whatever today is) and waits for its first page's request. */
async function openPreviousWeek(page: Page, client: StandInClient): Promise<string> {
  // The week before the page's week, by the clock before the opening or after the taps (a week may begin on Monday's midnight between).
  const starts = [weekBeforeOpening.get(page)!];
  await page.getByRole('button', { name: '周', exact: true }).click();
  await page.getByRole('button', { name: '上一周期' }).click();
  await expect(page.getByRole('button', { name: /^选择时间/ })).toHaveText(/^\d{4}\.\d\d\.\d\d-\d\d\.\d\d$/);
  // The second candidate. It differs from the first only when a new week began in between, and
  // then either may be the one the app used.
  starts.push(await previousWeekStart(page));
  await expect.poll(async () => (await flowBodies(client)).some((b) => b.startTime !== null && starts.includes(b.startTime))).toBe(true);
  // Returns the start that was really requested, so callers filter the log by the app's own week
  // and not by a computed one.
  return (await flowBodies(client)).find((b) => b.startTime !== null && starts.includes(b.startTime))!.startTime!;
}

/** The stand-in's recharge figures of the week the app asked the summary of, asked again with the app's own headers. */
async function weekSummary(client: StandInClient, startTime: string): Promise<{ totalAmt: number; transactionCount: number }> {
  // The summary is a request of its own and may be logged later than the list's, so it is waited
  // for separately.
  await expect.poll(async () => (await client.requests()).some((r) => r.path === SUMMARY && r.body?.includes(startTime))).toBe(true);
  const asked = (await client.requests()).filter((r) => r.path === SUMMARY && r.body?.includes(startTime)).at(-1)!;
  // Passes on just the x- headers of the app's request; the others belong to the original
  // connection and body.
  const headers = Object.fromEntries(Object.entries(asked.headers).filter(([name]) => name.startsWith('x-')));
  const reply = await client.post('/pt/member/statistics/flowSummary', JSON.parse(asked.body!), headers);
  return (reply.body as { data: { totalAmt: number; transactionCount: number } }).data;
}

/**
 * Takes the label and the thousands separators out of the group's text, so "充值笔数1,234" becomes
 * 1234. It reads once without retrying, and a group without a value yields 0, so callers poll or
 * first wait for the right tab.
 */
const figure = async (page: Page, label: string) => Number(((await page.getByRole('group', { name: label }).textContent()) ?? '').replace(label, '').replace(/,/g, ''));

test.describe('the member balance-flow report', () => {
  test('shows the stand-in\'s tabs, each tab\'s figures and rows, pages to the end, refreshes on a pull and reloads for a period', async ({ page }) => {
    const client = await openReport(page);
    const start = await openPreviousWeek(page, client);
    const week = (await flowBodies(client)).find((b) => b.startTime === start)!;
    // The period must run from a Monday (1) to a Sunday (0). Replacing the space with T gives the
    // ISO form, which is parsed as local time.
    expect(await page.evaluate(([start, end]) => [new Date(start!.replace(' ', 'T')).getDay(), new Date(end!.replace(' ', 'T')).getDay()], [week.startTime, week.endTime])).toEqual([1, 0]);
    // slice(11) leaves the time of day. A lastId of "0" marks the request for the first page.
    expect([week.startTime!.slice(11), week.endTime!.slice(11), week.lastId]).toEqual(['00:00:00', '23:59:59', '0']);

    const list = page.getByRole('list', { name: '储值流水' });
    const recharges = (await weekSummary(client, start)).transactionCount;
    // With pages of 20 rows, more than 40 guarantees at least three requests, so the paging check
    // below cannot pass on a single page.
    expect(recharges).toBeGreaterThan(40);
    await expect.poll(() => figure(page, '充值笔数')).toBe(recharges);
    await expect(list.getByRole('listitem').first()).toContainText('充值总额：');
    await wheelToText(page, list, '没有更多啦～');
    const pages = (await flowBodies(client)).filter((b) => b.startTime === week.startTime && b.flowType === 1).map((b) => b.lastId);
    // The end is known only from a page that is not full: 45 rows take 3 requests (20, 20, 5),
    // while 60 take 4, the last one empty.
    expect(pages).toHaveLength(Math.floor(recharges / 20) + 1);
    // A repeated lastId would mean that the same page was requested twice.
    expect(new Set(pages).size).toBe(pages.length);

    await page.getByRole('tab', { name: '会员消费' }).click();
    await expect(page.getByRole('group', { name: '余额支付' })).toBeVisible();
    expect(await figure(page, '实付金额')).toBeLessThan(0);
    const consumption = list.getByRole('listitem').first();
    await expect(consumption).toContainText('消费时间：');
    await expect(consumption.locator('.member-flow-card__value--red').first()).toBeVisible();

    for (const [tab, count, line] of [
      ['余额调整', '调整笔数', '调整本金：'],
      ['活动赠送', '赠送次数', '赠送时间：'],
    ] as const) {
      await page.getByRole('tab', { name: tab }).click();
      // The count group exists under its own tab only, so waiting for it keeps the figure below
      // from being read off the previous tab.
      await expect(page.getByRole('group', { name: count })).toBeVisible();
      expect(await figure(page, count)).toBeGreaterThan(40);
      await expect(list.getByRole('listitem').first()).toContainText(line);
    }
    await page.getByRole('tab', { name: '会员消费' }).click();
    await expect(page.getByRole('group', { name: '消费笔数' })).toBeVisible();

    // Everything after this position was caused by the pull. Exactly one entry is accepted: the
    // current tab's flow type, 2, from the first page.
    const asked = (await flowBodies(client)).length;
    await pullDown(page, list);
    await expect.poll(async () => (await flowBodies(client)).slice(asked).map((b) => [b.flowType, b.lastId])).toEqual([[2, '0']]);
    await expect(list.getByRole('listitem').first()).toContainText('消费金额：');

    await page.getByRole('button', { name: '月', exact: true }).click();
    // slice(8) cuts off the year and month, so the check holds in whichever month the test runs.
    await expect.poll(async () => (await flowBodies(client)).at(-1)?.startTime?.slice(8)).toBe('01 00:00:00');
    await expect(page.getByRole('button', { name: /^选择时间/ })).toHaveText(/^\d{4}\.\d\d\.01-\d\d\.\d\d$/);
  });

  test('keeps rows and figures when a period fails, toasts a failed pull and then shows the empty placeholder', async ({ page }) => {
    const client = await openReport(page);
    const list = page.getByRole('list', { name: '储值流水' });
    // The inner call runs first: it moves the report to the week and returns the start that the
    // summary is then asked for.
    const expected = (await weekSummary(client, await openPreviousWeek(page, client))).totalAmt;
    // The week's own figures shown: its load has ended.
    await expect.poll(() => figure(page, '充值总额')).toBe(expected);
    const total = await page.getByRole('group', { name: '充值总额' }).textContent();
    const firstCard = await list.getByRole('listitem').first().textContent();

    // Fails one request and no more, so each failure in this test has to be armed just before the
    // action that meets it.
    await client.force({ path: FLOW, code: 500, message: '流水服务繁忙', times: 1 });
    const asked = (await flowBodies(client)).length;
    await page.getByRole('button', { name: '上一周期' }).click();
    // Exactly one more request: the failed load is not repeated by itself.
    await expect.poll(async () => (await flowBodies(client)).length).toBe(asked + 1);
    await expect(page.getByRole('group', { name: '充值总额' })).toHaveText(total!);
    await expect(list.getByRole('listitem').first()).toHaveText(firstCard!);

    await client.force({ path: FLOW, code: 500, message: '流水服务繁忙', times: 1 });
    await pullDown(page, list);
    await expect(page.locator('.toast-layer[data-state="shown"]')).toHaveText('刷新失败: 流水服务繁忙');
    // Unlike a failed change of period, which keeps the old rows, a failed pull ends with an empty
    // list.
    await expect(page.locator('.member-report__empty')).toHaveText('暂无数据');
  });

  test('searches by a card number and by a phone, and opened again shows the last hits under an empty field', async ({ page }) => {
    const client = await openReport(page);
    await page.getByRole('button', { name: '搜索' }).click();
    await expect(page).toHaveURL(/#\/member_statistics_search$/);
    const field = page.getByLabel('会员卡号或手机号');
    await expect(field).toBeFocused();
    await expect(page.getByText('请输入会员卡号或手机号进行搜索')).toBeVisible();
    const hits = page.getByRole('list', { name: '搜索结果' }).getByRole('listitem');

    await field.fill('VIP005000');
    await expect(hits.first()).toBeVisible();
    const count = await hits.count();
    // More than 20 hits while the log below holds one request per search: the hits come in a
    // single reply, not in pages of 20.
    expect(count).toBeGreaterThan(20);
    // Counts the rows that lack the card number, so zero means that every hit belongs to this
    // member.
    await expect(hits.filter({ hasNotText: '会员卡号：VIP005000' })).toHaveCount(0);
    await expect(page.locator('.member-search__end')).toHaveText('没有更多啦～');

    await field.fill(demoMember(5000).phone);
    // The phone belongs to the same member, so the hits look the same before and after. Only the
    // logged keyword tells that the second search was sent.
    await expect.poll(async () => (await flowBodies(client)).at(-1)?.keyword).toBe(demoMember(5000).phone);
    await expect(hits).toHaveCount(count);
    await expect(hits.filter({ hasNotText: '会员卡号：VIP005000' })).toHaveCount(0);
    // The report's own loads carry a null keyword and are left out here.
    const searches = (await flowBodies(client)).filter((b) => b.keyword !== null);
    expect(searches.map((b) => b.keyword)).toEqual(['VIP005000', demoMember(5000).phone]);

    await page.goBack();
    await expect(page).toHaveURL(/#\/member_statistics_report$/);
    await page.getByRole('button', { name: '搜索' }).click();
    await expect(hits).toHaveCount(count);
    await expect(field).toHaveValue('');
  });
});
