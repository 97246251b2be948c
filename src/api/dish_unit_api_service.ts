import { GetDishUnitListResponse, type DishUnitListResponse } from '../models/dish_unit/dish_unit.ts';
import { Endpoints } from '../network/endpoint.ts';
import type { NetworkService } from '../network/network_service.ts';

export const DishUnitPaths = {
  list: '/dish-units',
} as const;

// A success without data is a fault of the server, not a message for the user.
const unitList = Endpoints.get(DishUnitPaths.list, GetDishUnitListResponse, { raise: (path) => new Error(`接口[${path}]缺少数据`) });

/** The store's dish units, read only. */
export class DishUnitApiService {
  constructor(private readonly network: NetworkService) {}

  getDishUnitList(): Promise<DishUnitListResponse> {
    return this.network.call(unitList);
  }
}
