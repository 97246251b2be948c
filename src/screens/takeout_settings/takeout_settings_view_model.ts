import type { TakeoutSettingsData } from '../../models/takeout/takeout_settings.ts';
import { PageModel, showFailure, type PagePorts } from '../../utils/page_model.ts';
import { TakeoutSettingsState } from './takeout_settings_state.ts';

/** What the settings page needs of the takeout service. */
export interface TakeoutSettingsApi {
  getSettings(): Promise<TakeoutSettingsData | null>;
  saveSettings(settings: Readonly<Record<string, string>>): Promise<boolean>;
}

/** The reminder switches: read when the page opens, all written together on save. */
export class TakeoutSettingsViewModel extends PageModel<TakeoutSettingsState> {
  constructor(
    private readonly api: TakeoutSettingsApi,
    ports: PagePorts,
  ) {
    super(TakeoutSettingsState.initial(), ports);
  }

  protected override markBusy(busy: boolean): void {
    this.state = this.state.copyWith({ isSaving: busy });
  }

  /** The page's opening: a failed load is shown, and the switches stay hidden. */
  open(): Promise<void> {
    return this.loadSettings().catch((error: unknown) => showFailure(this.ports, error, { prefix: '加载设置失败：' }));
  }

  /**
   * "确定": the switches written, "保存成功" and the page closed, or the failure shown. Before a load
   * the switches are the all-off defaults the user never saw: nothing to save; after a failed load
   * "确定" loads them again, and a new failure says why.
   */
  async confirm(): Promise<void> {
    if (!this.state.isLoaded) {
      if (!this.state.isLoading) await this.open();
      return;
    }
    const saved = await this.run(() => this.saveSettings(), { prefix: '保存失败：' });
    if (!saved || !this.ports.mounted()) return;
    this.ports.notices.toast('保存成功');
    void this.ports.pop();
  }

  async loadSettings(): Promise<void> {
    this.state = this.state.copyWith({ isLoading: true });
    try {
      const data = await this.api.getSettings();
      this.state = TakeoutSettingsState.fromSettings(data?.settings ?? null);
    } catch (error) {
      this.state = this.state.copyWith({ isLoading: false, isLoaded: false });
      throw error;
    }
  }

  /** The reply's flag is not read: a successful envelope is a save. */
  async saveSettings(): Promise<void> {
    this.state = this.state.copyWith({ isSaving: true });
    try {
      await this.api.saveSettings(this.state.toSettings());
      this.state = this.state.copyWith({ isSaving: false });
    } catch (error) {
      this.state = this.state.copyWith({ isSaving: false });
      throw error;
    }
  }

  /** On turns every switch on; off turns only the master off (the others are kept and still saved). */
  toggleMaster(value: boolean): void {
    this.state = value
      ? this.state.copyWith({ voiceMaster: true, voiceNewOrder: true, voiceRefund: true, voicePreOrder: true, voiceException: true })
      : this.state.copyWith({ voiceMaster: false });
  }

  toggleNewOrder(value: boolean): void {
    this.state = this.state.copyWith({ voiceNewOrder: value });
  }

  toggleRefund(value: boolean): void {
    this.state = this.state.copyWith({ voiceRefund: value });
  }

  togglePreOrder(value: boolean): void {
    this.state = this.state.copyWith({ voicePreOrder: value });
  }

  toggleException(value: boolean): void {
    this.state = this.state.copyWith({ voiceException: value });
  }
}
