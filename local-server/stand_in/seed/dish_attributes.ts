import type { Db } from '../context.ts';
import { AttributesStore, type AttributeRows } from '../features/dish_attributes/attributes_store.ts';
import { DEMO_MERCHANT } from './demo_merchant.ts';

/**
 * The demo store's cooking methods, condiments and specifications. The dish 鱼香肉丝 uses 辣度 (微辣) and
 * 加蛋; the options s1–s3 are the sizes of the seeded dishes with several specifications. One condiment
 * id is above 2^53, so a client that reads ids as numbers loses its digits.
 */
export const demoAttributes: AttributeRows = {
  cookMethods: [
    { methodId: 'm1', methodName: '辣度', isRequired: true, isMultiple: false, options: [{ optionId: 'm1o1', optionName: '微辣' }, { optionId: 'm1o2', optionName: '中辣' }, { optionId: 'm1o3', optionName: '特辣' }] },
    { methodId: 'm2', methodName: '温度', isRequired: false, isMultiple: false, options: [{ optionId: 'm2o1', optionName: '常温' }, { optionId: 'm2o2', optionName: '加冰' }] },
  ],
  condiments: [
    { id: '101', name: '加蛋', price: '2', isSoldOut: false },
    { id: '102', name: '加芝士', price: '3.5', isSoldOut: true },
    { id: '9007199254740993', name: '加肉', price: '6', isSoldOut: false },
  ],
  specs: [{ specId: 'g1', specName: '份量', options: [{ optionId: 's1', optionName: '大份' }, { optionId: 's2', optionName: '中份' }, { optionId: 's3', optionName: '小份' }] }],
};

export function seedDemoAttributes(db: Db): void {
  new AttributesStore(db).replace({ shopAdminId: DEMO_MERCHANT.shopAdminId, branchId: DEMO_MERCHANT.branchId }, demoAttributes);
}
