import { DishListResponse, GetDishListRequest, type DishListData } from '../models/dish/dish_list_response.ts';
import { Endpoints } from '../network/endpoint.ts';
import type { NetworkService } from '../network/network_service.ts';

export const DISH_LIST_PATH = '/dishes';

const dishList = Endpoints.get(DISH_LIST_PATH, DishListResponse, 'empty');

export interface DishListFilter {
  categoryId?: string;
  keyword?: string;
  isOnSale?: boolean;
  isSoldOut?: boolean;
}

/** The store's dish catalogue on the local server. */
export class DishApiService {
  constructor(private readonly network: NetworkService) {}

  /** The dishes matching the filters given (none: the whole catalogue); an answer without data is an empty list. */
  getDishList(filter: DishListFilter = {}): Promise<DishListData> {
    const request = new GetDishListRequest({
      categoryId: filter.categoryId ?? null,
      keyword: filter.keyword ?? null,
      isOnSale: filter.isOnSale ?? null,
      isSoldOut: filter.isSoldOut ?? null,
    });
    return this.network.call(dishList, { query: request.toQuery() });
  }
}
