import type { Page } from '@playwright/test';
import { MembersClient } from '../../local-server/stand_in/features/members/members_client.ts';
import { onOneSignedInDay } from './support/app_device.ts';
import { browserDay } from './support/browser_day.ts';
import { expect, test } from './support/device_fixture.ts';
import { browserNow, openNewestMember } from './support/member_pages.ts';
import { wheelToText, wheelToTop } from './support/list_scroll.ts';

/**
 * evaluateAll does not wait for rows, so a caller first waits for one to show. An item without a
 * label gives '', which the filters of both tests report as a foreign row.
 */
const names = (page: Page, list: string) => page.getByRole('list', { name: list, exact: true }).getByRole('listitem').evaluateAll((items) => items.map((item) => item.getAttribute('aria-label') ?? ''));

test.describe('after a reload that failed, the next scroll never mixes two queries', () => {
  test('the balance movements: a failed "余额调整" chip keeps the rows, and the scroll shows only adjustments', async ({ page }) => {
    await onOneSignedInDay(page, async (client) => {
      const memberId = await openNewestMember(page, client);
      const members = new MembersClient(client);
      const now = await browserNow(page);
      // Newest first: the recharges fill the first page of "全部".
      await members.placeFlows({ memberId, flowType: 3, flowTypeName: '余额调整', createTime: now, count: 25 });
      await members.placeFlows({ memberId, flowType: 1, flowTypeName: '会员充值', createTime: now, count: 25 });
      await page.getByRole('button', { name: /^储值余额\(元\)/ }).click();
      const list = page.getByRole('list', { name: '余额变动记录', exact: true });
      await expect(list.getByRole('listitem').first()).toBeVisible();
      const shown = await names(page, '余额变动记录');
      // Secures the premise: with no recharge on screen before the switch, finding none afterwards
      // would prove nothing.
      expect(shown.some((name) => name.startsWith('会员充值'))).toBe(true);

      // Set before the click, and for one answer only: the chip's reload takes the failure, and
      // the scroll's request is served normally.
      await client.force({ path: '/api/v1/pt/member/statistics/balanceFlow', code: 500, message: '流水服务繁忙', times: 1 });
      await page.getByRole('group', { name: '变动类型' }).getByRole('button', { name: '余额调整' }).click();
      await expect(page.getByText('流水服务繁忙')).toBeVisible();
      expect(await names(page, '余额变动记录')).toEqual(shown);

      // The list keeps only a window of rows: its end and its top are read.
      await wheelToText(page, list, '没有更多啦～');
      expect((await names(page, '余额变动记录')).filter((name) => !name.startsWith('余额调整'))).toEqual([]);
      await wheelToTop(page, list);
      const top = await names(page, '余额变动记录');
      // An empty list would pass the filter as well, so its length is checked beside it.
      expect([top.length > 0, top.filter((name) => !name.startsWith('余额调整'))]).toEqual([true, []]);
    });
  });

  test('the consumption records: a failed step back keeps the day\'s records, and the scroll shows the day before alone', async ({ page }) => {
    await onOneSignedInDay(page, async (client) => {
      const memberId = await openNewestMember(page, client);
      const [today, yesterday] = [await browserDay(page), await browserDay(page, -1)];
      // Orders "T<id>-1" to "-25" today, "-26" to "-28" the day before.
      await new MembersClient(client).placeConsumption(memberId, [...Array.from({ length: 25 }, () => `${today} 00:00:01`), ...Array.from({ length: 3 }, () => `${yesterday} 12:00:00`)]);
      await page.getByRole('button', { name: /^累计消费金额\(元\)/ }).click();
      const list = page.getByRole('list', { name: '消费记录', exact: true });
      await expect(list.getByRole('listitem').first()).toBeVisible();
      const shown = await names(page, '消费记录');

      await client.force({ path: '/api/v1/pt/member/statistics/consume', code: 500, message: '统计服务繁忙', times: 1 });
      await page.getByRole('button', { name: '上一个周期' }).click();
      await expect(page.getByText('统计服务繁忙')).toBeVisible();
      // The period has already moved off today although the rows below are still today's.
      await expect(page.getByRole('button', { name: /^选择周期 / })).not.toHaveText(/^今日/);
      expect(await names(page, '消费记录')).toEqual(shown);

      await wheelToText(page, list, '没有更多啦～');
      const after = await names(page, '消费记录');
      expect(after).toEqual(expect.arrayContaining([26, 27, 28].map((k) => `订单 T${memberId}-${k}`)));
      // The part after the last "-" is the order's number: "订单 T7-26" gives 26 and passes, while
      // "订单 T7-3" gives 3 and would be listed as a leftover of today.
      expect(after.filter((name) => Number(name.split('-').at(-1)) <= 25)).toEqual([]);
    });
  });
});
