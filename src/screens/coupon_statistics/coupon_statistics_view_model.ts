import { CouponDetailPageRequest, CouponStatisticsModel, CouponStatisticsRequest, type CouponDetailModel } from '../../models/coupon_statistics/coupon_statistics_records.ts';
import { LoadSequence } from '../../utils/load_sequence.ts';
import { EMPTY_PAGES, PageLoader, type PagedRows } from '../../utils/page_loader.ts';
import { StateNotifier } from '../../utils/state_notifier.ts';
import { periodBounds, type PeriodType } from './coupon_statistics_period.ts';

export const PAGE_SIZE = 20;

export interface CouponStatisticsState {
  readonly statistics: CouponStatisticsModel | null;
  /** The issued coupons; further pages follow the last one's id. */
  readonly list: PagedRows<CouponDetailModel>;
  readonly dateType: string;
  readonly periodType: PeriodType;
  readonly selectedDate: Date;
  readonly couponType: number | null;
  readonly sourceType: number | null;
}

export const initialCouponStatisticsState = (now = new Date()): CouponStatisticsState => ({
  statistics: null,
  list: EMPTY_PAGES,
  dateType: '1',
  periodType: 'day',
  selectedDate: now,
  couponType: null,
  sourceType: null,
});

export interface CouponStatisticsCalls {
  getSummary(request: CouponStatisticsRequest): Promise<CouponStatisticsModel | null>;
  getPageList(request: CouponDetailPageRequest): Promise<CouponDetailModel[]>;
}

/**
 * The figures and keyset pages of the issued coupons for the choices handed over. Every refresh
 * overtakes what is in flight: an older answer or failure changes nothing, so the figures and the
 * list always match the choices in force.
 */
export class CouponStatisticsViewModel extends StateNotifier<CouponStatisticsState> {
  private custom: { first: Date; last: Date } | null = null;
  private readonly figures = new LoadSequence();
  private readonly pages = new PageLoader<CouponDetailModel>({
    pageSize: PAGE_SIZE,
    read: () => this.state.list,
    write: (list) => (this.state = { ...this.state, list }),
    idOf: (record) => record.id,
    fetch: async ({ lastId }) => {
      const s = this.state;
      return { rows: await this.api.getPageList(new CouponDetailPageRequest({ ...this.bounds(), lastId: lastId ?? '0', pageSize: PAGE_SIZE, couponType: s.couponType, sourceType: s.sourceType })) };
    },
  });

  constructor(
    private readonly api: CouponStatisticsCalls,
    initial: CouponStatisticsState = initialCouponStatisticsState(),
  ) {
    super(initial);
  }

  init(): Promise<void> {
    return this.refresh();
  }

  updateDateType(dateType: string): void {
    this.state = { ...this.state, dateType };
  }

  updatePeriodType(periodType: PeriodType): void {
    this.state = { ...this.state, periodType };
  }

  updateSelectedDate(selectedDate: Date): void {
    this.state = { ...this.state, selectedDate };
  }

  updateCouponType(couponType: number | null): void {
    this.state = { ...this.state, couponType };
  }

  updateSourceType(sourceType: number | null): void {
    this.state = { ...this.state, sourceType };
  }

  setCustomRange(range: { first: Date; last: Date } | null): void {
    this.custom = range;
  }

  /** The summary and the first page together, the list kept until its answer; fails with the first failure once both have ended. */
  async refresh(): Promise<void> {
    this.pages.open();
    const results = await Promise.allSettled([this.loadStatistics(), this.pages.first({ keepRows: true })]);
    const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
    if (failed !== undefined) throw failed.reason;
  }

  async loadMore(): Promise<void> {
    await this.pages.more();
  }

  private bounds() {
    const s = this.state;
    return { ...periodBounds({ periodType: s.periodType, selectedDate: s.selectedDate, custom: this.custom }), dateType: Number(s.dateType) };
  }

  private async loadStatistics(): Promise<void> {
    const current = this.figures.begin();
    const s = this.state;
    let figures: CouponStatisticsModel | null;
    try {
      figures = await this.api.getSummary(new CouponStatisticsRequest({ ...this.bounds(), couponType: s.couponType, sourceType: s.sourceType }));
    } catch (error) {
      if (current()) throw error;
      return;
    }
    if (current()) this.state = { ...this.state, statistics: figures ?? (CouponStatisticsModel.empty as CouponStatisticsModel) };
  }
}
