import type { Page } from '@playwright/test';
import { expect } from '@playwright/test';
import { OrdersClient } from '../../../local-server/stand_in/features/orders/orders_client.ts';
import type { StandInClient } from '../../../local-server/test_support/stand_in_client.ts';
import { coldStartToHome, signInFromColdStart } from './app_device.ts';
import { openRecognitionReview } from './menu_photo.ts';

const today = (page: Page) =>
  page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });

const go = (page: Page, hash: string) => page.evaluate((to) => void (window.location.hash = to), hash);

/** A new order of today of the kind, opened from the order list. */
async function openSampleOrder(page: Page, client: StandInClient, kind: 'quick' | 'scan' = 'quick'): Promise<void> {
  const sample = await new OrdersClient(client).refundSample({ kind, date: await today(page) });
  await go(page, '#/order_query_page');
  await page.getByRole('tab', { name: kind === 'quick' ? '快速收款' : '扫码点餐', exact: true }).click();
  await page.getByRole('list', { name: '订单列表' }).locator(`.order-item[data-order-id="${sample.id}"]`).click();
  await expect(page.getByRole('list', { name: '订单信息' })).toContainText(sample.orderNo);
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
      await new OrdersClient(client).refundSample({ kind: 'scan', date: await today(page) });
      await page.getByRole('tab', { name: '订单', exact: true }).click();
      await expect(page.getByRole('list', { name: '订单列表' }).getByRole('listitem').first()).toBeVisible();
    },
  },
  {
    name: 'order detail',
    shot: 'order_detail',
    open: async (page) => openSampleOrder(page, await signInFromColdStart(page)),
  },
  {
    name: 'a refund',
    shot: null,
    open: async (page) => {
      await openSampleOrder(page, await signInFromColdStart(page));
      await page.locator('.order-detail__bar').getByRole('button', { name: '退款' }).click();
      await expect(page.getByRole('dialog', { name: '退款' })).toBeVisible();
    },
  },
  {
    name: 'a refund dish by dish',
    shot: null,
    open: async (page) => {
      await openSampleOrder(page, await signInFromColdStart(page), 'scan');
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
];
