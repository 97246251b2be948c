import { enumOf, type EnumMember } from './enum_of.ts';

const keys = { id: 'key', wire: 'code', label: 'name' } as const;

const members = enumOf('DiningTypeEnum', { dineIn: ['1', '堂食'], takeAway: ['2', '打包'], delivery: ['3', '外卖'] }, { keys, unknown: null });

/** How an order is eaten; `code` is the order's `diningType`, `name` the label. */
export const DiningTypeEnum = Object.freeze({
  ...members,
  /** Codes are compared exactly, without trimming. */
  parse: (code: string): DiningTypeEnum | null => members.fromValue(code),
  /** The label of the code, "" for an unknown one. */
  getNameByCode: (code: string): string => members.fromValue(code)?.name ?? '',
});
export type DiningTypeEnum = EnumMember<typeof members>;
