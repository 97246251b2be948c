/** The reminder switches by their wire keys, in the order they are written. */
export const TakeoutSettingKeys = {
  voiceMaster: 'voice_master',
  voiceNewOrder: 'voice_new_order',
  voiceRefund: 'voice_refund',
  voicePreOrder: 'voice_pre_order',
  voiceException: 'voice_exception',
} as const;

type Switch = keyof typeof TakeoutSettingKeys;

interface Fields {
  readonly voiceMaster: boolean;
  readonly voiceNewOrder: boolean;
  readonly voiceRefund: boolean;
  readonly voicePreOrder: boolean;
  readonly voiceException: boolean;
  readonly isLoading: boolean;
  readonly isSaving: boolean;
  /** The switches are shown only once loaded. */
  readonly isLoaded: boolean;
}

const SWITCHES = Object.keys(TakeoutSettingKeys) as Switch[];

export class TakeoutSettingsState implements Fields {
  readonly voiceMaster: boolean;
  readonly voiceNewOrder: boolean;
  readonly voiceRefund: boolean;
  readonly voicePreOrder: boolean;
  readonly voiceException: boolean;
  readonly isLoading: boolean;
  readonly isSaving: boolean;
  readonly isLoaded: boolean;

  private constructor(fields: Fields) {
    this.voiceMaster = fields.voiceMaster;
    this.voiceNewOrder = fields.voiceNewOrder;
    this.voiceRefund = fields.voiceRefund;
    this.voicePreOrder = fields.voicePreOrder;
    this.voiceException = fields.voiceException;
    this.isLoading = fields.isLoading;
    this.isSaving = fields.isSaving;
    this.isLoaded = fields.isLoaded;
  }

  static initial(): TakeoutSettingsState {
    return new TakeoutSettingsState({ voiceMaster: false, voiceNewOrder: false, voiceRefund: false, voicePreOrder: false, voiceException: false, isLoading: false, isSaving: false, isLoaded: false });
  }

  /** A switch is on only when its value is the text "1"; none: the initial state. */
  static fromSettings(settings: Readonly<Record<string, string>> | null): TakeoutSettingsState {
    if (settings === null) return TakeoutSettingsState.initial();
    const switches = Object.fromEntries(SWITCHES.map((name) => [name, settings[TakeoutSettingKeys[name]] === '1'])) as Record<Switch, boolean>;
    return new TakeoutSettingsState({ ...switches, isLoading: false, isSaving: false, isLoaded: true });
  }

  /** A save runs. */
  get busy(): boolean {
    return this.isSaving;
  }

  /** A field not given keeps its value. */
  copyWith(changes: Partial<Fields>): TakeoutSettingsState {
    return new TakeoutSettingsState({ ...this, ...changes });
  }

  /** Every switch under its key, "1" on and "0" off. */
  toSettings(): Record<string, string> {
    return Object.fromEntries(SWITCHES.map((name) => [TakeoutSettingKeys[name], this[name] ? '1' : '0']));
  }
}
