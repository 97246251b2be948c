import * as v from 'valibot';

const flag = (name: string) =>
  v.optional(
    v.pipe(
      v.picklist(['true', 'false'], `参数 ${name} 须为 true 或 false`),
      v.transform((text) => text === 'true'),
    ),
  );

/** The dish list's filters, all optional. */
export const dishListQuery = v.object({
  categoryId: v.optional(v.string()),
  keyword: v.optional(v.string()),
  isOnSale: flag('isOnSale'),
  isSoldOut: flag('isSoldOut'),
});

const dishRow = v.looseObject({
  id: v.string(),
  name: v.string(),
  clsId: v.string(),
  isOnSale: v.optional(v.boolean(), true),
  isSoldOut: v.optional(v.boolean(), false),
});

/** The demo store's whole catalogue, for tests that need another one. */
export const catalogueHookBody = v.object({
  categories: v.array(v.object({ categoryId: v.string(), categoryName: v.string() })),
  dishes: v.array(dishRow),
});
