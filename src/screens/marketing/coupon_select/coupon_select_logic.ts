import { afterTap, afterTickAll } from '../../../utils/selection_rules.ts';
import type { CouponDetailVO } from '../../../models/marketing/coupon_detail_vo.ts';

/** The picker's selection: ticked ids in the order ticked, and the records in the order added. */
export interface CouponSelection {
  readonly ids: readonly string[];
  readonly records: readonly CouponDetailVO[];
}

/** Ticks or unticks one loaded coupon. */
export function toggleCoupon(selection: CouponSelection, coupon: CouponDetailVO): CouponSelection {
  const ids = afterTap('multi', selection.ids, coupon.id);
  if (ids.includes(coupon.id)) return { ids, records: [...selection.records, coupon] };
  return { ids, records: selection.records.filter((record) => record.id !== coupon.id) };
}

/** "全选" over the loaded coupons; selected coupons outside them stay. */
export function toggleAll(selection: CouponSelection, loaded: readonly CouponDetailVO[]): CouponSelection {
  const ids = afterTickAll(
    selection.ids,
    loaded.map((coupon) => coupon.id),
  );
  const kept = selection.records.filter((record) => ids.includes(record.id));
  const known = new Set(kept.map((record) => record.id));
  const added = loaded.filter((coupon) => ids.includes(coupon.id) && !known.has(coupon.id) && !selection.ids.includes(coupon.id));
  return { ids, records: [...kept, ...added] };
}

/** The records of pre-selected ids found in `loaded`, appended once each in list order. */
export function resolvePreselected(selection: CouponSelection, loaded: readonly CouponDetailVO[]): CouponSelection {
  const known = new Set(selection.records.map((record) => record.id));
  const found = loaded.filter((coupon) => selection.ids.includes(coupon.id) && !known.has(coupon.id));
  return found.length === 0 ? selection : { ...selection, records: [...selection.records, ...found] };
}

/** What confirming returns: the records, then for each selected id never resolved the empty record with that id. */
export function confirmedCoupons(selection: CouponSelection, blank: (id: string) => CouponDetailVO): CouponDetailVO[] {
  const known = new Set(selection.records.map((record) => record.id));
  return [...selection.records, ...selection.ids.filter((id) => !known.has(id)).map(blank)];
}

/** A card's usage lines: the coupon's own list, else lines made from its rules. */
export function usageInstructions(coupon: CouponDetailVO): string[] {
  if (coupon.useNoteList !== null && coupon.useNoteList.length > 0) return [...coupon.useNoteList];
  const lines: string[] = [];
  if (coupon.branchName) lines.push(`适用门店：${coupon.branchName}`);
  if (coupon.unavailableDateType !== null && coupon.unavailableDateType !== 0 && coupon.unavailableDateValue) lines.push(`不可用日期：${coupon.unavailableDateValue}`);
  if (coupon.availableTimeType !== null && coupon.availableTimeType !== 0 && coupon.availableTimeValue) lines.push(`可用时段：${coupon.availableTimeValue}`);
  if (coupon.minConsumeAmount !== null && coupon.minConsumeAmount > 0) lines.push(`最低消费：满${String(coupon.minConsumeAmount)}元`);
  else if (coupon.couponSubType === 2) lines.push('最低消费：不限制');
  if (coupon.availableDishType !== null && coupon.availableDishType !== 0 && coupon.availableTargetList !== null && coupon.availableTargetList.length > 0) {
    const names = coupon.availableTargetList.flatMap((line) => (line.targetName === null ? [] : [line.targetName])).join('；');
    if (names !== '') lines.push(`适用菜品：${names}`);
  }
  if (coupon.usageNote) lines.push(coupon.usageNote);
  return lines;
}
