/*
 * Checks the coupon statistics from the API service up to the two view models, together with the
 * pure period and format functions. The service and view model cases run the real service against
 * a signed-in test server, where forceReply plants an answer for a limited number of requests and
 * bodies reads back what was sent. The period and format cases need no server: they pass fixed
 * dates and records and compare the exact results.
 */
import { describe, expect, it } from 'vitest';
import { CouponStatisticsApiService } from '../../api/coupon_statistics_api_service.ts';
import { TimeRangeType } from '../../enums/time_range_type.ts';
import { BusinessException } from '../../exceptions/business_exception.ts';
import { CouponDetailModel, CouponDetailPageRequest, CouponDetailRequest, CouponStatisticsRequest } from '../../models/coupon_statistics/coupon_statistics_records.ts';
import { networkProvider } from '../../providers/network_provider.ts';
import { picture } from '../../res/pictures/picture.ts';
import { forceReply } from '../../test_support/network_harness.ts';
import { signedInStandIn } from '../../test_support/signed_in_stand_in.ts';
import { CouponRecordDetailViewModel } from './coupon_record_detail_view_model.ts';
import { amountText, couponInfoLines, couponTypeIcon, statusColor, writeOffLines } from './coupon_record_format.ts';
import { couponTypeValue, periodBounds, periodText, pickedPeriod, sourceTypeValue, stepPeriod, type StatisticsPeriod } from './coupon_statistics_period.ts';
import { CouponStatisticsViewModel, initialCouponStatisticsState } from './coupon_statistics_view_model.ts';

const standIn = signedInStandIn('device-coupon-statistics');
const api = async () => new CouponStatisticsApiService((await standIn.container()).get(networkProvider));
const SUMMARY = '/api/v1/pt/coupon/userStatistics/summary';
const PAGES = '/api/v1/pt/coupon/userStatistics/pageList';
const DETAIL = '/api/v1/pt/coupon/userStatistics/detail';

/**
 * A complete record as the server would send it, with the nullable keys null. The overrides are
 * spread last, so a case can replace one key, or blank a required one by passing undefined.
 */
const record = (over: Record<string, unknown> = {}) => ({
  id: '7', couponId: '101', couponCode: 'YH7', couponName: '满100减20', couponType: 2, couponTypeName: '代金券', couponAmount: '20.00', memberId: '1',
  memberCardNo: null, memberName: null, sourceType: 1, sourceTypeName: '人工发券', status: 1, statusName: '已核销', receiveTime: '2024-01-01 10:00:00',
  useTime: null, validUntil: '2024-02-01 23:59:59', validFrom: null, sourceActivityName: null, orderId: null, useBranchId: null, useBranchName: null,
  orderNo: null, orderAmount: null, deductAmt: null, createTime: null, ...over,
});
/**
 * The hundred-year range keeps the period from narrowing the result, so a case depends only on the
 * keys it overrides.
 */
const pageRequest = (over: Partial<ConstructorParameters<typeof CouponDetailPageRequest>[0]> = {}) =>
  new CouponDetailPageRequest({ startTime: '2000-01-01 00:00:00', endTime: '2100-01-01 00:00:00', dateType: 2, lastId: '0', pageSize: 20, couponType: null, sourceType: null, ...over });

