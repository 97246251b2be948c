import type { UpgradeStatusData } from '../../models/upgrade/upgrade_status_data.ts';

export interface CheckUpgradeChanges {
  status?: UpgradeStatusData | null;
  checking?: boolean;
  lastCheckedAt?: Date | null;
  errorMessage?: string | null;
  /** True makes the error absent, whatever `errorMessage` is given. */
  clearError?: boolean;
}

/** The app's one upgrade state. */
export class CheckUpgradeState {
  static readonly initial = new CheckUpgradeState(null, false, null, null);

  constructor(
    /** The last status, from an answer or merged from a push; null until the first of them. */
    readonly status: UpgradeStatusData | null,
    /** A request of the view model runs. */
    readonly checking: boolean,
    /** When the last successful answer arrived. */
    readonly lastCheckedAt: Date | null,
    /** The text of the last failed request. */
    readonly errorMessage: string | null,
  ) {}

  /** Given values replace the current ones; values not given keep them. */
  copyWith(changes: CheckUpgradeChanges): CheckUpgradeState {
    const errorMessage = changes.clearError === true ? null : changes.errorMessage !== undefined ? changes.errorMessage : this.errorMessage;
    return new CheckUpgradeState(
      changes.status !== undefined ? changes.status : this.status,
      changes.checking ?? this.checking,
      changes.lastCheckedAt !== undefined ? changes.lastCheckedAt : this.lastCheckedAt,
      errorMessage,
    );
  }
}
