import { describe, expect, it } from 'vitest';
import { RechargePlanStatus } from '../../../enums/recharge_plan_status.ts';
import { TimeRangeType } from '../../../enums/time_range_type.ts';
import { RechargePlanDto } from '../../../models/member/recharge_plan_records.ts';
import { rechargePlanApiServiceProvider } from '../../../providers/recharge_plan_provider.ts';
import { forceReply } from '../../../test_support/network_harness.ts';
import { recordingPorts } from '../../../test_support/page_ports.ts';
import { signedInStandIn } from '../../../test_support/signed_in_stand_in.ts';
import { formatYmd } from '../../../utils/date_math.ts';
import { PlanFilterType, rechargePlanModelOf } from './recharge_plan_model.ts';
import { DateRangeType, PlanPeriods, planPeriodDays, planPeriodText, type PlanPeriod } from './recharge_plan_period.ts';
import { RechargePlanViewModel, type RechargePlanPath } from './recharge_plan_view_model.ts';

// A fixed clock: Wednesday 2025-03-12, mid-afternoon.
const NOW = new Date(2025, 2, 12, 15, 30);
/**
 * Months are written from 1 here while Date counts them from 0: day(2025, 3, 11) is new Date(2025,
 * 2, 11), local midnight.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
/**
 * The month around NOW without a custom range. A case names only what differs, and giving both
 * custom dates overrides the month without changing the kind.
 */
const period = (over: Partial<PlanPeriod> = {}): PlanPeriod => ({ dateRangeType: DateRangeType.month, selectedDate: NOW, customStartDate: null, customEndDate: null, ...over });
/**
 * Joins both ends into one string such as "2025-03-01 2025-03-31", in the order planPeriodDays
 * writes its two fields, so one comparison covers the first and last day.
 */
const days = (p: PlanPeriod) => Object.values(planPeriodDays(p)).join(' ');

describe('the plan list\'s period', () => {
  // The text drops the year of the last day, so the week over the new year reads 2024.12.30-01.05
  // while the sent days keep both years. Sunday 16 March still belongs to the week of Monday 10
  // March: weeks run from Monday to Sunday.
  it.each([
    ['today', period({ dateRangeType: DateRangeType.day }), '今日 03.12', '2025-03-12 2025-03-12'],
    ['another day', period({ dateRangeType: DateRangeType.day, selectedDate: day(2025, 3, 11) }), '2025.03.11', '2025-03-11 2025-03-11'],
    ['its week', period({ dateRangeType: DateRangeType.week }), '2025.03.10-03.16', '2025-03-10 2025-03-16'],
    ['the week of a Sunday', period({ dateRangeType: DateRangeType.week, selectedDate: day(2025, 3, 16) }), '2025.03.10-03.16', '2025-03-10 2025-03-16'],
    ['a week over the new year', period({ dateRangeType: DateRangeType.week, selectedDate: day(2025, 1, 1) }), '2024.12.30-01.05', '2024-12-30 2025-01-05'],
    ['its month', period(), '2025.03.01-03.31', '2025-03-01 2025-03-31'],
    ['a custom range', period({ customStartDate: day(2024, 12, 30), customEndDate: day(2025, 1, 2) }), '2024.12.30-01.02', '2024-12-30 2025-01-02'],
    ['a custom day', period({ customStartDate: day(2025, 3, 1), customEndDate: day(2025, 3, 1) }), '2025.03.01', '2025-03-01 2025-03-01'],
  ])('%s reads %j and is sent as its first and last day', (_name, p, text, sent) => {
    // Only the text depends on the clock, for its "今日"; the days sent are the same whatever the
    // time is.
    expect(planPeriodText(p, NOW)).toBe(text);
    expect(days(p)).toBe(sent);
  });

  // The last column is the day of the month selectedDate lands on. 31 March goes back to 28
  // February, the last day there is, and not over into March. A custom range moves by its own
  // length, so 1-10 March becomes 11-20 March and selectedDate follows its new start, the 11th.
  it.each([
    ['a month back from the 31st', period({ selectedDate: day(2025, 3, 31) }), -1, '2025-02-01 2025-02-28', 28],
    ['a month on from 31 January', period({ selectedDate: day(2025, 1, 31) }), 1, '2025-02-01 2025-02-28', 28],
    ['a month back over the year', period({ selectedDate: day(2025, 1, 15) }), -1, '2024-12-01 2024-12-31', 15],
    ['a day on past today', period({ dateRangeType: DateRangeType.day }), 1, '2025-03-13 2025-03-13', 13],
    ['a week back', period({ dateRangeType: DateRangeType.week }), -1, '2025-03-03 2025-03-09', 5],
    ['a ten-day range on', period({ customStartDate: day(2025, 3, 1), customEndDate: day(2025, 3, 10) }), 1, '2025-03-11 2025-03-20', 11],
    ['a one-day range back', period({ customStartDate: day(2025, 3, 1), customEndDate: day(2025, 3, 1) }), -1, '2025-02-28 2025-02-28', 28],
  ])('%s steps to %s', (_name, p, delta, sent, selectedDay) => {
    // The table widens its steps to number; each is 1 or -1, which the cast restores for step.
    const next = PlanPeriods.step(p, delta as 1 | -1);
    expect([days(next), next.selectedDate.getDate()]).toEqual([sent, selectedDay]);
  });

  // The custom range below sits on the month kind, the default of period(), so month is the kind
  // in force.
  it('keeps a custom range for the kind in force, leaves it for another, and takes the picker\'s week and month by their first day', () => {
    const custom = period({ customStartDate: day(2025, 3, 5), customEndDate: day(2025, 3, 8), selectedDate: day(2025, 3, 5) });
    // Null tells the caller that nothing changed, and the range stays although its days are not
    // those of the month.
    expect(PlanPeriods.setType(custom, DateRangeType.month)).toBeNull();
    // With the custom dates cleared, the week is taken around selectedDate: Wednesday 5 March
    // gives 3 to 9 March.
    expect(days(PlanPeriods.setType(custom, DateRangeType.week)!)).toBe('2025-03-03 2025-03-09');
    // 14 March is a Friday, so the stored date is the Monday four days earlier.
    expect(PlanPeriods.picked(period(), day(2025, 3, 14), day(2025, 3, 14), TimeRangeType.week).selectedDate).toEqual(day(2025, 3, 10));
    expect(PlanPeriods.picked(period(), day(2025, 4, 14), day(2025, 4, 14), TimeRangeType.month).selectedDate).toEqual(day(2025, 4, 1));
    // A custom pick keeps the week kind underneath, so the switch still has a kind to show while
    // the text follows the custom dates.
    const picked = PlanPeriods.picked(period({ dateRangeType: DateRangeType.week }), day(2025, 3, 2), day(2025, 3, 4), TimeRangeType.custom);
    expect([picked.dateRangeType, planPeriodText(picked, NOW)]).toEqual([DateRangeType.week, '2025.03.02-03.04']);
    // The range keeps the selected date's time of day: NOW at 15:30 gives Monday at 15:30, not
    // midnight.
    expect(PlanPeriods.pickerStart(period({ dateRangeType: DateRangeType.week })).start).toEqual(new Date(2025, 2, 10, 15, 30));
  });
});

