import type { JsonObject } from '../../utils/json_reader.ts';

/**
 * The body of a coupon create request. "validityDays" is the delay until the coupon takes effect
 * and "validityEffectDays" its length of validity: the catalogue reads them so.
 */
export interface CouponReqFields {
  couponName: string;
  couponAmount: number;
  couponType: number;
  couponSubType: number;
  validityType: number;
  startTime: string | null;
  endTime: string | null;
  validityDays: number | null;
  validityEffectDays: number | null;
  minConsumeAmount: number;
  dailyLimitCount: number | null;
  perOrderLimitCount: number | null;
  availableTargetIds: readonly string[] | null;
  unavailableTargetIds: readonly string[] | null;
  id: string | null;
  branchId: string | null;
  availableCycleType: number;
  availableCycleValue: string | null;
  availableDishType: number;
  availableTimeType: number;
  availableTimeValue: string | null;
  dailyLimitType: number;
  enablePerOrderLimit: number;
  unavailableDateType: number;
  unavailableDateValue: string | null;
  unavailableDishType: number;
  stackable: number;
  shareable: number;
  usageNote: string | null;
  remark: string | null;
}

/** The wire order of the 30 keys; every key is written, a null one as JSON null. */
export const COUPON_REQUEST_KEYS: readonly (keyof CouponReqFields)[] = [
  'couponName', 'couponAmount', 'couponType', 'couponSubType', 'validityType', 'startTime', 'endTime', 'validityDays',
  'validityEffectDays', 'minConsumeAmount', 'dailyLimitCount', 'perOrderLimitCount', 'availableTargetIds',
  'unavailableTargetIds', 'id', 'branchId', 'availableCycleType', 'availableCycleValue', 'availableDishType',
  'availableTimeType', 'availableTimeValue', 'dailyLimitType', 'enablePerOrderLimit', 'unavailableDateType',
  'unavailableDateValue', 'unavailableDishType', 'stackable', 'shareable', 'usageNote', 'remark',
];

export class CouponReqVO {
  readonly fields: Readonly<CouponReqFields>;

  constructor(fields: CouponReqFields) {
    this.fields = Object.freeze({ ...fields });
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    for (const key of COUPON_REQUEST_KEYS) {
      const value = this.fields[key];
      json[key] = Array.isArray(value) ? [...(value as string[])] : (value as string | number | null);
    }
    return json;
  }
}
