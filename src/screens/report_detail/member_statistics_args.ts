import { FlowTypeEnum } from '../../models/member/member_statistics_records.ts';
import { checkExtra, recordExtra, RouteExtraError } from '../../router/route_extra.ts';
import { periodFromExtras, reportPeriodOf, type ReportPeriod } from '../widgets/report_period.ts';

export interface MemberStatisticsReportArgs {
  readonly period: ReportPeriod;
}

export interface MemberStatisticsSearchArgs {
  readonly currentTabIndex: number;
  readonly flowTypes: readonly FlowTypeEnum[];
}

const REQUIRED_PERIOD_KEYS = ['initialDataType', 'initialDate', 'initialWeekStart', 'initialMonth'] as const;
const absent = (value: unknown) => value === undefined || value === null;

/** "/member_statistics_report": the period of the map; a map lacking a required key opens on today in day mode. */
export function memberStatisticsReportArgs(extra: unknown): MemberStatisticsReportArgs {
  const path = '/member_statistics_report';
  checkExtra(path, 'map', extra);
  const map = extra as Record<string, unknown>;
  const today = reportPeriodOf(new Date());
  if (REQUIRED_PERIOD_KEYS.some((key) => absent(map[key]))) return { period: today };
  return { period: periodFromExtras(path, map, today) };
}

/** "/member_statistics_search": the report's tab and its flow types; a map lacking either opens on tab 0 with none. */
export function memberStatisticsSearchArgs(extra: unknown): MemberStatisticsSearchArgs {
  const path = '/member_statistics_search';
  checkExtra(path, 'map', extra);
  const map = extra as Record<string, unknown>;
  if (absent(map.currentTabIndex) || absent(map.flowTypes)) return { currentTabIndex: 0, flowTypes: [] };
  const index = map.currentTabIndex;
  if (typeof index !== 'number' || !Number.isInteger(index)) throw new RouteExtraError(path, 'currentTabIndex: int', index);
  const flowTypes = recordExtra(path, 'flowTypes', map.flowTypes, (json) => {
    if (!Array.isArray(json)) throw new RouteExtraError(path, 'flowTypes: list', json);
    return json.map((item) => FlowTypeEnum.fromJson(item) as FlowTypeEnum);
  });
  return { currentTabIndex: index, flowTypes };
}

/** The extra the report's search icon pushes. */
export const memberStatisticsSearchExtra = (currentTabIndex: number, flowTypes: readonly FlowTypeEnum[]) => ({ currentTabIndex, flowTypes: flowTypes.map((t) => t.toJson()) });
