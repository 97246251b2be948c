import type { CouponServiceOpenStatus } from '../../models/coupon/coupon_model.ts';
import { parseLocalDateTime } from '../../utils/json_reader.ts';

/** What the service card shows. */
export type ServiceCard = { kind: 'valid'; dateText: string } | { kind: 'expired' } | { kind: 'unopened' };

/** "yyyy-MM-dd" as that day's midnight, "yyyy-MM-dd HH:mm:ss" as that moment; null for any other text. */
function endDateOf(text: string): Date | null {
  const day = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  return parseLocalDateTime(day ? `${text} 00:00:00` : text);
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "暂无有效期" for no value, the value itself when it is no date, else its day as "yyyy-MM-dd". */
export function _formatDate(value: string | null): string {
  if (value === null || value === '') return '暂无有效期';
  const date = endDateOf(value);
  return date === null ? value : `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Opened with an end still ahead (or none): its date; opened with an end passed: expired; else not opened. */
export function serviceCard(status: CouponServiceOpenStatus | null, now: Date): ServiceCard {
  if (status?.openStatus !== 1) return { kind: 'unopened' };
  const value = status.validEndTime;
  const end = value === null || value === '' ? null : endDateOf(value);
  if (end !== null && end.getTime() < now.getTime()) return { kind: 'expired' };
  return { kind: 'valid', dateText: _formatDate(value) };
}
