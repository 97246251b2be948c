import { BusinessException } from '../../exceptions/business_exception.ts';
import type { Dish } from '../../models/dish/dish.ts';
import { ReorderDishesRequest, SortDishRequest } from '../../models/dish/dish_request.ts';

/** Every dish of the list with its place from 1; a dish without an id fails the save. */
export function reorderRequestOf(dishes: readonly Dish[]): ReorderDishesRequest {
  return new ReorderDishesRequest({
    sortList: dishes.map((dish, i) => {
      if (dish.id === null || dish.id === '') throw new BusinessException(`第 ${i + 1} 个菜品没有 ID，无法保存排序`);
      return new SortDishRequest({ dishId: dish.id, sortNo: i + 1 });
    }),
  });
}
