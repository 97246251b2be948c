import * as v from 'valibot';

export const packagingFeeBody = v.object({ packagingFeeFlag: v.picklist(['0', '1'], '参数 packagingFeeFlag 须为 "0" 或 "1"') });

/** Null leaves the store without a flag. */
export const packagingFeeHookBody = v.object({ flag: v.nullable(v.string()) });
