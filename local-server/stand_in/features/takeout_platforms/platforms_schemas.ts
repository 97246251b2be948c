import * as v from 'valibot';
import { PLATFORMS, SETTING_KEYS } from './platforms_store.ts';

const platformType = v.picklist([PLATFORMS.meituan, PLATFORMS.taobao], '参数 platformType 须为 5 或 7');

/** The save carries switches by their keys, each "1" or "0". */
export const saveSettingsBody = v.object({
  settings: v.record(v.picklist(SETTING_KEYS, '不支持的设置项'), v.picklist(['1', '0'], '设置值须为 "1" 或 "0"')),
});

/** Any platform code: one the store has no binding of is not bound. */
export const bindResultSingleBody = v.object({ platformType: v.pipe(v.number('参数 platformType 须为整数'), v.integer('参数 platformType 须为整数')) });

export const meituanUnbindUrlBody = v.object({ token: v.string() });

const store = { shopAdminId: v.optional(v.number()), branchId: v.optional(v.number()) };

/** A binding put in place by a test; the demo store's unless another is named. */
export const bindingHookBody = v.object({ ...store, platformType, bindStatus: v.number(), token: v.optional(v.nullable(v.string()), null) });

export const bindingsHookQuery = v.object({ shopAdminId: v.optional(v.string()), branchId: v.optional(v.string()) });

/** The address both binding-address endpoints answer until the reset (null: none). */
export const bindUrlHookBody = v.object({ url: v.nullable(v.string()) });
