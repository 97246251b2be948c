/*
 * Checks the bodies of the store's two updates and of the test hook before their handlers run.
 * Fields left out of the full update arrive as null, so its handler never meets undefined.
 */
import * as v from 'valibot';

export const packagingFeeBody = v.object({ packagingFeeFlag: v.picklist(['0', '1'], '参数 packagingFeeFlag 须为 "0" 或 "1"') });

/** Null leaves the store without a flag. */
export const packagingFeeHookBody = v.object({ flag: v.nullable(v.string()) });

/**
 * An absent key takes the default null and a sent null passes as it is; another type, such as the
 * number 5, is refused with the message naming the key.
 */
const text = (key: string) => v.optional(v.nullable(v.string(`参数 ${key} 须为文本`)), null);

/** The store update: every key a text or null (an absent key reads as null). */
export const updateBranchBody = v.object({
  address: v.optional(v.nullable(v.pipe(v.string('参数 address 须为文本'), v.maxLength(50, '地址长度不允许超过50个字'))), null),
  branchId: text('branchId'),
  branchName: text('branchName'),
  businessHours: text('businessHours'),
  businessStatus: v.optional(v.nullable(v.picklist(['0', '1'], '参数 businessStatus 须为 "0" 或 "1"')), null),
  contact: text('contact'),
  contactMobile: v.optional(v.nullable(v.pipe(v.string('参数 contactMobile 须为文本'), v.regex(/^1[3-9]\d{9}$/, '请输入正确的联系电话'))), null),
  holiday: v.optional(v.nullable(v.pipe(v.string('参数 holiday 须为文本'), v.regex(/^([1-7](,[1-7])*)?$/, '参数 holiday 须为 1 至 7 的星期数，以逗号分隔'))), null),
  memo: text('memo'),
  packagingFeeFlag: text('packagingFeeFlag'),
  picUrl: text('picUrl'),
  remark: text('remark'),
  vyrReturnSecret: text('vyrReturnSecret'),
});
