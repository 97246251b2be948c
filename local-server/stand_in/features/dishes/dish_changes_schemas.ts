import * as v from 'valibot';
import { price } from './dishes_schemas.ts';

const id = (name: string) => v.pipe(v.string(), v.minLength(1, `参数 ${name} 不能为空`));
const idList = (name: string) => v.pipe(v.array(id(name)), v.minLength(1, `参数 ${name} 不能为空`));

export const clearDishBody = v.object({ dishId: id('dishId'), isSoldOut: v.boolean() });
export const deleteDishBody = v.object({ dishId: id('dishId') });
export const batchDeleteBody = v.object({ dishIds: idList('dishIds') });
export const batchFlagBody = v.object({ dishIds: idList('dishIds'), flag: v.boolean() });
export const batchClsBody = v.object({ dishIds: idList('dishIds'), dishClsId: id('dishClsId') });

export const reorderBody = v.object({
  sortList: v.pipe(
    v.array(v.object({ dishId: id('dishId'), sortNo: v.pipe(v.number(), v.integer('参数 sortNo 须为整数'), v.minValue(1, '参数 sortNo 须大于 0')) })),
    v.minLength(1, '参数 sortList 不能为空'),
  ),
});

/** One line of a batch add, checked on its own so its refusal can name it. */
export const batchAddLine = v.object({
  clsId: id('clsId'),
  clsName: v.string(),
  // Characters are code points, as the dish pages count them.
  name: v.pipe(v.string(), v.trim(), v.minLength(1, '菜品名称不能为空'), v.check((text) => [...text].length <= 20, '菜品名称不能超过20个字')),
  // The dish form's rule: a line adds what the form would save.
  price: price('价格'),
  unitId: v.string(),
});

export const batchAddBody = v.object({
  dishes: v.pipe(
    v.array(v.object({ clsId: v.string(), clsName: v.string(), name: v.string(), price: v.string(), unitId: v.string() })),
    v.minLength(1, '参数 dishes 不能为空'),
  ),
});

/** How a batch add's refusal names its line: its place and the name sent. */
export function batchLineLabel(index: number, name: string): string {
  const shown = name.trim();
  return shown === '' ? `第 ${index + 1} 个菜品：` : `第 ${index + 1} 个菜品“${shown}”：`;
}

/** Adds `count` dishes at the end of one category of the demo store (a new one when it does not exist). */
export const bulkHookBody = v.object({
  categoryId: id('categoryId'),
  categoryName: v.optional(v.string()),
  count: v.pipe(v.number(), v.integer(), v.minValue(1, '参数 count 须为 1 到 20000 的整数'), v.maxValue(20_000, '参数 count 须为 1 到 20000 的整数')),
});
