import { MarketingActivityListRequest, type MarketingActivityModel, type MarketingActivityPageData, type MarketingActivityQueryVO } from '../../../models/marketing/marketing_activity_model.ts';
import { PageLoader } from '../../../utils/page_loader.ts';

/** What the activity list and search need of the marketing service. */
export interface ActivityLister {
  getMarketingActivityList(request: MarketingActivityListRequest): Promise<MarketingActivityPageData>;
}

/** The paged part of an activity list's state. */
export interface ActivityPageFields {
  readonly activities: readonly MarketingActivityModel[];
  readonly isLoaded: boolean;
  readonly isLoading: boolean;
  readonly totalRecord: number;
  /** The last page loaded (1 while a first page loads). */
  readonly page: number;
  /** The page size as the server reports it. */
  readonly rows: number;
  readonly totalPage: number;
}

/**
 * The pages of an activity list, 20 a page. Every page-1 load starts a new generation: an older
 * load's answer or failure changes nothing and is not raised.
 */
export class ActivityPages {
  private readonly loader: PageLoader<MarketingActivityModel>;
  private answeredRows: number | null = null;

  constructor(
    api: ActivityLister,
    private readonly read: () => ActivityPageFields,
    private readonly write: (fields: ActivityPageFields) => void,
    /** The query of the moment a request goes out. */
    query: () => MarketingActivityQueryVO,
  ) {
    this.loader = new PageLoader<MarketingActivityModel>({
      pageSize: MarketingActivityListRequest.ROWS,
      read: () => {
        const held = this.read();
        return { rows: held.activities, currentPage: held.page, totalPage: held.totalPage, totalCount: held.totalRecord, hasMore: held.page < held.totalPage, isLoading: held.isLoading, isLoaded: held.isLoaded };
      },
      write: (next) =>
        this.write({
          activities: next.rows,
          page: next.currentPage,
          totalPage: next.totalPage,
          totalRecord: next.totalCount,
          rows: this.answeredRows ?? this.read().rows,
          isLoading: next.isLoading,
          isLoaded: next.isLoaded,
        }),
      fetch: async ({ page }) => {
        this.answeredRows = null;
        const data = await api.getMarketingActivityList(new MarketingActivityListRequest(page, query()));
        this.answeredRows = data.rows;
        return { rows: data.results, totalPage: data.totalPage, totalCount: data.totalRecord };
      },
    });
  }

  /** Page 1; `keepRows` shows the rows until the answer (only when there are rows). A failure leaves the list loaded. */
  async first(keepRows = false): Promise<void> {
    this.loader.open();
    try {
      await this.loader.first({ keepRows: keepRows && this.read().activities.length > 0 });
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
