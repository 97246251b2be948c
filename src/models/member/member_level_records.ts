import { ApiResponse } from '../../network/api_response.ts';
import { int, list, nested, nullable, record, string } from '../../utils/json_reader.ts';

/** One member level as the level list gives it. */
export const MemberLevelItem = record('MemberLevelItem', {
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
});
export type MemberLevelItem = InstanceType<typeof MemberLevelItem>;

export class MemberLevelListResponse extends ApiResponse.of(list(nested(MemberLevelItem))) {}
