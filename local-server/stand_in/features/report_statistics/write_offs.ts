import { daysBetween } from './reports_logic.ts';

/** One group-buy voucher written off at the store. */
export interface WriteOff {
  id: string;
  couponId: string;
  couponName: string | null;
  platformType: 1 | 7;
  platformTypeName: string;
  couponNum: number;
  couponAmt: number;
  buyCouponAmt: number;
  discountAmt: number | null;
  receiptAmt: number;
  buyerPayAmt: number;
  shopDiscountAmt: number;
  platDiscountAmt: number;
  orderId: string;
  usingTime: string;
}

/** Write-offs a day: over two pages of 20 for one platform, three for both. */
export const WRITE_OFFS_A_DAY = 46;
/** How far back the demo write-offs reach. */
const DAYS_BACK = 30;

const VOUCHERS = [
  { name: '双人套餐', face: 100, paid: 88 },
  { name: '单人午餐', face: 50, paid: 39.9 },
  { name: null, face: 30, paid: 25 },
  { name: '下午茶代金券', face: 20, paid: 16.5 },
] as const;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');
const round2 = (value: number) => Math.round(value * 100) / 100;

/** The demo write-offs of one day ("yyyy-MM-dd"), every 15 minutes from 10:00, both platforms; the same on every machine. */
export function writeOffsOfDay(day: string): WriteOff[] {
  const digits = day.replace(/-/g, '');
  return Array.from({ length: WRITE_OFFS_A_DAY }, (_, k) => {
    const voucher = VOUCHERS[k % VOUCHERS.length]!;
    const meituan = k % 3 !== 2;
    const num = 1 + (k % 5 === 0 ? 1 : 0);
    const minutes = 600 + k * 15;
    const platDiscount = meituan ? 2 : 1.5;
    return {
      id: `${digits}${pad(k, 3)}`,
      // Month, day and number: short enough for the report's fixed column (160 units of text).
      couponId: `${meituan ? 'MT' : 'DY'}${digits.slice(4)}${pad(k, 3)}`,
      couponName: voucher.name,
      platformType: meituan ? 1 : 7,
      platformTypeName: meituan ? '美团' : '抖音',
      couponNum: num,
      couponAmt: voucher.face * num,
      buyCouponAmt: round2(voucher.paid * num),
      discountAmt: k % 4 === 1 ? null : round2((voucher.face - voucher.paid) * num),
      receiptAmt: round2((voucher.paid - platDiscount) * num),
      buyerPayAmt: round2(voucher.paid * num),
      shopDiscountAmt: round2((voucher.face - voucher.paid) * num),
      platDiscountAmt: round2(platDiscount * num),
      orderId: `NO${digits}${pad(k, 4)}`,
      usingTime: `${day} ${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}:00`,
    };
  });
}

const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** The write-offs of the period's days within the last 30 days up to `today`, of one platform or both, newest first. */
export function writeOffsBetween(first: string, last: string, platformType: number | null, today: Date): WriteOff[] {
  const earliest = new Date(today.getFullYear(), today.getMonth(), today.getDate() - (DAYS_BACK - 1));
  const from = first > dayText(earliest) ? first : dayText(earliest);
  const to = last < dayText(today) ? last : dayText(today);
  if (from > to) return [];
  return daysBetween(from, to)
    .flatMap(writeOffsOfDay)
    .filter((row) => platformType === null || row.platformType === platformType)
    .sort((a, b) => (a.id < b.id ? 1 : -1));
}

export function writeOffSummary(rows: readonly WriteOff[]) {
  return { writeOffCount: rows.reduce((sum, row) => sum + row.couponNum, 0), writeOffAmount: round2(rows.reduce((sum, row) => sum + row.receiptAmt, 0)) };
}

/** A keyset page: the rows after the one whose id is `lastVerifyId` ("0": from the newest). */
export function writeOffPage(rows: readonly WriteOff[], lastVerifyId: string, pageSize: number) {
  const after = lastVerifyId === '0' ? rows : rows.filter((row) => row.id < lastVerifyId.padStart(row.id.length, '0'));
  return after.slice(0, pageSize).map(({ platformType: _platform, ...row }) => row);
}
