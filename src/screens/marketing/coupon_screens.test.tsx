/*
 * Drives the coupon picker, search, detail and list pages against a local server whose request log
 * the tests can read and whose replies they can force. A test opens a page through the signed-in
 * app, taps or types, and waits with settleUntil for the screen to catch up. It then checks the
 * visible text, the bodies that reached the server, or the value the page closed with. A forced
 * failure has to be registered before the request it is meant for goes out.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_COUPON_IDS } from '../../../local-server/stand_in/seed/coupons.ts';
import type { CouponDetailVO } from '../../models/marketing/coupon_detail_vo.ts';
import { navigationProvider } from '../../providers/navigation_provider.ts';
import { forceReply } from '../../test_support/network_harness.ts';
import { openPage, pushPage, signInSuite, tap, toastText, type SignInApp } from '../../test_support/sign_in_harness.tsx';
import { layOutVirtualLists } from '../../test_support/virtual_list_layout.ts';

const suite = signInSuite();
// The virtual lists get a fixed layout: 700 / 110 is a little over 6 rows in view. The searches
// that expect exactly 3 cards therefore fit whole, while a full page of 20 has to be counted from
// the button's label.
beforeEach(() => layOutVirtualLists({ viewport: 700, row: 110 }));

const LIST = '/api/v1/pt/marketing/coupon/list';
/**
 * Bodies of the list requests so far, in log order; a request without a body gives null.
 */
const listBodies = async () => (await suite.server().client.requests()).filter((r) => r.path === LIST).map((r) => JSON.parse(r.body ?? 'null') as { page: number; params: Record<string, unknown> });
/**
 * Settles at most 50 times and stops as soon as the check holds. The closing expect turns a
 * condition that never came true into a failure here, not in a later line.
 */
const settleUntil = async (app: SignInApp, check: () => boolean) => {
  for (let i = 0; i < 50 && !check(); i += 1) await app.settle();
  expect(check()).toBe(true);
};
/**
 * A string name has to match the whole label, so button('确定') does not find "确定（20张）". Finding it
 * also proves that no count is shown.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/** The id of the newest normal coupon, the picker's first row. */
const NEWEST_NORMAL = String(DEMO_COUPON_IDS[DEMO_COUPON_IDS.length - 7]);

describe('CouponSelectScreen', () => {
  const openPicker = (extra?: unknown) => openPage<CouponDetailVO[]>(suite, '/coupon_select', { device: 'device-coupon-select', extra });

  it('opens with nothing ticked: "确定" disabled; "全选" ticks the loaded page and untick it again', async () => {
    const app = await openPicker();
    await settleUntil(app, () => screen.queryAllByTestId('coupon-card').length > 0);
    expect(button('确定')).toHaveAttribute('aria-disabled', 'true');
    expect(button('全选')).toHaveAttribute('aria-pressed', 'false');
    await tap(button('全选'), app);
    // 20 is one full page, the same number as the rows asked for in the request checked below.
    expect(button('确定（20张）')).toHaveAttribute('aria-disabled', 'false');
    expect(button('全选')).toHaveAttribute('aria-pressed', 'true');
    await tap(button('全选'), app);
    expect(button('确定')).toHaveAttribute('aria-disabled', 'true');
    expect((await listBodies())[0]).toEqual({ page: 1, rows: 20, params: { couponType: 0, status: 1 } });
  });

  it('ticks a pre-selected coupon of the list and returns one record per selected id, an unseen one as an empty coupon', async () => {
    // '88888' matches no loaded coupon, so it has no card, yet it counts as selected: the confirm
    // button below says 2.
    const app = await openPicker({ initialSelectedIds: [NEWEST_NORMAL, '88888'] });
    await settleUntil(app, () => screen.queryAllByTestId('coupon-card').length > 0);
    const first = screen.getAllByTestId('coupon-card')[0]!;
    expect(within(first).getByRole('button', { name: /^选择 / })).toHaveAttribute('aria-pressed', 'true');
    await tap(button('确定（2张）'), app);
    const chosen = await app.result;
    // The flag tells a loaded record from a blank one: the unseen id comes back with an empty
    // name. Known records come before blanks, the order confirmedCoupons gives.
    expect(chosen?.map((c) => [c.id, c.couponName !== ''])).toEqual([
      [NEWEST_NORMAL, true],
      ['88888', false],
    ]);
  });

  it('keeps the type filter of an earlier opening, and returns nothing by back', async () => {
    const app = await openPicker();
    await settleUntil(app, () => screen.queryAllByTestId('coupon-card').length > 0);
    await tap(screen.getByRole('radio', { name: '菜品券' }), app);
    // Waits until the rows of the old filter are gone. every() would hold for no cards at all, but
    // getAllByTestId throws in that case, so an empty list cannot pass.
    await settleUntil(app, () => screen.getAllByTestId('coupon-card').every((card) => within(card).queryByText('菜品券') !== null));
    await tap(button('返回'), app);
    await expect(app.result).resolves.toBeNull();
    // Pushed into the same running app, because the filter has to outlive the closed page.
    const again = await pushPage<CouponDetailVO[]>(app, '/coupon_select');
    await settleUntil(app, () => screen.queryAllByTestId('coupon-card').length > 0);
    expect(screen.getByRole('radio', { name: '菜品券' })).toHaveAttribute('aria-checked', 'true');
    // The newest request carries the type as well, so the kept filter is really applied and not
    // just drawn on the radio.
    expect((await listBodies()).at(-1)?.params).toEqual({ couponType: 1, status: 1 });
    await act(async () => void app.container.get(navigationProvider).pop());
    await expect(again.result).resolves.toBeNull();
  });

  it('shows the empty state without a bottom bar, and the load failure as a toast', async () => {
    await forceReply(suite.server(), { path: LIST, code: 500, message: '券服务繁忙', times: 1 });
    const app = await openPicker();
    await settleUntil(app, () => toastText() !== null);
    expect(toastText()).toBe('加载失败: 券服务繁忙');
    // The failed load leaves no rows, so the empty text stands beside the toast, and with nothing
    // to tick the bar holding "全选" is absent.
    expect(screen.getByText('请点击右上角【+新建】去创建')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '全选' })).toBeNull();
  });
});

