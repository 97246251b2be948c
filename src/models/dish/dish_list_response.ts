import { ApiResponse } from '../../network/api_response.ts';
import { bool, int, isJsonObject, list, nested, nullable, record, string } from '../../utils/json_reader.ts';
import { Dish } from './dish.ts';

/** The listed dishes (not paged) and the server's count. */
export const DishListData = record('DishListData', { dishes: list(nested(Dish)), total: int() }, { empty: { dishes: [], total: 0 } });
export type DishListData = InstanceType<typeof DishListData>;

export class DishListResponse extends ApiResponse.of(DishListData) {}

/** The most dishes read in one turn, however fast they read. */
const DISHES_PER_TURN = 250;

/**
 * The longest a turn reads before it lets the page draw: a dish can take most of a millisecond on
 * a slow phone, and a long turn during a fling over the first dishes is a frame that never comes.
 */
export const DISH_TURN_MS = 6;

/**
 * `DishListResponse.fromJson`, reading the dishes a slice at a time with `turn` awaited between
 * slices (a slice ends after `DISH_TURN_MS` on the `now` clock); a reply it cannot read is read
 * whole again, so it fails as that reading does.
 */
export async function readDishListInTurns(json: Record<string, unknown>, turn: () => Promise<void>, now: () => number = () => performance.now()): Promise<DishListResponse> {
  const data = json.data;
  if (!isJsonObject(data) || !Array.isArray(data.dishes)) return DishListResponse.fromJson(json);
  const items: unknown[] = data.dishes;
  let head: DishListResponse;
  try {
    // The envelope and the count, read by the reply's own reading.
    head = DishListResponse.fromJson({ ...json, data: { ...data, dishes: [] } });
  } catch {
    return DishListResponse.fromJson(json);
  }
  const dishes: Dish[] = [];
  for (let next = 0; next < items.length; ) {
    if (next > 0) await turn();
    const began = now();
    const end = Math.min(items.length, next + DISHES_PER_TURN);
    try {
      do {
        dishes.push(Dish.fromJson(items[next]));
        next += 1;
      } while (next < end && now() - began < DISH_TURN_MS);
    } catch {
      return DishListResponse.fromJson(json);
    }
  }
  return new DishListResponse({ code: head.code, message: head.message, data: new DishListData({ dishes, total: head.data?.total ?? 0 }) });
}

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
