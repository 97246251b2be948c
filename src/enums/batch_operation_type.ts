import { enumOf, type EnumMember } from './enum_of.ts';

/**
 * The dish batch operations with their labels, in sheet order; a member travels in a route's
 * extra as its identifier, which is also its wire value.
 */
export const BatchOperationType = enumOf(
  'BatchOperationType',
  {
    batchClear: ['batchClear', '批量沽清'],
    batchDisable: ['batchDisable', '批量停用'],
    batchEnable: ['batchEnable', '批量启用'],
    batchUnclear: ['batchUnclear', '批量取消沽清'],
    batchModifyCategory: ['batchModifyCategory', '批量修改分类'],
    batchSetDiscount: ['batchSetDiscount', '批量设置折扣'],
    batchDelete: ['batchDelete', '批量删除'],
    couponDishSelect: ['couponDishSelect', '团购菜品选择'],
  },
  { unknown: null },
);
export type BatchOperationType = EnumMember<typeof BatchOperationType>;
