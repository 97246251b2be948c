import { CouponDetailPageRequest, CouponStatisticsModel, CouponStatisticsRequest, type CouponDetailModel } from '../../models/coupon_statistics/coupon_statistics_records.ts';
import { StateNotifier } from '../../utils/state_notifier.ts';
import { periodBounds, type PeriodType } from './coupon_statistics_period.ts';

export const PAGE_SIZE = 20;

export interface CouponStatisticsState {
  readonly statistics: CouponStatisticsModel | null;
  readonly details: readonly CouponDetailModel[];
  readonly isLoaded: boolean;
  readonly isLoading: boolean;
  readonly hasMore: boolean;
  readonly lastVerifyId: string;
  readonly dateType: string;
  readonly periodType: PeriodType;
  readonly selectedDate: Date;
  readonly couponType: number | null;
  readonly sourceType: number | null;
}

export const initialCouponStatisticsState = (now = new Date()): CouponStatisticsState => ({
  statistics: null,
  details: [],
  isLoaded: false,
  isLoading: false,
  hasMore: true,
  lastVerifyId: '0',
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
 * starts a new generation: an older generation's answer or failure changes nothing, so the figures
 * and the list always match the choices in force.
 */
export class CouponStatisticsViewModel extends StateNotifier<CouponStatisticsState> {
  private custom: { first: Date; last: Date } | null = null;
  private generation = 0;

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

  /** The summary and the first page together; fails with the first failure once both have ended. */
  async refresh(): Promise<void> {
    const generation = ++this.generation;
    this.state = { ...this.state, lastVerifyId: '0', hasMore: true };
    const results = await Promise.allSettled([this.loadStatistics(generation), this.loadDetails(generation, false)]);
    const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
    if (failed !== undefined) throw failed.reason;
  }

  loadMore(): Promise<void> {
    if (!this.state.hasMore || this.state.isLoading) return Promise.resolve();
    return this.loadDetails(this.generation, true);
  }

  private bounds() {
    const s = this.state;
    return { ...periodBounds({ periodType: s.periodType, selectedDate: s.selectedDate, custom: this.custom }), dateType: Number(s.dateType) };
  }

  private async loadStatistics(generation: number): Promise<void> {
    const s = this.state;
    const b = this.bounds();
    let figures: CouponStatisticsModel | null;
    try {
      figures = await this.api.getSummary(new CouponStatisticsRequest({ ...b, couponType: s.couponType, sourceType: s.sourceType }));
    } catch (error) {
      if (generation === this.generation) throw error;
      return;
    }
    if (generation !== this.generation) return;
    this.state = { ...this.state, statistics: figures ?? (CouponStatisticsModel.empty as CouponStatisticsModel), isLoaded: true };
  }

  private async loadDetails(generation: number, isLoadMore: boolean): Promise<void> {
    const s = this.state;
    this.state = { ...s, isLoading: true };
    let page: CouponDetailModel[];
    try {
      page = await this.api.getPageList(new CouponDetailPageRequest({ ...this.bounds(), lastId: s.lastVerifyId, pageSize: PAGE_SIZE, couponType: s.couponType, sourceType: s.sourceType }));
    } catch (error) {
      if (generation !== this.generation) return;
      this.state = { ...this.state, isLoading: false };
      throw error;
    }
    if (generation !== this.generation) return;
    this.state = {
      ...this.state,
      details: isLoadMore ? [...this.state.details, ...page] : page,
      isLoaded: true,
      isLoading: false,
      hasMore: page.length >= PAGE_SIZE,
      lastVerifyId: page.at(-1)?.id ?? this.state.lastVerifyId,
    };
  }
}
