import type { Page } from '@playwright/test';
import { expect } from '@playwright/test';
import { OrdersClient } from '../../../local-server/stand_in/features/orders/orders_client.ts';
import { coldStartToHome, signInFromColdStart } from './app_device.ts';
import { browserDay } from './browser_day.ts';
import { openRecognitionReview } from './menu_photo.ts';
import { openSampleDetail } from './refund_pages.ts';

const go = (page: Page, hash: string) => page.evaluate((to) => void (window.location.hash = to), hash);

/** The member balance-flow report from the business report's member card, its rows shown. */
async function openMemberReport(page: Page): Promise<void> {
  await signInFromColdStart(page);
  await page.getByRole('tab', { name: '报表' }).click();
  await page.getByRole('region', { name: '会员统计' }).getByRole('button', { name: '会员统计查看报表' }).click();
  await expect(page.getByRole('tab', { name: '会员充值', selected: true })).toBeVisible();
}

/** The member list's first card, opened. */
async function openMemberListCard(page: Page): Promise<void> {
  await signInFromColdStart(page);
  await go(page, '#/member_info');
  await page.getByRole('listitem', { name: /^会员 / }).first().click();
}

export interface MainScreen {
  readonly name: string;
  /** The file name of its picture in docs/screenshots/ (npm run screenshots); null: none. */
  readonly shot: string | null;
  /** Opens the screen from a cold start and waits until it shows its content. */
  readonly open: (page: Page) => Promise<void>;
}

