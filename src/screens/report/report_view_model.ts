/*
 * Holds the business report's figures and loads them through two read interfaces, one for order
 * statistics and one for the member summary. A load takes a ticket from its section's
 * LoadSequence, awaits the read, and writes its figures through update only while that ticket is
 * the latest. loadReportData fills five sections in one write, and loadPeriod runs it beside the
 * voucher and member loads. Sales, pay ways and rankings can also be reloaded alone, which
 * outdates the ticket a running loadReportData holds for that section.
 */
import type { VoucherTypeEnum } from '../../enums/voucher_type_enum.ts';
import { MemberRechargeConsumptionSummaryRequest, type MemberRechargeConsumptionSummary } from '../../models/member/member_statistics_records.ts';
import { CouponVerifySummaryReqVO, orderStatisticsRequest, type OrderStatisticsRequest } from '../../models/report/order_statistics_request.ts';
import type {
  ClsStatisticsItem,
  DishStatisticsItem,
  GroupBuyVoucherData,
  OrderStatisticsData,
  PayTypeStatisticsItem,
  SaleStatisticsItem,
} from '../../models/report/order_statistics_response.ts';
import { requestTimeText } from '../../utils/date_math.ts';
import { debugPrint } from '../../utils/debug_print.ts';
import { LoadSequence } from '../../utils/load_sequence.ts';
import { StateNotifier } from '../../utils/state_notifier.ts';
import { ReportData, type ReportDataChanges } from './report_data.ts';
import { dataDimensionOf, periodRange, type ReportPeriod } from '../widgets/report_period.ts';

/** The order statistics reads the report makes. */
export interface OrderStatisticsReads {
  /**
   * May resolve to null; loadReportData stores that as it comes, so a null summary can follow a
   * successful load too.
   */
  queryOrderStatistics(request: OrderStatisticsRequest): Promise<OrderStatisticsData | null>;
  getSaleStatistics(request: OrderStatisticsRequest): Promise<SaleStatisticsItem[]>;
  getPayTypeStatistics(request: OrderStatisticsRequest): Promise<PayTypeStatisticsItem[]>;
  getDishStatistics(request: OrderStatisticsRequest): Promise<DishStatisticsItem[]>;
  getClsStatistics(request: OrderStatisticsRequest): Promise<ClsStatisticsItem[]>;
  getGroupBuyVoucherStatistics(request: CouponVerifySummaryReqVO): Promise<GroupBuyVoucherData>;
}

export interface MemberSummaryReads {
  queryRechargeConsumptionSummary(request: MemberRechargeConsumptionSummaryRequest): Promise<MemberRechargeConsumptionSummary | null>;
}

/**
 * Row limit of the two rankings; loadReportData also sends it with the summary and pay way reads,
 * as they share one request.
 */
const RANKING_ROWS = 5;
/**
 * Picks statisticsDimension: true gives '2', false gives '1', the value loadReportData sends.
 */
const byCount = (count: boolean) => (count ? '2' : '1');
const period = (start: Date, end: Date) => ({ startDate: requestTimeText(start), endDate: requestTimeText(end) });

/**
 * The business report's figures. Each loader writes only its own fields, so sections load on
 * their own; each section's latest load wins: an answer to a load a later one superseded changes nothing.
 */
export class ReportViewModel extends StateNotifier<ReportData> {
  /**
   * Guards isLoading alone; the figures are guarded by the section sequences below.
   */
  private readonly report = new LoadSequence();
  /**
   * One sequence per section: a newer dish load outdates an older dish answer but leaves a pay way
   * answer standing. With one shared sequence, loads of different sections would cancel each
   * other.
   */
  private readonly sections = {
    summary: new LoadSequence(),
    sales: new LoadSequence(),
    payType: new LoadSequence(),
    dish: new LoadSequence(),
    category: new LoadSequence(),
    voucher: new LoadSequence(),
    member: new LoadSequence(),
  };

