import {
  CookMethodListResponse,
  DeleteCookMethodResponse,
  RelDishCountResponse,
  type ChildRelDishCountRequest,
  type CookMethodListData,
  type CreateCookMethodRequest,
  type DeleteCookMethodRequest,
  type RelDishCountRequest,
  type UpdateCookMethodRequest,
} from '../models/dish_attribute/cook_method.ts';
import { Endpoints } from '../network/endpoint.ts';
import type { NetworkService } from '../network/network_service.ts';
import { idSegment } from './path_segment.ts';

export const CookMethodPaths = {
  list: '/cook-methods',
  create: '/cook-methods/create',
  update: '/cook-methods/update',
  delete: '/cook-methods/delete',
  /** A group's count: this, the group id as one segment, then `countSuffix`. */
  groupCount: '/cook-methods/',
  /** An option's count: this, the option id as one segment, then `countSuffix`. */
  optionCount: '/cook-methods/children/',
  countSuffix: '/rel-dish-count',
} as const;

export const COOK_METHOD_ID_EMPTY = '做法ID不能为空';

const endpoints = {
  list: Endpoints.get(CookMethodPaths.list, CookMethodListResponse, 'empty'),
  create: Endpoints.postCommand(CookMethodPaths.create),
  update: Endpoints.postCommand(CookMethodPaths.update),
  delete: Endpoints.post(CookMethodPaths.delete, DeleteCookMethodResponse, 'null', { map: () => undefined }),
  // Each path is the id's own; a reply without data counts 0.
  count: Endpoints.get(CookMethodPaths.groupCount, RelDishCountResponse, 'null', { map: (data) => data.dishCount }),
};


/** The store's cooking-method groups and their related-dish counts. */
export class CookMethodApiService {
  constructor(private readonly network: NetworkService) {}

  /** An answer without data is an empty list. */
  getCookMethodList(): Promise<CookMethodListData> {
    return this.network.call(endpoints.list);
  }

  createCookMethod(request: CreateCookMethodRequest): Promise<void> {
    return this.network.call(endpoints.create, { body: request.toJson() });
  }

  updateCookMethod(request: UpdateCookMethodRequest): Promise<void> {
    return this.network.call(endpoints.update, { body: request.toJson() });
  }

  async deleteCookMethod(request: DeleteCookMethodRequest): Promise<void> {
    await this.network.call(endpoints.delete, { body: request.toJson() });
  }

  /** The number of dishes using the group, as decimal text. */
  relDishCount(request: RelDishCountRequest): Promise<string> {
    return this.count(CookMethodPaths.groupCount, request.methodId);
  }

  /** The number of dishes using the option whose id the request carries. */
  childRelDishCount(request: ChildRelDishCountRequest): Promise<string> {
    return this.count(CookMethodPaths.optionCount, request.methodId);
  }

  private async count(prefix: string, id: string): Promise<string> {
    const path = prefix + idSegment(id, COOK_METHOD_ID_EMPTY) + CookMethodPaths.countSuffix;
    return (await this.network.call({ ...endpoints.count, path })) ?? '0';
  }
}
