import type { Db } from '../context.ts';
import { timeText } from '../features/orders/orders_store.ts';
import { GroupBuyStore, type RuleDraft } from '../features/group_buy/group_buy_store.ts';
import { DEMO_MERCHANT } from './demo_merchant.ts';

/**
 * Every scope and type, "任选" with a quantity, a relation named "抖音" without a platform type,
 * and dishes with and without their lowest price.
 */
export const DEMO_GROUP_BUY_RULES: readonly RuleDraft[] = [
  {
    ruleName: '抖音单人午餐',
    dishApplyType: 2,
    chooseNeed: null,
    couponType: 1,
    coupons: [{ platformType: null, couponSkuId: 'DY20002', platformName: '抖音' }],
    dishes: [{ dishId: 'd301', dishName: '米饭', relationType: 2, minPrice: null }],
  },
  {
    ruleName: '饮品不可用代金券',
    dishApplyType: 3,
    chooseNeed: null,
    couponType: 2,
    coupons: [{ platformType: 7, couponSkuId: 'DY20003', platformName: '抖音' }],
    dishes: [
      { dishId: 'd401', dishName: '酸梅汤', relationType: 3, minPrice: '8' },
      { dishId: 'd499', dishName: '柠檬茶', relationType: 3, minPrice: null },
    ],
  },
  {
    ruleName: '百元代金券',
    dishApplyType: 1,
    chooseNeed: null,
    couponType: 2,
    coupons: [{ platformType: 1, couponSkuId: 'MT10002', platformName: '美团' }],
    dishes: [],
  },
  {
    ruleName: '双人套餐',
    dishApplyType: 2,
    chooseNeed: 2,
    couponType: 1,
    coupons: [
      { platformType: 1, couponSkuId: 'MT10001', platformName: '美团' },
      { platformType: 7, couponSkuId: 'DY20001', platformName: '抖音' },
    ],
    dishes: [
      { dishId: 'd101', dishName: '鱼香肉丝', relationType: 2, minPrice: '28' },
      { dishId: 'd102', dishName: '宫保鸡丁', relationType: 2, minPrice: '26' },
      { dishId: 'd201', dishName: '拍黄瓜', relationType: 2, minPrice: '12' },
    ],
  },
];

/** The demo store's group-buy service: opened for a year from now, no platform bound, the setting off, the demo rules. */
export function seedGroupBuy(db: Db, now = new Date()): void {
  const store = new GroupBuyStore(db);
  const key = { shopAdminId: DEMO_MERCHANT.shopAdminId, branchId: DEMO_MERCHANT.branchId };
  store.clear();
  const end = new Date(now);
  end.setFullYear(end.getFullYear() + 1);
  store.putService(key, { openStatus: 1, validEndTime: timeText(end) });
  store.putSetting(key, 0);
  // Oldest first, so the list (newest first) shows "双人套餐" at the top.
  for (const rule of DEMO_GROUP_BUY_RULES) store.insertRule(key, rule);
}
