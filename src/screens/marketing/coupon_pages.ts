import { errorToText } from '../../exceptions/error_kind.ts';
import { ServerDeadException } from '../../exceptions/server_dead_exception.ts';
import { CouponListRequest, type CouponDetailVO, type CouponQueryVO, type PageResVo } from '../../models/marketing/coupon_detail_vo.ts';
import { PageLoader, type PagedRows } from '../../utils/page_loader.ts';

/** What the coupon lists need of the marketing service. */
export interface CouponLister {
  getCouponList(request: CouponListRequest): Promise<PageResVo>;
}

/** The paged part of a coupon list's state. */
export interface CouponPageFields {
  readonly coupons: readonly CouponDetailVO[];
  readonly isLoaded: boolean;
  readonly isLoading: boolean;
  readonly total: number;
  /** The last page loaded (1 while a first page loads). */
  readonly page: number;
  readonly totalPage: number;
}

export const EMPTY_COUPON_PAGES: CouponPageFields = { coupons: [], isLoaded: false, isLoading: false, total: 0, page: 1, totalPage: 1 };

/**
 * The pages of a coupon list, 20 coupons each. Every page-1 load is a new generation: an older
 * load's answer or failure changes nothing and is not raised.
 */
export class CouponPages {
  private readonly loader: PageLoader<CouponDetailVO>;

  constructor(
    api: CouponLister,
    private readonly read: () => CouponPageFields,
    private readonly write: (fields: CouponPageFields) => void,
    /** The filter of the moment a request goes out. */
    query: () => CouponQueryVO,
  ) {
    this.loader = new PageLoader<CouponDetailVO>({
      pageSize: CouponListRequest.ROWS,
      read: (): PagedRows<CouponDetailVO> => {
        const held = this.read();
        return { rows: held.coupons, currentPage: held.page, totalPage: held.totalPage, totalCount: held.total, hasMore: held.page < held.totalPage, isLoading: held.isLoading, isLoaded: held.isLoaded };
      },
      write: (next) => this.write({ coupons: next.rows, page: next.currentPage, totalPage: next.totalPage, total: next.totalCount, isLoading: next.isLoading, isLoaded: next.isLoaded }),
      fetch: async ({ page }) => {
        const data = await api.getCouponList(new CouponListRequest(page, query()));
        return { rows: data.results, totalPage: data.totalPage, totalCount: data.totalRecord };
      },
    });
  }

  /** Page 1; `keepRows` shows the rows until the answer (only when there are rows). A failure leaves the list loaded. */
  async first(keepRows = false): Promise<void> {
    this.loader.open();
    try {
      await this.loader.first({ keepRows: keepRows && this.read().coupons.length > 0 });
    } catch (error) {
      this.write({ ...this.read(), isLoaded: true });
      throw error;
    }
  }

  /** The next page, while one exists and no load runs; a failure keeps the rows and the page count. */
  async more(): Promise<void> {
    await this.loader.more();
  }

  /** Whatever is in flight changes nothing when it answers. */
  drop(): void {
    this.loader.open();
  }
}

/** A coupon page's toast for a failure: its prefix and the failure's text; nothing for an unreachable server. */
export function prefixedFailure(error: unknown, prefix: string): string | null {
  return error instanceof ServerDeadException ? null : `${prefix}${errorToText(error)}`;
}
