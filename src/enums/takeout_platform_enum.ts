import { enumOf, type EnumMember } from './enum_of.ts';

const keys = { id: 'key', wire: 'code', label: 'name' } as const;

const members = enumOf('TakeoutPlatformEnum', { meituan: [5, '美团外卖'], taobao: [7, '淘宝闪购'], unknown: [0, '未知平台'] }, { keys, unknown: null });

/** The delivery platforms; `code` is an order's `wmTypeId`, `name` the label. */
export const TakeoutPlatformEnum = Object.freeze({
  ...members,
  /** Any code that is not a platform's is `unknown`. */
  parse: (code: number): TakeoutPlatformEnum => members.fromValue(code) ?? members.unknown,
});
export type TakeoutPlatformEnum = EnumMember<typeof members>;
