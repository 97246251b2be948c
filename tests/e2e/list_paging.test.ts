import type { Page } from '@playwright/test';
import { MembersClient } from '../../local-server/stand_in/features/members/members_client.ts';
import { OrdersClient } from '../../local-server/stand_in/features/orders/orders_client.ts';
import type { JournalEntry } from '../../local-server/stand_in/request_journal.ts';
import type { StandInClient } from '../../local-server/test_support/stand_in_client.ts';
import { onOneSignedInDay } from './support/app_device.ts';
import { browserDay } from './support/browser_day.ts';
import { expect, test } from './support/device_fixture.ts';
import { wheelToText } from './support/list_scroll.ts';

const go = (page: Page, hash: string) => page.evaluate((to) => void (window.location.hash = to), hash);

/** The newest member (one with stored-value records) opened from the member list; gives its id. */
async function openNewestMember(page: Page, client: StandInClient): Promise<string> {
  await go(page, '#/member_info');
  await page.getByRole('listitem', { name: '会员 VIP005000' }).click();
  await expect(page.getByLabel('会员卡', { exact: true })).toBeVisible();
  const asked = (await client.requests()).filter((r) => r.path === '/api/v1/pt/member/info');
  return (JSON.parse(asked.at(-1)!.body!) as { id: string }).id;
}

/** Now by the browser's clock as the server stores a time. */
const browserNow = (page: Page) =>
  page.evaluate(() => {
    const d = new Date();
    const two = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
  });

interface PagedScreen {
  readonly name: string;
  /** The list's own request. */
  readonly path: string;
  /** The list's accessible name. */
  readonly list: string;
  /** Places more than a page of records where the demo data has one page, and opens the screen at its first page. */
  readonly open: (page: Page, client: StandInClient) => Promise<void>;
}

const SCREENS: readonly PagedScreen[] = [
  {
    name: '消费送 activity list',
    path: '/pt/marketing/activity/list',
    list: '活动列表',
    open: async (page) => {
      await page.getByRole('button', { name: '营销管理' }).click();
      await page.getByRole('button', { name: '消费送', exact: true }).click();
    },
  },
  {
    name: 'coupon catalogue',
    path: '/pt/marketing/coupon/list',
    list: '优惠券列表',
    open: async (page) => {
      await go(page, '#/coupon_list');
      await expect(page.getByText('共24张')).toBeVisible();
    },
  },
  {
    name: 'member list',
    path: '/pt/member/list',
    list: '会员列表',
    open: async (page, client) => {
      await new MembersClient(client).setMemberCount(25);
      await go(page, '#/member_info');
    },
  },
  {
    name: 'order list',
    path: '/orders',
    list: '订单列表',
    open: async (page, client) => {
      await new OrdersClient(client).seedDay({ date: await browserDay(page), count: 13 });
      await page.getByRole('tab', { name: '订单', exact: true }).click();
    },
  },
  {
    name: 'sales ranking list',
    path: '/order-statistics/dish',
    list: '销售排行',
    open: async (page, client) => {
      await new OrdersClient(client).seedDay({ date: await browserDay(page), count: 150 });
      await page.getByRole('tab', { name: '报表' }).click();
      await page.getByRole('region', { name: '销售排行' }).getByRole('button', { name: /查看全部/ }).click();
    },
  },
  {
    name: 'balance-flow report list',
    path: '/pt/member/statistics/flow',
    list: '储值流水',
    open: async (page, client) => {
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
    list: '消费记录',
    open: async (page, client) => {
      const memberId = await openNewestMember(page, client);
      const now = await browserNow(page);
      await new MembersClient(client).placeConsumption(memberId, Array.from({ length: 25 }, () => now));
      await page.getByRole('button', { name: /^累计消费金额\(元\)/ }).click();
    },
  },
  {
    name: 'recharge record list',
    path: '/pt/member/statistics/saving',
    list: '储值记录',
    open: async (page, client) => {
      const memberId = await openNewestMember(page, client);
      await new MembersClient(client).placeSavings({ memberId, createTime: await browserNow(page), count: 25 });
      await page.getByRole('button', { name: /^累计储值金额\(元\)/ }).click();
    },
  },
  {
    name: 'balance movement list',
    path: '/pt/member/statistics/balanceFlow',
    list: '余额变动记录',
    open: async (page, client) => {
      const memberId = await openNewestMember(page, client);
      await new MembersClient(client).placeFlows({ memberId, flowType: 1, flowTypeName: '会员充值', createTime: await browserNow(page), count: 25 });
      await page.getByRole('button', { name: /^储值余额\(元\)/ }).click();
    },
  },
  {
    name: 'recharge plan list',
    path: '/pt/recharge/plan/list',
    list: '储值方案',
    open: async (page) => {
      await go(page, '#/member/recharge-plan');
    },
  },
];

/** The request's page fields, from its query and its JSON body. */
function fieldsOf(entry: JournalEntry): Record<string, unknown> {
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
  if ('lastId' in fields) return ![null, '', '0'].includes(fields.lastId as string | null);
  return Number(fields.page ?? fields.pageNum ?? fields.current) === 2;
};

test.describe('every paged list reaches its end under the wheel', () => {
  for (const screen of SCREENS) {
    test(`the ${screen.name} asks for its next page and ends with its end line`, async ({ page }) => {
      await onOneSignedInDay(page, async (client) => {
        await screen.open(page, client);
        const list = page.getByRole('list', { name: screen.list, exact: true });
        await expect(list.getByRole('listitem').or(list.getByRole('button')).first()).toBeVisible();
        const asked = async () => (await client.requests()).filter((r) => r.path === `/api/v1${screen.path}`);
        expect((await asked()).filter(pastFirstPage)).toEqual([]);
        await wheelToText(page, list, /^没有更多/);
        expect((await asked()).filter(pastFirstPage).length).toBeGreaterThan(0);
      });
    });
  }
});
