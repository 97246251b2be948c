import { DeductionRule, deductionRuleOf } from '../../../enums/deduction_rule.ts';
import { MemberSettingsUpdateRequest, type MemberSettingsDto } from '../../../models/member/member_settings_records.ts';

const statusOf = (text: string | null): string => (text !== null && text !== '' ? '已设置' : '未设置');

/** What the settings page shows and edits; `copyWith` keeps a field whose argument is null or missing. */
export class MemberSettingsModel {
  constructor(
    readonly enableQrCodeRegistration = false,
    readonly registrationAgreement: string | null = null,
    readonly rechargeAgreement: string | null = null,
    readonly deductionRule: DeductionRule = DeductionRule.balanceFirst,
  ) {}

  copyWith(changes: { enableQrCodeRegistration?: boolean | null; registrationAgreement?: string | null; rechargeAgreement?: string | null; deductionRule?: DeductionRule | null }): MemberSettingsModel {
    return new MemberSettingsModel(
      changes.enableQrCodeRegistration ?? this.enableQrCodeRegistration,
      changes.registrationAgreement ?? this.registrationAgreement,
      changes.rechargeAgreement ?? this.rechargeAgreement,
      changes.deductionRule ?? this.deductionRule,
    );
  }

  get hasRegistrationAgreement(): boolean {
    return statusOf(this.registrationAgreement) === '已设置';
  }

  get hasRechargeAgreement(): boolean {
    return statusOf(this.rechargeAgreement) === '已设置';
  }

  get registrationAgreementStatus(): string {
    return statusOf(this.registrationAgreement);
  }

  get rechargeAgreementStatus(): string {
    return statusOf(this.rechargeAgreement);
  }
}

/** The server's settings as the page shows them: a rule other than 1–3 is `balanceFirst`, a switch other than 1 off. */
export function dtoToModel(dto: MemberSettingsDto): MemberSettingsModel {
  return new MemberSettingsModel(dto.enableQuickRegister === 1, dto.registerAgreement, dto.rechargeAgreement, deductionRuleOf(dto.deductRule));
}

/** The whole settings as the update sends them; the agreements go as they are, null as null. */
export function modelToRequest(model: MemberSettingsModel): MemberSettingsUpdateRequest {
  return new MemberSettingsUpdateRequest({
    deductRule: model.deductionRule.index + 1,
    enableQuickRegister: model.enableQrCodeRegistration ? 1 : 0,
    rechargeAgreement: model.rechargeAgreement,
    registerAgreement: model.registrationAgreement,
  });
}

export interface MemberSettingsState {
  readonly settings: MemberSettingsModel;
  /** As last read or saved; null until the first read. */
  readonly initialSettings: MemberSettingsModel | null;
  readonly isLoaded: boolean;
  readonly isLoading: boolean;
  readonly busy: boolean;
}

export const initialMemberSettingsState: MemberSettingsState = { settings: new MemberSettingsModel(), initialSettings: null, isLoaded: false, isLoading: false, busy: false };
