/*
 * Checks the rules behind the report pages without rendering anything: period steps, table
 * columns, route extras and the landscape layout. Periods are built from a fixed date and `now` is
 * passed in, so the stepping results do not depend on the clock. Most period checks compare the
 * text from `periodText`, which covers the step and the range shown for it together.
 */
import { describe, expect, it } from 'vitest';
import { TakeoutPlatformEnum } from '../../enums/takeout_platform_enum.ts';
import { TakeoutReportStatusEnum } from '../../enums/takeout_report_status_enum.ts';
import { VoucherTypeEnum } from '../../enums/voucher_type_enum.ts';
import { TakeoutReportDetailItem } from '../../models/takeout/takeout_report_records.ts';
import { periodText, reportPeriodOf, type ReportPeriod } from '../widgets/report_period.ts';
import { takeoutReportArgs, takeoutTableExtra, voucherDetailsArgs, voucherTableArgs, voucherTableExtra } from './detail_report_args.ts';
import { isCurrentWeek, nextPeriod, previousPeriod } from './detail_period.ts';
import { TakeoutReportTableConfig, VoucherReportTableConfig } from './report_table_columns.ts';
import { landscapeLayout, rowsUnderfill } from './table_layout.ts';

/**
 * The texts carry no zone and are read as local time, matching the local calendar fields the
 * period rules compare.
 */
const at = (text: string) => new Date(text);
/**
 * `changes` win over the fields derived from `base`, so a case names only what it differs in.
 */
const period = (changes: Partial<ReportPeriod>, base = at('2025-03-15T10:30:00')): ReportPeriod => ({ ...reportPeriodOf(base), ...changes });

describe('the period bar steps', () => {
  // Its week runs from Monday 10 to Sunday 16 March, which the week cases rely on.
  const now = at('2025-03-15T10:30:00'); // a Saturday
  it.each([
    ['day: back from today', period({}), -1, '2025.03.14'],
    ['day: next on today stays', period({}), 1, '今日03.15'],
    ['day: on from yesterday reaches today', period({ selectedDate: at('2025-03-14T10:30:00') }), 1, '今日03.15'],
    ['week: the current one does not move on', period({ dataType: '1' }), 1, '2025.03.10-03.16'],
    ['week: back across the year', period({ dataType: '1', selectedWeekStart: at('2025-01-08T09:00:00') }), -1, '2024.12.30-01.05'],
    ['month: back from January', period({ dataType: '2', selectedMonth: at('2025-01-20T09:00:00') }), -1, '2024.12.01-12.31'],
    ['month: on from December', period({ dataType: '2', selectedMonth: at('2024-12-31T23:00:00') }), 1, '2025.01.01-01.31'],
    ['month: the current one does not move on', period({ dataType: '2' }), 1, '2025.03.01-03.31'],
    ['month: a leap February', period({ dataType: '2', selectedMonth: at('2024-03-01T00:00:00') }), -1, '2024.02.01-02.29'],
  ] as const)('%s', (_name, start, step, text) => {
    const moved = step === 1 ? nextPeriod(start, now) : previousPeriod(start, now);
    expect(periodText(moved, now)).toBe(text);
  });

  it('goes back without limit and clears a custom range only when it moves', () => {
    let p = period({});
    for (let i = 0; i < 400; i += 1) p = previousPeriod(p, now);
    // 365 days back from 15 March 2025 is 15 March 2024; 35 more, across the leap day, give 9
    // February.
    expect(periodText(p, now)).toBe('2024.02.09');
    const customToday = period({ customStartDate: at('2025-03-15T00:00:00'), customEndDate: at('2025-03-15T00:00:00') });
    // `toBe` asks for the very same object: a blocked step returns its input, so the custom dates
    // survive.
    expect(nextPeriod(customToday, now)).toBe(customToday);
  });

  it('takes a week as current from its Monday to its Sunday by calendar day, whatever the stored time of day', () => {
    const stored = at('2025-03-10T18:00:00'); // Monday evening
    // Now is ten hours before the stored time, yet on the same calendar day; comparing full times
    // would call the week not current.
    expect(isCurrentWeek(stored, at('2025-03-10T08:00:00'))).toBe(true); // Monday before the stored hour
    expect(isCurrentWeek(stored, at('2025-03-16T23:59:00'))).toBe(true); // Sunday late
    expect(isCurrentWeek(stored, at('2025-03-17T00:00:00'))).toBe(false);
    // So "next" never moves into a future week, on a Sunday evening nor on a Monday morning.
    expect(nextPeriod(period({ dataType: '1', selectedWeekStart: stored }), at('2025-03-16T23:00:00')).selectedWeekStart).toBe(stored);
    // The step lands on 10 March 18:00, later than now at 08:00, and is still allowed because that
    // week is already the current one.
    expect(nextPeriod(period({ dataType: '1', selectedWeekStart: at('2025-03-03T18:00:00') }), at('2025-03-10T08:00:00')).selectedWeekStart.getDate()).toBe(10);
  });
});

