/*
 * Checks the activity card on its own, then the list, search and marketing hub pages inside the
 * app. The card tests build a model from raw fields and render it directly. The page tests open a
 * route, act as a user would and compare the visible cards, the location and the bodies sent to
 * the list endpoint. Replies are forced for one request at a time, so the point at which a test
 * arms one decides which load receives it.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { MarketingActivityModel } from '../../models/marketing/marketing_activity_model.ts';
import { navigationProvider } from '../../providers/navigation_provider.ts';
import { forceReply } from '../../test_support/network_harness.ts';
import { openPage, signInSuite, tap, toastText, type SignInApp } from '../../test_support/sign_in_harness.tsx';
import { layOutVirtualLists } from '../../test_support/virtual_list_layout.ts';
import { MarketingActivityCard } from './components/marketing_activity_card.tsx';

const suite = signInSuite();
// A virtual list renders rows by measured height, so it needs sizes to work with. These leave a
// little over five rows in view (700 / 130).
beforeEach(() => layOutVirtualLists({ viewport: 700, row: 130 }));

const LIST = '/api/v1/pt/marketing/activity/list';
/**
 * The list requests in recorded order, which lets a test take the first one or only those after a
 * certain point.
 */
const listBodies = async () => (await suite.server().client.requests()).filter((r) => r.path === LIST).map((r) => JSON.parse(r.body ?? 'null') as { page: number; params: Record<string, unknown> });
/**
 * Gives up after 50 settles; the last line then fails the test if the condition still does not
 * hold.
 */
const settleUntil = async (app: SignInApp, check: () => boolean) => {
  for (let i = 0; i < 50 && !check(); i += 1) await app.settle();
  expect(check()).toBe(true);
};
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * Cards are recognised by the validity period in their accessible name. A card whose activity
 * lacks a start or end date shows no period and is not found this way.
 */
const cards = () => screen.queryAllByRole('button', { name: /有效期：/ });

/**
 * Goes through `fromJson`, so the raw fields are parsed as a model and not set on it. The given
 * fields come last and override the defaults, such as `activityType: 2` over 1.
 */
const activity = (fields: Record<string, unknown>) => MarketingActivityModel.fromJson({ id: '9', activityName: '会员礼', activityType: 1, ...fields });

describe('MarketingActivityCard', () => {
  // Terminated and all share one colour, so the label is what tells them apart.
  it.each([
    ['not started', { activityStatus: 1 }, '未开始', '#FAB505'],
    ['in progress', { activityStatus: 2 }, '进行中', '#1AC855'],
    ['expired', { activityStatus: 3 }, '已过期', '#F74D3B'],
    ['terminated', { activityStatus: 4 }, '已终止', '#64676D'],
    ['all', { activityStatus: 0 }, '全部', '#64676D'],
  ])('shows the status %s in its colour', (_, fields, label, color) => {
    render(<MarketingActivityCard activity={activity(fields)} onTap={() => undefined} />);
    // The colour is a CSS custom property, which can be read only through `getPropertyValue`.
    expect(screen.getByText(label).style.getPropertyValue('--activity-status-color')).toBe(color);
  });

  // The period needs both dates: a missing end or an empty start gives an empty text. The time is
  // cut off, so 2025-01-31 23:59:59 reads as 2025-01-31. Each rule of a consumption gift gets its
  // own line, and a rule without rewards counts 0 coupons.
  it.each([
    ['a register gift with rewards and both dates', { startTime: '2025-01-01 00:00:00', endTime: '2025-01-31 23:59:59', rewardList: [{ rewardType: 1, onceGrantQty: 2 }] }, ['赠送优惠券2张'], '有效期：2025-01-01至2025-01-31'],
    ['a register gift without rewards or end', { startTime: '2025-01-01 00:00:00', activityStatus: 9 }, ['暂无奖励'], ''],
    ['a date without a time', { startTime: '2025-01-01', endTime: '2025-02-01 08:00:00' }, ['暂无奖励'], '有效期：2025-01-01至2025-02-01'],
    ['a consumption gift without rules', { activityType: 2, startTime: '', endTime: '2025-01-31 23:59:59' }, ['暂无规则'], ''],
    [
      'a consumption gift with two rules',
      { activityType: 2, consumeLimitType: 1, ruleList: [{ minConsumeAmount: 100, rewardList: [{ rewardType: 1, onceGrantQty: 2 }] }, { minConsumeAmount: 300, rewardList: [] }] },
      ['消费满100元赠送优惠券2张', '消费满300元赠送优惠券0张'],
      '',
    ],
  ])('reads %s', (_, fields, lines, period) => {
    const { container } = render(<MarketingActivityCard activity={activity(fields)} onTap={() => undefined} />);
    expect([...container.querySelectorAll('.activity-card__reward')].map((line) => line.textContent)).toEqual(lines);
    // An absent element would give undefined and fail, so the period line stays in the card even
    // when its text is empty.
    expect(container.querySelector('.activity-card__period')?.textContent).toBe(period);
  });

  it('shows no status for an unknown one and is tapped as a whole', () => {
    let tapped = 0;
    const { container } = render(<MarketingActivityCard activity={activity({ activityStatus: 7 })} onTap={() => (tapped += 1)} />);
    expect(container.querySelector('.activity-card__status')).toBeNull();
    // The click lands on the name and bubbles up to the card. A count of exactly 1 shows that it
    // is not handled twice.
    fireEvent.click(screen.getByText('会员礼'));
    expect(tapped).toBe(1);
  });
});

