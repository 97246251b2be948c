import { ApiResponse } from '../../network/api_response.ts';
import { bool, int, list, nested, nullable, record, string } from '../../utils/json_reader.ts';
import { Dish } from './dish.ts';

/** The listed dishes (not paged) and the server's count. */
export const DishListData = record('DishListData', { dishes: list(nested(Dish)), total: int() }, { empty: { dishes: [], total: 0 } });
export type DishListData = InstanceType<typeof DishListData>;

export class DishListResponse extends ApiResponse.of(DishListData) {}

/** The dish list's filters; absent ones are not sent. */
export class GetDishListRequest extends record('GetDishListRequest', {
  categoryId: nullable(string()),
  keyword: nullable(string()),
  isOnSale: nullable(bool()),
  isSoldOut: nullable(bool()),
}) {
  /** The query parameters: flags in their text form, absent keys left out. */
  toQuery(): Record<string, string> {
    const query: Record<string, string> = {};
    for (const [key, value] of Object.entries(this.toJson())) if (value !== null && value !== undefined) query[key] = String(value);
    return query;
  }
}