  constructor(
    private readonly statistics: OrderStatisticsReads,
    private readonly members: MemberSummaryReads,
  ) {
    super(ReportData.initial);
  }

  private update(changes: ReportDataChanges): void {
    this.state = this.state.copyWith(changes);
  }

  /** A failure swallowed: watchers redraw with an equal copy. */
  private touch(): void {
    this.state = this.state.copyWith({});
  }

  /** The summary, curve, pay ways and both rankings at once; one failure leaves them all cleared. */
  async loadReportData(start: Date, dataDimension: string, end: Date): Promise<void> {
    const current = this.report.begin();
    // Taken before the await, together with the clearing below, so section loads already running
    // can't refill a cleared field with old figures.
    const tickets = { summary: this.sections.summary.begin(), sales: this.sections.sales.begin(), payType: this.sections.payType.begin(), dish: this.sections.dish.begin(), category: this.sections.category.begin() };
    // Cleared ahead of the reads, so the former period's figures don't show while the new ones
    // load. Voucher and member figures stay, as other loads own them.
    this.update({ salesData: [], payTypeData: [], dishRankingData: [], categoryRankingData: [], orderStatistics: null, isLoading: true });
    const a = orderStatisticsRequest({ ...period(start, end), dataDimension: '2', statisticsDimension: '1', rows: RANKING_ROWS });
    // Used by the sales read alone: it carries the caller's dataDimension and no row limit, while
    // the other four share the fixed '2' above.
    const b = orderStatisticsRequest({ ...period(start, end), dataDimension, statisticsDimension: '1' });
    // All five settle before anything lands; one failure drops the others' results.
    const results = await Promise.allSettled([
      this.statistics.queryOrderStatistics(a),
      this.statistics.getSaleStatistics(b),
      this.statistics.getPayTypeStatistics(a),
      this.statistics.getDishStatistics(a),
      this.statistics.getClsStatistics(a),
    ] as const);
    const [summary, sales, payTypes, dishes, categories] = results;
    // Testing the five by name narrows each to fulfilled, which lets `.value` compile below.
    if (summary.status === 'rejected' || sales.status === 'rejected' || payTypes.status === 'rejected' || dishes.status === 'rejected' || categories.status === 'rejected') {
      // An outdated load leaves the flag to the newer one.
      this.update(current() ? { isLoading: false } : {});
      return;
    }
    const changes: { -readonly [K in keyof ReportDataChanges]: ReportDataChanges[K] } = {};
    // A section reloaded alone in the meantime keeps its own result. If loadDishRankingData began
    // after this load, tickets.dish() is false, dishRankingData is left out, and the other four
    // still land.
    if (tickets.summary()) changes.orderStatistics = summary.value;
    if (tickets.sales()) changes.salesData = sales.value;
    if (tickets.payType()) changes.payTypeData = payTypes.value;
    if (tickets.dish()) changes.dishRankingData = dishes.value;
    if (tickets.category()) changes.categoryRankingData = categories.value;
    // An older report load that ends first must not lower the flag, since the newer one may still
    // be running.
    if (current()) changes.isLoading = false;
    this.update(changes);
  }

  /** A period's sections held here, loaded together (the takeout summary is the page's). */
  async loadPeriod(p: ReportPeriod): Promise<void> {
    const { start, end } = periodRange(p);
    // The three loads handle rejected reads themselves, so one failing section doesn't cut short
    // the wait for the others.
    await Promise.all([this.loadReportData(start, dataDimensionOf(p), end), this.loadGroupBuyVoucherData(start, end), this.loadMemberStatisticsSummary(start, end)]);
  }

  loadSalesData(dataDimension: string, start: Date, showCount: boolean, end: Date): Promise<void> {
    const request = orderStatisticsRequest({ ...period(start, end), dataDimension, statisticsDimension: byCount(showCount) });
    return this.swallowing(this.sections.sales, () => this.statistics.getSaleStatistics(request), (salesData) => ({ salesData }));
  }

