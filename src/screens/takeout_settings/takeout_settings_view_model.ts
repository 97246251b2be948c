import type { TakeoutSettingsData } from '../../models/takeout/takeout_settings.ts';
import { StateNotifier } from '../../utils/state_notifier.ts';
import { TakeoutSettingsState } from './takeout_settings_state.ts';

/** What the settings page needs of the takeout service. */
export interface TakeoutSettingsApi {
  getSettings(): Promise<TakeoutSettingsData | null>;
  saveSettings(settings: Readonly<Record<string, string>>): Promise<boolean>;
}

/** The reminder switches: read when the page opens, all written together on save. */
export class TakeoutSettingsViewModel extends StateNotifier<TakeoutSettingsState> {
  constructor(private readonly api: TakeoutSettingsApi) {
    super(TakeoutSettingsState.initial());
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
