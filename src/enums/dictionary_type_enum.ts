import { enumOf, type EnumMember } from './enum_of.ts';

/** The two reason dictionaries; `code` goes out as `dictType`. */
export const DictionaryTypeEnum = enumOf(
  'DictionaryTypeEnum',
  { rejectReason: ['REJECT_REASON', '拒单原因'], refundRejectReason: ['REFUND_REJECT_REASON', '拒绝退款原因'] },
  { keys: { id: 'name', wire: 'code', label: 'label' }, unknown: null },
);
export type DictionaryTypeEnum = EnumMember<typeof DictionaryTypeEnum>;
