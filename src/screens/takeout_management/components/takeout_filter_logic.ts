/*
 * Computes the texts, day steps and sheet entries of the order filter from plain values, without
 * touching any screen or state. The current time is always a parameter, so one value of now
 * decides both what counts as today and how far back a step may go. A null date means today, and a
 * null platform or status means no filter. The id that marks the current status has to match an id
 * among the status entries, so those two functions change together.
 */
import { Item } from '../../../models/selector/sheet_item.ts';
import { TakeoutOrderDetailStatusEnum } from '../../../enums/takeout_order_detail_status_enum.ts';
import { TakeoutPlatformEnum } from '../../../enums/takeout_platform_enum.ts';
import { TimeRangeType } from '../../../enums/time_range_type.ts';
import { isSameDay } from '../../../utils/date_range_util.ts';

const DAY_MS = 86_400_000;
/** How far back the day arrows walk: 185 days. */
const MIN_DATE_MS = 15_984_000_000;

/**
 * Two digits at least: 3 becomes "03", while 12 stays as it is.
 */
const pad = (n: number): string => String(n).padStart(2, '0');

/** "MM.dd". */
export const monthDay = (date: Date): string => `${pad(date.getMonth() + 1)}.${pad(date.getDate())}`;

/** The period text: "今日 03.07" for today, "03.07", "2025.03", or "03.03-03.09". */
export function dateDisplayText(startDate: Date | null, endDate: Date | null, type: TimeRangeType, now: Date): string {
  const start = startDate ?? now;
  // A missing end repeats the start, so a range without an end shows the same day twice.
  const end = endDate ?? start;
  if (type === TimeRangeType.day) return isSameDay(start, now) ? `今日 ${monthDay(start)}` : monthDay(start);
  if (type === TimeRangeType.month) return `${start.getFullYear()}.${pad(start.getMonth() + 1)}`;
  return `${monthDay(start)}-${monthDay(end)}`;
}

/** The day after, or null: only on a day period, never past today. */
export function nextDay(startDate: Date | null, type: TimeRangeType, now: Date): Date | null {
  if (type !== TimeRangeType.day) return null;
  const start = startDate ?? now;
  // The comparison is by calendar day, so a start this morning already counts as today and can't
  // step forward.
  if (isSameDay(start, now)) return null;
  return new Date(start.getTime() + DAY_MS);
}

/** The day before, or null: only on a day period, never before the day 185 days back. */
export function previousDay(startDate: Date | null, type: TimeRangeType, now: Date): Date | null {
  if (type !== TimeRangeType.day) return null;
  const start = startDate ?? now;
  const minDate = new Date(now.getTime() - MIN_DATE_MS);
  // The limit carries now's time of day. With now at 15:30, a start at 23:00 on the limit day
  // isn't earlier than the limit, so the same-day test is needed to stop it too.
  if (start < minDate || isSameDay(start, minDate)) return null;
  return new Date(start.getTime() - DAY_MS);
}

export function platformFilterLabel(platformType: number | null): string {
  return platformType === null ? '全部平台' : TakeoutPlatformEnum.parse(platformType).name;
}

/**
 * Accepts null, which is no refund, so callers can pass an unset filter straight in.
 */
const isRefund = (status: TakeoutOrderDetailStatusEnum | null): boolean =>
  status === TakeoutOrderDetailStatusEnum.fullRefund || status === TakeoutOrderDetailStatusEnum.partialRefund;

export function statusFilterLabel(status: TakeoutOrderDetailStatusEnum | null): string {
  if (status === null) return '全部状态';
  return isRefund(status) ? '已退款' : status.label;
}

/** The status sheet's entries; "已退款" stands for both refund statuses and sends `fullRefund`. */
export function statusItems(status: TakeoutOrderDetailStatusEnum | null): Item<TakeoutOrderDetailStatusEnum>[] {
  return [
    new Item<TakeoutOrderDetailStatusEnum>('0', '全部', undefined, status === null),
    new Item('5', '已完成', TakeoutOrderDetailStatusEnum.completed, status === TakeoutOrderDetailStatusEnum.completed),
    new Item('9', '已取消', TakeoutOrderDetailStatusEnum.cancelled, status === TakeoutOrderDetailStatusEnum.cancelled),
    new Item('refund', '已退款', TakeoutOrderDetailStatusEnum.fullRefund, isRefund(status)),
  ];
}

/**
 * Both refund statuses map to the one "refund" entry; a completed status gives "5", the id of its
 * entry in the sheet.
 */
export function defaultStatusId(status: TakeoutOrderDetailStatusEnum | null): string {
  if (status === null) return '0';
  return isRefund(status) ? 'refund' : String(status.value);
}

/**
 * The first entry carries no ext; the others carry the numeric type that the filter stores, while
 * their ids are strings.
 */
export function platformItems(platformType: number | null): Item<number>[] {
  return [
    new Item<number>('', '全部', undefined, platformType === null),
    new Item('5', '美团外卖', 5, platformType === 5),
    new Item('7', '淘宝闪购', 7, platformType === 7),
  ];
}
