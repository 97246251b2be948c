/*
 * Turns condiment operations into requests through the shared `NetworkService`. A module-level
 * table fixes the path of a call, the model its reply is read into and what a reply without data
 * means; the methods add the JSON body or, for one condiment, the finished path. The two reads
 * hand back parsed data, while the changes resolve to nothing. No state is kept between calls.
 */
import { BusinessException } from '../exceptions/business_exception.ts';
import {
  IngredientDetailResponse,
  IngredientListResponse,
  type ClearIngredientRequest,
  type CreateIngredientRequest,
  type DeleteIngredientRequest,
  type GetIngredientListResponse,
  type IngredientResponse,
  type UpdateIngredientRequest,
} from '../models/dish_attribute/ingredient.ts';
import { Endpoints } from '../network/endpoint.ts';
import type { NetworkService } from '../network/network_service.ts';
import { idSegment } from './path_segment.ts';

export const IngredientPaths = {
  list: '/condiments',
  /** Followed by the condiment id as one path segment. */
  detail: '/condiments/',
  create: '/condiments/create',
  update: '/condiments/update',
  delete: '/condiments/delete',
  clear: '/condiments/clear',
} as const;

export const INGREDIENT_DETAIL_EMPTY = '加料详情数据为空';
export const INGREDIENT_ID_EMPTY = '加料ID不能为空';

/**
 * Built once at load and shared by all instances, so a call that needs its own path must work on a
 * copy.
 */
const endpoints = {
  list: Endpoints.get(IngredientPaths.list, IngredientListResponse, 'empty'),
  detail: Endpoints.get(IngredientPaths.detail, IngredientDetailResponse, { raise: () => new BusinessException(INGREDIENT_DETAIL_EMPTY) }),
  create: Endpoints.postCommand(IngredientPaths.create),
  update: Endpoints.postCommand(IngredientPaths.update),
  delete: Endpoints.postCommand(IngredientPaths.delete),
  clear: Endpoints.postCommand(IngredientPaths.clear),
};

/** The store's condiments. */
export class IngredientApiService {
  constructor(private readonly network: NetworkService) {}

  /** An answer without data is an empty list. */
  getIngredientList(): Promise<GetIngredientListResponse> {
    return this.network.call(endpoints.list);
  }

  /** `id` is the condiment's digit text as the server gave it: a number above 2^53 would lose digits. */
  async getIngredient(id: string): Promise<IngredientResponse> {
    // The path is finished before the call, so an id that makes `idSegment` throw rejects the
    // promise with no request sent.
    const path = IngredientPaths.detail + idSegment(id, INGREDIENT_ID_EMPTY);
    // The spread copies the shared record and replaces its path: segment 12 gives
    // `/condiments/12`, the slash coming from `IngredientPaths.detail`.
    return (await this.network.call({ ...endpoints.detail, path })).condiment;
  }

  createIngredient(request: CreateIngredientRequest): Promise<void> {
    return this.network.call(endpoints.create, { body: request.toJson() });
  }

  updateIngredient(request: UpdateIngredientRequest): Promise<void> {
    return this.network.call(endpoints.update, { body: request.toJson() });
  }

  deleteIngredient(request: DeleteIngredientRequest): Promise<void> {
    return this.network.call(endpoints.delete, { body: request.toJson() });
  }

  clearIngredient(request: ClearIngredientRequest): Promise<void> {
    return this.network.call(endpoints.clear, { body: request.toJson() });
  }
}
