import type { MemberSettingsApiService } from '../../../api/member_settings_api_service.ts';
import type { AgreementType } from '../../../enums/agreement_type.ts';
import type { DeductionRule } from '../../../enums/deduction_rule.ts';
import { failureText } from '../../../exceptions/failure_text.ts';
import { PageModel, type PagePorts } from '../../../utils/page_model.ts';
import { leaveAsking, type LeaveAnswer } from '../member_leave_logic.ts';
import { dtoToModel, initialMemberSettingsState, modelToRequest, type MemberSettingsModel, type MemberSettingsState } from './member_settings_state.ts';

export type MemberSettingsPath = '/member/agreement-edit';
export type SettingsApi = Pick<MemberSettingsApiService, 'getMemberSettings' | 'updateMemberSettings'>;

/** "会员设置" for one visit: read when it opens, written whole on save. */
export class MemberSettingsViewModel extends PageModel<MemberSettingsState, MemberSettingsPath> {
  constructor(
    private readonly api: SettingsApi,
    ports: PagePorts<MemberSettingsPath>,
  ) {
    super(initialMemberSettingsState, ports);
  }

  /** Reads the settings once; a failure clears the loading flag and is raised. */
  async init(): Promise<void> {
    if (this.state.isLoaded) return;
    this.state = { ...this.state, isLoading: true };
    let settings: MemberSettingsModel;
    try {
      settings = dtoToModel(await this.api.getMemberSettings());
    } catch (error) {
      this.state = { ...this.state, isLoading: false };
      throw error;
    }
    this.state = { ...this.state, settings, initialSettings: settings, isLoaded: true, isLoading: false };
  }

  async refresh(): Promise<void> {
    this.state = { ...this.state, isLoaded: false };
    await this.init();
  }

  toggleQrCodeRegistration(value: boolean): void {
    this.edit(this.state.settings.copyWith({ enableQrCodeRegistration: value }));
  }

  updateDeductionRule(rule: DeductionRule): void {
    this.edit(this.state.settings.copyWith({ deductionRule: rule }));
  }

  updateRegistrationAgreement(text: string): void {
    this.edit(this.state.settings.copyWith({ registrationAgreement: text }));
  }

  updateRechargeAgreement(text: string): void {
    this.edit(this.state.settings.copyWith({ rechargeAgreement: text }));
  }

  /** The switch and the rule only: an agreement is stored by the editor before it comes back. */
  get hasChanges(): boolean {
    const { settings, initialSettings } = this.state;
    if (initialSettings === null) return false;
    return settings.enableQrCodeRegistration !== initialSettings.enableQrCodeRegistration || settings.deductionRule !== initialSettings.deductionRule;
  }

  async save(): Promise<void> {
    const settings = this.state.settings;
    await this.api.updateMemberSettings(modelToRequest(settings));
    this.state = { ...this.state, initialSettings: settings };
  }

  /** The first read; a failure toasts "加载失败：" and its text, and the page stays empty. */
  async open(): Promise<void> {
    await this.init().catch((error: unknown) => this.toast(error, '加载失败：'));
  }

  /** A pull: a failure toasts its text alone and the page stays empty until it is opened again. */
  async pullRefresh(): Promise<void> {
    await this.refresh().catch((error: unknown) => this.toast(error, ''));
  }

  /**
   * "保存": nothing until the settings have been read (the defaults would erase both agreements);
   * "保存成功" and the page closes, or "保存失败" (never the server's message) and the edits stay.
   */
  async saveAndClose(): Promise<void> {
    if (this.state.initialSettings === null) return;
    await this.run(
      async () => {
        await this.save();
        if (!this.ports.mounted()) return;
        this.ports.notices.toast('保存成功');
        await this.ports.pop();
      },
      { text: '保存失败', textOverServerMessage: true, closes: true },
    );
  }

  back(ask: () => Promise<LeaveAnswer>): Promise<void> {
    return leaveAsking(this.ports, this.hasChanges, ask, () => this.saveAndClose());
  }

  /** Opens the agreement in the editor; a text it returns (already stored) becomes the row's agreement. */
  async openAgreement(type: AgreementType): Promise<void> {
    const registration = type.name === 'registration';
    const { settings } = this.state;
    const content = (registration ? settings.registrationAgreement : settings.rechargeAgreement) ?? '';
    const result = await this.ports.push('/member/agreement-edit', { extra: { type: type.name, content } });
    if (typeof result !== 'string' || !this.ports.mounted()) return;
    if (registration) this.updateRegistrationAgreement(result);
    else this.updateRechargeAgreement(result);
  }

  private edit(settings: MemberSettingsModel): void {
    this.state = { ...this.state, settings };
  }

  private toast(error: unknown, prefix: string): void {
    const text = failureText(error);
    if (text !== null && this.ports.mounted()) this.ports.notices.toast(`${prefix}${text}`);
  }
}
