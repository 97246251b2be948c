import { ApiResponse } from '../../network/api_response.ts';
import { int, nullable, record, string } from '../../utils/json_reader.ts';

/** The store's member settings as the server holds them; `deductRule` and `enableQuickRegister` are required numbers. */
export const MemberSettingsDto = record('MemberSettingsDto', {
  id: nullable(string()),
  deductRule: int(),
  deductRuleDesc: nullable(string()),
  enableQuickRegister: int(),
  rechargeAgreement: nullable(string()),
  registerAgreement: nullable(string()),
});
export type MemberSettingsDto = InstanceType<typeof MemberSettingsDto>;

/** The body of the update: the whole settings, without the id and the server's wording of the rule. */
export const MemberSettingsUpdateRequest = record('MemberSettingsUpdateRequest', {
  deductRule: int(),
  enableQuickRegister: int(),
  rechargeAgreement: nullable(string()),
  registerAgreement: nullable(string()),
});
export type MemberSettingsUpdateRequest = InstanceType<typeof MemberSettingsUpdateRequest>;

export class MemberSettingsResponse extends ApiResponse.of(MemberSettingsDto) {}
