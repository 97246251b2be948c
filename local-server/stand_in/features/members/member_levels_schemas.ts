/*
 * Checks the bodies of the member level endpoints one field at a time. What depends on two fields
 * is left to the route: expireDays may be 0 here, although its message says 1 to 9999, because a
 * permanent level sends 0.
 */
import * as v from 'valibot';

const wholeNumber = (name: string) => v.pipe(v.number(`参数 ${name} 须为整数`), v.integer(`参数 ${name} 须为整数`));
const flag = (name: string) => v.picklist([0, 1], `参数 ${name} 须为 0 或 1`);

/**
 * Any text is accepted; an unknown id becomes a 404 in the route.
 */
export const levelIdBody = v.object({ id: v.string('缺少参数 id') });

/** Add (a null id) and update: every key of the app's request. */
export const levelWriteBody = v.object({
  id: v.nullable(v.string('参数 id 须为文本')),
  name: v.pipe(v.string('缺少参数 name'), v.trim(), v.minLength(1, '请输入等级名称'), v.maxLength(10, '等级名称不能超过10个字')),
  discountRate: v.pipe(wholeNumber('discountRate'), v.minValue(0, '折扣率须为 0 到 99'), v.maxValue(99, '折扣率须为 0 到 99')),
  isDiscountEnable: flag('isDiscountEnable'),
  isRechargeEnable: flag('isRechargeEnable'),
  expireType: v.picklist([1, 2], '参数 expireType 须为 1 或 2'),
  expireDays: v.pipe(wholeNumber('expireDays'), v.minValue(0, '有效日期须为 1 到 9999 天'), v.maxValue(9999, '有效日期须为 1 到 9999 天')),
  remark: v.pipe(v.string('缺少参数 remark'), v.maxLength(20, '备注不能超过20个字')),
  sortNo: wholeNumber('sortNo'),
});
