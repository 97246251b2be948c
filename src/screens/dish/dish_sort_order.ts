import { BusinessException } from '../../exceptions/business_exception.ts';
import type { Dish } from '../../models/dish/dish.ts';
import { ReorderDishesRequest, SortDishRequest } from '../../models/dish/dish_request.ts';

/**
 * A drop of the reorderable list: `newIndex` counts places before the dragged dish is taken out,
 * and a place at or past the end (the footer's) means the end. Null for a start outside the list.
 */
export function movedDishes<T>(list: readonly T[], oldIndex: number, newIndex: number): T[] | null {
  const n = list.length;
  if (oldIndex < 0 || oldIndex >= n) return null;
  const toEnd = newIndex >= n;
  let target = oldIndex < newIndex ? newIndex - 1 : newIndex;
  if (toEnd) target = n - 1;
  target = Math.min(Math.max(target, 0), n - 1);
  const moved = [...list];
  const [dish] = moved.splice(oldIndex, 1);
  moved.splice(target, 0, dish as T);
  return moved;
}

/** Every dish of the list with its place from 1; a dish without an id fails the save. */
export function reorderRequestOf(dishes: readonly Dish[]): ReorderDishesRequest {
  return new ReorderDishesRequest({
    sortList: dishes.map((dish, i) => {
      if (dish.id === null || dish.id === '') throw new BusinessException(`第 ${i + 1} 个菜品没有 ID，无法保存排序`);
      return new SortDishRequest({ dishId: dish.id, sortNo: i + 1 });
    }),
  });
}

/**
 * One save at a time: a save asked for while one runs starts after it, with the order as it is
 * then, and every ask made meanwhile shares that one save's outcome. When the running save fails,
 * the waiting asks fail with it and nothing more is sent (its roll-back and reload win).
 */
export class SerialSaves {
  private running: Promise<void> | null = null;
  private queued: Promise<void> | null = null;

  constructor(private readonly save: () => Promise<void>) {}

  request(): Promise<void> {
    if (this.running === null) return this.begin();
    if (this.queued === null) {
      this.queued = this.running.then(
        () => {
          this.queued = null;
          return this.begin();
        },
        (error: unknown) => {
          this.queued = null;
          throw error;
        },
      );
    }
    return this.queued;
  }

  private begin(): Promise<void> {
    const run: Promise<void> = this.save().finally(() => {
      if (this.running === run) this.running = null;
    });
    this.running = run;
    return run;
  }
}
