import type { Locator, Page } from '@playwright/test';
import { expect } from '@playwright/test';
import type { AppPath } from '../../../src/router/app_paths.ts';
import type { PaymentsClient } from '../../../local-server/stand_in/features/payments/payments_client.ts';
import { OrdersClient } from '../../../local-server/stand_in/features/orders/orders_client.ts';
import { AuthClient } from '../../../local-server/stand_in/features/auth/auth_client.ts';
import { DEFAULT_DEMO_PHONE } from '../../../local-server/shared/demo_merchant_settings.ts';
import { StandInClient } from '../../../local-server/test_support/stand_in_client.ts';
import { coldStartToHome, signInFromColdStart } from './app_device.ts';
import { browserDay } from './browser_day.ts';
import { openCashier, payByCode } from './cashier.ts';
import { openRecognitionReview } from './menu_photo.ts';
import { openSampleDetail } from './refund_pages.ts';

/**
 * Assigns the hash inside the page, which moves the app without reloading the document, so a
 * sign-in held in memory survives. `void` drops the assigned string, leaving nothing for
 * `evaluate` to send back. The promise settles once the hash is set, not once the app has drawn
 * the new page, so the caller must follow with a locator action or an expectation that waits.
 * Setting the hash it already has does nothing.
 */
const go = (page: Page, hash: string) => page.evaluate((to) => void (window.location.hash = to), hash);

/** The member balance-flow report from the business report's member card, its rows shown. */
async function openMemberReport(page: Page): Promise<void> {
  // Goes through the report tab and the member card's own button, not by address, so both of those
  // must work for the two openers that start here.
  await signInFromColdStart(page);
  await page.getByRole('tab', { name: '报表' }).click();
  await page.getByRole('region', { name: '会员统计' }).getByRole('button', { name: '会员统计查看报表' }).click();
  // The selected state is part of the locator, so a tab that is there but not chosen does not
  // pass. The search opener clicks on straight after this wait.
  await expect(page.getByRole('tab', { name: '会员充值', selected: true })).toBeVisible();
}

/** The member list's first card, opened. */
async function openMemberListCard(page: Page): Promise<void> {
  // Signs in by itself, so an opener that calls this must not sign in first. It returns right
  // after the click without waiting for the opened page; each caller's next click or expectation
  // does that waiting.
  await signInFromColdStart(page);
  await go(page, '#/member_info');
  // The pattern is anchored and ends in a space, so it takes rows whose name starts with the word
  // 会员 followed by something more. `first()` is needed because Playwright refuses to click a
  // locator that matches several elements.
  await page.getByRole('listitem', { name: /^会员 / }).first().click();
}

/**
 * One row of the table. `path` is not a key: the order list, the workbench, the business report
 * and the personal tab all land on `/home`, and the coupon wallet and the grant picker share
 * `/member/coupon`. Use `name` to tell rows apart, and keep it distinct when adding one.
 */
export interface MainScreen {
  readonly name: string;
  /** The walk's group: the screens of one area are opened in a row by one worker. */
  readonly area: string;
  /** Where the opener lands. */
  readonly path: AppPath;
  /** The file name of its picture in docs/screenshots/ (npm run screenshots); null: none. */
  readonly shot: string | null;
  /** Opens the screen from a cold start and waits until it shows its content. */
  readonly open: (page: Page) => Promise<void>;
}

/** A page that needs no record, opened by its address in the signed-in app; shown once `shown` is. */
function byAddress(name: string, area: string, path: AppPath, shown: (page: Page) => Locator): MainScreen {
  // `path` does double duty here, as the row's recorded landing place and as the address to visit,
  // so this factory fits only pages that stay at the address they were opened by. No picture is
  // taken of such rows, as `shot` is fixed to null.
  return {
    name,
    area,
    path,
    shot: null,
    open: async (page) => {
      await signInFromColdStart(page);
      await go(page, `#${path}`);
      // `first()` lets `shown` return a locator with many matches, such as all headings of a page;
      // without it the visibility check would fail on more than one match. The locator is looked
      // up afresh on each retry, so it may be built before the page has drawn.
      await expect(shown(page).first()).toBeVisible();
    },
  };
}

/** A signed-out page: a cold start, then the page by its address. */
function signedOut(name: string, path: AppPath, shown: (page: Page) => Locator): MainScreen {
  // The area is fixed to `start`, which keeps a signed-out page in the same group as the other
  // screens seen before sign-in.
  return {
    name,
    area: 'start',
    path,
    shot: null,
    open: async (page) => {
      // Stops at the home of a cold start without signing in, the one real difference from the
      // signed-in factory. The page behind `path` must therefore be reachable with no session.
      await coldStartToHome(page);
      await go(page, `#${path}`);
      await expect(shown(page).first()).toBeVisible();
    },
  };
}

/**
 * Takes the title first and the page later, which gives the shape the address factory wants for
 * `shown`. `exact` asks for the whole heading; a plain string name would also match a longer
 * heading that contains it.
 */
const heading = (name: string) => (page: Page) => page.getByRole('heading', { name, exact: true });

/** From the cashier, a code payment whose pay the stand-in answers as `rule` says. */
async function payOnCashier(page: Page, rule: Parameters<PaymentsClient['rule']>[0] | null): Promise<void> {
  const { payments } = await openCashier(page);
  if (rule !== null) await payments.rule(rule);
  // Returns once the helper is done and does not look at the result page. Each caller waits for
  // its own outcome, with a longer timeout than its other steps use.
  await payByCode(page, '12.5');
}

