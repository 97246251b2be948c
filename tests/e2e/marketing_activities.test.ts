import type { Page } from '@playwright/test';
import type { StandInClient } from '../../local-server/test_support/stand_in_client.ts';
import { DEVICE, signInFromColdStart } from './support/app_device.ts';
import { expect, test } from './support/device_fixture.ts';
import { wheelToText, wheelToTop } from './support/list_scroll.ts';
import { pullDown } from './support/touch_drag.ts';

const LIST = '/api/v1/pt/marketing/activity/list';
const list = (page: Page) => page.getByRole('list', { name: '活动列表' });
/**
 * Only buttons that carry a validity period count as cards, which leaves out other buttons inside
 * the list.
 */
const cards = (page: Page) => list(page).getByRole('button', { name: /有效期：/ });
type Sent = { page: number; rows: number; params: { activityType: number; activityStatus: number; keyword?: string; startTime?: string; endTime?: string } };
/**
 * Keeps the journal's order, so `at(-1)` is the newest list request and the first element is the
 * one sent on opening.
 */
const sentLists = async (client: StandInClient): Promise<Sent[]> => (await client.requests()).filter((r) => r.path === LIST).map((r) => JSON.parse(r.body!) as Sent);
/**
 * Drops the time of day and reads the date as local midnight. '2024-05-06 23:59:59' and
 * '2024-05-06 00:00:00' give the same moment, so the start and end of a period differ by whole
 * days.
 */
const day = (text: string) => new Date(`${text.slice(0, 10)}T00:00:00`);
const DAY_MS = 86_400_000;

async function openHub(page: Page): Promise<StandInClient> {
  const client = await signInFromColdStart(page);
  await page.getByRole('button', { name: '营销管理' }).click();
  await expect(page.getByRole('heading', { name: '营销管理' })).toBeVisible();
  return client;
}

