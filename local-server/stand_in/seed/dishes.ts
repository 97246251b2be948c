/*
 * Builds the demo store's dish catalogue and units in memory and writes them through
 * `DishesStore`. `dish` turns a short description into a full row, filling in defaults and
 * deriving the category name, specifications and lowest price from its arguments. The seed runner
 * calls `seedDemoDishes` on a fresh database only, but `ensureDemoUnits` on every start, so edits
 * to the dishes here do not reach a database that is already seeded.
 */
import type { Db } from '../context.ts';
import { DishesStore, type CategoryRow, type DishRow, type UnitRow } from '../features/dishes/dishes_store.ts';
import { DEMO_MERCHANT } from './demo_merchant.ts';
import { selectionCategories, selectionDishes } from './dish_selection.ts';

const categories: CategoryRow[] = [
  { categoryId: 'c1', categoryName: '热菜' },
  { categoryId: 'c2', categoryName: '凉菜' },
  { categoryId: 'c3', categoryName: '主食' },
  { categoryId: 'c4', categoryName: '饮品' },
  { categoryId: 'c5', categoryName: '时令新品' },
];

/**
 * The defaults describe the lone specification of a single-price dish; `dish` passes its own name
 * and id when there are several.
 */
const spec = (price: string, specName = '标准规格', specId = '0') => ({ specId, specName, price, thirdSkuId: null });

/** A dish of the demo store; pictures are relative to the sign-in's `baseUrl` unless given whole. */
function dish(id: string, clsId: string, name: string, members: Partial<DishRow> & { prices?: string[] } = {}): DishRow {
  // `prices` is taken out because it is no column of the row; what stays in `rest` is spread last
  // and so overrides any default or derived field. The list must not be empty, since the `reduce`
  // for `miniPrice` has no start value and would throw.
  const { prices = ['18'], ...rest } = members;
  // Looks only in this file's own categories; an id from `selectionCategories` would give a null
  // name.
  const className = categories.find((c) => c.categoryId === clsId)?.categoryName ?? null;
  // One price gives one specification with id '0'. Several are named by position: '38', '32.5',
  // '26' become 大份 `s1`, 中份 `s2` and 小份 `s3`, with '26' as `miniPrice`, and a fourth would be 规格4
  // `s4`. Prices stay strings and are compared as numbers, so '8' ranks below '12'.
  const specList = prices.length === 1 ? [spec(prices[0] as string)] : prices.map((p, i) => spec(p, ['大份', '中份', '小份'][i] ?? `规格${i + 1}`, `s${i + 1}`));
  return {
    id,
    name,
    clsId,
    clsName: className,
    description: null,
    imageUrl: `dish/${name}.svg`,
    unitId: 'u1',
    unitName: '份',
    isOnSale: true,
    isSoldOut: false,
    isMultiSpec: prices.length > 1,
    isKitchenPrint: true,
    packagingFee: '0',
    miniPrice: prices.reduce((a, b) => (Number(b) < Number(a) ? b : a)),
    discountFlag: 1,
    dishSpecRelList: specList,
    dishCondimentRelList: [],
    dishCookMethodClsRelList: [],
    ...rest,
  };
}

/** Off sale, sold out, both, several specifications, and relative, absolute and no pictures; one category without dishes. */
export const demoDishes: DishRow[] = [
  dish('d101', 'c1', '鱼香肉丝', {
    prices: ['28'],
    dishCondimentRelList: [{ condimentId: '101', condimentName: '加蛋', price: '2' }],
    dishCookMethodClsRelList: [{ cookMethodClsId: 'm1', cookMethodClsName: '辣度', isMultiple: false, isRequired: true, dishCookMethodRelList: [{ cookMethodId: 'm1o1', cookMethodName: '微辣' }] }],
  }),
  dish('d102', 'c1', '宫保鸡丁', { prices: ['38', '32.5', '26'] }),
  dish('d103', 'c1', '水煮鱼', { isOnSale: false, prices: ['68'], imageUrl: 'https://img.fenwa.example/dish/shuizhuyu.png' }),
  dish('d104', 'c1', '麻婆豆腐', { isSoldOut: true, prices: ['22'], imageUrl: null }),
  dish('d105', 'c1', '回锅肉', { isOnSale: false, isSoldOut: true, prices: ['36'] }),
  dish('d201', 'c2', '拍黄瓜', { prices: ['12'] }),
  dish('d202', 'c2', '凉拌木耳', { prices: ['16'], imageUrl: '' }),
  dish('d301', 'c3', '米饭', { prices: ['2'] }),
  dish('d302', 'c3', '蛋炒饭', { prices: ['18', '12'] }),
  dish('d401', 'c4', '酸梅汤', { prices: ['8'] }),
];

/** Every dish of the demo catalogue, category by category. */
export const demoCatalogueDishes: DishRow[] = [...demoDishes, ...selectionDishes];

/** Every category of the demo catalogue, in order. */
export const demoCatalogueCategories: CategoryRow[] = [...categories, ...selectionCategories];

/**
 * The group-buy seed repeats some of these ids and lowest prices as literals, such as `d102` at
 * '26', so a change to either must be made in both.
 */
export function seedDemoDishes(db: Db): void {
  const store = { shopAdminId: DEMO_MERCHANT.shopAdminId, branchId: DEMO_MERCHANT.branchId };
  new DishesStore(db).replace(store, demoCatalogueCategories, demoCatalogueDishes);
}

/** Common units first (usageStatus 1), then the others. */
export const demoUnits: UnitRow[] = [
  { id: 'u1', code: 'FEN', name: '份', usageStatus: 1 },
  { id: 'u2', code: 'BEI', name: '杯', usageStatus: 1 },
  { id: 'u3', code: 'WAN', name: '碗', usageStatus: 1 },
  { id: 'u4', code: 'JIN', name: '斤', usageStatus: 0 },
  { id: 'u5', code: 'TAO', name: '套', usageStatus: 0 },
];

/** Also on later starts, so a database made before units existed gets them. */
export function ensureDemoUnits(db: Db): void {
  new DishesStore(db).ensureUnits({ shopAdminId: DEMO_MERCHANT.shopAdminId, branchId: DEMO_MERCHANT.branchId }, demoUnits);
}
