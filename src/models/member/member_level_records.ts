import { ApiResponse } from '../../network/api_response.ts';
import { int, list, nested, nullable, record, string } from '../../utils/json_reader.ts';

/** The ten keys of a level, read strictly: a number id or a null name fails the reply. */
const levelFields = {
  id: string(),
  name: string(),
  discountRate: int(),
  isDiscountEnable: int(),
  isRechargeEnable: int(),
  expireType: int(),
  expireDays: int(),
  memberCount: nullable(int()),
  sortNo: int(),
  remark: nullable(string()),
} as const;

/** One member level as the level list gives it. */
export const MemberLevelItem = record('MemberLevelItem', levelFields);
export type MemberLevelItem = InstanceType<typeof MemberLevelItem>;

/** One level as its info reply gives it; an info reply without data is a permanent level with no name. */
export const MemberLevelInfoData = record('MemberLevelInfoData', levelFields, {
  empty: { id: '', name: '', discountRate: 0, isDiscountEnable: 0, isRechargeEnable: 0, expireType: 1, expireDays: 0, memberCount: null, sortNo: 0, remark: '' },
});
export type MemberLevelInfoData = InstanceType<typeof MemberLevelInfoData>;

/** The body of add (a null id) and update; every key is always sent. */
export const MemberLevelRequest = record('MemberLevelRequest', {
  id: nullable(string()),
  name: string(),
  discountRate: int(),
  isDiscountEnable: int(),
  isRechargeEnable: int(),
  expireType: int(),
  expireDays: int(),
  remark: string(),
  sortNo: int(),
});
export type MemberLevelRequest = InstanceType<typeof MemberLevelRequest>;

export const MemberLevelDeleteRequest = record('MemberLevelDeleteRequest', { id: string() });
export type MemberLevelDeleteRequest = InstanceType<typeof MemberLevelDeleteRequest>;

export class MemberLevelListResponse extends ApiResponse.of(list(nested(MemberLevelItem))) {}
export class MemberLevelInfoResponse extends ApiResponse.of(MemberLevelInfoData) {}
