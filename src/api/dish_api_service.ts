import { BusinessException } from '../exceptions/business_exception.ts';
import { GetDishInfoResponse, type DishDetailResponse } from '../models/dish/dish_detail_response.ts';
import { DishListResponse, GetDishListRequest, readDishListInTurns, type DishListData } from '../models/dish/dish_list_response.ts';
import type {
  BatchAddDishesRequest,
  BatchDeleteDishesRequest,
  BatchUpdateDiscountRequest,
  BatchUpdateDishClearRequest,
  BatchUpdateDishClsRequest,
  BatchUpdateDishStatusRequest,
  ClearDishRequest,
  CreateDishRequest,
  DeleteDishRequest,
  ReorderDishesRequest,
  UpdateDishRequest,
} from '../models/dish/dish_request.ts';
import { Dish } from '../models/dish/dish.ts';
import { Endpoints } from '../network/endpoint.ts';
import { afterPaint } from '../utils/turns.ts';
import { JsonListHead } from '../utils/json_list_head.ts';
import { idSegment } from './path_segment.ts';
import type { NetworkService } from '../network/network_service.ts';

export const DishPaths = {
  list: '/dishes',
  /** Followed by the dish id as one path segment. */
  detail: '/dishes/',
  create: '/dishes/create',
  update: '/dishes/update',
  delete: '/dishes/delete',
  clear: '/dishes/clear',
  batchDelete: '/dishes/batch/delete',
  batchClear: '/dishes/batch/clear',
  batchStatus: '/dishes/batch/status',
  batchUpdateCls: '/dishes/batch/updateCls',
  batchAdd: '/dishes/batch/add',
  reorder: '/dishes/reorder',
  batchUpdateDiscount: '/pt/dish/batch/updateDiscount',
} as const;

export const DISH_ID_EMPTY = '菜品ID不能为空';

const endpoints = {
  // A long list is read a slice at a time: its rows keep scrolling meanwhile.
  list: { ...Endpoints.get(DishPaths.list, DishListResponse, 'empty'), readInTurns: readDishListInTurns },
  // Its path is the id's own: the missing data is raised by the operation, naming that path.
  detail: Endpoints.get(DishPaths.detail, GetDishInfoResponse, 'null'),
  create: Endpoints.postCommand(DishPaths.create),
  update: Endpoints.postCommand(DishPaths.update),
  delete: Endpoints.postCommand(DishPaths.delete),
  clear: Endpoints.postCommand(DishPaths.clear),
  batchDelete: Endpoints.postCommand(DishPaths.batchDelete),
  batchClear: Endpoints.postCommand(DishPaths.batchClear),
  batchStatus: Endpoints.postCommand(DishPaths.batchStatus),
  batchUpdateCls: Endpoints.postCommand(DishPaths.batchUpdateCls),
  batchAdd: Endpoints.postCommand(DishPaths.batchAdd),
  reorder: Endpoints.postCommand(DishPaths.reorder),
  batchUpdateDiscount: Endpoints.postCommand(DishPaths.batchUpdateDiscount),
};

/** The dish id as one path segment (`idSegment`). */
export function dishIdSegment(id: string): string {
  return idSegment(id, DISH_ID_EMPTY);
}

/** Dishes read ahead of a long list: a screenful and its margin. */
export const FIRST_DISHES = 40;

export interface DishListOptions {
  /**
   * The first dishes of the list, read as soon as they arrive (a successful reply's first
   * `FIRST_DISHES`), before the whole list is read; not called for a shorter list, or when they
   * cannot be read. The reading goes on once they are drawn.
   */
  firstDishes?: (dishes: Dish[]) => void;
}

export interface DishListFilter {
  categoryId?: string;
  keyword?: string;
  isOnSale?: boolean;
  isSoldOut?: boolean;
}

/** Hands on the first dishes of a successful reply once they have arrived, then waits for them to be drawn. */
function firstDishesReader(firstDishes: (dishes: Dish[]) => void): (piece: string) => Promise<void> | undefined {
  const head = new JsonListHead(['data', 'dishes'], FIRST_DISHES);
  let handed = false;
  return (piece) => {
    if (handed || !head.push(piece)) return undefined;
    handed = true;
    let dishes: Dish[];
    try {
      // The envelope's code comes before the list, or nothing is shown ahead of the whole reading.
      const code = head.topMember('code');
      if (code !== 0 && code !== '0') return undefined;
      dishes = head.items().map((json) => Dish.fromJson(json));
    } catch {
      return undefined; // the whole reply's reading reports it
    }
    if (dishes.length < FIRST_DISHES) return undefined;
    firstDishes(dishes);
    return afterPaint();
  };
}

/** The store's dish catalogue on the local server. */
export class DishApiService {
  constructor(private readonly network: NetworkService) {}

  /** The dishes matching the filters given (none: the whole catalogue); an answer without data is an empty list. */
  getDishList(filter: DishListFilter = {}, options: DishListOptions = {}): Promise<DishListData> {
    const request = new GetDishListRequest({
      categoryId: filter.categoryId ?? null,
      keyword: filter.keyword ?? null,
      isOnSale: filter.isOnSale ?? null,
      isSoldOut: filter.isSoldOut ?? null,
    });
    const { firstDishes } = options;
    return this.network.call(endpoints.list, { query: request.toQuery(), onText: firstDishes === undefined ? undefined : firstDishesReader(firstDishes) });
  }

  /** A success without the dish fails; an empty id fails before any request. */
  async getDishInfo(dishId: string): Promise<DishDetailResponse> {
    const path = DishPaths.detail + dishIdSegment(dishId);
    const dish = await this.network.call({ ...endpoints.detail, path });
    if (dish === null) throw new BusinessException(`接口[${path}]返回数据为空`);
    return dish;
  }

  createDish(request: CreateDishRequest): Promise<void> {
    return this.network.call(endpoints.create, { body: request.toJson() });
  }

  updateDish(request: UpdateDishRequest): Promise<void> {
    return this.network.call(endpoints.update, { body: request.toJson() });
  }

  deleteDish(request: DeleteDishRequest): Promise<void> {
    return this.network.call(endpoints.delete, { body: request.toJson() });
  }

  clearDish(request: ClearDishRequest): Promise<void> {
    return this.network.call(endpoints.clear, { body: request.toJson() });
  }

  batchDeleteDishes(request: BatchDeleteDishesRequest): Promise<void> {
    return this.network.call(endpoints.batchDelete, { body: request.toJson() });
  }

  batchUpdateDishClear(request: BatchUpdateDishClearRequest): Promise<void> {
    return this.network.call(endpoints.batchClear, { body: request.toJson() });
  }

  batchUpdateDishStatus(request: BatchUpdateDishStatusRequest): Promise<void> {
    return this.network.call(endpoints.batchStatus, { body: request.toJson() });
  }

  batchUpdateDishCls(request: BatchUpdateDishClsRequest): Promise<void> {
    return this.network.call(endpoints.batchUpdateCls, { body: request.toJson() });
  }

  batchAddDishes(request: BatchAddDishesRequest): Promise<void> {
    return this.network.call(endpoints.batchAdd, { body: request.toJson() });
  }

  reorderDishes(request: ReorderDishesRequest): Promise<void> {
    return this.network.call(endpoints.reorder, { body: request.toJson(), extra: { isManual: true, loadingText: '排序中' } });
  }

  batchUpdateDiscount(request: BatchUpdateDiscountRequest): Promise<void> {
    return this.network.call(endpoints.batchUpdateDiscount, { body: request.toJson() });
  }
}
