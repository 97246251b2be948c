/*
 * Loads the order list page by page and publishes it as `OrderListState`. Both public methods
 * store their filters in `query` and then start the `PageLoader`, which calls back here to fetch a
 * page and to read and write the state. The loader speaks of `rows` and `hasMore`, the state of
 * `orders` and page numbers, and the callbacks translate between them.
 */
import { ListOrdersRequest } from '../../../models/order/list_orders_request.ts';
import type { OrderDTO, OrderListData } from '../../../models/order/order_dto.ts';
import { OrderQueryModel } from '../../../models/order/order_query_model.ts';
import { PageLoader, type PagedRows } from '../../../utils/page_loader.ts';
import { StateNotifier } from '../../../utils/state_notifier.ts';
import { initialOrderListState, type OrderListState } from './order_list_state.ts';

/** Orders a page of the list asks for. */
export const ORDER_PAGE_ROWS = 6;

export interface OrderLister {
  listOrders(request: ListOrdersRequest): Promise<OrderListData | null>;
}

/** The filters of one opening of the list. */
interface OrderQuery {
  readonly startDate: string;
  readonly endDate: string;
  readonly source: string | null;
  readonly statusList: number[] | null;
}

/** The order list's pages; every reload opens the list anew, so an answer of a replaced one changes nothing. */
export class OrderListViewModel extends StateNotifier<OrderListState> {
  /**
   * `fetch` reads the filters from here, so they must be set before the loader starts.
   */
  private query: OrderQuery = { startDate: '', endDate: '', source: null, statusList: null };
  private readonly pages = new PageLoader<OrderQueryModel>({
    pageSize: ORDER_PAGE_ROWS,
    read: (): PagedRows<OrderQueryModel> => {
      const { orders, ...rest } = this.state;
      // Derived on each read, not stored: page 2 of 3 has more, page 3 of 3 has none.
      return { rows: orders, hasMore: rest.currentPage < rest.totalPage, ...rest };
    },
    write: ({ rows, currentPage, totalPage, totalCount, isLoading, isLoaded }) => {
      this.state = { orders: rows, currentPage, totalPage, totalCount, isLoading, isLoaded };
    },
    fetch: async ({ page, size }) => {
      const { startDate, endDate, source, statusList } = this.query;
      const data = await this.api.listOrders(new ListOrdersRequest({ page, rows: size, startDate, endDate, orderNo: null, source: source === '' ? null : source, statusList }));
      // A null answer is no failure: a reload ends loaded with no rows, a later page leaves the
      // rows alone.
      if (data === null) return null;
      return { rows: data.items.map((item: OrderDTO) => OrderQueryModel.fromDTO(item)), totalPage: data.totalPage, totalCount: data.totalCount };
    },
  });

  constructor(private readonly api: OrderLister) {
    super(initialOrderListState);
  }

  /**
   * Does not check `busy`, as a reload may replace a load still under way.
   */
  async refreshOrders(startDate: string, endDate: string, source: string | null, statusList: number[] | null): Promise<void> {
    this.query = { startDate, endDate, source, statusList };
    this.pages.open();
    await this.pages.first();
  }

  async loadMoreOrders(startDate: string, endDate: string, source: string | null, statusList: number[] | null): Promise<void> {
    // Must come before `query` is set, or a skipped call would swap the filters of the load in
    // progress.
    if (this.pages.busy) return;
    this.query = { startDate, endDate, source, statusList };
    await this.pages.more();
  }
}
