import { CategoryListResponse, type CategoryListData } from '../models/category/category.ts';
import { Endpoints } from '../network/endpoint.ts';
import type { NetworkService } from '../network/network_service.ts';

export const CategoryPaths = {
  list: '/categories',
} as const;

const categoryList = Endpoints.get(CategoryPaths.list, CategoryListResponse, 'empty');

/** The store's dish categories on the local server. */
export class CategoryApiService {
  constructor(private readonly network: NetworkService) {}

  /** Every category in the server's order; an answer without data is an empty list. */
  getCategoryList(): Promise<CategoryListData> {
    return this.network.call(categoryList);
  }
}
