/*
 * Checks how the two member routes read the untyped extra they are opened with. Three outcomes are
 * kept apart: a complete map is read, a map lacking a required key falls back to defaults, and a
 * value of the wrong type throws RouteExtraError.
 */
import { describe, expect, it } from 'vitest';
import { RouteExtraError } from '../../router/route_extra.ts';
import { isSameDay } from '../../utils/date_range_util.ts';
import { memberStatisticsReportArgs, memberStatisticsSearchArgs, memberStatisticsSearchExtra } from './member_statistics_args.ts';
import { FlowTypeEnum } from '../../models/member/member_statistics_records.ts';

/**
 * A complete set of required period keys; the tests spread it and then break or add one key. The
 * texts carry no zone.
 */
const WEEK = { initialDataType: '1', initialDate: '2025-03-05T10:00:00.000', initialWeekStart: '2025-03-05T10:00:00.000', initialMonth: '2025-03-01T00:00:00.000' };

describe('the member report routes\' extras', () => {
  // The week start stays on the 5th, a Wednesday, so it is taken as given and not moved to a
  // Monday. A custom start is kept even when the end is null.
  it('reads the period keys, the custom days when present', () => {
    const { period } = memberStatisticsReportArgs({ ...WEEK, initialCustomStartDate: '2025-03-01T00:00:00.000', initialCustomEndDate: null });
    expect([period.dataType, period.selectedWeekStart.getDate(), period.customStartDate?.getDate(), period.customEndDate]).toEqual(['1', 5, 1, null]);
  });

  // One missing key discards the whole map: the custom days are given here, yet the custom start
  // comes back null.
  it.each(['initialDataType', 'initialDate', 'initialWeekStart', 'initialMonth'])('opens the report on today in day mode when %s is missing', (key) => {
    const { period } = memberStatisticsReportArgs({ ...WEEK, [key]: undefined, initialCustomStartDate: '2025-03-01T00:00:00.000', initialCustomEndDate: '2025-03-02T00:00:00.000' });
    expect([period.dataType, isSameDay(period.selectedDate, new Date()), period.customStartDate]).toEqual(['0', true, null]);
  });

  // Each case is a function, so the throw happens inside expect. A missing key is tolerated, but a
  // present one of the wrong type is not, down to the code inside a flow type.
  it.each([
    ['the report: a text', () => memberStatisticsReportArgs('2025-03-05')],
    ['the report: none', () => memberStatisticsReportArgs(null)],
    ['the report: a number for a date', () => memberStatisticsReportArgs({ ...WEEK, initialDate: 20250305 })],
    ['the search: a list', () => memberStatisticsSearchArgs([])],
    ['the search: a text for the tab', () => memberStatisticsSearchArgs({ currentTabIndex: '1', flowTypes: [] })],
    ['the search: a flow type code as a text', () => memberStatisticsSearchArgs({ currentTabIndex: 1, flowTypes: [{ code: '1', name: '会员充值' }] })],
    ['the search: flow types as a map', () => memberStatisticsSearchArgs({ currentTabIndex: 1, flowTypes: { code: 1 } })],
  ])('refuses the wrong extra of %s, so the router shows its error page', (_page, read) => {
    expect(read).toThrow(RouteExtraError);
  });

  it('reads the search\'s tab and flow types as the report pushes them; a map lacking either opens on tab 0 with none', () => {
    const types = [FlowTypeEnum.fromJson({ code: 1, name: '会员充值' }) as FlowTypeEnum, FlowTypeEnum.fromJson({ code: 4, name: '余额调整' }) as FlowTypeEnum];
    // The JSON round trip leaves only plain data, so the reader has to rebuild the FlowTypeEnum
    // objects itself.
    const pushed = JSON.parse(JSON.stringify(memberStatisticsSearchExtra(2, types))) as unknown;
    const args = memberStatisticsSearchArgs(pushed);
    expect([args.currentTabIndex, args.flowTypes.map((t) => [t.code, t.name])]).toEqual([2, [[1, '会员充值'], [4, '余额调整']]]);
    // The tab and the flow types count only together: tab 3 without types opens on tab 0.
    expect(memberStatisticsSearchArgs({ currentTabIndex: 3 })).toEqual({ currentTabIndex: 0, flowTypes: [] });
    expect(memberStatisticsSearchArgs({ flowTypes: [] })).toEqual({ currentTabIndex: 0, flowTypes: [] });
  });
});
