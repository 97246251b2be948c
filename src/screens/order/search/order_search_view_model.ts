/*
 * Turns typed order numbers into searches and publishes the outcome as OrderSearchState. Typing
 * stores the keyword at once and starts a timer, while submitting or refreshing searches without
 * the pause; each of these ends in performSearch. The isLoading flag in the state keeps requests
 * from overlapping, and the stored keyword tells a finishing search whether newer text is waiting.
 */
import { BusinessException } from '../../../exceptions/business_exception.ts';
import { ListOrdersRequest } from '../../../models/order/list_orders_request.ts';
import { OrderQueryModel } from '../../../models/order/order_query_model.ts';
import { StateNotifier } from '../../../utils/state_notifier.ts';
import type { OrderLister } from '../list/order_list_view_model.ts';
import { SearchStatus } from '../../../enums/search_status.ts';
import { OrderSearchState } from './order_search_state.ts';

export const SEARCH_DEBOUNCE_MS = 500;
const SEARCH_ROWS = 20;

/**
 * The search by order number: one request at a time; when it ends and `keyword` has moved on,
 * the latest keyword is searched next, so typing during a request is not lost.
 */
export class OrderSearchViewModel extends StateNotifier<OrderSearchState> {
  /**
   * Null means no pause is pending; performSearch relies on this to decide whether to follow up
   * itself.
   */
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly api: OrderLister) {
    super(OrderSearchState.initial());
  }

  submitKeyword(text: string): void {
    const keyword = text.trim();
    this.cancelTimer();
    if (keyword === '') return this.clear();
    // Stored before the pause ends, so a search still running can see that the keyword has moved
    // on.
    this.state = this.state.copyWith({ keyword });
    this.timer = setTimeout(() => {
      // Reset before searching, or the finished search would take the spent timer for a pending
      // pause and skip its follow-up.
      this.timer = null;
      void this.performSearch(keyword);
    }, SEARCH_DEBOUNCE_MS);
  }

  async searchImmediately(text: string): Promise<void> {
    this.cancelTimer();
    const keyword = text.trim();
    if (keyword === '') return this.clear();
    this.state = this.state.copyWith({ keyword });
    await this.performSearch(keyword);
  }

  /**
   * Rejects when the search fails, and resolves without a request when there is no keyword or a
   * search is already running.
   */
  async refresh(): Promise<void> {
    if (this.state.keyword !== '') await this.performSearch(this.state.keyword);
  }

  clearError(): void {
    this.state = this.state.clearError();
  }

  clear(): void {
    this.cancelTimer();
    this.state = OrderSearchState.initial();
  }

  override dispose(): void {
    this.cancelTimer();
    super.dispose();
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private async performSearch(keyword: string): Promise<void> {
    if (keyword === '' || this.state.isLoading) return;
    this.state = this.state.copyWith({ isLoading: true, status: SearchStatus.searching, errorMessage: '' });
    try {
      // Asks for the first page only: a number matching 30 orders yields 20 rows and a totalCount
      // of 30.
      const data = await this.api.listOrders(new ListOrdersRequest({ page: 1, rows: SEARCH_ROWS, startDate: null, endDate: null, orderNo: keyword, source: null, statusList: null }));
      this.state = this.state.copyWith({
        orders: data === null ? [] : data.items.map((item) => OrderQueryModel.fromDTO(item)),
        totalCount: data === null ? 0 : data.totalCount,
        isLoading: false,
        isLoaded: true,
        status: SearchStatus.success,
        errorMessage: '',
      });
    } catch (error) {
      // The orders are left out on purpose of the change, so rows from an earlier search stay.
      this.state = this.state.copyWith({
        isLoading: false,
        isLoaded: true,
        status: SearchStatus.failure,
        errorMessage: error instanceof BusinessException ? error.message : '订单查询失败，请重试',
      });
      throw error;
    } finally {
      // A keyword typed while this search ran is searched now (a pending pause still waits).
      const latest = this.state.keyword;
      // The comparison with keyword ends the chain: once the stored text is the one just searched,
      // nothing more starts. The follow-up's rejection is swallowed because no caller awaits it
      // and its failure is already in the state.
      if (this.mounted && this.timer === null && latest !== '' && latest !== keyword && !this.state.isLoading) void this.performSearch(latest).catch(() => undefined);
    }
  }
}
