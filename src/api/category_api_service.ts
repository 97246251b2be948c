/*
 * Sends the category calls of the local server through one `NetworkService`. Each endpoint is
 * built once when the module loads, pairing a path with the class that reads its reply; a method
 * picks its endpoint and passes the request's `toJson()` as the body. The list call hands its data
 * back, while the four writes give the caller nothing but success or a rejection.
 */
import {
  CategoryListResponse,
  CreateCategoryResponse,
  DeleteCategoryResponse,
  SortCategoryResponse,
  UpdateCategoryResponse,
  type CategoryListData,
  type CreateCategoryRequest,
  type DeleteCategoryRequest,
  type SortCategoryRequest,
  type UpdateCategoryRequest,
} from '../models/category/category.ts';
import { Endpoints } from '../network/endpoint.ts';
import type { NetworkService } from '../network/network_service.ts';

export const CategoryPaths = {
  list: '/categories',
  create: '/categories/create',
  update: '/categories/update',
  sort: '/categories/sort',
  delete: '/categories/delete',
} as const;

/**
 * Shared `map` of the write endpoints: whatever data a reply carried, the mapped value is
 * undefined.
 */
const done = (): void => undefined;

const endpoints = {
  list: Endpoints.get(CategoryPaths.list, CategoryListResponse, 'empty'),
  // The write replies are read whole (a `data` of the wrong shape fails), their data unused.
  create: Endpoints.post(CategoryPaths.create, CreateCategoryResponse, 'null', { map: done }),
  update: Endpoints.post(CategoryPaths.update, UpdateCategoryResponse, 'null', { map: done }),
  sort: Endpoints.post(CategoryPaths.sort, SortCategoryResponse, 'null', { map: done }),
  delete: Endpoints.post(CategoryPaths.delete, DeleteCategoryResponse, 'null', { map: done }),
};

/** The store's dish categories on the local server. */
export class CategoryApiService {
  constructor(private readonly network: NetworkService) {}

  /** Every category in the server's order; an answer without data is an empty list. */
  getCategoryList(): Promise<CategoryListData> {
    return this.network.call(endpoints.list);
  }

  /**
   * Awaiting the call instead of returning it drops its result, so the type stays `Promise<void>`;
   * a rejected call still rejects here.
   */
  async createCategory(request: CreateCategoryRequest): Promise<void> {
    await this.network.call(endpoints.create, { body: request.toJson() });
  }

  async updateCategory(request: UpdateCategoryRequest): Promise<void> {
    await this.network.call(endpoints.update, { body: request.toJson() });
  }

  async sortCategory(request: SortCategoryRequest): Promise<void> {
    // Unlike the other writes, this one passes `extra` beside the body.
    await this.network.call(endpoints.sort, { body: request.toJson(), extra: { isManual: true, loadingText: '排序中' } });
  }

  async deleteCategory(request: DeleteCategoryRequest): Promise<void> {
    await this.network.call(endpoints.delete, { body: request.toJson() });
  }
}
