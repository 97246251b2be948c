import { CouponTypeEnum } from '../../enums/coupon_type_enum.ts';
import { ApiResponse } from '../../network/api_response.ts';
import { MoneyUtil } from '../../utils/money_util.ts';
import { defaultedList, double, int, list, nested, nullable, parseLocalDateTime, record, string, type JsonObject } from '../../utils/json_reader.ts';

/** One dish or category a coupon applies to or excludes. */
export const CouponDishVO = record('CouponDishVO', { targetId: nullable(string()), targetName: nullable(string()), price: nullable(double()) });
export type CouponDishVO = InstanceType<typeof CouponDishVO>;

const couponFields = {
  id: string(),
  couponName: string(),
  couponType: int(),
  couponSubType: int(),
  couponAmount: nullable(double()),
  branchId: nullable(string()),
  branchName: nullable(string()),
  validityType: int(),
  validityDays: nullable(int()),
  validityEffectDays: nullable(int()),
  startTime: nullable(string()),
  endTime: nullable(string()),
  minConsumeAmount: nullable(double()),
  dailyLimitType: nullable(int()),
  dailyLimitCount: nullable(int()),
  perOrderLimitCount: nullable(int()),
  availableCycleType: nullable(int()),
  availableCycleValue: nullable(string()),
  availableTimeType: nullable(int()),
  availableTimeValue: nullable(string()),
  unavailableDateType: nullable(int()),
  unavailableDateValue: nullable(string()),
  availableDishType: nullable(int()),
  availableTargetList: nullable(list(nested(CouponDishVO))),
  unavailableDishType: nullable(int()),
  unavailableTargetList: nullable(list(nested(CouponDishVO))),
  stackable: nullable(int()),
  shareable: nullable(int()),
  remark: nullable(string()),
  usageNote: nullable(string()),
  useNoteList: nullable(list(string())),
  createTime: nullable(string()),
  updateTime: nullable(string()),
  status: nullable(int()),
} as const;

type Required = 'id' | 'couponName' | 'couponType' | 'couponSubType' | 'validityType';
type CouponFieldValues = { -readonly [K in keyof CouponDetailVOBase]: CouponDetailVOBase[K] };
const CouponDetailVOBase = record('CouponDetailVO', couponFields, {
  // What the info call stands for when it answers no data.
  empty: { ...Object.fromEntries(Object.keys(couponFields).map((key) => [key, null])), id: '', couponName: '', couponType: 0, couponSubType: 0, validityType: 1 } as never,
});
type CouponDetailVOBase = InstanceType<typeof CouponDetailVOBase>;
/** The constructor's arguments: the five required values, every other field null when left out. */
export type CouponDetailFields = Pick<CouponFieldValues, Required> & Partial<Omit<CouponFieldValues, Required | 'toJson'>>;

/** A calendar day of a date or date-time text ("2024-03-01", "2024-03-01 08:00:00", with a T); null when it is none. */
export function couponDay(text: string): { year: number; month: number; day: number } | null {
  const trimmed = text.trim();
  const date = parseLocalDateTime(/^\d{4}-\d{2}-\d{2}$/.test(trimmed) ? `${trimmed} 00:00:00` : trimmed);
  return date === null ? null : { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

const two = (n: number) => String(n).padStart(2, '0');

/** The merchant coupon as the catalogue, the detail and the pickers read it. */
export class CouponDetailVO extends CouponDetailVOBase {
  /** The five required values; every other field is null when left out. */
  static create(fields: CouponDetailFields): CouponDetailVO {
    const values = Object.fromEntries(Object.keys(couponFields).map((key) => [key, (fields as JsonObject)[key] ?? null]));
    return new CouponDetailVO(values as never);
  }

  get typeLabel(): string {
    return CouponTypeEnum.parse(this.couponType)?.label ?? '未知';
  }

  get threshold(): string {
    if (this.couponSubType === 2) return '无门槛';
    const min = this.minConsumeAmount ?? 0;
    return min <= 0 ? '无门槛' : `满${MoneyUtil.formatSmart(min)}元可用`;
  }

  get validityPeriodDescription(): string {
    if (this.validityType === 1) {
      const start = this.startTime === null ? null : couponDay(this.startTime);
      const end = this.endTime === null ? null : couponDay(this.endTime);
      if (start === null || end === null) return '固定时段';
      const text = (d: { year: number; month: number; day: number }) => `${String(d.year).padStart(4, '0')}.${two(d.month)}.${two(d.day)}`;
      return `${text(start)}-${text(end)}`;
    }
    const days = this.validityDays ?? 0;
    const effect = this.validityEffectDays ?? 0;
    return days !== 0 ? `领取后${days}天生效，有效期${effect}天` : `领取后当日生效，有效期${effect}天`;
  }
}

/** One page of coupons; an absent or null `results` reads as no coupons. */
export const PageResVo = record(
  'PageResVo',
  { page: int(), rows: int(), totalPage: int(), totalRecord: int(), results: defaultedList(nested(CouponDetailVO)) },
  { empty: { page: 0, rows: 0, totalPage: 0, totalRecord: 0, results: [] } },
);
export type PageResVo = InstanceType<typeof PageResVo>;

export class CouponListResponse extends ApiResponse.of(PageResVo) {}
export class CouponInfoResponse extends ApiResponse.of(CouponDetailVO) {}

/** The filter of a list query; a null or empty field is never sent, a 0 is. */
export class CouponQueryVO {
  constructor(readonly fields: { couponType?: number | null; keyword?: string | null; status?: number | null } = {}) {}

  toJson(): JsonObject {
    const json: JsonObject = {};
    for (const key of ['couponType', 'keyword', 'status'] as const) {
      const value = this.fields[key];
      if (value !== null && value !== undefined && value !== '') json[key] = value;
    }
    return json;
  }
}

/** The body of "/pt/marketing/coupon/list": always 20 rows a page. */
export class CouponListRequest {
  static readonly ROWS = 20;

  constructor(
    readonly page: number,
    readonly params: CouponQueryVO,
  ) {}

  toJson(): JsonObject {
    return { page: this.page, rows: CouponListRequest.ROWS, params: this.params.toJson() };
  }
}
