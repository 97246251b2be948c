import type { Dish } from '../../models/dish/dish.ts';

export type DishBand = { readonly text: '已停用'; readonly kind: 'disabled' } | { readonly text: '已沽清'; readonly kind: 'soldOut' };

const DISABLED: DishBand = { text: '已停用', kind: 'disabled' };
const SOLD_OUT: DishBand = { text: '已沽清', kind: 'soldOut' };

/** The picture's band: in the lists disabled wins over sold out; in sort mode sold out wins. */
export function dishBand(dish: Pick<Dish, 'isOnSale' | 'isSoldOut'>, mode: 'normal' | 'sort' = 'normal'): DishBand | null {
  if (mode === 'sort') {
    if (dish.isSoldOut) return SOLD_OUT;
    return dish.isOnSale ? null : DISABLED;
  }
  if (!dish.isOnSale) return DISABLED;
  return dish.isSoldOut ? SOLD_OUT : null;
}
