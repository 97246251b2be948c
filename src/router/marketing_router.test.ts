/*
 * Checks the marketing routes in two parts: the path list of the table, and the defaults that the
 * argument readers fill in. The readers are imported and called directly, so the second part does
 * not pass through the route table and would not notice a route wired to the wrong reader.
 */
import { describe, expect, it } from 'vitest';
import { CouponTypeEnum } from '../enums/coupon_type_enum.ts';
import { couponCreateArgs } from '../screens/marketing/coupon_create/coupon_create_args.ts';
import { couponDetailArgs, couponSelectArgs } from '../screens/marketing/coupon_route_args.ts';
import { dishCategorySelectorArgs } from '../screens/selector/dish_category_selector_args.ts';
import { MarketingRoutes } from './marketing_router.ts';

describe('the marketing route table', () => {
  it('holds the 18 paths in their order, register gifts with "_" and consumption gifts with "-"', () => {
    // Arrays are compared by position and length, so a moved, added or dropped route fails here,
    // as does a "-" swapped for "_". A deliberate change to the table needs the same change in
    // this list.
    expect(MarketingRoutes.map((route) => route.path)).toEqual([
      '/marketing_management',
      '/coupon_list',
      '/coupon_search',
      '/coupon_detail',
      '/coupon_type_select',
      '/coupon_create',
      '/coupon_select',
      '/marketing/register_gift/list',
      '/marketing/register_gift/search',
      '/marketing/register_gift/create',
      '/marketing/register_gift/edit',
      '/marketing/register_gift/detail',
      '/marketing/consumption-gift/list',
      '/marketing/consumption-gift/search',
      '/marketing/consumption-gift/create',
      '/marketing/consumption-gift/edit',
      '/marketing/consumption-gift/detail',
      '/dish_category_selector',
    ]);
  });

  // Each row wraps its read in a function, so a reader that throws fails its own case instead of
  // stopping the whole table from being built. The coupon rows show the fallback: 2 gives the
  // voucher type, while 9 and no extra both give the dish type.
  it.each<[string, () => unknown, unknown]>([
    ['"/coupon_detail" without an extra', () => couponDetailArgs(undefined), { id: '', couponType: null }],
    ['"/coupon_detail" with both keys', () => couponDetailArgs({ id: '105', couponType: 2 }), { id: '105', couponType: 2 }],
    ['"/coupon_detail" with a null type', () => couponDetailArgs({ id: '105', couponType: null }), { id: '105', couponType: null }],
    ['"/coupon_create" for 2', () => couponCreateArgs({ couponType: 2 }), { couponType: CouponTypeEnum.voucher }],
    ['"/coupon_create" for 9', () => couponCreateArgs({ couponType: 9 }), { couponType: CouponTypeEnum.dish }],
    ['"/coupon_create" without an extra', () => couponCreateArgs(null), { couponType: CouponTypeEnum.dish }],
    ['"/coupon_select" without ids', () => couponSelectArgs({}), { initialSelectedIds: null }],
    ['"/coupon_select" with ids', () => couponSelectArgs({ initialSelectedIds: ['101', '102'] }), { initialSelectedIds: ['101', '102'] }],
    [
      '"/dish_category_selector" without an extra',
      () => dishCategorySelectorArgs(undefined),
      { initialDishes: [], initialCategories: [], initialTab: 0, showTabs: true, title: null },
    ],
    [
      '"/dish_category_selector" with null values',
      () => dishCategorySelectorArgs({ initialDishes: null, initialTab: null, showTabs: null, title: null }),
      { initialDishes: [], initialCategories: [], initialTab: 0, showTabs: true, title: null },
    ],
  ])('reads %s with its defaults', (_, read, expected) => {
    // Null and an empty list are different results here: a null `initialDishes` must come back as
    // `[]`, while a null `title` stays null.
    expect(read()).toEqual(expected);
  });
});
