import type { Locator, Page } from '@playwright/test';
import { MembersClient } from '../../local-server/stand_in/features/members/members_client.ts';
import { OrdersClient } from '../../local-server/stand_in/features/orders/orders_client.ts';
import { ReportsClient } from '../../local-server/stand_in/features/report_statistics/reports_client.ts';
import type { JournalEntry } from '../../local-server/stand_in/request_journal.ts';
import type { StandInClient } from '../../local-server/test_support/stand_in_client.ts';
import { onOneSignedInDay } from './support/app_device.ts';
import { browserDay } from './support/browser_day.ts';
import { expect, test } from './support/device_fixture.ts';
import { browserNow, openNewestMember } from './support/member_pages.ts';
import { wheelToText } from './support/list_scroll.ts';

/**
 * Moves the app by its hash, so the document is not loaded again. `void` keeps the assigned string
 * from being sent back as the result of `evaluate`.
 */
const go = (page: Page, hash: string) => page.evaluate((to) => void (window.location.hash = to), hash);

/** A search box filled and sent with the keyboard's enter. */
async function search(page: Page, box: string, keyword: string): Promise<void> {
  const field = page.getByRole('textbox', { name: box });
  await field.fill(keyword);
  await field.press('Enter');
}

interface PagedScreen {
  /**
   * Becomes part of the test title, so it has to differ from the other entries' names: Playwright
   * refuses two tests with one title in a file.
   */
  readonly name: string;
  /** The list's own request. */
  readonly path: string;
  /** The list (or table) the wheel turns over; its rows and its end line are inside it unless `end` says where. */
  readonly list: (page: Page) => Locator;
  /** Where the end line shows, when not inside the list. */
  readonly end?: (page: Page) => Locator;
  /** Places more than a page of records where the demo data has one page, and opens the screen at its first page. */
  readonly open: (page: Page, client: StandInClient) => Promise<void>;
}

/**
 * Paths are written without the `/api/v1` prefix, which the test adds when it filters the journal.
 * Several screens share a path: the coupon catalogue, the coupon search and both coupon pickers
 * read the same one. A search entry therefore has its parent list's requests in the journal too,
 * and these must also be first pages for the check before the wheel to hold.
 */