  /** `rows` and `page` go as null. */
  loadPayTypeData(start: Date, showCount: boolean, end: Date): Promise<void> {
    const request = orderStatisticsRequest({ ...period(start, end), dataDimension: '2', statisticsDimension: byCount(showCount) });
    return this.swallowing(this.sections.payType, () => this.statistics.getPayTypeStatistics(request), (payTypeData) => ({ payTypeData }));
  }

  loadDishRankingData(start: Date, end: Date): Promise<void> {
    const request = orderStatisticsRequest({ ...period(start, end), dataDimension: '2', statisticsDimension: '1', rows: RANKING_ROWS });
    return this.swallowing(this.sections.dish, () => this.statistics.getDishStatistics(request), (dishRankingData) => ({ dishRankingData }));
  }

  loadCategoryRankingData(start: Date, end: Date): Promise<void> {
    const request = orderStatisticsRequest({ ...period(start, end), dataDimension: '2', statisticsDimension: '1', rows: RANKING_ROWS });
    return this.swallowing(this.sections.category, () => this.statistics.getClsStatistics(request), (categoryRankingData) => ({ categoryRankingData }));
  }

  /** All platforms, for the report page's voucher card. */
  loadGroupBuyVoucherData(start: Date, end: Date): Promise<void> {
    return this.swallowing(this.sections.voucher, () => this.fetchGroupBuyVoucherData(start, end, null), (groupBuyVoucherData) => ({ groupBuyVoucherData }));
  }

  /** The summary of a platform (or of all, for none); the state is not touched. */
  fetchGroupBuyVoucherData(start: Date, end: Date, platform: VoucherTypeEnum | null): Promise<GroupBuyVoucherData> {
    // A failure reaches the caller from here; loadGroupBuyVoucherData wraps this call to swallow
    // it.
    return this.statistics.getGroupBuyVoucherStatistics(new CouponVerifySummaryReqVO(requestTimeText(start), requestTimeText(end), platform));
  }

  /** A reply without data clears the summary; a failure keeps it. */
  async loadMemberStatisticsSummary(start: Date, end: Date): Promise<void> {
    const [startTime, endTime] = [requestTimeText(start), requestTimeText(end)];
    debugPrint(`🔵 开始加载会员统计汇总数据: ${startTime} - ${endTime}`);
    const current = this.sections.member.begin();
    try {
      const summary = await this.members.queryRechargeConsumptionSummary(new MemberRechargeConsumptionSummaryRequest({ startTime, endTime }));
      debugPrint('✅ 会员统计数据加载成功');
      debugPrint(`   充值: 金额=${summary?.rechargeAmt ?? 'null'}, 笔数=${summary?.rechargeCount ?? 'null'}`);
      debugPrint(`   消费: 金额=${summary?.consumeAmt ?? 'null'}, 笔数=${summary?.consumeCount ?? 'null'}`);
      // The key is present even when the summary is null, which tells a reply without data from an
      // outdated answer's empty changes.
      this.update(current() ? { memberRechargeConsumptionSummary: summary } : {});
    } catch (error) {
      debugPrint(`❌ 会员统计数据加载失败: ${String(error)}`);
      this.touch();
    }
  }

  /**
   * Runs one section load and turns its value into changes if the ticket is still the latest.
   * `load` is a function so that the ticket is taken before the request starts and a throw while
   * starting it is caught too. After a failure the promise still resolves and the section's
   * figures stay as they were.
   */
  private async swallowing<T>(sequence: LoadSequence, load: () => Promise<T>, changes: (value: T) => ReportDataChanges): Promise<void> {
    const current = sequence.begin();
    try {
      const value = await load();
      this.update(current() ? changes(value) : {});
    } catch {
      this.touch();
    }
  }
}