describe('MarketingActivityListScreen', () => {
  it.each([
    ['/marketing/register_gift/list', '注册有礼', 1],
    ['/marketing/consumption-gift/list', '消费送', 2],
  ] as const)('%s is titled %s and lists type %s in progress this month', async (path, title, activityType) => {
    const app = await openPage(suite, path, { device: 'device-activity-list' });
    await settleUntil(app, () => cards().length > 0);
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    expect(screen.getByRole('radio', { name: '进行中' })).toHaveAttribute('aria-checked', 'true');
    // The earliest request is the one made on opening, before any filter is touched.
    const [first] = await listBodies();
    expect(first).toMatchObject({ page: 1, rows: 20, params: { activityType, activityStatus: 2 } });
    // This month begins on day 01 at midnight. Matching the pattern keeps the test valid in any
    // month.
    expect(String(first!.params.startTime)).toMatch(/^\d{4}-\d{2}-01 00:00:00$/);
  });

  it('filters by pill, ends with the end line, shows the empty view, and a card opens its detail then reloads once on return', async () => {
    const app = await openPage(suite, '/marketing/consumption-gift/list', { device: 'device-activity-list' });
    await settleUntil(app, () => cards().length > 0);
    await tap(screen.getByRole('radio', { name: '已终止' }), app);
    await settleUntil(app, () => screen.queryByText('没有更多啦～') !== null);
    expect(cards().every((card) => within(card).queryByText('已终止') !== null)).toBe(true);
    // The opening and the pill have already sent requests, so the count is noted and only later
    // ones are compared.
    const before = (await listBodies()).length;
    await tap(cards()[0]!, app);
    expect(app.location()).toBe('/marketing/consumption-gift/detail');
    await act(async () => void app.container.get(navigationProvider).pop());
    await settleUntil(app, () => cards().length > 0);
    const after = await listBodies();
    // One request since the card was tapped, for page 1 and still with status 4: returning reloads
    // once and keeps the chosen pill.
    expect(after.slice(before).map((b) => [b.page, b.params.activityStatus])).toEqual([[1, 4]]);
    // Armed only after the reload has been seen. Earlier, the reload would have used up the single
    // forced reply and the next pill would get the normal one.
    await forceReply(suite.server(), { path: LIST, code: 0, message: 'ok', data: { results: [], totalRecord: 0, page: 1, rows: 20, totalPage: 0 }, times: 1 });
    await tap(screen.getByRole('radio', { name: '全部' }), app);
    await settleUntil(app, () => screen.queryByText('暂无营销活动') !== null);
  });

  it('shows the server\'s message of a failed load, and the search and create pages by type', async () => {
    // Forced before the page opens, because the list loads as soon as it is shown.
    await forceReply(suite.server(), { path: LIST, code: 500, message: '活动服务繁忙', times: 1 });
    const app = await openPage(suite, '/marketing/register_gift/list', { device: 'device-activity-list' });
    await settleUntil(app, () => toastText() !== null);
    expect(toastText()).toBe('活动服务繁忙');
    // A failed first load leaves no rows, so the empty view appears along with the toast.
    expect(screen.getByText('暂无营销活动')).toBeInTheDocument();
    await tap(button('搜索'), app);
    expect(app.location()).toBe('/marketing/register_gift/search');
    await act(async () => void app.container.get(navigationProvider).pop());
    await app.settle();
    await tap(button('新建活动'), app);
    expect(app.location()).toBe('/marketing/register_gift/create');
  });
});

