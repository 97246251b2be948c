import { TakeoutPlatformEnum } from '../../enums/takeout_platform_enum.ts';
import { TakeoutReportStatusEnum } from '../../enums/takeout_report_status_enum.ts';
import { VoucherTypeEnum } from '../../enums/voucher_type_enum.ts';
import { isExtraMap, RouteExtraError, type ExtraMap } from '../../router/route_extra.ts';
import { periodExtras, periodFromExtras, reportPeriodOf, type ReportPeriod } from '../widgets/report_period.ts';

export interface VoucherReportArgs {
  readonly period: ReportPeriod;
  readonly voucherType: VoucherTypeEnum;
}

export interface TakeoutReportArgs {
  readonly period: ReportPeriod;
  readonly status: TakeoutReportStatusEnum;
  /** Null: every platform. */
  readonly platform: TakeoutPlatformEnum | null;
}

/** A member named by the extra (enums travel by member name); absent gives null, another name fails the route's builder. */
function memberOf<M>(path: string, map: ExtraMap, key: string, members: readonly M[], nameOf: (m: M) => string, typeName: string): M | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  const member = members.find((m) => nameOf(m) === value);
  if (member === undefined) throw new RouteExtraError(path, `${key}: ${typeName}`, value);
  return member;
}

/** An extra that is not a map opens the page on today in day mode. */
const periodOf = (path: string, extra: unknown): ReportPeriod => {
  const today = reportPeriodOf(new Date());
  return isExtraMap(extra) ? periodFromExtras(path, extra, today) : today;
};

/** "/report_detail": the period only; the page opens on every platform. */
export const voucherDetailsArgs = (extra: unknown): VoucherReportArgs => ({ period: periodOf('/report_detail', extra), voucherType: VoucherTypeEnum.all });

/** "/voucher_report_table": the period and `initialVoucherType`. */
export function voucherTableArgs(extra: unknown): VoucherReportArgs {
  const path = '/voucher_report_table';
  const voucherType = isExtraMap(extra) ? memberOf(path, extra, 'initialVoucherType', VoucherTypeEnum.values, (m) => m.name, 'VoucherTypeEnum') : null;
  return { period: periodOf(path, extra), voucherType: voucherType ?? VoucherTypeEnum.all };
}

/** "/takeout_report_detail" and "/takeout_report_table": the period, `initialStatus` and `initialPlatform`. */
export const takeoutReportArgs =
  (path: string) =>
  (extra: unknown): TakeoutReportArgs => {
    const map = isExtraMap(extra) ? extra : {};
    const status = memberOf(path, map, 'initialStatus', TakeoutReportStatusEnum.values, (m) => m.name, 'TakeoutReportStatusEnum');
    const platform = memberOf(path, map, 'initialPlatform', TakeoutPlatformEnum.values, (m) => m.key, 'TakeoutPlatformEnum');
    return { period: periodOf(path, extra), status: status ?? TakeoutReportStatusEnum.all, platform };
  };

export const voucherTableExtra = (period: ReportPeriod, voucherType: VoucherTypeEnum) => ({ ...periodExtras(period), initialVoucherType: voucherType.name });

/** The platform is left out for every platform. */
export const takeoutTableExtra = (period: ReportPeriod, status: TakeoutReportStatusEnum, platform: TakeoutPlatformEnum | null) => ({
  ...periodExtras(period),
  initialStatus: status.name,
  ...(platform === null ? {} : { initialPlatform: platform.key }),
});
