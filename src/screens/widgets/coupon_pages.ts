import { errorToText } from '../../exceptions/error_kind.ts';
import { ServerDeadException } from '../../exceptions/server_dead_exception.ts';
import { CouponListRequest, type CouponDetailVO, type CouponQueryVO, type PageResVo } from '../../models/marketing/coupon_detail_vo.ts';
import type { PagedRows } from '../../utils/page_loader.ts';
import { RowPages, type MarketingPages } from './row_pages.ts';

/** What the coupon lists need of the marketing service. */
export interface CouponLister {
  getCouponList(request: CouponListRequest): Promise<PageResVo>;
}

/** The paged part of a coupon list's state. */
export interface CouponPageFields extends MarketingPages {
  readonly coupons: readonly CouponDetailVO[];
  readonly total: number;
}

export const EMPTY_COUPON_PAGES: CouponPageFields = { coupons: [], isLoaded: false, isLoading: false, total: 0, page: 1, totalPage: 1 };

/** The pages of a coupon list, 20 coupons each, over `RowPages` (an overtaken page-1 load changes nothing). */
export class CouponPages extends RowPages<CouponDetailVO> {
  constructor(
    api: CouponLister,
    read: () => CouponPageFields,
    write: (fields: CouponPageFields) => void,
    /** The filter of the moment a request goes out. */
    query: () => CouponQueryVO,
  ) {
    super({
      pageSize: CouponListRequest.ROWS,
      read: (): PagedRows<CouponDetailVO> => {
        const held = read();
        return { rows: held.coupons, currentPage: held.page, totalPage: held.totalPage, totalCount: held.total, hasMore: held.page < held.totalPage, isLoading: held.isLoading, isLoaded: held.isLoaded };
      },
      write: (next) => write({ coupons: next.rows, page: next.currentPage, totalPage: next.totalPage, total: next.totalCount, isLoading: next.isLoading, isLoaded: next.isLoaded }),
      fetch: async (page) => {
        const data = await api.getCouponList(new CouponListRequest(page, query()));
        return { rows: data.results, totalPage: data.totalPage, totalCount: data.totalRecord };
      },
    });
  }
}

/** A coupon page's toast for a failure: its prefix and the failure's text; nothing for an unreachable server. */
export function prefixedFailure(error: unknown, prefix: string): string | null {
  return error instanceof ServerDeadException ? null : `${prefix}${errorToText(error)}`;
}
