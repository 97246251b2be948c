import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { MembersClient } from '../../../../local-server/stand_in/features/members/members_client.ts';
import { startTestStandIn, type TestStandIn } from '../../../../local-server/test_support/servers.ts';
import { MemberStatisticsApiService } from '../../../api/member_statistics_api_service.ts';
import { TimeRangeType } from '../../../enums/time_range_type.ts';
import { BusinessException } from '../../../exceptions/business_exception.ts';
import { ConsumptionRecordRequest } from '../../../models/member/consumption_record.ts';
import { forceReply, resetStandIn } from '../../../test_support/network_harness.ts';
import { memberBodies, openMemberHarness, seededMemberId } from '../../../test_support/member_harness.ts';
import { recordingPorts } from '../../../test_support/page_ports.ts';
import { periodText } from './consumption_period.ts';
import { ConsumptionRecordViewModel } from './consumption_record_view_model.ts';

/**
 * One server serves all the cases, so it is reset after each; the request lists below count on
 * holding a single case's requests.
 */
let server: TestStandIn;
beforeAll(async () => {
  server = await startTestStandIn();
});
afterAll(() => server.close());
afterEach(() => resetStandIn(server));

/** The screen's clock: a Wednesday afternoon. */
const NOW = new Date(2025, 2, 5, 14, 30);
const CONSUME = '/api/v1/pt/member/statistics/consume';

/**
 * Places one order per pay time for a seeded member and returns their ids in the order placed. The
 * model's clock stands at NOW, so "today" is 5 March 2025 in each case.
 */
async function open(payTimes: (string | null)[] = []) {
  const harness = await openMemberHarness(server, 'device-member-consumption', { count: 40 });
  const memberId = await seededMemberId(harness.members, 1);
  const ids = payTimes.length === 0 ? [] : await new MembersClient(server.client).placeConsumption(memberId, payTimes);
  const ports = recordingPorts<never>();
  const api = new MemberStatisticsApiService(harness.network);
  return { model: new ConsumptionRecordViewModel(memberId, api, ports, () => NOW), ports, ids, api, memberId };
}

const times = (n: number, at: string) => Array.from({ length: n }, () => at);
/**
 * Request bodies in the order sent, cut down to period and paging, so expectations need not name
 * the member.
 */
const sent = async () => (await memberBodies(server, '/pt/member/statistics/consume')).map(({ startTime, endTime, lastId, pageSize }) => ({ startTime, endTime, lastId, pageSize }));
const today = (over: Record<string, unknown> = {}) => ({ startTime: '2025-03-05 00:00:00', endTime: '2025-03-05 23:59:59', pageSize: 20, ...over });

