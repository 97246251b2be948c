/*
 * Describes how far the order list has been paged and the state it starts from.
 */
import type { OrderQueryModel } from '../../../models/order/order_query_model.ts';

/** The pages of the order list loaded so far. */
export interface OrderListState {
  readonly orders: readonly OrderQueryModel[];
  readonly currentPage: number;
  readonly totalPage: number;
  readonly totalCount: number;
  readonly isLoading: boolean;
  readonly isLoaded: boolean;
}

/**
 * Page 1 of 1 makes `hasMore` false until a first answer arrives.
 */
export const initialOrderListState: OrderListState = { orders: [], currentPage: 1, totalPage: 1, totalCount: 0, isLoading: false, isLoaded: false };