test.describe('marketing activities', () => {
  test.use({ viewport: { width: 375, height: 812 } });

  test('the workbench opens the hub, and each of its four entries lands on its page and comes back', async ({ page }) => {
    await openHub(page);
    const targets: [string, RegExp | string][] = [
      ['优惠券', '优惠券列表'],
      ['注册有礼', '活动列表'],
      ['消费送', '活动列表'],
      ['券报表', /.+/],
    ];
    for (const [entry, landmark] of targets) {
      await page.getByRole('button', { name: entry, exact: true }).click();
      // Makes sure the hub has been left before the target is looked for.
      await expect(page).not.toHaveURL(/#\/marketing_management$/);
      if (entry === '券报表') await expect(page).toHaveURL(/#\/coupon_statistics$/);
      else await expect(page.getByRole('list', { name: landmark })).toBeVisible();
      // Both gift entries land on a list with the same name; only the heading tells them apart.
      if (entry === '注册有礼' || entry === '消费送') await expect(page.getByRole('heading', { name: entry })).toBeVisible();
      await page.goBack();
      await expect(page.getByRole('heading', { name: '营销管理' })).toBeVisible();
    }
  });

  test('the consumption gifts by status pill and by day, week, month and custom period', async ({ page }) => {
    const client = await openHub(page);
    await page.getByRole('button', { name: '消费送', exact: true }).click();
    await expect(cards(page).first()).toBeVisible();
    const [opening] = await sentLists(client);
    // The list opens on type 2 and status 2, the status that the pill 进行中 stands for, and its
    // period begins on the first of a month.
    expect(opening).toMatchObject({ page: 1, rows: 20, params: { activityType: 2, activityStatus: 2 } });
    expect(opening!.params.startTime).toMatch(/^\d{4}-\d{2}-01 00:00:00$/);

    await page.getByRole('radio', { name: '已终止' }).click();
    await expect.poll(async () => (await sentLists(client)).at(-1)?.params.activityStatus).toBe(4);
    await expect(cards(page).first()).toContainText('已终止');
    await page.getByRole('radio', { name: '进行中' }).click();
    await expect(cards(page).first()).toContainText('进行中');

    // Taps a period tab and returns the days it asked for. The count is taken before the tap and
    // must grow by exactly one, so the newest request is surely the tab's own and a doubled
    // request fails the test.
    const period = async (tab: string) => {
      const before = (await sentLists(client)).length;
      await page.getByRole('tab', { name: tab, exact: true }).click();
      await expect.poll(async () => (await sentLists(client)).length).toBe(before + 1);
      const { params } = (await sentLists(client)).at(-1)!;
      expect([params.activityType, params.activityStatus, params.startTime!.slice(11), params.endTime!.slice(11)]).toEqual([2, 2, '00:00:00', '23:59:59']);
      return { start: day(params.startTime!), end: day(params.endTime!) };
    };
    const today = await period('日');
    expect(today.end.getTime()).toBe(today.start.getTime());
    await expect(cards(page).first()).toBeVisible();
    const week = await period('周');
    // `getDay()` is 1 on a Monday, and from Monday's midnight to Sunday's there are 6 days.
    // Rounding absorbs the hour that a clock change can add or remove.
    expect([week.start.getDay(), Math.round((week.end.getTime() - week.start.getTime()) / DAY_MS)]).toEqual([1, 6]);
    const month = await period('月');
    // The day after the end must be the first of a month, which makes the end the last day
    // whatever the month's length: 30 April plus one day is 1 May.
    expect([month.start.getDate(), new Date(month.end.getTime() + DAY_MS).getDate()]).toEqual([1, 1]);

    // A custom range of two days of this month: today and its neighbour.
    const first = today.start;
    // Yesterday, except on the first of the month, when it is tomorrow. On the 15th the pair is 14
    // and 15, on the 1st it is 1 and 2, so both days lie in the same month block.
    const other = new Date(first.getTime() + (first.getDate() === 1 ? DAY_MS : -DAY_MS));
    // Month and day without leading zeros, as the calendar names its buttons; `ymd` below pads
    // them for the request. 6 March is 3月6日 here and 03-06 there.
    const label = (d: Date) => `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日`;
    const before = (await sentLists(client)).length;
    await page.locator('.activity-date-selector__text').click();
    await page.getByRole('tab', { name: '自定义' }).click();
    // The month's own block: the next month's grid repeats its last days dimmed.
    const monthBlock = page.getByRole('group', { name: `${first.getFullYear()}年${first.getMonth() + 1}月`, exact: true });
    // The earlier day is tapped first, then the later one, whichever of the two is today.
    await monthBlock.getByRole('button', { name: label(other < first ? other : first), exact: true }).click();
    await monthBlock.getByRole('button', { name: label(other < first ? first : other), exact: true }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect.poll(async () => (await sentLists(client)).length).toBe(before + 1);
    const custom = (await sentLists(client)).at(-1)!.params;
    const [from, to] = other < first ? [other, first] : [first, other];
    const ymd = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    expect([custom.startTime, custom.endTime]).toEqual([`${ymd(from)} 00:00:00`, `${ymd(to)} 23:59:59`]);
    await expect(cards(page).first()).toBeVisible();
  });

  test('the list pages to its end, a pull reloads page 1, and a card opens its detail with a reload on return', async ({ page }) => {
    const client = await openHub(page);
    await page.getByRole('button', { name: '消费送', exact: true }).click();
    await expect(cards(page).first()).toBeVisible();
    // The end line must be absent at first, or its appearance after the wheel would say nothing
    // about paging.
    await expect(page.getByText('没有更多啦～')).toHaveCount(0);
    await wheelToText(page, list(page), '没有更多啦～');
    // The full sequence is compared, so a page asked for twice would fail as well.
    expect((await sentLists(client)).map((b) => b.page)).toEqual([1, 2]);

    // Back at the top first, since the pull has to begin where the list cannot scroll up any
    // further.
    await wheelToTop(page, list(page));
    await pullDown(page, list(page));
    await expect.poll(async () => (await sentLists(client)).map((b) => b.page)).toEqual([1, 2, 1]);

    await cards(page).first().click();
    await expect(page.getByRole('heading', { name: '消费送详情' })).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    await expect(cards(page).first()).toBeVisible();
    // The fourth request is the reload of page 1 on coming back from the detail.
    await expect.poll(async () => (await sentLists(client)).map((b) => b.page)).toEqual([1, 2, 1, 1]);
  });

  test('a search finds the activities of its own route\'s type', async ({ page }) => {
    const client = await openHub(page);
    for (const [entry, keyword, activityType] of [
      ['消费送', '满额送', 2],
      ['注册有礼', '注册', 1],
    ] as const) {
      await page.getByRole('button', { name: entry, exact: true }).click();
      await expect(cards(page).first()).toBeVisible();
      await page.getByRole('button', { name: '搜索', exact: true }).click();
      await expect(page.getByText('请输入活动名称进行搜索')).toBeVisible();
      const box = page.getByRole('textbox', { name: '请输入活动名称' });
      await expect(box).toBeFocused();
      await box.fill(keyword);
      await box.press('Enter');
      const results = page.getByRole('list', { name: '搜索结果' }).getByRole('button', { name: /有效期：/ });
      await expect(results.first()).toContainText(keyword);
      const sent = (await sentLists(client)).at(-1)!;
      // An exact match: the search sends status 0 in place of the list's 2 and carries no period,
      // so neither `startTime` nor `endTime` may be present.
      expect(sent).toEqual({ page: 1, rows: 20, params: { activityType, activityStatus: 0, keyword } });
      // Two steps, from the search to the list and from the list to the hub, where the next round
      // begins.
      await page.goBack();
      await page.goBack();
      await expect(page.getByRole('heading', { name: '营销管理' })).toBeVisible();
    }
  });

  test('a dead server shows no toast: the list leaves for the start page', async ({ page, request }) => {
    await openHub(page);
    await page.getByRole('button', { name: '消费送', exact: true }).click();
    await expect(cards(page).first()).toBeVisible();
    // Any toast the failure would show is caught here, however briefly it stays.
    await page.evaluate(() => {
      const seen: string[] = [];
      // Kept on `window` so that a later `evaluate` can read it. This works because the app moves
      // by hash; a fresh document would have lost the array, and the final comparison would fail.
      (window as unknown as { toasts: string[] }).toasts = seen;
      new MutationObserver(() => {
        const shown = document.querySelector('.toast-layer[data-state="shown"]');
        if (shown?.textContent) seen.push(shown.textContent);
      }).observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
    });
    await request.post('/__device/channel/lurn_server', { headers: DEVICE, data: { method: 'Stop' } });
    // Changing the status makes the list ask again, and that request meets the stopped server.
    await page.getByRole('radio', { name: '全部' }).click();
    await expect(page).toHaveURL(/#\/(start|home)$/, { timeout: 30_000 });
    expect(await page.evaluate(() => (window as unknown as { toasts: string[] }).toasts)).toEqual([]);
  });
});