const SCREENS: readonly PagedScreen[] = [
  {
    name: '消费送 activity list',
    path: '/pt/marketing/activity/list',
    list: (page) => page.getByRole('list', { name: '活动列表', exact: true }),
    open: async (page) => {
      await page.getByRole('button', { name: '营销管理' }).click();
      await page.getByRole('button', { name: '消费送', exact: true }).click();
    },
  },
  {
    name: 'coupon catalogue',
    path: '/pt/marketing/coupon/list',
    list: (page) => page.getByRole('list', { name: '优惠券列表', exact: true }),
    open: async (page) => {
      await go(page, '#/coupon_list');
      // Holds the test until the total is on screen, so the catalogue has its answer before the
      // rows are looked at.
      await expect(page.getByText('共24张')).toBeVisible();
    },
  },
  {
    name: 'member list',
    path: '/pt/member/list',
    list: (page) => page.getByRole('list', { name: '会员列表', exact: true }),
    open: async (page, client) => {
      // The count is set before the screen opens, so the list's first answer already reckons with
      // 25 members.
      await new MembersClient(client).setMemberCount(25);
      await go(page, '#/member_info');
    },
  },
  {
    name: 'order list',
    path: '/orders',
    list: (page) => page.getByRole('list', { name: '订单列表', exact: true }),
    open: async (page, client) => {
      // The orders are placed on the day read through the page, and before the tab is tapped, so
      // the list finds them on its first request.
      await new OrdersClient(client).seedDay({ date: await browserDay(page), count: 13 });
      await page.getByRole('tab', { name: '订单', exact: true }).click();
    },
  },
  {
    name: 'sales ranking list',
    path: '/order-statistics/dish',
    list: (page) => page.getByRole('list', { name: '销售排行', exact: true }),
    open: async (page, client) => {
      await new OrdersClient(client).seedDay({ date: await browserDay(page), count: 150 });
      await page.getByRole('tab', { name: '报表' }).click();
      await page.getByRole('region', { name: '销售排行' }).getByRole('button', { name: /查看全部/ }).click();
    },
  },
  {
    name: 'balance-flow report list',
    path: '/pt/member/statistics/flow',
    list: (page) => page.getByRole('list', { name: '储值流水', exact: true }),
    open: async (page, client) => {
      // The member comes first because the flows need its id. This leaves the browser on the
      // member's page, hence the move to `#/home` below before the report tab is tapped.
      const memberId = await openNewestMember(page, client);
      await new MembersClient(client).placeFlows({ memberId, flowType: 1, flowTypeName: '会员充值', createTime: await browserNow(page), count: 25 });
      await go(page, '#/home');
      await page.getByRole('tab', { name: '报表' }).click();
      await page.getByRole('region', { name: '会员统计' }).getByRole('button', { name: '会员统计查看报表' }).click();
    },
  },
  {
    name: 'consumption record list',
    path: '/pt/member/statistics/consume',
    list: (page) => page.getByRole('list', { name: '消费记录', exact: true }),
    open: async (page, client) => {
      const memberId = await openNewestMember(page, client);
      // Read once and used for all 25 records, which therefore share one moment. The list has to
      // page through them without being able to tell them apart by time.
      const now = await browserNow(page);
      await new MembersClient(client).placeConsumption(memberId, Array.from({ length: 25 }, () => now));
      // Anchored only at its start: the button's name begins with this label, and whatever follows
      // it, such as an amount, does not matter.
      await page.getByRole('button', { name: /^累计消费金额\(元\)/ }).click();
    },
  },
  {
    name: 'recharge record list',
    path: '/pt/member/statistics/saving',
    list: (page) => page.getByRole('list', { name: '储值记录', exact: true }),
    open: async (page, client) => {
      const memberId = await openNewestMember(page, client);
      await new MembersClient(client).placeSavings({ memberId, createTime: await browserNow(page), count: 25 });
      await page.getByRole('button', { name: /^累计储值金额\(元\)/ }).click();
    },
  },
  {
    name: 'balance movement list',
    path: '/pt/member/statistics/balanceFlow',
    list: (page) => page.getByRole('list', { name: '余额变动记录', exact: true }),
    open: async (page, client) => {
      const memberId = await openNewestMember(page, client);
      // The flows are placed while the member's page stays open, since the button that opens the
      // list is on that page.
      await new MembersClient(client).placeFlows({ memberId, flowType: 1, flowTypeName: '会员充值', createTime: await browserNow(page), count: 25 });
      await page.getByRole('button', { name: /^储值余额\(元\)/ }).click();
    },
  },
  {
    name: 'recharge plan list',
    path: '/pt/recharge/plan/list',
    list: (page) => page.getByRole('list', { name: '储值方案', exact: true }),
    open: async (page) => {
      // Nothing is placed here, so the test relies on the demo data holding more than one page of
      // plans.
      await go(page, '#/member/recharge-plan');
    },
  },
  {
    name: 'consumption-gift search',
    path: '/pt/marketing/activity/list',
    list: (page) => page.getByRole('list', { name: '搜索结果', exact: true }),
    open: async (page) => {
      await page.getByRole('button', { name: '营销管理' }).click();
      await page.getByRole('button', { name: '消费送', exact: true }).click();
      await page.getByRole('button', { name: '搜索', exact: true }).click();
      await search(page, '请输入活动名称', '满额送');
    },
  },
  {
    name: 'coupon search',
    path: '/pt/marketing/coupon/list',
    list: (page) => page.getByRole('list', { name: '搜索结果', exact: true }),
    open: async (page) => {
      await go(page, '#/coupon_list');
      await page.getByRole('button', { name: '搜索', exact: true }).click();
      await search(page, '请输入券名称', '券');
    },
  },
  {
    name: 'takeout order list',
    path: '/pt/takeout/order/list',
    list: (page) => page.getByRole('list', { name: '外卖订单列表', exact: true }),
    open: async (page) => {
      await go(page, '#/takeout_management');
      // Waits for the three orders of the tab shown first, so the switch to the next tab happens
      // on a loaded screen. The list under test is the one behind that next tab.
      await expect(page.getByRole('listitem', { name: /^外卖订单/ })).toHaveCount(3);
      await page.getByRole('tab', { name: /^进行中/ }).click();
    },
  },
  {
    name: 'takeout order search',
    path: '/pt/takeout/order/list',
    list: (page) => page.getByRole('list', { name: '搜索结果', exact: true }),
    open: async (page) => {
      await go(page, '#/takeout_management');
      await page.getByRole('button', { name: '搜索订单' }).click();
      // Every demo order's number begins so.
      await search(page, '请输入单号或手机号', 'TO1000');
    },
  },
  {
    name: 'coupon picker of an activity',
    path: '/pt/marketing/coupon/list',
    list: (page) => page.getByRole('list', { name: '优惠券', exact: true }),
    open: async (page) => {
      await go(page, '#/coupon_select');
    },
  },
  {
    name: 'member coupon list',
    path: '/pt/member/getMemberCouponList',
    list: (page) => page.getByRole('list', { name: '会员优惠券', exact: true }),
    open: async (page, client) => {
      // The seeded wallet holds exactly one page.
      await client.hook('/issued-coupons/place', { memberId: await openNewestMember(page, client), count: 5 });
      // The hook's argument awaits the member's page first, and the hook itself is awaited after
      // it. When this button is tapped the five extra coupons are already in place, which carries
      // the wallet past its single page.
      await page.getByRole('button', { name: /优惠券\(张\)/ }).click();
    },
  },
  {
    name: 'coupon picker of a grant',
    path: '/pt/marketing/coupon/list',
    list: (page) => page.getByRole('list', { name: '优惠券', exact: true }),
    open: async (page, client) => {
      // Grants start from a member, so the picker is reached through the member's coupon list and
      // not by its address.
      await openNewestMember(page, client);
      await page.getByRole('button', { name: /优惠券\(张\)/ }).click();
      await page.getByRole('button', { name: '去发券' }).click();
    },
  },
  {
    name: 'voucher report table',
    path: '/pt/coupon/statistics/verifyPageList',
    list: (page) => page.getByRole('table', { name: '团购券核销明细' }),
    open: async (page) => {
      await page.getByRole('tab', { name: '报表' }).click();
      // The week is chosen before the step back, so that the step goes back by a week and the
      // report opens on that earlier period.
      await page.getByRole('button', { name: '周', exact: true }).click();
      await page.getByRole('button', { name: '上一周期' }).click();
      await page.getByRole('button', { name: '团购券查看报表' }).click();
    },
  },
  {
    name: 'coupon statistics list',
    path: '/pt/coupon/userStatistics/pageList',
    list: (page) => page.getByRole('list', { name: '优惠券明细', exact: true }),
    // The records follow the figures in one scrolling body, and the end line follows the records.
    end: (page) => page.locator('.coupon-stats__body'),
    open: async (page) => {
      await go(page, '#/coupon_statistics');
    },
  },
  {
    name: 'takeout report table',
    path: '/pt/takeout/order/statistics/detail',
    list: (page) => page.getByRole('table', { name: '外卖订单明细' }),
    open: async (page, client) => {
      await new ReportsClient(client).placeTakeoutDay(await browserDay(page), 45);
      await page.getByRole('tab', { name: '报表' }).click();
      await page.getByRole('button', { name: '外卖统计查看报表' }).click();
    },
  },
];

