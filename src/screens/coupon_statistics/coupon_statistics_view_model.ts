import { CouponDetailPageRequest, CouponStatisticsModel, CouponStatisticsRequest, type CouponDetailModel } from '../../models/coupon_statistics/coupon_statistics_records.ts';
import { EMPTY_PAGES, PageLoader, type PageAnswer, type PagedRows } from '../../utils/page_loader.ts';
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
 * overtakes what is in flight: an older answer or failure changes nothing, and the figures come
 * with each first page in one write, so both always match the choices in force.
 */
export class CouponStatisticsViewModel extends StateNotifier<CouponStatisticsState> {
  private custom: { first: Date; last: Date } | null = null;
  private readonly pages = new PageLoader<CouponDetailModel, PageAnswer<CouponDetailModel>, CouponStatisticsModel>({
    pageSize: PAGE_SIZE,
    read: () => this.state.list,
    write: (list) => (this.state = { ...this.state, list }),
    idOf: (record) => record.id,
    fetch: async ({ lastId }) => {
      const s = this.state;
      return { rows: await this.api.getPageList(new CouponDetailPageRequest({ ...this.bounds(), lastId: lastId ?? '0', pageSize: PAGE_SIZE, couponType: s.couponType, sourceType: s.sourceType })) };
    },
    summary: {
      fetch: async () => {
        const s = this.state;
        const figures = await this.api.getSummary(new CouponStatisticsRequest({ ...this.bounds(), couponType: s.couponType, sourceType: s.sourceType }));
        return figures ?? (CouponStatisticsModel.empty as CouponStatisticsModel);
      },
      write: (list, statistics) => (this.state = { ...this.state, list, statistics }),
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

  /** The first page and then its figures, the list and figures shown kept until both came; a failure of either fails it. */
  async refresh(): Promise<void> {
    this.pages.open();
    await this.pages.first({ keepRows: true });
  }

  async loadMore(): Promise<void> {
    await this.pages.more();
  }

  private bounds() {
    const s = this.state;
    return { ...periodBounds({ periodType: s.periodType, selectedDate: s.selectedDate, custom: this.custom }), dateType: Number(s.dateType) };
  }
}
