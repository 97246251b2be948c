/*
 * Drives the member report and its search page through the app against a local server. Each test
 * places its own flows in a week of 2020, opens the report on that week, and then checks both what
 * is on screen and which flow requests the server received. The search tests start from the
 * report, because its search button supplies the route's extra.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { MembersClient } from '../../../local-server/stand_in/features/members/members_client.ts';
import { WAIT } from '../../../local-server/test_support/waits.ts';
import { navigationProvider } from '../../providers/navigation_provider.ts';
import { forceReply, receivedRequests } from '../../test_support/network_harness.ts';
import { seededMemberIdOn } from '../../test_support/member_harness.ts';
import { openPage, signInSuite, tap, toastText, type SignInApp } from '../../test_support/sign_in_harness.tsx';
import { layOutVirtualLists } from '../../test_support/virtual_list_layout.ts';
import { periodExtras, reportPeriodOf } from '../widgets/report_period.ts';

const suite = signInSuite();
// A virtual list draws rows according to its measured height, so the sizes are set before each
// test. A viewport of 2000 holds ten full rows of 190, enough for the seven cards counted below.
beforeEach(() => layOutVirtualLists({ viewport: 2000, row: 190 }));

// A custom week long before the seed's movements: only what a test places lies in it.
const WEEK_EXTRA = { ...periodExtras(reportPeriodOf(new Date(2020, 2, 4, 12))), initialCustomStartDate: '2020-03-02T00:00:00.000', initialCustomEndDate: '2020-03-08T00:00:00.000' };

/**
 * Places seven recharges and two adjustments for one member. The member count is set before member
 * 35 is looked up. The counts and amounts here are the source of the figures expected in the
 * tests, so they must change together.
 */
async function placeWeek() {
  await suite.server().client.hook('/members/count', { count: 40 });
  const memberId = await seededMemberIdOn(suite.server(), 35);
  const members = new MembersClient(suite.server().client);
  await members.placeFlows({ memberId, flowType: 1, flowTypeName: '会员充值', createTime: '2020-03-04 10:00:00', principalAmt: 100, giftAmt: 20, count: 7, payTypeName: '现金' });
  await members.placeFlows({ memberId, flowType: 3, flowTypeName: '余额调整', createTime: '2020-03-05 10:00:00', principalAmt: -12, giftAmt: 0, count: 2, remark: '补录' });
}

/**
 * `prepare` is handed to the page opening so that a test can replace or extend the server data;
 * without it the standard week is placed.
 */
async function openReport(prepare: () => Promise<void> = placeWeek): Promise<SignInApp> {
  const app = await openPage(suite, '/member_statistics_report', { device: 'device-member-report', extra: WEEK_EXTRA, prepare });
  await app.settle();
  return app;
}

/**
 * A figure's group holds the label and then the value, so the last text in it is the value.
 */
const figure = (label: string) => within(screen.getByRole('group', { name: label })).getAllByText(/./).at(-1)!.textContent;
/**
 * The query form returns an empty array when there are no cards, which lets waitFor retry on the
 * length.
 */
const cards = () => screen.queryAllByRole('listitem');
/**
 * The request bodies of the flow endpoint alone, in the order the harness returns them; the tests
 * use them to see what was asked and how often.
 */
const flowBodies = async () => (await receivedRequests(suite.server())).filter((r) => r.path === '/api/v1/pt/member/statistics/flow').map((r) => JSON.parse(r.body!) as Record<string, unknown>);