describe('a plan as a list card', () => {
  // Goes through fromJson as well as the mapping, so nulls are tried in the form a server sends
  // them. The overrides are spread last and can replace a default such as status.
  const card = (over: Record<string, unknown>) => rechargePlanModelOf(RechargePlanDto.fromJson({ id: '1', name: '方案', status: 2, branchType: 1, applyType: 1, ...over }));
  // Two entries but 1 + 2 = 3 coupons: the card counts couponCount, not entries.
  const coupons = [{ couponId: 'a', couponCount: 1 }, { couponId: 'b', couponCount: 2 }];

  it.each([
    [[{ rechargeAmount: 100, giftAmount: 20, couponList: coupons }], ['充值100元送20元、送3张优惠券；']],
    [[{ rechargeAmount: 100, giftAmount: 0 }, { rechargeAmount: 99.5, giftAmount: 0.1, couponList: [] }], ['充值100元送0元；', '充值99.5元送0.1元；']],
    [null, []],
  ])('rules %j read %j', (rules, lines) => {
    // A missing and an empty coupon list both leave the coupon part out, and null rules give no
    // lines at all.
    expect(card({ rules }).ruleLines).toEqual(lines);
  });

  it.each([
    ['2025-01-01 00:00:00', '2025-12-31 23:59:59', '2025-01-01至2025-12-31'],
    [null, '2025-12-31 23:59:59', '至2025-12-31'],
    ['abc', null, 'abc至'],
  ])('runs %s to %s as %s', (startTime, endTime, text) => {
    // A missing end leaves its side of "至" blank, and a text that does not read as a date is shown
    // as it came.
    expect(card({ startTime, endTime }).periodText).toBe(text);
  });

  // 5 is outside the known statuses and falls back to the not-started label.
  it.each([[0, '未开始'], [3, '已停用'], [4, '已过期'], [5, '未开始']])('status %d is %s', (status, label) => {
    expect(card({ status }).status.label).toBe(label);
  });
});

const standIn = signedInStandIn('device-recharge-plan-list');
const LIST = '/api/v1/pt/recharge/plan/list';
/**
 * A plan as the server sends it, with the id as text.
 */
const plan = (id: number, status: number) => ({ id: String(id), name: `方案${id}`, status, branchType: 1, applyType: 1 });

/** The id a further page starts after: the last plan received, shown or not. */
const lastShown = (model: RechargePlanViewModel) => model.state.list.rows.at(-1)?.id;

async function openList() {
  const ports = recordingPorts<RechargePlanPath>();
  const model = new RechargePlanViewModel((await standIn.container()).get(rechargePlanApiServiceProvider), ports);
  return { ports, model };
}

