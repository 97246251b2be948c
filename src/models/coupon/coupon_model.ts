import { ApiResponse } from '../../network/api_response.ts';
import { defaultedList, nested, nullable, readBy, record, string, type JsonObject } from '../../utils/json_reader.ts';

/** Null stays null; an integer is taken; anything else is read as a whole number's text, null when it is none. */
export function _intFromJson(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  const text = typeof value === 'object' ? JSON.stringify(value) : String(value as string | number | boolean);
  if (!/^[+-]?\d+$/.test(text)) return null;
  const parsed = Number(text);
  return Number.isSafeInteger(parsed) ? parsed : null;
}

/** Null stays null; a number is taken; anything else is read as a decimal's text, null when it is none. */
export function _doubleFromJson(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  const text = typeof value === 'object' ? JSON.stringify(value) : String(value as string | boolean).trim();
  if (text === '') return null;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : null;
}

// The lenient readers never fail the record.
const lenientInt = () => readBy(_intFromJson, 1);
const lenientDouble = () => readBy(_doubleFromJson, 1.5);
const text = () => nullable(string());

/** The members that are not null, in their order. */
function presentOnly(json: JsonObject): JsonObject {
  return Object.fromEntries(Object.entries(json).filter(([, value]) => value !== null && value !== undefined));
}

/** The group-buy service's subscription: opened when `openStatus` is 1. */
export class CouponServiceOpenStatus extends record('CouponServiceOpenStatus', { openStatus: lenientInt(), validEndTime: text() }) {
  override toJson(): JsonObject {
    return presentOnly(super.toJson());
  }
}

/** Both platforms' binding: bound when a status is 1. */
export class CouponPlatformBindResultAll extends record('CouponPlatformBindResultAll', { douyinBindStatus: lenientInt(), meituanBindStatus: lenientInt() }) {
  override toJson(): JsonObject {
    return presentOnly(super.toJson());
  }
}

/** The binding pages' addresses, gathered by the home page from three calls. */
export class CouponPlatformBindUnbindUrls extends record('CouponPlatformBindUnbindUrls', { douyinBindUrl: text(), meituanBindUrl: text(), meituanUnbindUrl: text() }) {
  override toJson(): JsonObject {
    return presentOnly(super.toJson());
  }
}

/** One platform coupon id of a rule. */
export class CouponRuleCouponRel extends record('CouponRuleCouponRel', {
  id: text(),
  ruleId: text(),
  branchId: text(),
  platformType: lenientInt(),
  couponSkuId: text(),
  couponId: text(),
  couponName: text(),
  platformCode: lenientInt(),
  platformName: text(),
  channelCode: lenientInt(),
  channelName: text(),
}) {
  override toJson(): JsonObject {
    return presentOnly(super.toJson());
  }
}

/** One dish of a rule: `relationType` 2 applies, 3 is excluded. */
export class CouponRuleDishRel extends record('CouponRuleDishRel', {
  id: text(),
  ruleId: text(),
  branchId: text(),
  dishId: text(),
  dishName: text(),
  relationType: lenientInt(),
  minPrice: lenientDouble(),
}) {
  override toJson(): JsonObject {
    return presentOnly(super.toJson());
  }
}

/** One platform coupon rule: `dishApplyType` 1 all dishes, 2 the listed ones, 3 all but them; `couponType` 1 dish coupon, 2 voucher. */
export class CouponRuleInfo extends record('CouponRuleInfo', {
  id: text(),
  branchId: text(),
  ruleName: text(),
  remark: text(),
  dishApplyType: lenientInt(),
  chooseNeed: lenientInt(),
  couponType: lenientInt(),
  couponRelList: defaultedList(nested(CouponRuleCouponRel)),
  dishRelList: defaultedList(nested(CouponRuleDishRel)),
}) {
  /** The scalars when not null, then both lists always. */
  override toJson(): JsonObject {
    const { couponRelList, dishRelList, ...scalars } = super.toJson();
    return { ...presentOnly(scalars), couponRelList, dishRelList };
  }
}

/** A platform a rule may name: 1 美团, 7 抖音. */
export class PlatformType extends record('PlatformType', { code: lenientInt(), name: text() }) {
  override toJson(): JsonObject {
    return presentOnly(super.toJson());
  }
}

export const ListCouponRulesData = record('ListCouponRulesData', { couponRules: defaultedList(nested(CouponRuleInfo)) }, { empty: 'defaults' });
export type ListCouponRulesData = InstanceType<typeof ListCouponRulesData>;
export class ListCouponRulesResponse extends ApiResponse.of(ListCouponRulesData) {}

/** Drops the members that are null, an empty text or an empty list. */
function withoutEmpty(json: JsonObject): JsonObject {
  return Object.fromEntries(Object.entries(json).filter(([, value]) => value !== null && value !== undefined && value !== '' && !(Array.isArray(value) && value.length === 0)));
}

export class ListCouponRulesRequest {
  constructor(readonly keyword: string) {}

  /** An empty keyword sends an empty object. */
  toJson(): JsonObject {
    return this.keyword === '' ? {} : { keyword: this.keyword };
  }
}

export class GetCouponRuleInfoRequest {
  constructor(readonly id: string) {}

  toJson(): JsonObject {
    return { id: this.id };
  }
}

export class DeleteCouponRuleRequest extends GetCouponRuleInfoRequest {}

export interface CouponRuleFields {
  ruleName: string;
  dishApplyType: number;
  chooseNeed: number | null;
  couponType: number;
  couponRelList: readonly CouponRuleCouponRel[];
  dishRelList: readonly CouponRuleDishRel[] | null;
}

export class AddCouponRuleRequest {
  constructor(readonly fields: CouponRuleFields) {}

  toJson(): JsonObject {
    const { ruleName, dishApplyType, chooseNeed, couponType, couponRelList, dishRelList } = this.fields;
    return withoutEmpty({
      ruleName,
      dishApplyType,
      ...(chooseNeed === null ? {} : { chooseNeed }),
      couponType,
      couponRelList: couponRelList.map((rel) => rel.toJson()),
      ...(dishRelList === null ? {} : { dishRelList: dishRelList.map((rel) => rel.toJson()) }),
    });
  }
}

export class UpdateCouponRuleRequest extends AddCouponRuleRequest {
  constructor(
    readonly id: string,
    fields: CouponRuleFields,
  ) {
    super(fields);
  }

  override toJson(): JsonObject {
    return withoutEmpty({ id: this.id, ...super.toJson() });
  }
}