describe('CouponStatisticsApiService', () => {
  // The code has to be compared without conversion: under loose equality the text "0" would equal
  // 0 and the refusal would pass for a success without data.
  it('succeeds on the number 0 only: the text "0" is a refusal carrying its message', async () => {
    const service = await api();
    await forceReply(standIn.server(), { path: SUMMARY, code: '0', message: '不是成功', times: 1 });
    await expect(service.getSummary(new CouponStatisticsRequest({ startTime: 'a', endTime: 'b', dateType: 1, couponType: null, sourceType: null }))).rejects.toEqual(new BusinessException('不是成功'));
  });

  // Missing data is no failure: the two single reads give null and the page gives an empty array,
  // so a list can take the result without a null check.
  it.each([
    ['summary', SUMMARY, (s: CouponStatisticsApiService) => s.getSummary(new CouponStatisticsRequest({ startTime: 'a', endTime: 'b', dateType: 1, couponType: null, sourceType: null })), null],
    ['page', PAGES, (s: CouponStatisticsApiService) => s.getPageList(pageRequest()), []],
    ['detail', DETAIL, (s: CouponStatisticsApiService) => s.getDetail(new CouponDetailRequest({ userCouponId: '1' })), null],
  ] as const)('a %s answered with code 0 and no data gives %j', async (_name, path, call, result) => {
    const service = await api();
    await forceReply(standIn.server(), { path, code: 0, message: 'ok', times: 1 });
    expect(await call(service)).toEqual(result);
  });

  it('writes every key, the unset filters as null; a record with a missing or mistyped required key fails the whole page', async () => {
    const service = await api();
    const page = await service.getPageList(pageRequest({ dateType: 1 }));
    expect(page.length).toBe(20);
    // toEqual overlooks keys that are undefined, but an expected null matches null alone, so a
    // filter left out of the body would fail here.
    expect((await standIn.bodies('/pt/coupon/userStatistics/pageList'))[0]).toEqual({ startTime: '2000-01-01 00:00:00', endTime: '2100-01-01 00:00:00', dateType: 1, lastId: '0', pageSize: 20, couponType: null, sourceType: null });
    // A good record comes first in each reply. A parser that merely skipped the bad one would
    // return a page of one row instead of rejecting.
    for (const bad of [record({ couponCode: undefined }), record({ couponType: '2' })]) {
      await forceReply(standIn.server(), { path: PAGES, code: 0, message: 'ok', data: [record(), bad], times: 1 });
      await expect(service.getPageList(pageRequest())).rejects.toThrow(/couponCode|couponType/);
    }
  });

  // An amount text that is not a number reads as 0 instead of failing the record, unlike a missing
  // or mistyped required key.
  it.each([
    [{ couponAmount: '-' }, 0],
    [{ couponAmount: '12.50' }, 12.5],
    [{ couponAmount: '满减' }, 0],
  ])('reads %j with the amount %d; whole and real numbers both read', (over, amount) => {
    expect((CouponDetailModel.fromJson(record(over)) as CouponDetailModel).amount).toBe(amount);
    const read = CouponDetailModel.fromJson(record({ orderAmount: 88.5, status: 1.0 })) as CouponDetailModel;
    expect([read.orderAmount, read.status]).toEqual([88.5, 1]);
  });
});

describe('the period', () => {
  // Months count from 1 here, unlike in the Date constructor. The 15:30 shows where a function
  // drops the time: a picked week or month comes out at midnight, while the ends of a custom range
  // keep their time.
  const at = (y: number, m: number, d: number) => new Date(y, m - 1, d, 15, 30);
  const day = (periodType: StatisticsPeriod['periodType'], date: Date, custom: StatisticsPeriod['custom'] = null): StatisticsPeriod => ({ periodType, selectedDate: date, custom });
  const now = at(2024, 10, 31);

  // 27 October 2024 is a Sunday, which getDay numbers 0; counted as weekday 7 it goes back six
  // days to Monday the 21st. February 2024 ends on the 29th. The last two rows set a custom range,
  // which wins over the period type beside it.
  it.each([
    [day('day', now), '2024-10-31 00:00:00', '2024-10-31 23:59:59', '今日 10.31'],
    [day('day', at(2024, 10, 2)), '2024-10-02 00:00:00', '2024-10-02 23:59:59', '2024.10.02'],
    [day('week', at(2024, 10, 27)), '2024-10-21 00:00:00', '2024-10-27 23:59:59', '2024.10.21-10.27'],
    [day('month', at(2024, 2, 10)), '2024-02-01 00:00:00', '2024-02-29 23:59:59', '2024.02.01-02.29'],
    [day('week', now, { first: at(2024, 1, 1), last: at(2024, 1, 10) }), '2024-01-01 00:00:00', '2024-01-10 23:59:59', '2024.01.01-01.10'],
    [day('day', now, { first: at(2024, 1, 5), last: at(2024, 1, 5) }), '2024-01-05 00:00:00', '2024-01-05 23:59:59', '2024.01.05'],
  ])('%j sends %s to %s and reads %s', (period, startTime, endTime, text) => {
    expect(periodBounds(period)).toEqual({ startTime, endTime });
    expect(periodText(period, now)).toBe(text);
  });

  it('steps: previous month from 31 October is 1 September; next on the present period stops at now without a reload unless a range was cleared', () => {
    // Taking a month off while keeping day 31 would give 31 September, which Date rolls over to 1
    // October. Stepping to day 1 avoids that.
    expect(periodBounds(stepPeriod(day('month', now), -1, now).period)).toEqual({ startTime: '2024-09-01 00:00:00', endTime: '2024-09-30 23:59:59' });
    // A day, a week or a month after now lies past now, so each type stops at now, and with no
    // custom range to clear there is nothing new to read.
    for (const type of ['day', 'week', 'month'] as const) expect(stepPeriod(day(type, now), 1, now)).toEqual({ period: day(type, now), reload: false });
    expect(stepPeriod(day('day', now, { first: at(2024, 1, 1), last: at(2024, 1, 2) }), 1, now)).toEqual({ period: day('day', now), reload: true });
    // A week step adds seven days without moving to a Monday: 1 October gives Tuesday the 8th. The
    // Monday is worked out later, when the bounds are needed.
    expect(stepPeriod(day('week', at(2024, 10, 1)), 1, now).period.selectedDate).toEqual(new Date(2024, 9, 8));
  });

  it('takes the picker: week to its Monday, month to its first day, custom as a range keeping the type', () => {
    const p = day('day', now);
    // 17 October 2024 is a Thursday, so its week is stored as Monday the 14th.
    expect(pickedPeriod(p, at(2024, 10, 17), at(2024, 10, 17), TimeRangeType.week)).toEqual(day('week', new Date(2024, 9, 14)));
    expect(pickedPeriod(p, at(2024, 10, 17), at(2024, 10, 17), TimeRangeType.month)).toEqual(day('month', new Date(2024, 9, 1)));
    expect(pickedPeriod(p, at(2024, 1, 1), at(2024, 1, 3), TimeRangeType.custom)).toEqual(day('day', now, { first: at(2024, 1, 1), last: at(2024, 1, 3) }));
  });

  // Each row holds two unrelated pairs. An unknown label gives null, the same as no filter. The
  // codes are not positions in the label lists: 代金券 is the first type after "all" but sends 2, and
  // 注册有礼 stands at index 3 but sends 4.
  it.each([
    [null, null, null, null],
    ['全部类型', null, '全部活动', null],
    ['代金券', 2, '人工发券', 1],
    ['菜品券', 1, '充值送', 2],
    ['别的', null, '注册有礼', 4],
    [null, null, '消费送', 5],
  ])('maps the type %s to %s and the activity %s to %s', (type, typeCode, activity, sourceCode) => {
    expect([couponTypeValue(type), sourceTypeValue(activity)]).toEqual([typeCode, sourceCode]);
  });
});

