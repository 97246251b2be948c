/*
 * Holds the records for listing, searching, reading and saving members, each reply class wrapping
 * the record its data is read into. Reading is lenient where a field has a default: an absent
 * balance becomes 0 and an absent status 1, while ids, phones and card numbers have no fallback.
 * The list reply combines rows, paging state and totals, and its total count goes through a
 * special field that also accepts text. The save request is stricter than the read records about
 * which values may be null.
 */
import { ApiResponse } from '../../network/api_response.ts';
import { custom, nullish, pipe, transform, type GenericSchema } from 'valibot';
import { bool, defaulted, double, int, list, nested, nullable, record, string, type Field } from '../../utils/json_reader.ts';

const reasonOfCount = '不是整数或整数文本';

/** A count given as a JSON integer or a text of digits; any other number, null or absence reads 0; a text that is no integer fails. */
export function countFromDynamic(): Field<number> {
  // The message is a parameter so that the same schema can be built again with another one. The
  // check rejects nothing but malformed strings; an absent or null value reaches the transform as
  // null.
  const build = (reason: string): GenericSchema<unknown, number> =>
    pipe(
      nullish(custom<unknown>((value) => typeof value !== 'string' || /^[+-]?\d+$/.test(value.trim()), reason), null),
      transform((value: unknown) => {
        // The check has already passed the trimmed text, so parsing can't stop halfway: " +12 "
        // gives 12 and "-3" gives -3, while "1.5" has failed before this step.
        if (typeof value === 'string') return Number.parseInt(value.trim(), 10);
        // Other kinds of value fall back to 0 instead of failing: 12 stays 12, but 12.5, true or
        // an object gives 0.
        return typeof value === 'number' && Number.isInteger(value) ? value : 0;
      }),
    );
  // `required` is false because the schema itself turns an absent value into 0. `withReason` hands
  // out the builder, so a replaced message keeps the same check and conversion.
  return { schema: build(reasonOfCount), kind: 'any', required: false, reason: reasonOfCount, sample: 1, withReason: build };
}

/**
 * Carries a page number and a cursor side by side; the page and its size must be given, while the
 * filters and the cursor may be null.
 */
export const MemberListRequest = record('MemberListRequest', {
  keyword: nullable(string()),
  levelId: nullable(string()),
  page: int(),
  pageSize: int(),
  status: nullable(int()),
  lastId: nullable(string()),
});
export type MemberListRequest = InstanceType<typeof MemberListRequest>;

/**
 * An absent `hasMore` reads as false and an absent size as 10, but the cursor has no default and
 * stays null.
 */
export const PaginationDto = record('PaginationDto', { hasMore: defaulted(bool(), false), lastId: nullable(string()), pageSize: defaulted(int(), 10) });
export type PaginationDto = InstanceType<typeof PaginationDto>;

/**
 * The count may arrive as a number or as text, so both 128 and "128" read as 128.
 */
export const StatisticsDto = record('StatisticsDto', { totalCount: countFromDynamic(), totalBalance: defaulted(double(), 0) });
export type StatisticsDto = InstanceType<typeof StatisticsDto>;

/**
 * The name may be null while the phone and card number may not, so a row without a name can still
 * be identified by those.
 */
export const MemberListItem = record('MemberListItem', {
  id: string(),
  name: nullable(string()),
  phone: string(),
  fullPhone: nullable(string()),
  cardNo: string(),
  levelId: nullable(string()),
  levelName: nullable(string()),
  balance: defaulted(double(), 0),
  status: defaulted(int(), 1),
  createTime: nullable(string()),
});
export type MemberListItem = InstanceType<typeof MemberListItem>;

/**
 * The paging object may itself be empty: `{}` reads as no further page, a null cursor and a size
 * of 10.
 */
export const MemberListData = record('MemberListData', { list: list(nested(MemberListItem)), pagination: nested(PaginationDto), statistics: nested(StatisticsDto) });
export type MemberListData = InstanceType<typeof MemberListData>;

export class MemberListResponse extends ApiResponse.of(MemberListData) {}

export const MemberSearchRequest = record('MemberSearchRequest', { keyword: string() });
export type MemberSearchRequest = InstanceType<typeof MemberSearchRequest>;

/**
 * Differs from the list row: it adds the branch name and discount rate, and lacks the level id and
 * creation time.
 */
export const MemberSearchDto = record('MemberSearchDto', {
  id: string(),
  name: nullable(string()),
  phone: string(),
  fullPhone: nullable(string()),
  cardNo: string(),
  levelName: nullable(string()),
  balance: defaulted(double(), 0),
  status: defaulted(int(), 1),
  branchName: nullable(string()),
  discountRate: nullable(double()),
});
export type MemberSearchDto = InstanceType<typeof MemberSearchDto>;

export class MemberSearchResponse extends ApiResponse.of(list(nested(MemberSearchDto))) {}

export const MemberDetailRequest = record('MemberDetailRequest', { id: string(), includeCouponCount: bool() });
export type MemberDetailRequest = InstanceType<typeof MemberDetailRequest>;

/**
 * Absent totals read as 0, but absent averages stay null, so the two need different handling on
 * display. An absent `isPermanent` reads as 0 and an absent `isRechargeEnable` as 1.
 */
export const MemberDetailDto = record('MemberDetailDto', {
  id: string(),
  name: nullable(string()),
  phone: string(),
  birthday: nullable(string()),
  gender: nullable(int()),
  levelId: nullable(string()),
  levelName: nullable(string()),
  status: defaulted(int(), 1),
  cardNo: string(),
  balance: defaulted(double(), 0),
  principalBalance: defaulted(double(), 0),
  giftBalance: defaulted(double(), 0),
  couponCount: nullable(int()),
  branchId: nullable(string()),
  branchName: nullable(string()),
  createTime: nullable(string()),
  expireTime: nullable(string()),
  isPermanent: defaulted(int(), 0),
  isRechargeEnable: defaulted(int(), 1),
  totalConsumeAmount: defaulted(double(), 0),
  totalConsumeCount: defaulted(int(), 0),
  averagePrice: nullable(double()),
  totalRechargeAmount: defaulted(double(), 0),
  totalRechargePrincipalAmount: defaulted(double(), 0),
  totalRechargeGiftAmount: defaulted(double(), 0),
  totalRechargeCount: defaulted(int(), 0),
  averageRecharge: nullable(double()),
  remark: nullable(string()),
});
export type MemberDetailDto = InstanceType<typeof MemberDetailDto>;

export class MemberDetailResponse extends ApiResponse.of(MemberDetailDto) {}

/**
 * The id may be null, but the name may not, although the detail record allows a null name. A
 * detail copied into this request therefore needs a text in place of a null name.
 */
export const MemberUpdateRequest = record('MemberUpdateRequest', {
  id: nullable(string()),
  name: string(),
  phone: string(),
  cardNo: string(),
  levelId: nullable(string()),
  gender: nullable(int()),
  birthday: nullable(string()),
  expireTime: nullable(string()),
  isPermanent: int(),
  branchId: nullable(string()),
  status: int(),
  remark: nullable(string()),
  avatar: nullable(string()),
});
export type MemberUpdateRequest = InstanceType<typeof MemberUpdateRequest>;

/** The created or updated member's id, or nothing; read only so a reply of another kind fails. */
export class MemberUpdateResponse extends ApiResponse.of(string()) {}
