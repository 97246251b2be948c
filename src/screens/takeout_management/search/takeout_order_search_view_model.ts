import type { TakeoutListFilters } from '../../../api/takeout_order_api_service.ts';
import type { TakeoutOrderModel, TakeoutOrderPageData } from '../../../models/takeout/takeout_order_model.ts';
import { PageLoader } from '../../../utils/page_loader.ts';
import { showFailure, type PagePorts } from '../../../utils/page_model.ts';
import { StateNotifier } from '../../../utils/state_notifier.ts';
import { SEARCH_PAGE_ROWS, TakeoutOrderSearchState } from './takeout_order_search_state.ts';

export interface TakeoutOrderLister {
  getOrderList(page: number, filters?: TakeoutListFilters): Promise<TakeoutOrderPageData | null>;
}

const SEARCH_FAILED = { text: '搜索失败，请重试' };

/**
 * Takeout orders by one keyword (an order or phone number), searched only when submitted.
 * Each new keyword opens the list anew: a reply, or a failure, for a former keyword or a further
 * page of it changes nothing and is not raised.
 */
export class TakeoutOrderSearchViewModel extends StateNotifier<TakeoutOrderSearchState> {
  private readonly pages = new PageLoader<TakeoutOrderModel>({
    pageSize: SEARCH_PAGE_ROWS,
    read: () => {
      const { results, page, isLoading, hasSearched, hasMore } = this.state;
      return { rows: results, currentPage: page, totalPage: 1, totalCount: results.length, hasMore, isLoading, isLoaded: hasSearched };
    },
    write: ({ rows, currentPage, isLoading, isLoaded }) => {
      this.state = this.state.copyWith({ results: rows, page: currentPage, isLoading, hasSearched: isLoaded });
    },
    fetch: async ({ page }) => {
      const answer = await this.api.getOrderList(page, { keyword: this.state.keyword.trim() });
      return { rows: answer?.results ?? [] };
    },
  });

  constructor(
    private readonly api: TakeoutOrderLister,
    private readonly ports: PagePorts,
  ) {
    super(TakeoutOrderSearchState.initial());
  }

  async search(keyword: string, page = 1, { keepExisting = false }: { keepExisting?: boolean } = {}): Promise<void> {
    if (page > 1) return this.loadMore();
    const held = this.state;
    const keep = keepExisting && keyword === held.keyword && held.results.length > 0;
    if (!keep) this.pages.open();
    this.state = held.copyWith({ keyword });
    if (keyword.trim() === '') {
      this.state = this.state.copyWith({ results: [], page: 1, isLoading: false, hasSearched: false });
      return;
    }
    try {
      await this.pages.first({ keepRows: keep });
    } catch (error) {
      this.state = this.state.copyWith({ hasSearched: true });
      throw error;
    }
  }

  /** The page after the last one, for the current keyword; nothing while loading or at the end. */
  async loadMore(): Promise<void> {
    if (this.state.keyword === '') return;
    await this.pages.more();
  }

  /** Page 1 again, the shown results kept until it arrives. */
  async refresh(): Promise<void> {
    if (this.state.keyword === '') return;
    await this.search(this.state.keyword, 1, { keepExisting: true });
  }

  clearSearch(): void {
    this.pages.open();
    this.state = TakeoutOrderSearchState.initial();
  }

  /** The page's submit: a keyword of blanks clears the search; a failure is shown. */
  submitted(keyword: string): Promise<void> {
    if (keyword.trim() === '') return Promise.resolve(this.clearSearch());
    return this.search(keyword, 1).catch((error: unknown) => showFailure(this.ports, error, SEARCH_FAILED));
  }

  /** The page's pull: a failure is shown, the results stay. */
  pulled(): Promise<void> {
    return this.refresh().catch((error: unknown) => showFailure(this.ports, error, SEARCH_FAILED));
  }

  /** The list's end: a failed further page goes to the app's handler, and the list keeps what it had. */
  nearEnd(): void {
    this.loadMore().catch(this.ports.unawaited);
  }
}