describe('the consumption records against the stand-in', () => {
  it('loads today in pages of 20 by the last record\'s id, to a short page', async () => {
    const { model, ids } = await open(times(25, '2025-03-05 09:00:00'));
    await model.init();
    // Records come newest first: of 25 orders the first page runs from ids[24] down to ids[5].
    expect([model.state.list.rows.length, model.state.list.hasMore, model.state.list.rows.at(-1)?.id]).toEqual([20, true, ids[5]]);
    // The second page asks for what follows ids[5] and gets five rows; fewer than 20 means the
    // end.
    await model.loadMore();
    expect([model.state.list.rows.length, model.state.list.hasMore, model.state.list.rows.at(-1)!.id]).toEqual([25, false, ids[0]]);
    await model.loadMore();
    // The third call left no request behind, since hasMore was already false.
    expect(await sent()).toEqual([today({ lastId: '0' }), today({ lastId: ids[5] })]);
  });

  // A full page can't tell whether more follow, so 20 orders cost a second request, whose empty
  // answer ends the list.
  it('ends after a page of exactly 20 when the next one is empty, keeping the twentieth id', async () => {
    const { model, ids } = await open(times(20, '2025-03-05 10:00:00'));
    await model.init();
    expect(model.state.list.hasMore).toBe(true);
    await model.loadMore();
    expect([model.state.list.rows.length, model.state.list.hasMore, model.state.list.rows.at(-1)?.id]).toEqual([20, false, ids[0]]);
  });

  it.each([
    ['the week', 1, ['2025-03-03 00:00:00', '2025-03-09 23:59:59'], 2],
    ['the month', 2, ['2025-03-01 00:00:00', '2025-03-31 23:59:59'], 3],
  ])('switches to %s that holds the day', async (_name, type, bounds, count) => {
    // The pay times sit on the edges: the week takes 3 March 00:00:00 and 9 March 23:59:59, the
    // month adds 1 March, and 28 February and 1 April fall outside both.
    const { model } = await open(['2025-02-28 23:59:59', '2025-03-01 00:00:00', '2025-03-03 00:00:00', '2025-03-09 23:59:59', '2025-04-01 00:00:00']);
    await model.init();
    await model.setTimeType(type);
    expect([model.state.list.rows.length, (await sent()).at(-1)]).toEqual([count, { startTime: bounds[0], endTime: bounds[1], lastId: '0', pageSize: 20 }]);
  });

  it('steps back a day and forward again, never past today', async () => {
    const { model } = await open();
    await model.init();
    // Today is the last day of its own period and does not lie before today, so forward is closed.
    expect(model.canGoNext).toBe(false);
    await model.previousDate();
    expect([periodText(model.state, NOW), model.canGoNext]).toEqual(['2025.03.04', true]);
    await model.nextDate();
    await model.nextDate();
    // The second nextDate returns before loading, which leaves three requests: first load, back,
    // forward.
    expect([periodText(model.state, NOW), (await sent()).length]).toEqual(['今日 03.05', 3]);
  });

  it('takes a custom range from the picker; back to the day tab it shows the range\'s first day', async () => {
    // Both ends of the range count in full: 5 January 23:59:59 is in, 6 January 00:00:00 is out,
    // hence two rows.
    const { model } = await open(['2024-12-20 00:00:00', '2025-01-05 23:59:59', '2025-01-06 00:00:00']);
    await model.init();
    await model.applyPicked(new Date(2024, 11, 20), new Date(2025, 0, 5), TimeRangeType.custom);
    expect([periodText(model.state, NOW), model.canGoNext, model.state.list.rows.length]).toEqual(['2024.12.20-01.05', false, 2]);
    await model.previousDate();
    // The range still decides the text and the bounds, yet the step sends a third request.
    expect([periodText(model.state, NOW), (await sent()).length]).toEqual(['2024.12.20-01.05', 3]);
    await model.setTimeType(0);
    // The step back had moved the hidden currentDate from 20 to 19 December; the day tab clears
    // the range, and that date comes into view.
    expect([periodText(model.state, NOW), model.state.customStartDate]).toEqual(['2024.12.19', null]);
  });

  it('shows today for a picked day after today', async () => {
    const { model } = await open();
    await model.init();
    // 9 March lies after the clock's 5 March, so a day pick is pulled back to today.
    await model.applyPicked(new Date(2025, 2, 9), new Date(2025, 2, 9), TimeRangeType.day);
    expect(periodText(model.state, NOW)).toBe('今日 03.05');
    // A week pick sets the kind first and its date second; the Monday picked, 3 February, yields
    // the week to the 9th.
    await model.applyPicked(new Date(2025, 1, 3), new Date(2025, 1, 9), TimeRangeType.week);
    expect([periodText(model.state, NOW), model.state.selectedTimeType]).toEqual(['2025.02.03-02.09', 1]);
  });

  it('loads a period chosen during a load once it ends, and drops the older answer', async () => {
    const { model, ports } = await open(['2025-03-05 08:00:00', '2025-03-01 08:00:00']);
    // Only the first answer is held back, so the tab change below falls into a running load.
    await forceReply(server, { path: CONSUME, delayMs: 400, times: 1 });
    const first = model.init();
    // Waits until the load has really begun; otherwise the change could come before it and nothing
    // would overlap.
    await expect.poll(() => model.state.list.isLoading).toBe(true);
    // Not awaited yet, so that both calls are pending together.
    const change = model.setTimeType(2);
    await first;
    await change;
    await expect.poll(() => model.state.list.isLoaded && !model.state.list.isLoading).toBe(true);
    // The month holds both orders, whereas today's answer alone would give one row. The two
    // requests went out in order, and dropping the older answer raised no toast.
    expect([model.state.list.rows.length, (await sent()).map((b) => b.startTime), ports.toasts]).toEqual([2, ['2025-03-05 00:00:00', '2025-03-01 00:00:00'], []]);
  });

  it('after a failed step back, the next scroll loads the day now shown in place of the records, not after them', async () => {
    // The three orders of 4 March are placed last, so they are ids[25] to ids[27].
    const { model, ids } = await open([...times(25, '2025-03-05 09:00:00'), ...times(3, '2025-03-04 09:00:00')]);
    await model.init();
    await forceReply(server, { path: CONSUME, code: 500, message: '统计服务繁忙', times: 1 });
    await model.previousDate();
    // The period has already moved while the 20 rows of 5 March stay, because the state changes
    // before the load and the failed load keeps the rows.
    expect([periodText(model.state, NOW), model.state.list.rows.length]).toEqual(['2025.03.04', 20]);
    await model.loadMore();
    // Newest first again: ids[27], ids[26], ids[25], with none of the old rows before them.
    expect(model.state.list.rows.map((r) => r.id)).toEqual(ids.slice(25).reverse());
    const yesterday = { startTime: '2025-03-04 00:00:00', endTime: '2025-03-04 23:59:59', pageSize: 20 };
    // Both requests start from '0', the failed one and its repeat; continuing after the old rows'
    // last id would have mixed two days.
    expect((await sent()).slice(1)).toEqual([{ ...yesterday, lastId: '0' }, { ...yesterday, lastId: '0' }]);
    expect(model.state.list.hasMore).toBe(false);
  });

  // Only the first load puts 加载失败： before the message. The tab case loads successfully first and
  // forces the failure afterwards, since a forced reply serves one request and init would use it
  // up.
  it.each([
    ['the first load', async (m: ConsumptionRecordViewModel) => m.init(), '加载失败：统计服务繁忙'],
    ['a tab', async (m: ConsumptionRecordViewModel) => (await m.init(), await forceReply(server, { path: CONSUME, code: 500, message: '统计服务繁忙', times: 1 }), m.setTimeType(1)), '统计服务繁忙'],
  ])('tells a failed %s and keeps the records as they were', async (name, run, toast) => {
    const { model, ports } = await open(['2025-03-05 08:00:00']);
    if (name === 'the first load') await forceReply(server, { path: CONSUME, code: 500, message: '统计服务繁忙', times: 1 });
    await run(model);
    expect([ports.toasts, model.state.list.isLoading]).toEqual([[toast], false]);
    // A failed first load has no rows to keep; a failed tab change keeps the one already shown.
    expect(model.state.list.rows.length).toBe(name === 'the first load' ? 0 : 1);
  });
});

