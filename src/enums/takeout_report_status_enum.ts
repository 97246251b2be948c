/*
 * Ties each order status of the report filter to the number a request carries and to a suffix
 * text, both looked up by the member's `name` in tables kept beside the enum.
 */
import { enumOf, type EnumMember } from './enum_of.ts';

const members = enumOf('TakeoutReportStatusEnum', { all: ['all', '全部'], completed: ['completed', '已完成'], refunded: ['refunded', '已退款'] }, { unknown: null });
/**
 * A member without a row here would read as null too, which asks for every status.
 */
const ORDER_STATUS: Readonly<Record<string, number | null>> = { all: null, completed: 1, refunded: 2 };
const SUFFIX: Readonly<Record<string, string | null>> = { all: null, completed: null, refunded: '(退）' };

/** The takeout report's order status filter. */
export const TakeoutReportStatusEnum = Object.freeze({
  ...members,
  /** What a request sends as `orderStatus`: null for every status. */
  valueOf: (member: TakeoutReportStatusEnum | null | undefined): number | null => (member == null ? null : (ORDER_STATUS[member.name] ?? null)),
  suffixOf: (member: TakeoutReportStatusEnum): string | null => SUFFIX[member.name] ?? null,
});
export type TakeoutReportStatusEnum = EnumMember<typeof members>;