/** The screens the accessibility check walks and the README shows; every built screen joins. */
export const MAIN_SCREENS: readonly MainScreen[] = [
  {
    name: 'sign-in',
    area: 'start',
    path: '/login',
    shot: 'sign_in',
    // Starts signed out on purpose: the sign-in form is the target, so the signed-in helper would
    // go past it. The phone field's label serves as proof that the form is there.
    open: async (page) => {
      await coldStartToHome(page);
      await go(page, '#/login');
      await expect(page.getByLabel('请输入手机号码')).toBeVisible();
    },
  },
  {
    name: 'workbench',
    area: 'start',
    path: '/home',
    shot: 'workbench',
    open: async (page) => {
      await signInFromColdStart(page);
      // `exact` matters for text too: without it a longer phrase that contains these characters
      // would match, and several matches would fail the check.
      await expect(page.getByText('快速收银', { exact: true })).toBeVisible();
    },
  },
  {
    name: 'order list',
    area: 'orders',
    path: '/home',
    shot: 'order_list',
    open: async (page) => {
      // Signing in also returns the client that the order samples below are created with, so the
      // samples land on the server this page is using.
      const client = await signInFromColdStart(page);
      // One on the page's yesterday, today and tomorrow: the list shows one of them when midnight passes
      // before it took its day (it may take it before the samples, or after).
      for (const offset of [-1, 0, 1]) await new OrdersClient(client).refundSample({ kind: 'scan', date: await browserDay(page, offset) });
      // `exact` keeps out a tab whose name merely contains 订单, since a plain name is matched as a
      // substring.
      await page.getByRole('tab', { name: '订单', exact: true }).click();
      await expect(page.getByRole('list', { name: '订单列表' }).getByRole('listitem').first()).toBeVisible();
    },
  },
  {
    name: 'order detail',
    area: 'orders',
    path: '/order_query_detail_page',
    shot: 'order_detail',
    open: async (page) => {
      // Has no expectation of its own: the sample helper both creates the order and opens its
      // detail, and its promise is the only wait. Its client comes from the sign-in, which is
      // awaited first because it is an argument of the call.
      await openSampleDetail(page, await signInFromColdStart(page), 'quick');
    },
  },
  {
    name: 'a refund',
    area: 'orders',
    path: '/payment_refund_page',
    shot: null,
    open: async (page) => {
      // The kind of sample decides which refund appears. The `quick` order used here leads to a
      // refund dialog, while the `scan` order of the next row leads to the page that refunds dish
      // by dish.
      await openSampleDetail(page, await signInFromColdStart(page), 'quick');
      // The search is limited to the detail's bar, so a button of the same name elsewhere, such as
      // in the dialog this click opens, cannot be taken for it.
      await page.locator('.order-detail__bar').getByRole('button', { name: '退款' }).click();
      await expect(page.getByRole('dialog', { name: '退款' })).toBeVisible();
    },
  },
  {
    name: 'a refund dish by dish',
    area: 'orders',
    path: '/order_refund_page',
    shot: null,
    open: async (page) => {
      await openSampleDetail(page, await signInFromColdStart(page), 'scan');
      await page.locator('.order-detail__bar').getByRole('button', { name: '退款' }).click();
      // Checks the address before the content: the same button on a `quick` order opens a dialog
      // instead, and this line tells the two results apart. The closing `$` refuses anything after
      // the path, such as a query.
      await expect(page).toHaveURL(/#\/order_refund_page$/);
      await expect(page.locator('.dish-refund__total')).toBeVisible();
    },
  },
  {
    name: 'cashier',
    area: 'orders',
    path: '/quick_cashier',
    shot: 'cashier',
    open: async (page) => {
      await signInFromColdStart(page);
      await page.getByText('快速收银', { exact: true }).click();
      // Waits for the address and then for the keypad, as the address alone can change before the
      // page has drawn its content.
      await expect(page).toHaveURL(/#\/quick_cashier$/);
      await expect(page.getByRole('group', { name: '数字键盘' })).toBeVisible();
    },
  },
  {
    name: 'takeout list',
    area: 'takeout',
    path: '/takeout_management',
    shot: 'takeout_list',
    open: async (page) => {
      await signInFromColdStart(page);
      await go(page, '#/takeout_management');
      // The item's name starts with these words and goes on with details of the order, hence a
      // pattern anchored at the start and not a full name. At least one takeout order must exist,
      // or the wait runs out.
      await expect(page.getByRole('listitem', { name: /^外卖订单/ }).first()).toBeVisible();
    },
  },
  {
    name: 'dish management',
    area: 'dishes',
    path: '/dish_manage_page',
    shot: 'dish_management',
    open: async (page) => {
      await signInFromColdStart(page);
      await page.getByText('菜品管理', { exact: true }).click();
      await expect(page.getByRole('list', { name: '菜品' }).getByRole('listitem').first()).toBeVisible();
    },
  },
  {
    name: 'dish form',
    area: 'dishes',
    path: '/dish_insert_page',
    shot: 'dish_form',
    open: async (page) => {
      await signInFromColdStart(page);
      await page.getByText('菜品管理', { exact: true }).click();
      await page.getByRole('button', { name: '新建菜品' }).click();
      // A pattern takes the button by part of its name, so further text in the button, such as a
      // description, does not matter. The kind must be chosen here; the click before it only
      // offers the choice.
      await page.getByRole('button', { name: /新建单个菜品/ }).click();
      await expect(page.getByLabel('菜品名称', { exact: true })).toBeVisible();
    },
  },
  {
    name: 'category management',
    area: 'dishes',
    path: '/category_manage_page',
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
    area: 'dishes',
    path: '/dish_recognition',
    shot: null,
    open: openRecognitionReview,
  },
  ...(
    [
      ['condiments', '加料管理', '新增加料', '/ingredient_management', '/add_ingredient'],
      ['specifications', '规格管理', '新增规格', '/specification_management', '/add_specification'],
      ['cooking methods', '做法管理', '新增做法', '/cooking_method_management', '/add_cooking_method'],
    ] as const
  ).flatMap(([name, entry, add, listPath, formPath]): MainScreen[] => [
    {
      name,
      area: 'dish attributes',
      path: listPath,
      shot: null,
      // Each of the three tuples gives two rows, a list and its form, so six rows come out of this
      // block. `as const` keeps the addresses as literal types; widened to `string` they would no
      // longer fit `AppPath`. The list is reached by clicking `entry` on the attributes page, so
      // `listPath` only records where that click should land and is not visited directly.
      open: async (page) => {
        await signInFromColdStart(page);
        await go(page, '#/dish_property_page');
        await page.getByText(entry, { exact: true }).click();
        await expect(page.getByRole('heading', { name: entry })).toBeVisible();
      },
    },
    {
      name: `${name}: the form`,
      area: 'dish attributes',
      path: formPath,
      shot: null,
      // Repeats the list's route and then presses `add`, whose text is both the button's name and
      // the form's heading. The two are told apart by role, so the button still on the list page
      // cannot satisfy the final check.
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
      ['cooking-method picker', '/select_cooking_method', '辣度'],
      ['condiment picker', '/select_ingredient', '加蛋'],
      ['规格 picker', '/select_specification', '份量'],
      ['unit picker', '/unit_select_page', '份'],
    ] as const
  ).map(([name, path, shown]) => byAddress(name, 'dish attributes', path, (page) => page.getByText(shown, { exact: true }))),
  {
    name: 'member menu',
    area: 'members',
    path: '/member_management',
    shot: null,
    open: async (page) => {
      await signInFromColdStart(page);
      await page.getByText('会员管理', { exact: true }).click();
      await expect(page.getByText('会员信息', { exact: true })).toBeVisible();
    },
  },
  {
    name: 'member list',
    area: 'members',
    path: '/member_info',
    shot: null,
    open: async (page) => {
      await signInFromColdStart(page);
      await go(page, '#/member_info');
      await expect(page.getByRole('listitem', { name: /^会员 / }).first()).toBeVisible();
    },
  },
  {
    name: 'coupon type choice',
    area: 'coupons',
    path: '/coupon_type_select',
    shot: null,
    open: async (page) => {
      await signInFromColdStart(page);
      await go(page, '#/coupon_create_demo');
      // The type choice is reached from the demo page's button, not by its own address. The
      // expanded form in the next row starts the same way and goes on from this choice.
      await page.getByRole('button', { name: '新建优惠券' }).click();
      await expect(page.getByRole('heading', { name: '选择类型' })).toBeVisible();
    },
  },
  {
    name: 'coupon form, expanded',
    area: 'coupons',
    path: '/coupon_create',
    shot: null,
    open: async (page) => {
      await signInFromColdStart(page);
      await go(page, '#/coupon_create_demo');
      await page.getByRole('button', { name: '新建优惠券' }).click();
      await page.getByRole('button', { name: '代金券' }).click();
      // The further settings are folded at first, and the usage limits checked next count as shown
      // only after this click.
      await page.getByRole('button', { name: /展开更多设置/ }).click();
      await expect(page.getByRole('region', { name: '使用限制' })).toBeVisible();
      // The region can be drawn before its store is known, so the check retries until the store's
      // name is in it. The name belongs to the seeded data; renaming the store there breaks this
      // row and the coupon detail's.
      await expect(page.getByRole('region', { name: '适用门店' })).toContainText('人民路店');
    },
  },
  {
    name: 'register-gift form with coupons',
    area: 'marketing',
    path: '/marketing/register_gift/create',
    shot: null,
    open: async (page) => {
      await signInFromColdStart(page);
      await go(page, '#/marketing/register_gift/create');
      // The switch comes first because the button for giving coupons, pressed next, belongs to the
      // part it turns on.
      await page.getByRole('switch', { name: '优惠券' }).click();
      await page.getByRole('button', { name: '赠送优惠券' }).click();
      await page.getByRole('button', { name: /^选择 / }).first().click();
      // The brackets are the full-width ones, and at least one digit is required: 确定（1张） matches,
      // while a bare 确定 does not. The click thus waits until the picker has counted the coupon
      // chosen just before.
      await page.getByRole('button', { name: /^确定（\d+张）$/ }).click();
      // Asks for exactly one card, which shows that the single coupon picked has come back to the
      // form. Picking a second one above would mean changing this number.
      await expect(page.getByTestId('coupon-edit-card')).toHaveCount(1);
    },
  },
  {
    name: 'consumption-gift form with a threshold',
    area: 'marketing',
    path: '/marketing/consumption-gift/create',
    shot: null,
    open: async (page) => {
      await signInFromColdStart(page);
      await go(page, '#/marketing/consumption-gift/create');
      // Looks only inside this radio group and for the whole text, since a longer option label
      // that contains 限制 would match as well if the text were not exact.
      await page.getByRole('radiogroup', { name: '消费限制' }).getByText('限制', { exact: true }).click();
      await expect(page.getByRole('button', { name: /^添加活动规则/ })).toBeVisible();
    },
  },
  {
    name: 'member detail',
    area: 'members',
    path: '/member_detail',
    shot: null,
    open: async (page) => {
      await openMemberListCard(page);
      await expect(page.getByLabel('会员卡', { exact: true })).toBeVisible();
    },
  },
  {
    name: 'member coupon wallet',
    area: 'members',
    path: '/member/coupon',
    shot: null,
    open: async (page) => {
      await openMemberListCard(page);
      // The brackets are escaped because they are literal characters of the label; unescaped they
      // would form a group and the pattern would look for 优惠券张.
      await page.getByRole('button', { name: /优惠券\(张\)/ }).click();
      // The count may be any number, so 共 0 张 passes as well as 共 12 张. This row shows that the
      // wallet has loaded, not that the member holds a coupon.
      await expect(page.getByText(/^共 \d+ 张$/)).toBeVisible();
    },
  },
  {
    name: 'coupon grant picker',
    area: 'members',
    path: '/member/coupon',
    shot: null,
    open: async (page) => {
      await openMemberListCard(page);
      // The picker lies one step beyond the wallet at the same recorded path, so only the list
      // waited for at the end tells this screen from the wallet.
      await page.getByRole('button', { name: /优惠券\(张\)/ }).click();
      await page.getByRole('button', { name: '去发券' }).click();
      await expect(page.getByRole('list', { name: '优惠券' }).getByRole('listitem').first()).toBeVisible();
    },
  },
  {
    name: 'coupon statistics',
    area: 'coupons',
    path: '/coupon_statistics',
    shot: null,
    open: async (page) => {
      await signInFromColdStart(page);
      await go(page, '#/coupon_statistics');
      await expect(page.getByRole('list', { name: '优惠券明细' }).getByRole('listitem').first()).toBeVisible();
    },
  },
  {
    name: 'member form',
    area: 'members',
    path: '/member/edit',
    shot: null,
    open: async (page) => {
      await openMemberListCard(page);
      await page.getByRole('button', { name: '编辑会员' }).click();
      await expect(page.getByLabel('卡号', { exact: true })).not.toHaveValue('');
    },
  },
  {
    name: 'member consumption records',
    area: 'members',
    path: '/member/consumption-record',
    shot: null,
    open: async (page) => {
      await openMemberListCard(page);
      // Anchored at the start only, because the button's name continues after the label, so the
      // check does not depend on the member's figures.
      await page.getByRole('button', { name: /^累计消费金额\(元\)/ }).click();
      await expect(page.getByRole('tablist', { name: '周期' })).toBeVisible();
    },
  },
  {
    name: 'member recharge records',
    area: 'members',
    path: '/member/recharge-record',
    shot: null,
    open: async (page) => {
      await openMemberListCard(page);
      await page.getByRole('button', { name: /^累计储值金额\(元\)/ }).click();
      // The trailing space calls for more text after 今日 in the button's name. The row therefore
      // also fixes today as the period the page opens with.
      await expect(page.getByRole('button', { name: /^周期 今日 / })).toBeVisible();
    },
  },
  {
    name: 'member balance records',
    area: 'members',
    path: '/member/balance-record',
    shot: null,
    open: async (page) => {
      await openMemberListCard(page);
      await page.getByRole('button', { name: /^储值余额\(元\)/ }).click();
      await expect(page.getByRole('group', { name: '变动类型' })).toBeVisible();
    },
  },
  {
    name: 'member balance adjustment',
    area: 'members',
    path: '/member/balance',
    shot: null,
    open: async (page) => {
      await openMemberListCard(page);
      await page.getByRole('button', { name: /^储值余额\(元\)/ }).click();
      // Taken by text and not by role, with `first()` because the words may stand on the page more
      // than once and a click needs a single target.
      await page.getByText('余额调整', { exact: true }).first().click();
      await expect(page.getByText('余额(元)', { exact: true })).toBeVisible();
    },
  },
  {
    name: 'member search',
    area: 'members',
    path: '/member_search',
    shot: null,
    open: async (page) => {
      await signInFromColdStart(page);
      await go(page, '#/member_search');
      // Filling the field is all it takes: no key or button follows, so the result must appear
      // from the input alone. The gift activity search further down, in contrast, has to be sent
      // with Enter. The card number must exist in the seeded members.
      await page.getByLabel('会员卡号/手机号/会员姓名').fill('VIP00001');
      await expect(page.getByRole('listitem', { name: /^会员 / }).first()).toBeVisible();
      },
    },
  {
    name: 'member levels',
    area: 'member settings',
    path: '/member_level',
    shot: null,
    open: async (page) => {
      await signInFromColdStart(page);
      await go(page, '#/member_level');
      await expect(page.getByRole('listitem', { name: '普通会员' })).toBeVisible();
    },
  },
  {
    name: 'member level form',
    area: 'member settings',
    path: '/member_level/add',
    shot: null,
    open: async (page) => {
      await signInFromColdStart(page);
      await go(page, '#/member_level');
      // The button is looked up inside the level's own row, as other rows may carry an edit button
      // too. The form opens with an existing level, though the recorded path is the one ending in
      // `/add`.
      await page.getByRole('listitem', { name: '普通会员' }).getByRole('button', { name: '编辑' }).click();
      // Checks the value and not just the field: an input can show before the level's data is in
      // it, and the check retries until the name has arrived.
      await expect(page.getByLabel('等级名称')).toHaveValue('普通会员');
    },
  },
  {
    name: 'recharge plans',
    area: 'member settings',
    path: '/member/recharge-plan',
    shot: null,
    open: async (page) => {
      await signInFromColdStart(page);
      await go(page, '#/member/recharge-plan');
      await expect(page.getByRole('listitem', { name: '新店储值' })).toBeVisible();
    },
  },
  {
    name: 'recharge plan detail',
    area: 'member settings',
    path: '/member/recharge-plan/view',
    shot: null,
    open: async (page) => {
      await signInFromColdStart(page);
      await go(page, '#/member/recharge-plan');
      await page.getByRole('listitem', { name: '家庭储值' }).click();
      // Waits for the second rule, so the seeded plan opened here needs at least two. The form row
      // after it waits for rule 1, which a new plan shows without any data.
      await expect(page.getByRole('region', { name: '规则2' })).toBeVisible();
    },
  },
  {
    name: 'recharge plan form',
    area: 'member settings',
    path: '/member/recharge-plan/add',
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
    area: 'member settings',
    path: '/member/member-settings',
    shot: null,
    open: async (page) => {
      await signInFromColdStart(page);
      await go(page, '#/member/member-settings');
      await expect(page.getByRole('switch', { name: '启用扫码点餐显示会员快捷注册入口' })).toBeVisible();
    },
  },
  {
    name: 'agreement editor',
    area: 'member settings',
    path: '/member/agreement-edit',
    shot: null,
    open: async (page) => {
      await signInFromColdStart(page);
      await go(page, '#/member/member-settings');
      await page.getByRole('button', { name: /会员注册协议/ }).click();
      // The agreement's text has to be in the editor, not just the editor on the page, so the
      // check asks for words of the content.
      await expect(page.getByLabel('协议内容')).toContainText('会员注册协议');
    },
  },
  {
    name: 'group-buy home',
    area: 'group buy',
    path: '/coupon_main',
    shot: null,
    open: async (page) => {
      await signInFromColdStart(page);
      await go(page, '#/coupon_main');
      await expect(page.getByRole('region', { name: '团购服务状态' })).toContainText('有效期至');
    },
  },
  {
    name: 'group-buy rule editor',
    area: 'group buy',
    path: '/coupon_dish_view',
    shot: null,
    open: async (page) => {
      await signInFromColdStart(page);
      // Starts from the rule list, since the editor needs to be told which rule to load, and
      // checks for the value of that same rule at the end.
      await go(page, '#/coupon_dish_setting');
      await page.getByRole('listitem', { name: '双人套餐' }).getByRole('button', { name: '编辑' }).click();
      await expect(page.getByRole('textbox', { name: '团购券名称', exact: true })).toHaveValue('双人套餐');
    },
  },
  {
    name: 'printer list',
    area: 'printers and tables',
    path: '/printer_manage',
    shot: null,
    open: async (page) => {
      await signInFromColdStart(page);
      await go(page, '#/printer_manage');
      await expect(page.getByRole('region', { name: '前台收银', exact: true })).toContainText('正常');
    },
  },
  {
    name: 'printer edit',
    area: 'printers and tables',
    path: '/edit_printer',
    shot: null,
    open: async (page) => {
      await signInFromColdStart(page);
      await go(page, '#/printer_manage');
      // The region is matched exactly and the button by its beginning: the button's name holds
      // more than the printer's name, while another region's name could contain it.
      await page.getByRole('region', { name: '前台收银', exact: true }).getByRole('button', { name: /^前台收银/ }).click();
      await expect(page.getByLabel('名称')).toHaveValue('前台收银');
    },
  },
  {
    name: 'receipt templates',
    area: 'printers and tables',
    path: '/receipt_template_list',
    shot: null,
    open: async (page) => {
      await signInFromColdStart(page);
      await go(page, '#/receipt_template_list');
      await expect(page.getByRole('region', { name: '外卖送餐单' })).toBeVisible();
    },
  },
  {
    name: 'business report',
    area: 'reports',
    path: '/home',
    shot: null,
    open: async (page) => {
      await signInFromColdStart(page);
      await page.getByRole('tab', { name: '报表' }).click();
      // Waits for an `svg` inside the chart's box, so an empty box that has been laid out before
      // its drawing does not count as shown.
      await expect(page.getByTestId('trading-chart').locator('svg').first()).toBeVisible();
    },
  },
  {
    name: 'sales ranking',
    area: 'reports',
    path: '/sales_ranking',
    shot: null,
    open: async (page) => {
      await signInFromColdStart(page);
      await go(page, '#/sales_ranking');
      // The address decides which tab is selected: here the dishes, and at `/category_ranking` the
      // categories. Checking the selection, not just the tab, tells the two rows apart.
      await expect(page.getByRole('tab', { name: '菜品销售排行', selected: true })).toBeVisible();
    },
  },
  {
    name: 'my tab',
    area: 'my pages',
    path: '/home',
    shot: null,
    open: async (page) => {
      await signInFromColdStart(page);
      await page.getByRole('tab', { name: '我的' }).click();
      // The label itself holds no digit, so asking for a 1 makes the check wait for the account's
      // data beside it. The demo account's text must contain that digit.
      await expect(page.getByRole('region', { name: '我的' }).getByRole('button', { name: /我的账号/ })).toContainText('1');
    },
  },
  {
    name: 'store detail',
    area: 'my pages',
    path: '/store_detail_screen',
    shot: null,
    open: async (page) => {
      await signInFromColdStart(page);
      await go(page, '#/store_detail_screen');
      await expect(page.getByRole('switch', { name: '营业状态' })).toBeVisible();
    },
  },
  {
    name: 'coupon list',
    area: 'coupons',
    path: '/coupon_list',
    shot: null,
    open: async (page) => {
      await signInFromColdStart(page);
      await go(page, '#/coupon_list');
      await expect(page.getByRole('list', { name: '优惠券列表' }).getByTestId('coupon-card').first()).toBeVisible();
    },
  },
  {
    name: 'coupon detail',
    area: 'coupons',
    path: '/coupon_detail',
    shot: null,
    open: async (page) => {
      await signInFromColdStart(page);
      await go(page, '#/coupon_list');
      // The first `first()` picks a card and the second a button within it, so a card with several
      // buttons still gives a single target. The detail opened belongs to whichever coupon the
      // list puts on top.
      await page.getByRole('list', { name: '优惠券列表' }).getByTestId('coupon-card').first().getByRole('button').first().click();
      await expect(page.getByRole('region', { name: '适用门店' })).toContainText('人民路店');
    },
  },
  {
    name: 'coupon picker',
    area: 'coupons',
    path: '/coupon_select',
    shot: null,
    open: async (page) => {
      await signInFromColdStart(page);
      await go(page, '#/coupon_select');
      await expect(page.getByRole('button', { name: '全选' })).toBeVisible();
    },
  },
  {
    name: 'marketing hub',
    area: 'marketing',
    path: '/marketing_management',
    shot: null,
    open: async (page) => {
      await signInFromColdStart(page);
      await go(page, '#/marketing_management');
      await expect(page.getByRole('button', { name: '券报表' })).toBeVisible();
    },
  },
  {
    name: 'consumption-gift list',
    area: 'marketing',
    path: '/marketing/consumption-gift/list',
    shot: null,
    open: async (page) => {
      await signInFromColdStart(page);
      await go(page, '#/marketing/consumption-gift/list');
      await expect(page.getByRole('list', { name: '活动列表' }).getByRole('button', { name: /有效期：/ }).first()).toBeVisible();
    },
  },
  {
    name: 'register-gift search',
    area: 'marketing',
    path: '/marketing/register_gift/search',
    shot: null,
    open: async (page) => {
      await signInFromColdStart(page);
      await go(page, '#/marketing/register_gift/search');
      await page.getByRole('textbox', { name: '请输入活动名称' }).fill('注册');
      // The search is sent with Enter; filling alone is not relied on here. The field is looked up
      // again for this step, which is cheap, as a locator only describes how to find it.
      await page.getByRole('textbox', { name: '请输入活动名称' }).press('Enter');
      await expect(page.getByRole('list', { name: '搜索结果' }).getByRole('button', { name: /有效期：/ }).first()).toBeVisible();
    },
  },
  {
    name: 'table QR codes',
    area: 'printers and tables',
    path: '/table_qr_code_manage',
    shot: null,
    open: async (page) => {
      await signInFromColdStart(page);
      await go(page, '#/table_qr_code_manage');
      await expect(page.getByRole('listitem', { name: '1号桌', exact: true })).toBeVisible();
    },
  },
  {
    name: 'a table QR code',
    area: 'printers and tables',
    path: '/view_table_qr_code',
    shot: null,
    open: async (page) => {
      await signInFromColdStart(page);
      await go(page, '#/table_qr_code_manage');
      await page.getByRole('button', { name: '查看1号桌' }).click();
      // The image can be there before its code is made. Any character at all in `data-content`
      // passes, so this waits for the content without fixing what it says.
      await expect(page.getByRole('img', { name: '1号桌的二维码' })).toHaveAttribute('data-content', /.+/);
    },
  },
  {
    name: 'voucher write-off report',
    area: 'reports',
    path: '/report_detail',
    shot: null,
    open: async (page) => {
      await signInFromColdStart(page);
      await go(page, '#/report_detail');
      await expect(page.getByRole('tab', { name: '全部平台', selected: true })).toBeVisible();
    },
  },
  {
    name: 'takeout order report',
    area: 'reports',
    path: '/takeout_report_detail',
    shot: null,
    open: async (page) => {
      await signInFromColdStart(page);
      await go(page, '#/takeout_report_detail');
      // The address alone opens the report; the pressed state in the locator shows that the filter
      // has settled on all platforms, not merely that its button was drawn.
      await expect(page.getByRole('button', { name: '全部', pressed: true })).toBeVisible();
    },
  },
  {
    name: 'member balance-flow report',
    area: 'reports',
    path: '/member_statistics_report',
    shot: null,
    open: async (page) => {
      await openMemberReport(page);
    },
  },
  {
    name: 'member balance-flow search',
    area: 'reports',
    path: '/member_statistics_search',
    shot: null,
    open: async (page) => {
      await openMemberReport(page);
      await page.getByRole('button', { name: '搜索' }).click();
      // Typing the number is enough to bring up results, as no key follows. The flow of this
      // seeded member must hold at least one row, or the wait runs out.
      await page.getByLabel('会员卡号或手机号').fill('VIP005000');
      await expect(page.getByRole('list', { name: '搜索结果' }).getByRole('listitem').first()).toBeVisible();
    },
  },
  {
    name: 'start page',
    area: 'start',
    path: '/start',
    shot: null,
    open: async (page) => {
      // Loads the app directly and stops at the privacy dialog. It uses neither start helper,
      // because both go on to a later screen and this one shows what comes first.
      await page.goto('/');
      await expect(page.locator('.privacy-dialog')).toBeVisible();
    },
  },
  signedOut('forgotten password: the phone', '/forget-pwd/phone-input', (page) => page.getByLabel('手机号码', { exact: true })),
  {
    name: 'sign-in by code: the code',
    area: 'start',
    path: '/verify-code',
    shot: null,
    open: async (page) => {
      await coldStartToHome(page);
      await go(page, '#/login');
      await page.getByRole('button', { name: '验证码登录' }).click();
      await page.getByLabel('请输入手机号码').fill(DEFAULT_DEMO_PHONE);
      // The agreement is ticked before the code is asked for; the order matters because sending is
      // tied to consent on this form.
      await page.getByRole('checkbox', { name: '已阅读并同意协议' }).click();
      await page.getByRole('button', { name: '发送验证码' }).click();
      // The button's name counts down, so only its ending is matched: 59秒后可重新发送 and 12秒后可重新发送 both
      // pass. Seeing the countdown shows that the code request went through.
      await expect(page.getByRole('button', { name: /秒后可重新发送$/ })).toBeVisible();
    },
  },
  ...(
    [
      ['forgotten password: the code', '/forget-pwd/verify-code'],
      ['forgotten password: the new password', '/forget-pwd/reset-password'],
    ] as const
  ).map(
    ([name, path]): MainScreen => ({
      name,
      area: 'start',
      path,
      shot: null,
      // One opener serves both rows. They share the way up to the code field, and `path` decides
      // whether to stop there or to type the code and go on to the new password.
      open: async (page) => {
        const auth = new AuthClient(new StandInClient(await coldStartToHome(page)));
        // A code sent to the phone a moment ago holds the next one back.
        await auth.reset();
        await go(page, '#/forget-pwd/phone-input');
        await page.getByLabel('手机号码', { exact: true }).fill(DEFAULT_DEMO_PHONE);
        await page.getByRole('button', { name: '发送验证码' }).click();
        // The focus is required, not just looked at: the code is later typed with the bare
        // keyboard, which goes to whatever element has the focus.
        await expect(page.getByLabel('验证码')).toBeFocused();
        // The first row ends here with the code page still open, for entering the code would leave
        // it.
        if (path === '/forget-pwd/verify-code') return;
        await page.keyboard.type(await auth.sentCode(DEFAULT_DEMO_PHONE, 'reset'));
        await expect(page.getByLabel('确认新密码')).toBeVisible({ timeout: 10_000 });
      },
    }),
  ),
  {
    name: 'service agreement',
    area: 'start',
    path: '/webview',
    shot: null,
    open: async (page) => {
      await coldStartToHome(page);
      await go(page, '#/login');
      await page.getByRole('link', { name: '《Fenwa软件用户服务协议》' }).click();
      // Proves that the frame is on the page, not that the agreement inside it has loaded.
      await expect(page.locator('iframe')).toBeVisible();
    },
  },
  byAddress('my page', 'my pages', '/my', (page) => page.getByRole('button', { name: /我的账号/ })),
  byAddress('about us', 'my pages', '/about_us', heading('关于我们')),
  byAddress('my account', 'my pages', '/my_account_screen', heading('我的账号')),
  byAddress('store address', 'my pages', '/branch_address_screen', heading('门店地址')),
  byAddress('password change', 'my pages', '/modify_password_screen', heading('修改密码')),
  byAddress('upgrade check', 'my pages', '/check_upgrade_screen', heading('检查更新')),
  byAddress('feedback', 'my pages', '/feedback', heading('意见反馈')),
  byAddress('business hours', 'my pages', '/business_hours_page', heading('每日营业时段')),
  byAddress('to-do list', 'my pages', '/todo', heading('待办事项')),
  byAddress('printer guide', 'printers and tables', '/add_printer_guide', (page) => page.getByRole('button', { name: '扫码添加打印机' })),
  {
    name: 'QR code scanner',
    area: 'printers and tables',
    path: '/qr_code_scanner',
    shot: null,
    open: async (page) => {
      await signInFromColdStart(page);
      await go(page, '#/add_printer_guide');
      await page.getByRole('button', { name: '扫码添加打印机' }).click();
      // The heading has the same words as the button just pressed, so only the role tells the
      // scanner from the guide.
      await expect(page.getByRole('heading', { name: '扫码添加打印机' })).toBeVisible();
    },
  },
  {
    name: 'receipt template',
    area: 'printers and tables',
    path: '/receipt_template_detail',
    shot: null,
    open: async (page) => {
      await signInFromColdStart(page);
      await go(page, '#/receipt_template_list');
      // `exact` keeps a receipt whose name merely contains 收银单 out of the match, and the button is
      // then looked up inside that one region.
      await page.getByRole('region', { name: '收银单', exact: true }).getByRole('button', { name: '查看' }).click();
      await expect(page.getByRole('heading', { name: '收银单小票模版' })).toBeVisible();
    },
  },
  byAddress('dish search', 'dishes', '/dish_search_page', heading('搜索菜品')),
  byAddress('dish attributes', 'dish attributes', '/dish_property_page', heading('菜品属性')),
  {
    name: 'new dish: the kind',
    area: 'dishes',
    path: '/dish_insert_select_page',
    shot: null,
    open: async (page) => {
      await signInFromColdStart(page);
      await page.getByText('菜品管理', { exact: true }).click();
      await page.getByRole('button', { name: '新建菜品' }).click();
      await expect(page.getByRole('button', { name: /新建单个菜品/ })).toBeVisible();
    },
  },
  {
    name: 'a dish',
    area: 'dishes',
    path: '/dish_view_page',
    shot: null,
    open: async (page) => {
      await signInFromColdStart(page);
      await page.getByText('菜品管理', { exact: true }).click();
      // Here `first()` comes before the button, so it is the very first dish that must offer 查看; a
      // later dish that has it would not help.
      await page.getByRole('list', { name: '菜品' }).getByRole('listitem').first().getByRole('button', { name: '查看', exact: true }).click();
      await expect(page.getByRole('button', { name: '删除' })).toBeVisible();
    },
  },
  {
    name: 'dish category picker',
    area: 'dishes',
    path: '/category_select_page',
    shot: null,
    open: async (page) => {
      await signInFromColdStart(page);
      await page.getByText('菜品管理', { exact: true }).click();
      await page.getByRole('button', { name: '新建菜品' }).click();
      await page.getByRole('button', { name: /新建单个菜品/ }).click();
      await page.getByRole('button', { name: /^分类/ }).first().click();
      // Only the address is checked, so the row shows that the picker was reached and says nothing
      // about the categories in it.
      await expect(page).toHaveURL(/#\/category_select_page$/);
    },
  },
  {
    name: 'cloud pictures',
    area: 'dishes',
    path: '/cloud_image',
    shot: null,
    open: async (page) => {
      await signInFromColdStart(page);
      await page.getByText('菜品管理', { exact: true }).click();
      await page.getByRole('button', { name: '新建菜品' }).click();
      await page.getByRole('button', { name: /新建单个菜品/ }).click();
      // The name is filled in before the picture is chosen, because the result expected below
      // belongs to this word.
      await page.getByLabel('菜品名称', { exact: true }).fill('宫保');
      await page.getByRole('button', { name: '菜品图片' }).click();
      await page.getByText('云图库选择').click();
      await expect(page.getByText('共找到2张相关图片')).toBeVisible();
    },
  },
  {
    name: 'dishes to a new category',
    area: 'dishes',
    path: '/dish_connect_select_page',
    shot: null,
    open: async (page) => {
      await signInFromColdStart(page);
      await page.getByText('菜品管理', { exact: true }).click();
      await page.getByRole('button', { name: '批量操作' }).click();
      // `\s*` allows a space, a line break or nothing between the two halves of the button's name.
      // The dialog is named so that only its own buttons are searched.
      await page.getByRole('dialog', { name: '批量操作' }).getByRole('button', { name: /批量修改\s*分类/ }).click();
      await expect(page).toHaveURL(/#\/dish_connect_select_page$/);
      await expect(page.getByRole('navigation', { name: '分类' })).toBeVisible();
    },
  },
  {
    name: 'batch discount',
    area: 'dishes',
    path: '/batch_set_discount_page',
    shot: null,
    open: async (page) => {
      await signInFromColdStart(page);
      await go(page, '#/dish_select_demo');
      await page.getByRole('button', { name: '批量设置折扣' }).click();
      // A dish has to be picked before the footer's confirm button leads on to the discount page.
      // One is enough for this row, whichever comes first.
      await page.locator('.dsel-dish').first().click();
      await page.locator('.dsel-footer__confirm').click();
      await expect(page.getByRole('button', { name: '保存' })).toBeVisible();
    },
  },
  byAddress('photo sample', 'dishes', '/photography_sample', (page) => page.locator('img')),
  byAddress('dish and category selector', 'dishes', '/dish_category_selector', (page) => page.getByRole('navigation', { name: '分类' })),
  byAddress('city picker demo', 'demos', '/city_picker_demo', heading('城市选择器演示')),
  byAddress('widgets demo', 'demos', '/widgets_demo', heading('组件示例')),
  byAddress('inputs demo', 'demos', '/inputs_demo', heading('输入控件')),
  byAddress('upgrade demo', 'demos', '/upgrade_demo', heading('升级与列表示例')),
  byAddress('dish selection demo', 'demos', '/dish_select_demo', heading('菜品选择示例')),
  byAddress('coupon creation demo', 'demos', '/coupon_create_demo', heading('新建优惠券示例')),
  {
    name: 'payment in progress',
    area: 'orders',
    path: '/payment_processing',
    shot: null,
    open: async (page) => {
      // The hold must outlast the check. A push after 60,000 ms is four times the 15,000 ms wait
      // on the next line, so the page is still in progress when it is looked at. Keep the first
      // number well above the second when changing either.
      await payOnCashier(page, { step: 'pay', outcome: 'HOLD', pushAfterMs: 60_000, times: 1 });
      await expect(page.getByText('支付结果返回中...')).toBeVisible({ timeout: 15_000 });
    },
  },
  {
    name: 'payment made',
    area: 'orders',
    path: '/payment_success',
    shot: null,
    open: async (page) => {
      await payOnCashier(page, null);
      await expect(page.getByRole('heading', { name: '收款成功' })).toBeVisible({ timeout: 15_000 });
    },
  },
  {
    name: 'payment timed out',
    area: 'orders',
    path: '/payment_timeout',
    shot: null,
    open: async (page) => {
      // The rule is made for the pay step and for one time, so it covers the payment this row
      // makes and is not meant to reach later ones.
      await payOnCashier(page, { step: 'pay', outcome: 'TIMEOUT', times: 1 });
      await expect(page.getByText('收款超时，请人工确认')).toBeVisible({ timeout: 15_000 });
    },
  },
  {
    name: 'payment remark',
    area: 'orders',
    path: '/payment_remark',
    shot: null,
    open: async (page) => {
      // Opens the cashier without paying, since the remark is added before a payment is taken.
      await openCashier(page);
      await page.getByRole('button', { name: '添加收款备注' }).click();
      await expect(page.getByRole('region', { name: '收款备注' })).toBeVisible();
    },
  },
  {
    name: 'order search',
    area: 'orders',
    path: '/order_search_page',
    shot: null,
    open: async (page) => {
      await signInFromColdStart(page);
      await page.getByRole('tab', { name: '订单', exact: true }).click();
      await page.getByRole('button', { name: '搜索订单' }).click();
      await expect(page.getByRole('textbox').first()).toBeVisible();
    },
  },
  byAddress('takeout platforms', 'takeout', '/aggregation_takeout', heading('聚合外卖')),
  {
    name: 'takeout platform guide',
    area: 'takeout',
    path: '/platform_guide',
    shot: null,
    open: async (page) => {
      await signInFromColdStart(page);
      await go(page, '#/aggregation_takeout');
      await page.getByRole('button', { name: /淘宝闪购/ }).first().click();
      await expect(page.getByRole('button', { name: '去绑定' })).toBeVisible();
    },
  },
  byAddress('takeout settings', 'takeout', '/takeout_management/settings', heading('外卖设置')),
  {
    name: 'takeout search',
    area: 'takeout',
    path: '/takeout_management/search',
    shot: null,
    open: async (page) => {
      await signInFromColdStart(page);
      await go(page, '#/takeout_management');
      await page.getByRole('button', { name: /搜索/ }).first().click();
      await expect(page.getByRole('textbox').first()).toBeVisible();
    },
  },
  {
    name: 'takeout exception order',
    area: 'takeout',
    path: '/takeout_management/exception/order',
    shot: null,
    open: async (page) => {
      await signInFromColdStart(page);
      await go(page, '#/takeout_management');
      await page.getByRole('tab', { name: /^异常单/ }).click();
      // Here `first()` comes after the button, so the first order that offers 处理 is taken and
      // orders without it are passed over.
      await page.getByRole('listitem', { name: /^外卖订单/ }).getByRole('button', { name: '处理', exact: true }).first().click();
      await expect(page.getByRole('heading', { name: '处理异常单' })).toBeVisible();
    },
  },
  byAddress('group-buy rules', 'group buy', '/coupon_dish_setting', (page) => page.getByRole('listitem', { name: '双人套餐' })),
  byAddress('group-buy settings', 'group buy', '/coupon_setting', (page) => page.getByRole('heading')),
  {
    name: 'an issued coupon',
    area: 'coupons',
    path: '/coupon_record_detail',
    shot: null,
    open: async (page) => {
      await signInFromColdStart(page);
      await go(page, '#/coupon_statistics');
      await page.getByRole('list', { name: '优惠券明细' }).getByRole('listitem').first().click();
      // Has no closing `$`, unlike the other address checks, so the address may carry more after
      // the path, such as a query that names the record.
      await expect(page).toHaveURL(/#\/coupon_record_detail/);
    },
  },
  byAddress('coupon search', 'coupons', '/coupon_search', (page) => page.getByRole('textbox')),
  byAddress('register-gift list', 'marketing', '/marketing/register_gift/list', (page) => page.getByRole('list', { name: '活动列表' }).getByRole('button', { name: /有效期：/ })),
  byAddress('consumption-gift search', 'marketing', '/marketing/consumption-gift/search', (page) => page.getByRole('textbox', { name: '请输入活动名称' })),
  ...(
    [
      ['register-gift', '/marketing/register_gift/list', '/marketing/register_gift/detail', '/marketing/register_gift/edit'],
      ['consumption-gift', '/marketing/consumption-gift/list', '/marketing/consumption-gift/detail', '/marketing/consumption-gift/edit'],
    ] as const
  ).flatMap(([name, list, detail, edit]): MainScreen[] => {
    // One not started yet: only that one can be edited. The seeded ones start tomorrow and last
    // 40 days, so next month's list holds them on every day, a month's last included.
    const openDetail = async (page: Page) => {
      // Shared by the detail row and the edit row of one activity kind. It signs in by itself, so
      // it has to be the first step of any opener that uses it.
      await signInFromColdStart(page);
      await go(page, `#${list}`);
      await page.getByText('未开始', { exact: true }).first().click();
      const period = page.locator('.activity-date-selector__text');
      // Read before moving on, as it is the value the change is measured against afterwards.
      const thisMonth = await period.textContent();
      await page.getByRole('button', { name: '下一个' }).click();
      // Without this wait the next click could hit an entry of the month still on the screen. As a
      // worked case, on 1 January a seeded activity starts on the 2nd and its 40 days end on 10
      // February, so it reaches into the next month; on 31 January it starts on 1 February and is
      // not in January's list at all.
      await expect(period).not.toHaveText(thisMonth ?? '');
      // The status filter was set above, yet the entry is checked for 未开始 again: while the list is
      // being replaced, an entry with another status must not be taken, as it would have no way to
      // the edit page.
      await page.getByRole('list', { name: '活动列表' }).getByRole('button', { name: /有效期：/ }).filter({ hasText: '未开始' }).first().click();
      await expect(page.getByRole('heading', { name: /详情$/ })).toBeVisible();
    };
    // The detail row uses the shared opener as it is, and the edit row runs it and presses one
    // more button. A change to the way into the detail therefore affects four rows, two for each
    // kind of activity.
    return [
      { name: `${name} detail`, area: 'marketing', path: detail, shot: null, open: openDetail },
      {
        name: `${name} edit`,
        area: 'marketing',
        path: edit,
        shot: null,
        open: async (page) => {
          await openDetail(page);
          await page.getByRole('button', { name: '编辑' }).click();
          await expect(page.getByRole('button', { name: '保存' })).toBeVisible();
        },
      },
    ];
  }),
  byAddress('new member', 'members', '/member/add', (page) => page.getByLabel('卡号', { exact: true })),
  {
    name: 'category ranking',
    area: 'reports',
    path: '/category_ranking',
    shot: null,
    open: async (page) => {
      await signInFromColdStart(page);
      await go(page, '#/category_ranking');
      await expect(page.getByRole('tab', { name: '分类销售排行', selected: true })).toBeVisible();
    },
  },
  ...(
    [
      ['voucher write-off table', '/report_detail', '/voucher_report_table'],
      ['takeout order table', '/takeout_report_detail', '/takeout_report_table'],
    ] as const
  ).map(
    ([name, from, path]): MainScreen => ({
      name,
      area: 'reports',
      path,
      shot: null,
      open: async (page) => {
        await signInFromColdStart(page);
        // Starts from the report and not from the table's own address, so the full-screen button
        // is exercised too and the table has a report to take its data from.
        await go(page, `#${from}`);
        await page.getByRole('button', { name: '全屏查看' }).click();
        // The pattern is built from the row's path; for the first row it reads
        // `#/voucher_report_table$`. This works unescaped because the two paths hold only slashes,
        // letters and underscores, none of which is special in a pattern.
        await expect(page).toHaveURL(new RegExp(`#${path}$`));
        await expect(page.getByRole('table').first()).toBeVisible();
      },
    }),
  ),
  {
    name: 'order list page',
    area: 'orders',
    path: '/order_query_page',
    shot: null,
    open: async (page) => {
      const client = await signInFromColdStart(page);
      // Makes three orders, for the browser's day before, its current day and the day after, one
      // at a time. They exist before the list is opened by address, so its first load can already
      // find one.
      for (const offset of [-1, 0, 1]) await new OrdersClient(client).refundSample({ kind: 'scan', date: await browserDay(page, offset) });
      await go(page, '#/order_query_page');
      await expect(page.getByRole('list', { name: '订单列表' }).getByRole('listitem').first()).toBeVisible();
    },
  },
  {
    name: 'category form',
    area: 'dishes',
    path: '/category_Edit',
    shot: null,
    open: async (page) => {
      await signInFromColdStart(page);
      await page.getByText('菜品管理', { exact: true }).click();
      await page.getByText('分类管理', { exact: true }).click();
      // `exact` is needed, as any button whose name merely contains 新增 would match otherwise.
      await page.getByRole('button', { name: '新增', exact: true }).click();
      await expect(page.getByRole('heading', { name: '新增分类' })).toBeVisible();
    },
  },
  {
    name: 'a refused web address',
    area: 'demos',
    path: '/webviewBind',
    shot: null,
    open: async (page) => {
      await signInFromColdStart(page);
      await go(page, '#/widgets_demo');
      // The web address comes from the demo page's button, so this row goes through it and does
      // not set the hash to its own path, which would carry no such address.
      await page.getByRole('button', { name: '不安全地址' }).click();
      await expect(page.getByRole('heading', { name: '美团绑定' })).toBeVisible();
    },
  },
];
