import type { CategoryRow, DishRow } from '../features/dishes/dishes_store.ts';

/**
 * More of the demo catalogue, after its first five categories: enough dishes on sale for the
 * 50-dish coupon limit, and every sale state (on sale, sold out, off sale, both) in each category.
 */
export const selectionCategories: CategoryRow[] = [
  { categoryId: 'c6', categoryName: '特色小炒' },
  { categoryId: 'c7', categoryName: '滋补汤羹' },
  { categoryId: 'c8', categoryName: '地方风味小吃' },
];

const NAMES: Record<string, readonly string[]> = {
  c6: ['小炒黄牛肉', '农家小炒肉', '干锅花菜', '酸辣土豆丝', '手撕包菜', '蒜蓉西兰花', '青椒肉丝', '孜然羊肉', '辣子鸡', '清炒时蔬', '京酱肉丝', '木须肉', '地三鲜', '红烧茄子', '香干回锅', '腊肉炒蒜苗', '尖椒鸡蛋', '葱爆牛肉', '爆炒腰花', '干煸豆角', '芹菜香干', '韭菜炒蛋'],
  c7: ['番茄蛋汤', '紫菜蛋花汤', '玉米排骨汤', '冬瓜丸子汤', '酸辣汤', '老鸭汤', '鲫鱼豆腐汤', '菌菇汤', '莲藕排骨汤', '西湖牛肉羹', '银耳羹', '萝卜牛腩汤', '山药鸡汤', '竹荪汤', '海带汤', '羊肉汤', '胡辣汤', '豆腐羹'],
  c8: ['煎饺', '春卷', '锅贴', '麻团', '糖油粑粑', '臭豆腐', '凉皮', '肉夹馍', '生煎包', '葱油饼', '烤冷面', '煎饼果子', '小笼包', '狼牙土豆', '钵钵鸡', '酸辣粉'],
};

/** Per category, the positions that are sold out, off sale, or both. */
const STATES: Record<string, { soldOut: readonly number[]; offSale: readonly number[]; both: readonly number[] }> = {
  c6: { soldOut: [3, 9], offSale: [6], both: [15] },
  c7: { soldOut: [2], offSale: [5, 11], both: [8] },
  c8: { soldOut: [1, 7], offSale: [4], both: [12] },
};

const spec = (price: string, specName: string, specId: string) => ({ specId, specName, price, thirdSkuId: null });

function selectionDish(clsId: string, categoryName: string, name: string, position: number): DishRow {
  const states = STATES[clsId] ?? { soldOut: [], offSale: [], both: [] };
  const both = states.both.includes(position);
  const price = String(8 + ((position * 7) % 40));
  // Every fifth dish has two sizes; a few have no picture.
  const multi = position % 5 === 4;
  const specList = multi ? [spec(String(Number(price) + 10), '大份', 's1'), spec(price, '小份', 's2')] : [spec(price, '标准规格', '0')];
  return {
    id: `${clsId.replace('c', 'd')}${String(position + 1).padStart(2, '0')}`,
    name,
    clsId,
    clsName: categoryName,
    description: null,
    imageUrl: position % 6 === 5 ? null : `dish/${name}.svg`,
    unitId: 'u1',
    unitName: '份',
    isOnSale: !(both || states.offSale.includes(position)),
    isSoldOut: both || states.soldOut.includes(position),
    isMultiSpec: multi,
    isKitchenPrint: true,
    packagingFee: '0',
    miniPrice: price,
    discountFlag: 1,
    dishSpecRelList: specList,
    dishCondimentRelList: [],
    dishCookMethodClsRelList: [],
  };
}

export const selectionDishes: DishRow[] = selectionCategories.flatMap((category) =>
  (NAMES[category.categoryId] ?? []).map((name, position) => selectionDish(category.categoryId, category.categoryName, name, position)),
);