describe('the table columns', () => {
  it('name the voucher and takeout columns in their order, the service fee between the discounts', () => {
    expect(VoucherReportTableConfig.columns.map((c) => c.title)).toEqual(['平台', '券名称', '券数量', '券面额', '购券金额', '商家实收', '顾客实付', '商家优惠', '平台优惠', '订单号', '使用时间']);
    expect(TakeoutReportTableConfig.columns.map((c) => `${c.title}:${c.width}:${c.isRightAligned}`)).toEqual([
      '平台订单号:320:false', '订单状态:120:false', '订单金额:168:true', '平台优惠:168:true', '服务费:168:true', '商家优惠:168:true',
      '打包费:120:true', '配送费:120:true', '顾客实付:168:true', '商家应收:168:true', '下单时间:280:false',
    ]);
    // Each read of `columns` builds a new array, so a caller that changes its copy does not affect
    // the next reader.
    expect(VoucherReportTableConfig.columns).not.toBe(VoucherReportTableConfig.columns);
  });

  it('show absent amounts as 0.00 and texts as empty, negatives and rounding in "#,##0.00"', () => {
    const cells = (json: Record<string, unknown>) => TakeoutReportTableConfig.columns.map((c) => c.valueGetter(TakeoutReportDetailItem.fromJson(json)));
    expect(cells({})).toEqual(['', '', '0.00', '0.00', '0.00', '0.00', '0.00', '0.00', '0.00', '0.00', '']);
    const row = cells({ thirdOrderId: 'P5', statusName: '已完成', originalPrice: 1234567.891, actPlatformFee: -3, actShopFee: 0.005, packingFee: 8, payAmount: 12345.6, orderTime: '2025-03-03 12:00:00' });
    // The fifth value is the service fee, absent from the JSON and so 0.00. The shop discount of
    // 0.005 after it rounds up to 0.01.
    expect(row.slice(0, 7)).toEqual(['P5', '已完成', '1,234,567.89', '-3.00', '0.00', '0.01', '8.00']);
    expect(row[8]).toBe('12,345.60');
    expect(row[10]).toBe('2025-03-03 12:00:00');
  });
});

describe('the detail routes\' extras', () => {
  // The stored day is Wednesday 12 March, not a Monday; the text expected below still starts on
  // the 10th.
  const week = period({ dataType: '1', selectedWeekStart: at('2025-03-12T09:00:00') });
  it('give the defaults for an extra that is not a map, and carry the period and enums by member name', () => {
    for (const extra of [undefined, null, 'x', 3, ['a']]) {
      expect(voucherDetailsArgs(extra).period.dataType).toBe('0');
      expect(voucherTableArgs(extra).voucherType).toBe(VoucherTypeEnum.all);
      expect(takeoutReportArgs('/takeout_report_table')(extra)).toMatchObject({ status: TakeoutReportStatusEnum.all, platform: null });
    }
    // The round trip through JSON leaves only plain texts, so dates and enum members have to be
    // rebuilt from strings.
    const voucher = voucherTableArgs(JSON.parse(JSON.stringify(voucherTableExtra(week, VoucherTypeEnum.douyin))));
    expect(voucher.voucherType).toBe(VoucherTypeEnum.douyin);
    expect(periodText(voucher.period, at('2025-03-15T10:00:00'))).toBe('2025.03.10-03.16');
    const extra = JSON.parse(JSON.stringify(takeoutTableExtra(week, TakeoutReportStatusEnum.refunded, TakeoutPlatformEnum.meituan))) as Record<string, unknown>;
    expect(extra).toMatchObject({ initialStatus: 'refunded', initialPlatform: 'meituan', initialDataType: '1' });
    expect(takeoutReportArgs('/takeout_report_table')(extra)).toMatchObject({ status: TakeoutReportStatusEnum.refunded, platform: TakeoutPlatformEnum.meituan });
    // For every platform the key is left out altogether rather than sent as null; reading it back
    // gives null either way.
    expect('initialPlatform' in takeoutTableExtra(week, TakeoutReportStatusEnum.all, null)).toBe(false);
    // An absent name falls back to the default, but an unknown one throws, and the message names
    // the key at fault.
    expect(() => takeoutReportArgs('/takeout_report_detail')({ initialStatus: 'done' })).toThrow(/initialStatus/);
  });
});

describe('the landscape pages', () => {
  it('turn a quarter in an upright viewport against the 1624-wide design, and not in a wide one', () => {
    // Width and height change places, so the unit comes from the longer side: 812 / 1624 = 0.5.
    expect(landscapeLayout({ width: 375, height: 812 })).toEqual({ rotated: true, width: 812, height: 375, unit: 812 / 1624 });
    expect(landscapeLayout({ width: 1280, height: 720 })).toEqual({ rotated: false, width: 1280, height: 720, unit: 1280 / 1624 });
  });

  it('ask for the next page while the rows fill at most 110 % of the list', () => {
    // For a list 300 high the limit is 330, itself included, so 331 no longer asks. A list of
    // height 0 does not ask either, whatever its rows measure.
    expect([rowsUnderfill(300, 300), rowsUnderfill(330, 300), rowsUnderfill(331, 300), rowsUnderfill(100, 0)]).toEqual([true, true, false, false]);
  });
});
