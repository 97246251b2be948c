import type { CouponRow } from './coupons_store.ts';

/** What the catalogue asks other stores: a dish's or category's name and price by id. */
export interface TargetLookup {
  dish(id: string): { name: string; price: number | null } | null;
  category(id: string): string | null;
  branchName(): string | null;
}

type Body = Record<string, unknown>;

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);
const whole = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null);
const amount = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null);
/** "2026-05-01T00:00:00.000" as the catalogue answers it: "2026-05-01 00:00:00". */
const serverTime = (value: unknown): string | null => {
  const t = text(value);
  if (t === null) return null;
  const match = /^(\d{4}-\d{2}-\d{2})T(\d{2}:\d{2}:\d{2})/.exec(t);
  return match ? `${match[1]} ${match[2]}` : t;
};
export const localTime = (date: Date): string => {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`;
};

/** The forms send a last day at 00:00:00: that day still counts whole. */
export const wholeDayEnd = (time: string): string => (time.endsWith(' 00:00:00') ? `${time.slice(0, 10)} 23:59:59` : time);

/** A fixed-period coupon past its end is expired; every other coupon is normal. */
export function statusOf(body: Body, now: Date): number {
  if (body.validityType !== 1) return 1;
  const end = serverTime(body.endTime);
  return end !== null && wholeDayEnd(end) < localTime(now) ? 2 : 1;
}

/** One line of a dish list: a category's name without price, a dish's name and price, or an unknown id bare. */
function lines(ids: unknown, byCategory: boolean, lookup: TargetLookup): Body[] | null {
  if (!Array.isArray(ids)) return null;
  return ids.map((raw) => {
    const id = String(raw);
    if (byCategory) return { targetId: id, targetName: lookup.category(id), price: null };
    const dish = lookup.dish(id);
    return { targetId: id, targetName: dish?.name ?? null, price: dish?.price ?? null };
  });
}

/** A stored coupon as the list and info endpoints answer it (the catalogue's 34 keys). */
export function catalogueRecord(row: CouponRow, lookup: TargetLookup, now: Date): Body {
  const body = JSON.parse(row.body) as Body;
  const couponType = whole(body.couponType) ?? row.coupon_type;
  const couponAmount = amount(body.couponAmount);
  const availableDishType = whole(body.availableDishType);
  const created = row.create_time.endsWith('Z') ? localTime(new Date(row.create_time)) : row.create_time;
  return {
    id: String(row.id),
    couponName: row.coupon_name,
    couponType,
    couponSubType: whole(body.couponSubType) ?? 2,
    // A dish coupon has no face value unless one was stored with it.
    couponAmount: couponType === 1 && (couponAmount ?? 0) <= 0 ? null : couponAmount,
    branchId: text(body.branchId) ?? String(row.branch_id),
    branchName: lookup.branchName(),
    validityType: whole(body.validityType) ?? 1,
    validityDays: whole(body.validityDays),
    validityEffectDays: whole(body.validityEffectDays),
    startTime: serverTime(body.startTime),
    endTime: serverTime(body.endTime),
    minConsumeAmount: amount(body.minConsumeAmount),
    dailyLimitType: whole(body.dailyLimitType),
    dailyLimitCount: whole(body.dailyLimitCount),
    perOrderLimitCount: body.enablePerOrderLimit === 0 ? 0 : whole(body.perOrderLimitCount),
    availableCycleType: whole(body.availableCycleType),
    availableCycleValue: text(body.availableCycleValue),
    availableTimeType: whole(body.availableTimeType),
    availableTimeValue: text(body.availableTimeValue),
    unavailableDateType: whole(body.unavailableDateType),
    unavailableDateValue: text(body.unavailableDateValue),
    availableDishType,
    availableTargetList: lines(body.availableTargetIds, availableDishType === 2, lookup),
    unavailableDishType: whole(body.unavailableDishType),
    unavailableTargetList: lines(body.unavailableTargetIds, false, lookup),
    stackable: whole(body.stackable),
    shareable: whole(body.shareable),
    remark: text(body.remark),
    usageNote: text(body.usageNote),
    useNoteList: Array.isArray(body.useNoteList) ? body.useNoteList.filter((line): line is string => typeof line === 'string') : null,
    createTime: created,
    updateTime: serverTime(body.updateTime) ?? created,
    status: statusOf(body, now),
  };
}

export interface CouponFilter {
  couponType?: number;
  status?: number;
  keyword?: string;
}

/** Newest first; type 0 and status 0 (or none) take every coupon, the keyword a part of the name. */
export function filtered(records: readonly Body[], filter: CouponFilter): Body[] {
  const keyword = (filter.keyword ?? '').trim().toLowerCase();
  return records
    .filter((r) => !filter.couponType || r.couponType === filter.couponType)
    .filter((r) => !filter.status || r.status === filter.status)
    .filter((r) => keyword === '' || String(r.couponName).toLowerCase().includes(keyword))
    .sort((a, b) => Number(b.id) - Number(a.id));
}