describe('RechargePlanViewModel against the stand-in', () => {
  it('opens on the running plans of this month, then pages by the last id until a page comes back empty', async () => {
    // Day 0 of the next month is the last day of this one: for March, new Date(2025, 3, 0) is 31
    // March.
    const monthOf = (now: Date) => ({ startTime: formatYmd(new Date(now.getFullYear(), now.getMonth(), 1)), endTime: formatYmd(new Date(now.getFullYear(), now.getMonth() + 1, 0)) });
    // The month of the clock before or after the opening: a month may begin while it opens.
    const before = monthOf(new Date());
    const { model } = await openList();
    await model.init();
    const months = [before, monthOf(new Date())];
    // The first body must equal one of the two candidates; lastId '0' asks for the first page.
    expect(months.map((month) => ({ ...month, status: 2, pageSize: 10, lastId: '0' }))).toContainEqual((await standIn.bodies('/pt/recharge/plan/list'))[0]);
    expect([model.state.list.rows.length, model.state.list.hasMore]).toEqual([10, true]);
    const tenth = lastShown(model);
    // The empty page adds no rows and is what ends the paging, so the last id stays that of the
    // tenth row.
    await forceReply(standIn.server(), { path: LIST, code: 0, data: [], times: 1 });
    await model.more();
    expect([model.state.list.rows.length, model.state.list.hasMore, lastShown(model)]).toEqual([10, false, tenth]);
    expect((await standIn.bodies('/pt/recharge/plan/list'))[1]!.lastId).toBe(tenth);
  });

  it('sends each tab\'s status, loads nothing for the tab in force, and keeps paging by the page, not the rows it shows', async () => {
    const { model } = await openList();
    await model.init();
    // This filter is already in force after init, so the call must send nothing; the expected
    // statuses start with a single 2.
    await model.setFilterType(PlanFilterType.inProgress);
    // Runs from all, which sends null, to expired, which leaves 4 as the filter for the reload
    // below.
    for (const type of PlanFilterType.values) await model.setFilterType(type);
    expect((await standIn.bodies('/pt/recharge/plan/list')).map((b) => b.status)).toEqual([2, null, 1, 2, 3, 4]);
    // A full page of ten: ids 50 down to 42 are expired, and id 41 has a status the filter hides.
    await forceReply(standIn.server(), { path: LIST, code: 0, data: [...Array.from({ length: 9 }, (_, i) => plan(50 - i, 4)), plan(41, 2)], times: 1 });
    await model.reload();
    // Nine rows match, yet ten arrived, so there may be more, and the next page has to start after
    // the hidden 41.
    expect([model.state.list.rows.filter((p) => p.status === RechargePlanStatus.expired).length, model.state.list.hasMore, lastShown(model)]).toEqual([9, true, '41']);
  });

  it('shows the filter on display: a page overtaken by a later change changes nothing and says nothing', async () => {
    const { model, ports } = await openList();
    // The match on status 2 holds only the opening request; the one for the stopped tab is
    // answered at once.
    await forceReply(standIn.server(), { path: LIST, hold: true, times: 1, match: { status: 2 } });
    // Not awaited here: it cannot finish before the release below.
    const held = model.init();
    // Waits until the server really holds the request, so the filter change overtakes one already
    // on its way.
    await expect.poll(() => standIn.server().client.held()).toBe(1);
    await model.setFilterType(PlanFilterType.stopped);
    expect(model.state.list.rows.every((p) => p.status === RechargePlanStatus.stopped)).toBe(true);
    await standIn.server().client.release();
    // Lets the late page be dealt with before the state is read; otherwise the check could pass
    // too early.
    await held;
    expect([model.state.filterType, model.state.list.rows.every((p) => p.status === RechargePlanStatus.stopped), model.state.list.isLoading, ports.toasts]).toEqual([PlanFilterType.stopped, true, false, []]);
  });

  it('toasts a failed first load with its prefix and later ones alone, keeping the rows; reloads only after a change', async () => {
    const { model, ports } = await openList();
    await forceReply(standIn.server(), { path: LIST, code: 500, message: '暂不可用', times: 1 });
    await model.init();
    await model.reload();
    // Taken after the good reload: these are the rows the failed date step must leave in place.
    const shown = model.state.list.rows;
    await forceReply(standIn.server(), { path: LIST, code: 500, message: '暂不可用', times: 1 });
    await model.nextDate();
    expect([ports.toasts, model.state.list.rows, model.state.list.isLoaded]).toEqual([['加载失败：暂不可用', '暂不可用'], shown, true]);
    // pushResult is what the opened page closes with: null stands for no change, true for a saved
    // one.
    ports.pushResult = null;
    await model.openPlan(shown[0]!);
    ports.pushResult = true;
    await model.addPlan();
    expect(ports.pushes).toEqual([{ path: '/member/recharge-plan/view', extra: shown[0]!.id }, { path: '/member/recharge-plan/add', extra: undefined }]);
    // Four requests: init, reload, nextDate and the reload after addPlan. Closing openPlan with
    // null added none.
    expect(await standIn.bodies('/pt/recharge/plan/list')).toHaveLength(4);
  });
});