/** The request's page fields, from its query and its JSON body. */
function fieldsOf(entry: JournalEntry): Record<string, unknown> {
  // The body is spread over the query, so it wins where both carry a field. A missing body counts
  // as `{}`, and one that is not JSON leaves the query fields alone. Query values are strings
  // while JSON ones may be numbers, which is why the page is converted before it is compared.
  const query = Object.fromEntries(new URLSearchParams(entry.query ?? ''));
  try {
    return { ...query, ...(JSON.parse(entry.body ?? '{}') as Record<string, unknown>) };
  } catch {
    return query;
  }
}

/** A request past the first page: page 2 of a numbered list, or a keyset list's page after a record. */
const pastFirstPage = (entry: JournalEntry): boolean => {
  const fields = fieldsOf(entry);
  // Matches names such as `lastId` or `lastOrderId`.
  const cursor = Object.keys(fields).find((name) => /^last\w*Id$/.test(name));
  // A cursor field settles the matter by itself, even if page fields are present. With null, an
  // empty string or '0' the request is for the first page; with '57' it asks for what follows
  // record 57.
  if (cursor !== undefined) return ![null, '', '0'].includes(fields[cursor] as string | null);
  // Takes the first of three field names that is present. '2' and 2 both count, while a request
  // with none of them gives NaN and so does not. Page 3 is not counted either; a list paged in
  // order has asked for page 2 by then.
  return Number(fields.page ?? fields.pageNum ?? fields.current) === 2;
};

test.describe('every paged list reaches its end under the wheel', () => {
  for (const screen of SCREENS) {
    test(`the ${screen.name} asks for its next page and ends with its end line`, async ({ page }) => {
      await onOneSignedInDay(page, async (client) => {
        await screen.open(page, client);
        const list = screen.list(page);
        // Rows are list items, buttons or table cells, depending on the screen. `first()` is
        // needed because the union matches many elements, and strict mode accepts only one.
        // Waiting for a row also makes sure the first page is shown before the journal is read.
        await expect(list.getByRole('listitem').or(list.getByRole('button')).or(list.getByRole('cell')).first()).toBeVisible();
        // A function rather than a value, so each call reads the journal as it is at that moment.
        const asked = async () => (await client.requests()).filter((r) => r.path === `/api/v1${screen.path}`);
        // Without this the check after the wheel would prove little, as a list that loads all its
        // pages on opening would pass it too. Comparing with an empty array prints the offending
        // requests on failure.
        expect((await asked()).filter(pastFirstPage)).toEqual([]);
        await wheelToText(page, list, /^没有更多/, { within: screen.end?.(page) });
        // The end line alone is not enough: a list with a single page can show it without asking
        // for more.
        expect((await asked()).filter(pastFirstPage).length).toBeGreaterThan(0);
      });
    });
  }
});
