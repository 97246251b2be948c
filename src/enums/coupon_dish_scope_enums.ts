import { enumOf, type EnumMember } from './enum_of.ts';

/** `parse`: the member of this wire value, null for none. */
function parsed<E extends { fromValue(wire: unknown): unknown }>(members: E) {
  return Object.freeze({ ...members, parse: (value: unknown) => members.fromValue(value) as EnumMember<E> | null });
}

/** Which dishes a coupon applies to ("availableDishType"). */
export const AvailableDishTypeEnum = parsed(enumOf('AvailableDishTypeEnum', { all: [0, '全部'], byDish: [1, '按菜品'], byCategory: [2, '按类别'] }, { unknown: null }));
export type AvailableDishTypeEnum = EnumMember<typeof AvailableDishTypeEnum>;

/** Whether a coupon excludes dishes ("unavailableDishType"). */
export const UnavailableDishTypeEnum = parsed(enumOf('UnavailableDishTypeEnum', { disabled: [0, '不启用'], byDish: [1, '按菜品'] }, { unknown: null }));
export type UnavailableDishTypeEnum = EnumMember<typeof UnavailableDishTypeEnum>;

/** The days a coupon cannot be used ("unavailableDateType"). */
export const UnavailableDateTypeEnum = parsed(enumOf('UnavailableDateTypeEnum', { none: [1, '无'], legalHoliday: [2, '法定节假日'], specific: [3, '指定日期'] }, { unknown: null }));
export type UnavailableDateTypeEnum = EnumMember<typeof UnavailableDateTypeEnum>;
