import { ListOrdersRequest } from '../../../models/order/list_orders_request.ts';
import type { OrderDTO, OrderListData } from '../../../models/order/order_dto.ts';
import { OrderQueryModel } from '../../../models/order/order_query_model.ts';
import { PageLoader } from '../../../utils/page_loader.ts';
import { StateNotifier } from '../../../utils/state_notifier.ts';
import { initialOrderListState, type OrderListState } from './order_list_state.ts';

/** Orders a page of the list asks for. */
export const ORDER_PAGE_ROWS = 6;

export interface OrderLister {
  listOrders(request: ListOrdersRequest): Promise<OrderListData | null>;
}

/** The order list's pages; an answer of a reload that has been replaced changes nothing. */
export class OrderListViewModel extends StateNotifier<OrderListState> {
  private readonly pages = new PageLoader<OrderQueryModel>(
    () => {
      const { orders, ...rest } = this.state;
      return { rows: orders, ...rest };
    },
    ({ rows, ...rest }) => {
      this.state = { orders: rows, ...rest };
    },
  );

  constructor(private readonly api: OrderLister) {
    super(initialOrderListState);
  }

  refreshOrders(startDate: string, endDate: string, source: string | null, statusList: number[] | null): Promise<void> {
    return this.loadOrders(1, startDate, endDate, source, statusList);
  }

  async loadMoreOrders(startDate: string, endDate: string, source: string | null, statusList: number[] | null): Promise<void> {
    const page = this.pages.nextPage();
    if (page !== null) await this.loadOrders(page, startDate, endDate, source, statusList);
  }

  loadOrders(page: number, startDate: string, endDate: string, source: string | null, statusList: number[] | null): Promise<void> {
    const request = new ListOrdersRequest({
      page,
      rows: ORDER_PAGE_ROWS,
      startDate,
      endDate,
      orderNo: null,
      source: source === '' ? null : source,
      statusList,
    });
    return this.pages.load(page, async () => {
      const data = await this.api.listOrders(request);
      if (data === null) return null;
      return {
        rows: data.items.map((item: OrderDTO) => OrderQueryModel.fromDTO(item)),
        currentPage: data.currentPage,
        totalPage: data.totalPage,
        totalCount: data.totalCount,
      };
    });
  }
}