describe('CouponSearchScreen', () => {
  const field = () => screen.getByLabelText('请输入券名称') as HTMLInputElement;
  // Sets the field's whole value, so each call replaces the earlier text instead of adding to it.
  const type = (text: string) => act(async () => void fireEvent.input(field(), { target: { value: text } }));
  const submit = () => act(async () => void fireEvent.keyDown(field(), { key: 'Enter' }));

  it('sends nothing while typing, searches on the done key, clears for blanks and on the clear icon', async () => {
    const app = await openPage(suite, '/coupon_search', { device: 'device-coupon-search' });
    expect(screen.getByText('请输入券名称进行搜索')).toBeInTheDocument();
    await type('冬至');
    await waitFor(() => expect(screen.getByRole('button', { name: '搜索' })).toBeInTheDocument());
    expect(await listBodies()).toEqual([]);
    await submit();
    await settleUntil(app, () => screen.queryAllByTestId('coupon-card').length === 3);
    // Comparing the whole log proves that one request went out since the page opened, and that a
    // search sends its keyword without a type or status filter.
    expect(await listBodies()).toEqual([{ page: 1, rows: 20, params: { keyword: '冬至' } }]);
    await type('没有这张');
    await submit();
    await settleUntil(app, () => screen.queryByText('未找到相关优惠券') !== null);
    // The blanks trim to "", which searchStep turns into clearSearch(), so the hint returns in
    // place of the no-result text.
    await type('   ');
    await submit();
    expect(screen.getByText('请输入券名称进行搜索')).toBeInTheDocument();
    // Brings rows back first, so that the clear icon has something to remove.
    await type('冬至');
    await submit();
    await settleUntil(app, () => screen.queryAllByTestId('coupon-card').length === 3);
    await tap(button('清除'), app);
    expect(screen.getByText('请输入券名称进行搜索')).toBeInTheDocument();
  });

  it('shows a failed search as its toast and no result', async () => {
    const app = await openPage(suite, '/coupon_search', { device: 'device-coupon-search' });
    // Can be registered after opening, since the search page sends no list request until a submit.
    await forceReply(suite.server(), { path: LIST, code: 500, message: '查询失败', times: 1 });
    await type('券');
    await submit();
    await settleUntil(app, () => toastText() !== null);
    expect(toastText()).toBe('搜索失败: 查询失败');
    // CouponPages.first marks the list loaded even when it fails. With keyword "券" and no rows
    // showNoResult is then true, so the no-result text appears under the toast.
    expect(screen.getByText('未找到相关优惠券')).toBeInTheDocument();
  });
});

