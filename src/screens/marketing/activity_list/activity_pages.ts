import { MarketingActivityListRequest, type MarketingActivityModel, type MarketingActivityPageData, type MarketingActivityQueryVO } from '../../../models/marketing/marketing_activity_model.ts';
import { RowPages, type MarketingPages } from '../../widgets/row_pages.ts';

/** What the activity list and search need of the marketing service. */
export interface ActivityLister {
  getMarketingActivityList(request: MarketingActivityListRequest): Promise<MarketingActivityPageData>;
}

/** The paged part of an activity list's state. */
export interface ActivityPageFields extends MarketingPages {
  readonly activities: readonly MarketingActivityModel[];
  readonly totalRecord: number;
  /** The page size as the server reports it. */
  readonly rows: number;
}

/** The pages of an activity list, 20 a page, over `RowPages` (an overtaken page-1 load changes nothing). */
export class ActivityPages extends RowPages<MarketingActivityModel> {
  constructor(
    api: ActivityLister,
    read: () => ActivityPageFields,
    write: (fields: ActivityPageFields) => void,
    /** The query of the moment a request goes out. */
    query: () => MarketingActivityQueryVO,
  ) {
    // The page size the last answer reported, taken with its rows.
    let answeredRows: number | null = null;
    super({
      pageSize: MarketingActivityListRequest.ROWS,
      read: () => {
        const held = read();
        return { rows: held.activities, currentPage: held.page, totalPage: held.totalPage, totalCount: held.totalRecord, hasMore: held.page < held.totalPage, isLoading: held.isLoading, isLoaded: held.isLoaded };
      },
      write: (next) =>
        write({ activities: next.rows, page: next.currentPage, totalPage: next.totalPage, totalRecord: next.totalCount, rows: answeredRows ?? read().rows, isLoading: next.isLoading, isLoaded: next.isLoaded }),
      fetch: async (page) => {
        const data = await api.getMarketingActivityList(new MarketingActivityListRequest(page, query()));
        answeredRows = data.rows;
        return { rows: data.results, totalPage: data.totalPage, totalCount: data.totalRecord };
      },
    });
  }
}