describe('the member balance-flow report page', () => {
  it('shows the stand-in\'s tabs, a tab\'s figures and cards by its position, and the empty placeholder of a tab without rows', async () => {
    const app = await openReport();
    await waitFor(() => expect(cards()).toHaveLength(7), WAIT);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['会员充值', '会员消费', '余额调整', '活动赠送']);
    // Seven recharges of 100 with a gift of 20 give 700 principal, 140 gift and 840 in total.
    expect([figure('充值总额'), figure('充值笔数'), figure('赠送金额'), figure('本金金额')]).toEqual(['840.00', '7', '140.00', '700.00']);
    expect(within(cards()[0]!).getByText('付款方式：现金')).toBeTruthy();
    expect(screen.getByText('没有更多啦～')).toBeTruthy();
    expect(screen.getByRole('button', { name: '上一周期' })).toHaveProperty('disabled', true);
    // The first page asks for the whole custom week, up to the last second of its final day, with
    // the first tab's flow type and lastId 0.
    expect((await flowBodies())[0]).toMatchObject({ startTime: '2020-03-02 00:00:00', endTime: '2020-03-08 23:59:59', flowType: 1, lastId: '0', pageSize: 20 });

    await tap(screen.getByRole('tab', { name: '余额调整' }), app);
    await waitFor(() => expect(cards()).toHaveLength(2), WAIT);
    // Two adjustments of -12 add up to -24.00, and their zero gifts to 0.00.
    expect([figure('调整本金'), figure('调整赠送'), figure('调整笔数')]).toEqual(['-24.00', '0.00', '2']);
    const adjustment = within(cards()[0]!);
    expect(adjustment.getByText('-12.00').className).toContain('--red');
    // getByText throws when a text is missing, so the two true values are reached only with both
    // lines present. The absent pay way needs queryByText, which returns null.
    expect([adjustment.queryByText(/^付款方式/), adjustment.getByText('备注：补录') !== null, adjustment.getByText('充值门店：', { exact: false }) !== null]).toEqual([null, true, true]);

    await tap(screen.getByRole('tab', { name: '活动赠送' }), app);
    await screen.findByText('暂无数据', {}, WAIT);
    // An empty tab still draws its summary, with zeros, above the placeholder.
    expect([figure('赠送金额'), figure('赠送次数')]).toEqual(['0.00', '0']);
  });

  it('draws a fifth flow type of the server with plain labels, an empty amount box and no figures', async () => {
    // Runs the standard placement first, then adds one flow of code 9 and replaces a single reply
    // of the flow-type endpoint with a list of five. The new type sits at position 4, past the
    // four known tabs, and so is drawn as other.
    const fifth = async () => {
      await placeWeek();
      const memberId = await seededMemberIdOn(suite.server(), 35);
      await new MembersClient(suite.server().client).placeFlows({ memberId, flowType: 9, flowTypeName: '其他', createTime: '2020-03-06 10:00:00', count: 1 });
      const types = [1, 2, 4, 5].map((code, i) => ({ code, name: ['会员充值', '会员消费', '余额调整', '活动赠送'][i] }));
      await forceReply(suite.server(), { path: '/api/v1/pt/member/statistics/flowTypeEnum', code: 0, message: 'ok', data: [...types, { code: 9, name: '其他' }], times: 1 });
    };
    const app = await openReport(fifth);
    await waitFor(() => expect(cards()).toHaveLength(7), WAIT);
    await tap(screen.getByRole('tab', { name: '其他' }), app);
    await waitFor(() => expect(cards()).toHaveLength(1), WAIT);
    const other = within(cards()[0]!);
    expect([other.getByText(/^门店：/) !== null, other.getByText(/^时间：2020-03-06/) !== null, cards()[0]!.querySelector('.member-flow-card__amounts')!.textContent]).toEqual([true, true, '']);
    // The statistics region exists once the state is loaded, but this tab has no rows of figures,
    // so its text is empty.
    expect(screen.getByRole('region', { name: '统计' }).textContent).toBe('');
  });

  it('toasts "加载失败: " with the message of a failed opening and shows no tabs', async () => {
    // The forced error takes the place of the usual placement, so the very first call of the
    // opening fails.
    await openReport(() => forceReply(suite.server(), { path: '/api/v1/pt/member/statistics/flowTypeEnum', code: 500, message: '会员统计服务异常', times: 1 }));
    await waitFor(() => expect(toastText()).toBe('加载失败: 会员统计服务异常'), WAIT);
    expect(screen.queryAllByRole('tab')).toEqual([]);
    // Loading starts only after a successful opening, so no flow request may have been sent.
    expect(await flowBodies()).toEqual([]);
  });
});

describe('the member statistics search page', () => {
  // Looked up on each call, because the field is a new element after the search page is left and
  // opened again.
  const field = () => screen.getByLabelText('会员卡号或手机号') as HTMLInputElement;
  const type = (text: string) => act(async () => void fireEvent.input(field(), { target: { value: text } }));
  // Limited to the list named 搜索结果, so that cards of the report are not counted. Before there are
  // results the list is absent and counts as no hits.
  const hits = () => {
    const results = screen.queryByRole('list', { name: '搜索结果' });
    return results === null ? [] : within(results).queryAllByRole('listitem');
  };

  it('searches once for the last text, shows cards by flow type, shows the last hits again on the next visit under an empty field, and clears to the prompt', async () => {
    const app = await openReport();
    await waitFor(() => expect(cards()).toHaveLength(7), WAIT);
    await tap(screen.getByRole('tab', { name: '余额调整' }), app);
    await tap(screen.getByRole('button', { name: '搜索' }), app);
    await screen.findByText('请输入会员卡号或手机号进行搜索', {}, WAIT);
    await type('VIP0');
    await type('VIP00003');
    await type('VIP000035');
    // The placed flows number 7 + 2 = 9, so more than nine means that other movements are found as
    // well.
    await waitFor(() => expect(hits().length).toBeGreaterThan(9), WAIT);
    const searches = (await flowBodies()).filter((b) => b.keyword !== null);
    // The report's own requests have a null keyword and are filtered out. One request is left for
    // three inputs, carrying the last text, no period and no flow type, though the search was
    // opened from the adjustment tab.
    expect(searches).toEqual([{ startTime: null, endTime: null, flowType: null, keyword: 'VIP000035', memberId: null, lastId: '0', pageSize: 100 }]);
    const recharge = hits().find((c) => within(c).queryByText('会员充值') !== null)!;
    expect(within(recharge).getByText('充值总额：', { exact: false })).toBeTruthy();
    const adjustment = hits().find((c) => within(c).queryByText('余额调整') !== null)!;
    expect(within(adjustment).getByText('-12.00').className).toContain('--red');
    // The end line can be on screen more than once, so one inside the results block is looked for.
    expect(screen.getAllByText('没有更多啦～').some((line) => line.closest('.member-search__results') !== null)).toBe(true);
    const shown = hits().length;

    // Leaves the search and opens it again: the number of hits must match the first visit while
    // the field starts empty.
    await act(async () => void app.container.get(navigationProvider).pop());
    await app.settle();
    await tap(screen.getByRole('button', { name: '搜索' }), app);
    await waitFor(() => expect(hits()).toHaveLength(shown), WAIT);
    expect(field().value).toBe('');

    // Clearing has to remove both the new text and the hits still shown from the earlier search.
    await type('VIP000036');
    await tap(screen.getByRole('button', { name: '清除' }), app);
    expect([field().value, hits().length]).toEqual(['', 0]);
    expect(screen.getByText('请输入会员卡号或手机号进行搜索')).toBeTruthy();
  });
});