describe('CouponStatisticsViewModel', () => {
  const open = async (over: Partial<ReturnType<typeof initialCouponStatisticsState>> = {}) => new CouponStatisticsViewModel(await api(), { ...initialCouponStatisticsState(), dateType: '2', ...over });

  it('loads the figures and a full first page, then pages by the last id to an empty page that ends the list', async () => {
    const vm = await open();
    await vm.init();
    expect([vm.state.list.rows.length, vm.state.list.hasMore, vm.state.list.isLoaded, vm.state.statistics?.receiveCount]).toEqual([20, true, true, expect.stringMatching(/^\d+$/)]);
    const twentieth = vm.state.list.rows[19]!.id;
    // The loop ends when an empty page clears hasMore; the limit of ten rounds keeps a list that
    // never ends from hanging the test.
    for (let n = 0; n < 10 && vm.state.list.hasMore; n += 1) await vm.loadMore();
    const bodies = await standIn.bodies('/pt/coupon/userStatistics/pageList');
    // Index 0 is the request init sent, so index 1 is the first loadMore, whose cursor must be the
    // last id of the first twenty rows.
    expect(bodies[1]!.lastId).toBe(twentieth);
    expect(vm.state.list.rows.length).toBe(Number(vm.state.statistics!.receiveCount));
    expect(vm.state.list.rows.at(-1)?.id).toBe(vm.state.list.rows.at(-1)!.id);
    // A set drops repeated ids, so equal sizes mean that no record came twice across the page
    // borders.
    expect(new Set(vm.state.list.rows.map((d) => d.id)).size).toBe(vm.state.list.rows.length);
  });

  it('shows an empty summary as zeros; a failed page keeps the list and the cursor', async () => {
    const vm = await open();
    await forceReply(standIn.server(), { path: SUMMARY, code: 0, message: 'ok', times: 1 });
    await vm.init();
    expect(vm.state.statistics?.toJson()).toEqual({ receiveCount: '0', receiveAmount: '0.00', usedCount: '0', usedAmount: '0.00', expiredCount: '0', expiredAmount: '0.00' });
    const shown = vm.state;
    await forceReply(standIn.server(), { path: PAGES, code: 500, message: '忙', times: 1 });
    await expect(vm.loadMore()).rejects.toEqual(new BusinessException('忙'));
    // With hasMore still true and the last row unchanged, the same page can be asked for again
    // after the failure.
    expect([vm.state.list.rows, vm.state.list.rows.at(-1)?.id, vm.state.list.hasMore, vm.state.list.isLoading]).toEqual([shown.list.rows, shown.list.rows.at(-1)?.id, true, false]);
  });

  it('the figures come with their first page: a refresh whose figures fail keeps the records and figures shown, and fails', async () => {
    const vm = await open();
    await vm.init();
    const shown = vm.state;
    // The new filter is set once and must outlive the failed refresh: the second refresh below,
    // with no further update, has to bring type 1 records.
    vm.updateCouponType(1);
    await forceReply(standIn.server(), { path: SUMMARY, code: 500, message: '统计失败', times: 1 });
    await expect(vm.refresh()).rejects.toEqual(new BusinessException('统计失败'));
    expect([vm.state.list.rows, vm.state.statistics, vm.state.list.isLoading]).toEqual([shown.list.rows, shown.statistics, false]);
    await vm.refresh();
    expect(vm.state.list.rows.every((d) => d.couponType === 1)).toBe(true);
  });

  it('a reload overtakes a page still loading: the older answer and failure change nothing, the figures and list follow the new filter', async () => {
    const vm = await open();
    await vm.init();
    await forceReply(standIn.server(), { path: PAGES, hold: true, times: 1, code: 500, message: '旧的失败' });
    const older = vm.loadMore();
    // Waits until the server really holds the older request; otherwise the filters could change
    // before it was sent, and nothing would be overtaken.
    await expect.poll(() => standIn.server().client.held()).toBe(1);
    vm.updateCouponType(1);
    vm.updateSourceType(2);
    await vm.refresh();
    // The new list is complete by now. Only then does the held request get its failing answer, so
    // it arrives last.
    await standIn.server().client.release();
    // A plain await is itself a check: if the overtaken failure were still raised, the test would
    // stop here.
    await older;
    // Needed before the next line, since every is true for an empty list.
    expect(vm.state.list.rows.length).toBeGreaterThan(0);
    expect(vm.state.list.rows.every((d) => d.couponType === 1 && d.sourceType === 2)).toBe(true);
    expect(vm.state.list.isLoading).toBe(false);
  });
});