/** The screens the accessibility check walks and the README shows; every built screen joins. */
export const MAIN_SCREENS: readonly MainScreen[] = [
  {
    name: 'sign-in',
    shot: 'sign_in',
    open: async (page) => {
      await coldStartToHome(page);
      await go(page, '#/login');
      await expect(page.getByLabel('请输入手机号码')).toBeVisible();
    },
  },
  {
    name: 'workbench',
    shot: 'workbench',
    open: async (page) => {
      await signInFromColdStart(page);
      await expect(page.getByText('快速收银', { exact: true })).toBeVisible();
    },
  },
  {
    name: 'order list',
    shot: 'order_list',
    open: async (page) => {
      const client = await signInFromColdStart(page);
      // One on the page's yesterday, today and tomorrow: the list shows one of them when midnight passes
      // before it took its day (it may take it before the samples, or after).
      for (const offset of [-1, 0, 1]) await new OrdersClient(client).refundSample({ kind: 'scan', date: await browserDay(page, offset) });
      await page.getByRole('tab', { name: '订单', exact: true }).click();
      await expect(page.getByRole('list', { name: '订单列表' }).getByRole('listitem').first()).toBeVisible();
    },
  },
  {
    name: 'order detail',
    shot: 'order_detail',
    open: async (page) => {
      await openSampleDetail(page, await signInFromColdStart(page), 'quick');
    },
  },
  {
    name: 'a refund',
    shot: null,
    open: async (page) => {
      await openSampleDetail(page, await signInFromColdStart(page), 'quick');
      await page.locator('.order-detail__bar').getByRole('button', { name: '退款' }).click();
      await expect(page.getByRole('dialog', { name: '退款' })).toBeVisible();
    },
  },
  {
    name: 'a refund dish by dish',
    shot: null,
    open: async (page) => {
      await openSampleDetail(page, await signInFromColdStart(page), 'scan');
      await page.locator('.order-detail__bar').getByRole('button', { name: '退款' }).click();
      await expect(page).toHaveURL(/#\/order_refund_page$/);
      await expect(page.locator('.dish-refund__total')).toBeVisible();
    },
  },
  {
    name: 'cashier',
    shot: 'cashier',
    open: async (page) => {
      await signInFromColdStart(page);
      await page.getByText('快速收银', { exact: true }).click();
      await expect(page).toHaveURL(/#\/quick_cashier$/);
      await expect(page.getByRole('group', { name: '数字键盘' })).toBeVisible();
    },
  },
  {
    name: 'takeout list',
    shot: 'takeout_list',
    open: async (page) => {
      await signInFromColdStart(page);
      await go(page, '#/takeout_management');
      await expect(page.getByRole('listitem', { name: /^外卖订单/ }).first()).toBeVisible();
    },
  },
  {
    name: 'dish management',
    shot: 'dish_management',
    open: async (page) => {
      await signInFromColdStart(page);
      await page.getByText('菜品管理', { exact: true }).click();
      await expect(page.getByRole('list', { name: '菜品' }).getByRole('listitem').first()).toBeVisible();
    },
  },
  {
    name: 'dish form',
    shot: 'dish_form',
    open: async (page) => {
      await signInFromColdStart(page);
      await page.getByText('菜品管理', { exact: true }).click();
      await page.getByRole('button', { name: '新建菜品' }).click();
      await page.getByRole('button', { name: /新建单个菜品/ }).click();
      await expect(page.getByLabel('菜品名称', { exact: true })).toBeVisible();
    },
  },
  {
    name: 'category management',
    shot: null,
    open: async (page) => {
      await signInFromColdStart(page);
      await page.getByText('菜品管理', { exact: true }).click();
      await page.getByText('分类管理', { exact: true }).click();
      await expect(page.getByRole('list', { name: '分类' }).getByRole('listitem').first()).toBeVisible();
    },
  },
  {
    name: 'menu recognition review',
    shot: null,
    open: openRecognitionReview,
  },
  {
    name: 'cooking methods',
    shot: null,
    open: async (page) => {
      await signInFromColdStart(page);
      await go(page, '#/dish_property_page');
      await page.getByText('做法管理', { exact: true }).click();
      await expect(page.getByRole('heading', { name: '做法管理' })).toBeVisible();
    },
  },
  ...(
    [
      ['condiments', '加料管理', '新增加料'],
      ['specifications', '规格管理', '新增规格'],
    ] as const
  ).flatMap(([name, entry, add]): MainScreen[] => [
    {
      name,
      shot: null,
      open: async (page) => {
        await signInFromColdStart(page);
        await go(page, '#/dish_property_page');
        await page.getByText(entry, { exact: true }).click();
        await expect(page.getByRole('heading', { name: entry })).toBeVisible();
      },
    },
    {
      name: `${name}: the form`,
      shot: null,
      open: async (page) => {
        await signInFromColdStart(page);
        await go(page, '#/dish_property_page');
        await page.getByText(entry, { exact: true }).click();
        await page.getByRole('button', { name: add }).click();
        await expect(page.getByRole('heading', { name: add })).toBeVisible();
      },
    },
  ]),
  ...(
    [
      ['cooking-method picker', '#/select_cooking_method', '辣度'],
      ['condiment picker', '#/select_ingredient', '加蛋'],
      ['规格 picker', '#/select_specification', '份量'],
      ['unit picker', '#/unit_select_page', '份'],
    ] as const
  ).map(
    ([name, hash, shown]): MainScreen => ({
      name,
      shot: null,
      open: async (page) => {
        await signInFromColdStart(page);
        await go(page, hash);
        await expect(page.getByText(shown, { exact: true }).first()).toBeVisible();
      },
    }),
  ),
  {
    name: 'member menu',
    shot: null,
    open: async (page) => {
      await signInFromColdStart(page);
      await page.getByText('会员管理', { exact: true }).click();
      await expect(page.getByText('会员信息', { exact: true })).toBeVisible();
    },
  },
  {
    name: 'member list',
    shot: null,
    open: async (page) => {
      await signInFromColdStart(page);
      await go(page, '#/member_info');
      await expect(page.getByRole('listitem', { name: /^会员 / }).first()).toBeVisible();
    },
  },
  {
    name: 'coupon type choice',
    shot: null,
    open: async (page) => {
      await signInFromColdStart(page);
      await go(page, '#/coupon_create_demo');
      await page.getByRole('button', { name: '新建优惠券' }).click();
      await expect(page.getByRole('heading', { name: '选择类型' })).toBeVisible();
    },
  },
  {
    name: 'coupon form, expanded',
    shot: null,
    open: async (page) => {
      await signInFromColdStart(page);
      await go(page, '#/coupon_create_demo');
      await page.getByRole('button', { name: '新建优惠券' }).click();
      await page.getByRole('button', { name: '代金券' }).click();
      await page.getByRole('button', { name: /展开更多设置/ }).click();
      await expect(page.getByRole('region', { name: '使用限制' })).toBeVisible();
      await expect(page.getByRole('region', { name: '适用门店' })).toContainText('人民路店');
    },
  },
  {
    name: 'register-gift form with coupons',
    shot: null,
    open: async (page) => {
      await signInFromColdStart(page);
      await go(page, '#/marketing/register_gift/create');
      await page.getByRole('switch', { name: '优惠券' }).click();
      await page.getByRole('button', { name: '赠送优惠券' }).click();
      await page.getByRole('button', { name: /^选择 / }).first().click();
      await page.getByRole('button', { name: /^确定（\d+张）$/ }).click();
      await expect(page.getByTestId('coupon-edit-card')).toHaveCount(1);
    },
  },
  {
    name: 'consumption-gift form with a threshold',
    shot: null,
    open: async (page) => {
      await signInFromColdStart(page);
      await go(page, '#/marketing/consumption-gift/create');
      await page.getByRole('radiogroup', { name: '消费限制' }).getByText('限制', { exact: true }).click();
      await expect(page.getByRole('button', { name: /^添加活动规则/ })).toBeVisible();
    },
  },
  {
    name: 'member detail',
    shot: null,
    open: async (page) => {
      await openMemberListCard(page);
      await expect(page.getByLabel('会员卡', { exact: true })).toBeVisible();
    },
  },
  {
    name: 'member coupon wallet',
    shot: null,
    open: async (page) => {
      await openMemberListCard(page);
      await page.getByRole('button', { name: /优惠券\(张\)/ }).click();
      await expect(page.getByText(/^共 \d+ 张$/)).toBeVisible();
    },
  },
  {
    name: 'coupon grant picker',
    shot: null,
    open: async (page) => {
      await openMemberListCard(page);
      await page.getByRole('button', { name: /优惠券\(张\)/ }).click();
      await page.getByRole('button', { name: '去发券' }).click();
      await expect(page.getByRole('list', { name: '优惠券' }).getByRole('listitem').first()).toBeVisible();
    },
  },
  {
    name: 'coupon statistics',
    shot: null,
    open: async (page) => {
      await signInFromColdStart(page);
      await go(page, '#/coupon_statistics');
      await expect(page.getByRole('list', { name: '优惠券明细' }).getByRole('listitem').first()).toBeVisible();
    },
  },
  {
    name: 'member form',
    shot: null,
    open: async (page) => {
      await openMemberListCard(page);
      await page.getByRole('button', { name: '编辑会员' }).click();
      await expect(page.getByLabel('卡号', { exact: true })).not.toHaveValue('');
    },
  },
  {
    name: 'member consumption records',
    shot: null,
    open: async (page) => {
      await openMemberListCard(page);
      await page.getByRole('button', { name: /^累计消费金额\(元\)/ }).click();
      await expect(page.getByRole('tablist', { name: '周期' })).toBeVisible();
    },
  },
  {
    name: 'member recharge records',
    shot: null,
    open: async (page) => {
      await openMemberListCard(page);
      await page.getByRole('button', { name: /^累计储值金额\(元\)/ }).click();
      await expect(page.getByRole('button', { name: /^周期 今日 / })).toBeVisible();
    },
  },
  {
    name: 'member balance records',
    shot: null,
    open: async (page) => {
      await openMemberListCard(page);
      await page.getByRole('button', { name: /^储值余额\(元\)/ }).click();
      await expect(page.getByRole('group', { name: '变动类型' })).toBeVisible();
    },
  },
  {
    name: 'member balance adjustment',
    shot: null,
    open: async (page) => {
      await openMemberListCard(page);
      await page.getByRole('button', { name: /^储值余额\(元\)/ }).click();
      await page.getByText('余额调整', { exact: true }).first().click();
      await expect(page.getByText('余额(元)', { exact: true })).toBeVisible();
    },
  },
  {
    name: 'member search',
    shot: null,
    open: async (page) => {
      await signInFromColdStart(page);
      await go(page, '#/member_search');
      await page.getByLabel('会员卡号/手机号/会员姓名').fill('VIP00001');
      await expect(page.getByRole('listitem', { name: /^会员 / }).first()).toBeVisible();
      },
    },
  {
    name: 'member levels',
    shot: null,
    open: async (page) => {
      await signInFromColdStart(page);
      await go(page, '#/member_level');
      await expect(page.getByRole('listitem', { name: '普通会员' })).toBeVisible();
    },
  },
  {
    name: 'member level form',
    shot: null,
    open: async (page) => {
      await signInFromColdStart(page);
      await go(page, '#/member_level');
      await page.getByRole('listitem', { name: '普通会员' }).getByRole('button', { name: '编辑' }).click();
      await expect(page.getByLabel('等级名称')).toHaveValue('普通会员');
    },
  },
  {
    name: 'recharge plans',
    shot: null,
    open: async (page) => {
      await signInFromColdStart(page);
      await go(page, '#/member/recharge-plan');
      await expect(page.getByRole('listitem', { name: '新店储值' })).toBeVisible();
    },
  },
  {
    name: 'recharge plan detail',
    shot: null,
    open: async (page) => {
      await signInFromColdStart(page);
      await go(page, '#/member/recharge-plan');
      await page.getByRole('listitem', { name: '家庭储值' }).click();
      await expect(page.getByRole('region', { name: '规则2' })).toBeVisible();
    },
  },
  {
    name: 'recharge plan form',
    shot: null,
    open: async (page) => {
      await signInFromColdStart(page);
      await go(page, '#/member/recharge-plan');
      await page.getByRole('button', { name: '新建方案' }).click();
      await expect(page.getByRole('region', { name: '规则1' })).toBeVisible();
    },
  },
  {
    name: 'member settings',
    shot: null,
    open: async (page) => {
      await signInFromColdStart(page);
      await go(page, '#/member/member-settings');
      await expect(page.getByRole('switch', { name: '启用扫码点餐显示会员快捷注册入口' })).toBeVisible();
    },
  },
  {
    name: 'agreement editor',
    shot: null,
    open: async (page) => {
      await signInFromColdStart(page);
      await go(page, '#/member/member-settings');
      await page.getByRole('button', { name: /会员注册协议/ }).click();
      await expect(page.getByLabel('协议内容')).toContainText('会员注册协议');
    },
  },
  {
    name: 'group-buy home',
    shot: null,
    open: async (page) => {
      await signInFromColdStart(page);
      await go(page, '#/coupon_main');
      await expect(page.getByRole('region', { name: '团购服务状态' })).toContainText('有效期至');
    },
  },
  {
    name: 'group-buy rule editor',
    shot: null,
    open: async (page) => {
      await signInFromColdStart(page);
      await go(page, '#/coupon_dish_setting');
      await page.getByRole('listitem', { name: '双人套餐' }).getByRole('button', { name: '编辑' }).click();
      await expect(page.getByRole('textbox', { name: '团购券名称', exact: true })).toHaveValue('双人套餐');
    },
  },
  {
    name: 'printer list',
    shot: null,
    open: async (page) => {
      await signInFromColdStart(page);
      await go(page, '#/printer_manage');
      await expect(page.getByRole('region', { name: '前台收银', exact: true })).toContainText('正常');
    },
  },
  {
    name: 'printer edit',
    shot: null,
    open: async (page) => {
      await signInFromColdStart(page);
      await go(page, '#/printer_manage');
      await page.getByRole('region', { name: '前台收银', exact: true }).getByRole('button', { name: /^前台收银/ }).click();
      await expect(page.getByLabel('名称')).toHaveValue('前台收银');
    },
  },
  {
    name: 'receipt templates',
    shot: null,
    open: async (page) => {
      await signInFromColdStart(page);
      await go(page, '#/receipt_template_list');
      await expect(page.getByRole('region', { name: '外卖送餐单' })).toBeVisible();
    },
  },
  {
    name: 'business report',
    shot: null,
    open: async (page) => {
      await signInFromColdStart(page);
      await page.getByRole('tab', { name: '报表' }).click();
      await expect(page.getByTestId('trading-chart').locator('svg').first()).toBeVisible();
    },
  },
  {
    name: 'sales ranking',
    shot: null,
    open: async (page) => {
      await signInFromColdStart(page);
      await go(page, '#/sales_ranking');
      await expect(page.getByRole('tab', { name: '菜品销售排行', selected: true })).toBeVisible();
    },
  },
  {
    name: 'my tab',
    shot: null,
    open: async (page) => {
      await signInFromColdStart(page);
      await page.getByRole('tab', { name: '我的' }).click();
      await expect(page.getByRole('region', { name: '我的' }).getByRole('button', { name: /我的账号/ })).toContainText('1');
    },
  },
  {
    name: 'store detail',
    shot: null,
    open: async (page) => {
      await signInFromColdStart(page);
      await go(page, '#/store_detail_screen');
      await expect(page.getByRole('switch', { name: '营业状态' })).toBeVisible();
    },
  },
  {
    name: 'coupon list',
    shot: null,
    open: async (page) => {
      await signInFromColdStart(page);
      await go(page, '#/coupon_list');
      await expect(page.getByRole('list', { name: '优惠券列表' }).getByTestId('coupon-card').first()).toBeVisible();
    },
  },
  {
    name: 'coupon detail',
    shot: null,
    open: async (page) => {
      await signInFromColdStart(page);
      await go(page, '#/coupon_list');
      await page.getByRole('list', { name: '优惠券列表' }).getByTestId('coupon-card').first().getByRole('button').first().click();
      await expect(page.getByRole('region', { name: '适用门店' })).toContainText('人民路店');
    },
  },
  {
    name: 'coupon picker',
    shot: null,
    open: async (page) => {
      await signInFromColdStart(page);
      await go(page, '#/coupon_select');
      await expect(page.getByRole('button', { name: '全选' })).toBeVisible();
    },
  },
  {
    name: 'marketing hub',
    shot: null,
    open: async (page) => {
      await signInFromColdStart(page);
      await go(page, '#/marketing_management');
      await expect(page.getByRole('button', { name: '券报表' })).toBeVisible();
    },
  },
  {
    name: 'consumption-gift list',
    shot: null,
    open: async (page) => {
      await signInFromColdStart(page);
      await go(page, '#/marketing/consumption-gift/list');
      await expect(page.getByRole('list', { name: '活动列表' }).getByRole('button', { name: /有效期：/ }).first()).toBeVisible();
    },
  },
  {
    name: 'register-gift search',
    shot: null,
    open: async (page) => {
      await signInFromColdStart(page);
      await go(page, '#/marketing/register_gift/search');
      await page.getByRole('textbox', { name: '请输入活动名称' }).fill('注册');
      await page.getByRole('textbox', { name: '请输入活动名称' }).press('Enter');
      await expect(page.getByRole('list', { name: '搜索结果' }).getByRole('button', { name: /有效期：/ }).first()).toBeVisible();
    },
  },
  {
    name: 'table QR codes',
    shot: null,
    open: async (page) => {
      await signInFromColdStart(page);
      await go(page, '#/table_qr_code_manage');
      await expect(page.getByRole('listitem', { name: '1号桌', exact: true })).toBeVisible();
    },
  },
  {
    name: 'a table QR code',
    shot: null,
    open: async (page) => {
      await signInFromColdStart(page);
      await go(page, '#/table_qr_code_manage');
      await page.getByRole('button', { name: '查看1号桌' }).click();
      await expect(page.getByRole('img', { name: '1号桌的二维码' })).toHaveAttribute('data-content', /.+/);
    },
  },
  {
    name: 'voucher write-off report',
    shot: null,
    open: async (page) => {
      await signInFromColdStart(page);
      await go(page, '#/report_detail');
      await expect(page.getByRole('tab', { name: '全部平台', selected: true })).toBeVisible();
    },
  },
  {
    name: 'takeout order report',
    shot: null,
    open: async (page) => {
      await signInFromColdStart(page);
      await go(page, '#/takeout_report_detail');
      await expect(page.getByRole('button', { name: '全部', pressed: true })).toBeVisible();
    },
  },
  {
    name: 'member balance-flow report',
    shot: null,
    open: async (page) => {
      await openMemberReport(page);
    },
  },
  {
    name: 'member balance-flow search',
    shot: null,
    open: async (page) => {
      await openMemberReport(page);
      await page.getByRole('button', { name: '搜索' }).click();
      await page.getByLabel('会员卡号或手机号').fill('VIP005000');
      await expect(page.getByRole('list', { name: '搜索结果' }).getByRole('listitem').first()).toBeVisible();
    },
  },
];