describe('CouponDetailScreen', () => {
  const INFO = '/api/v1/pt/marketing/coupon/info';
  const DELETE = '/api/v1/pt/marketing/coupon/delete';
  const bodies = async (path: string) => (await suite.server().client.requests()).filter((r) => r.path === path).map((r) => JSON.parse(r.body ?? 'null') as unknown);

  it('without an id asks nothing, is titled "优惠券详情", and deletes "此优惠券" by the id ""', async () => {
    const app = await openPage(suite, '/coupon_detail', { device: 'device-coupon-detail' });
    expect(screen.getByRole('heading', { name: '优惠券详情' })).toBeInTheDocument();
    await tap(screen.getByText('删除'), app);
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('确定要删除 此优惠券 吗？');
    await tap(within(dialog).getByRole('button', { name: '删除' }), app);
    await settleUntil(app, () => toastText() !== null);
    expect(toastText()).toBe('优惠券不存在或已删除');
    // The first log is empty because no detail was asked for; the second shows that the delete
    // still went out, once.
    expect([await bodies(INFO), await bodies(DELETE)]).toEqual([[], [{ id: '' }]]);
  });

  it('shows a load failure\'s text; reopened, it loads again without the old text', async () => {
    await forceReply(suite.server(), { path: INFO, code: 500, message: '券信息读取失败', times: 1 });
    const id = String(DEMO_COUPON_IDS[1]);
    const app = await openPage(suite, '/coupon_detail', { device: 'device-coupon-detail', extra: { id, couponType: 1 } });
    // No coupon can have loaded, as the reply is forced to fail, so this title has to come from
    // the couponType 1 passed in.
    expect(screen.getByRole('heading', { name: '菜品券详情' })).toBeInTheDocument();
    await settleUntil(app, () => screen.queryByText('券信息读取失败') !== null);
    await act(async () => void app.container.get(navigationProvider).pop());
    await app.settle();
    await pushPage(app, '/coupon_detail', { id, couponType: 3 });
    await settleUntil(app, () => screen.queryByRole('heading', { name: '宫保鸡丁兑换券' }) !== null);
    // Both openings use the same id, so an error text kept from the first one would show up here.
    expect(screen.queryByText('券信息读取失败')).toBeNull();
    expect(within(screen.getByRole('region', { name: '适用菜品' })).getByText('宫保鸡丁')).toBeInTheDocument();
  });

  it('keeps its own coupon under a detail opened over it, and after that one closes', async () => {
    const app = await openPage(suite, '/coupon_detail', { device: 'device-coupon-detail', extra: { id: String(DEMO_COUPON_IDS[2]), couponType: 2 } });
    // Takes the text and not the elements, so the value saved before the push can still be
    // compared after the pop.
    const basics = () => screen.queryAllByRole('region', { name: '基础信息' }).map((region) => region.textContent);
    await settleUntil(app, () => basics().length === 1);
    const own = basics()[0];
    await pushPage(app, '/coupon_detail', { id: String(DEMO_COUPON_IDS[1]), couponType: 3 });
    await settleUntil(app, () => screen.queryByRole('heading', { name: '宫保鸡丁兑换券' }) !== null);
    await act(async () => void app.container.get(navigationProvider).pop());
    await app.settle();
    expect(screen.queryByRole('heading', { name: '宫保鸡丁兑换券' })).toBeNull();
    // One region with the very same text: had the two pages shared their coupon, the upper one's
    // details would be left here.
    expect(basics()).toEqual([own]);
    expect(own).toContain('无门槛，减5元');
  });

  it('deletes the coupon, shows "删除成功" and closes with true', async () => {
    const id = String(DEMO_COUPON_IDS[2]);
    const app = await openPage<boolean>(suite, '/coupon_detail', { device: 'device-coupon-detail', extra: { id, couponType: 2 } });
    await settleUntil(app, () => screen.queryByRole('region', { name: '基础信息' }) !== null);
    expect(within(screen.getByRole('region', { name: '基础信息' })).getByText('无门槛，减5元')).toBeInTheDocument();
    await tap(screen.getByText('删除'), app);
    await tap(within(await screen.findByRole('dialog')).getByRole('button', { name: '删除' }), app);
    // The value matters to the opener: CouponSearchScreen refreshes its rows only when the result
    // is exactly true.
    await expect(app.result).resolves.toBe(true);
    expect(await bodies(DELETE)).toEqual([{ id }]);
  });
});

describe('CouponListScreen', () => {
  it('shows a failed first load as its toast over the empty view', async () => {
    await forceReply(suite.server(), { path: LIST, code: 500, message: '券列表繁忙', times: 1 });
    const app = await openPage(suite, '/coupon_list', { device: 'device-coupon-list' });
    await settleUntil(app, () => toastText() !== null);
    // The text comes without a prefix, unlike the picker's "加载失败: " and the search page's "搜索失败:
    // ".
    expect(toastText()).toBe('券列表繁忙');
    expect(screen.getByText('暂无优惠券')).toBeInTheDocument();
    expect(screen.queryByText(/^共/)).toBeNull();
  });
});