describe('RegisterGiftSearchScreen', () => {
  const field = () => screen.getByLabelText('请输入活动名称') as HTMLInputElement;
  // Sets the whole text in one input event; it does not submit. Searching takes the Enter key of
  // `submit`.
  const type = (text: string) => act(async () => void fireEvent.input(field(), { target: { value: text } }));
  const submit = () => act(async () => void fireEvent.keyDown(field(), { key: 'Enter' }));

  it.each([
    ['/marketing/register_gift/search', '注册', 1],
    ['/marketing/consumption-gift/search', '消费送', 2],
  ] as const)('%s searches its own type, every status, only on a submit', async (path, keyword, activityType) => {
    const app = await openPage(suite, path, { device: 'device-activity-search' });
    expect(screen.getByText('请输入活动名称进行搜索')).toBeInTheDocument();
    await type(` ${keyword} `);
    await waitFor(() => expect(button('搜索')).toBeInTheDocument());
    // Checked between typing and submitting, so a search started by typing alone would fail here.
    expect(await listBodies()).toEqual([]);
    await submit();
    await settleUntil(app, () => cards().length > 0);
    // The comparison is exact: one request, the keyword without its surrounding spaces, status 0
    // for all, and no start or end time, unlike the list's query.
    expect(await listBodies()).toEqual([{ page: 1, rows: 20, params: { activityType, activityStatus: 0, keyword } }]);
  });

  it('tells no result from the hint, and opens a result\'s detail of its own type', async () => {
    const app = await openPage(suite, '/marketing/register_gift/search', { device: 'device-activity-search' });
    await type('没有这个活动');
    await submit();
    await settleUntil(app, () => screen.queryByText('未找到相关活动') !== null);
    // Clearing the field is enough to bring back the hint; no submit is needed.
    await type('');
    await settleUntil(app, () => screen.queryByText('请输入活动名称进行搜索') !== null);
    // A consumption gift found on the register-gift route still opens its own detail.
    await forceReply(suite.server(), { path: LIST, code: 0, message: 'ok', data: { results: [{ id: '330', activityName: '外来消费送', activityType: 2 }], totalRecord: 1, page: 1, rows: 20, totalPage: 1 }, times: 1 });
    await type('外来');
    await submit();
    // Looked up by name because this result has no dates, so `cards()` would not count it.
    await settleUntil(app, () => screen.queryByText('外来消费送') !== null);
    await tap(screen.getByText('外来消费送'), app);
    // The detail path follows the type of the activity found, 2, and not the route the search was
    // opened on.
    expect(app.location()).toBe('/marketing/consumption-gift/detail');
  });

  it('shows a failed search as the server\'s message and no result', async () => {
    const app = await openPage(suite, '/marketing/consumption-gift/search', { device: 'device-activity-search' });
    // Opening the search page sends no list request, so the forced failure is still waiting for
    // the submit.
    await forceReply(suite.server(), { path: LIST, code: 500, message: '查询失败', times: 1 });
    await type('送');
    await submit();
    await settleUntil(app, () => toastText() !== null);
    expect(toastText()).toBe('查询失败');
    // A failed search ends in the no-result text and does not return to the hint.
    expect(screen.getByText('未找到相关活动')).toBeInTheDocument();
  });
});

describe('MarketingManagementScreen', () => {
  it.each([
    ['优惠券', '/coupon_list'],
    ['注册有礼', '/marketing/register_gift/list'],
    ['消费送', '/marketing/consumption-gift/list'],
    ['券报表', '/coupon_statistics'],
  ])('"%s" opens %s over the hub, and back shows the hub unchanged', async (label, path) => {
    const app = await openPage(suite, '/marketing_management', { device: 'device-marketing-hub' });
    expect(screen.getByRole('heading', { name: '营销管理' })).toBeInTheDocument();
    // Compares names and order, so a card that is added, missing or moved fails the test.
    expect(screen.getAllByRole('region').map((card) => card.getAttribute('aria-label'))).toEqual(['优惠券', '基础信息', '营销报表']);
    // The word 优惠券 also names a region of the hub; looking for a button picks the entry and not
    // the card around it.
    await tap(button(label), app);
    expect(app.location()).toBe(path);
    await act(async () => void app.container.get(navigationProvider).pop());
    await app.settle();
    expect(app.location()).toBe('/marketing_management');
  });
});
