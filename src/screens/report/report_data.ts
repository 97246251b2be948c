import type { MemberRechargeConsumptionSummary } from '../../models/member/member_statistics_records.ts';
import type {
  ClsStatisticsItem,
  DishStatisticsItem,
  GroupBuyVoucherData,
  OrderStatisticsData,
  PayTypeStatisticsItem,
  SaleStatisticsItem,
} from '../../models/report/order_statistics_response.ts';

interface ReportFields {
  readonly salesData: readonly SaleStatisticsItem[];
  readonly payTypeData: readonly PayTypeStatisticsItem[];
  readonly dishRankingData: readonly DishStatisticsItem[];
  readonly categoryRankingData: readonly ClsStatisticsItem[];
  readonly orderStatistics: OrderStatisticsData | null;
  /** All platforms: the report page's voucher card. */
  readonly groupBuyVoucherData: GroupBuyVoucherData | null;
  readonly memberRechargeConsumptionSummary: MemberRechargeConsumptionSummary | null;
  readonly isLoading: boolean;
}

/** The optional records: given as null they become null; left out they stay. */
type Nullable = 'orderStatistics' | 'groupBuyVoucherData' | 'memberRechargeConsumptionSummary';
export type ReportDataChanges = { readonly [K in Nullable]?: ReportFields[K] } & { readonly [K in Exclude<keyof ReportFields, Nullable>]?: ReportFields[K] | null };

/** The business report's figures, replaced whole on every change. */
export class ReportData implements ReportFields {
  readonly salesData: readonly SaleStatisticsItem[] = [];
  readonly payTypeData: readonly PayTypeStatisticsItem[] = [];
  readonly dishRankingData: readonly DishStatisticsItem[] = [];
  readonly categoryRankingData: readonly ClsStatisticsItem[] = [];
  readonly orderStatistics: OrderStatisticsData | null = null;
  readonly groupBuyVoucherData: GroupBuyVoucherData | null = null;
  readonly memberRechargeConsumptionSummary: MemberRechargeConsumptionSummary | null = null;
  readonly isLoading: boolean = false;

  static readonly initial = new ReportData();

  /** A copy with the changes; a null keeps the field, except for the three optional records. */
  copyWith(changes: ReportDataChanges): ReportData {
    const next = Object.assign(Object.create(ReportData.prototype) as ReportData, this);
    for (const [key, value] of Object.entries(changes)) {
      const nullable = key === 'orderStatistics' || key === 'groupBuyVoucherData' || key === 'memberRechargeConsumptionSummary';
      if (value === undefined || (value === null && !nullable)) continue;
      (next as unknown as Record<string, unknown>)[key] = value;
    }
    return next;
  }
}