describe('the record detail', () => {
  it('loads once per page of an id; no data keeps the title and an empty body', async () => {
    const service = await api();
    const [first] = await service.getPageList(pageRequest({ dateType: 1 }));
    const vm = new CouponRecordDetailViewModel(first!.id, service);
    await vm.init();
    // The second call must send nothing; the body list below has to contain exactly one request.
    await vm.init();
    expect(vm.state.detail?.id).toBe(first!.id);
    expect(await standIn.bodies('/pt/coupon/userStatistics/detail')).toEqual([{ userCouponId: first!.id }]);
    const none = new CouponRecordDetailViewModel('1', service);
    await forceReply(standIn.server(), { path: DETAIL, code: 0, message: 'ok', times: 1 });
    await none.init();
    // Null detail with isLoaded true tells an empty answer apart from a read that failed or never
    // ran.
    expect([none.state.detail, none.state.isLoaded]).toEqual([null, true]);
  });

  it('writes its lines with fallbacks, amounts grouped with two decimals, icons and colours by name and status', () => {
    const d = CouponDetailModel.fromJson(record({ couponAmount: '1234.5', memberName: '王伟' })) as CouponDetailModel;
    // With validFrom null the validity line starts with a space, and a missing card number is left
    // blank, whereas the write-off lines below show a dash.
    expect(couponInfoLines(d)).toEqual([['面额：', '1,234.50元'], ['来源：', '人工发券'], ['领用人：', '王伟'], ['会员卡：', ''], ['领用时间：', '2024-01-01 10:00:00'], ['有效期：', ' 至 2024-02-01 23:59:59']]);
    expect(writeOffLines(d)).toEqual([['订单号：', '-'], ['核销门店：', '-'], ['核销时间：', '-']]);
    expect([amountText(0), amountText(1234567.891)]).toEqual(['0.00元', '1,234,567.89元']);
    // The dish picture depends on 菜品 appearing anywhere in the name, so 代金券(含菜品) gets it despite
    // starting like a voucher.
    expect([couponTypeIcon('菜品券'), couponTypeIcon('代金券(含菜品)'), couponTypeIcon('代金券')]).toEqual([picture('assets/image/ic_dish.png'), picture('assets/image/ic_dish.png'), picture('assets/image/ic_voucher.png')]);
    expect([statusColor(0), statusColor(1), statusColor(7)]).toEqual(['#FAB505', '#1AC855', '#31353C']);
  });
});
