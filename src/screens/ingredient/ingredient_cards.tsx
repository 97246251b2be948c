import type { IngredientModel } from '../../models/dish_attribute/attribute_choices.ts';
import { EmptyState } from '../../components/common/empty_state.tsx';
import { picture } from '../../res/pictures/picture.ts';

/** "已关联 3 个菜品", or "未关联菜品". */
export function LinkInfo({ count }: { count: number }) {
  return <span className="ingredient__links">{count === 0 ? '未关联菜品' : <>已关联 <b>{count}</b> 个菜品</>}</span>;
}

/** The price exactly as the server gave it. */
export const priceText = (i: IngredientModel): string => `¥${i.price ?? ''}`;

export function IngredientEmpty({ hint }: { hint: string }) {
  return <EmptyState image={picture('assets/image/ic_empty_ingredient.png')} title="暂无加料" hint={hint} />;
}