// Checks how the service reads a reply's code and data, without the view model in between.
describe('the consumption records service', () => {
  const request = (memberId: string) => new ConsumptionRecordRequest({ memberId, startTime: '2025-03-05 00:00:00', endTime: '2025-03-05 23:59:59', lastId: '0', pageSize: 20 });

  // The code is compared by type as well as value: the text "0" is refused even though its message
  // says success.
  it.each([
    ['the text "0"', { code: '0', message: '成功', data: [] }, new BusinessException('成功')],
    ['another code', { code: 7, message: '会员不存在', data: null }, new BusinessException('会员不存在')],
  ])('takes only the number 0 as success, refusing %s with its message', async (_name, reply, error) => {
    const { api, memberId } = await open();
    await forceReply(server, { path: CONSUME, ...reply, times: 1 });
    await expect(api.queryConsumeRecords(request(memberId))).rejects.toEqual(error);
  });

  // Null data becomes an empty array, which the page loader can take as a short page and so as the
  // end.
  it('reads a success without data as an empty page', async () => {
    const { api, memberId } = await open();
    await forceReply(server, { path: CONSUME, code: 0, message: 'ok', data: null, times: 1 });
    await expect(api.queryConsumeRecords(request(memberId))).resolves.toEqual([]);
  });
});
