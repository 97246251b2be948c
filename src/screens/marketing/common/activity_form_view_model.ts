import type { BranchInfo } from '../../../models/branch/branch_records.ts';
import type { MarketingActivityReqVO } from '../../../models/marketing/marketing_activity_model.ts';
import { StateNotifier } from '../../../utils/state_notifier.ts';
import type { BaseMarketingActivityFields } from './marketing_activity_state.ts';
import type { FieldErrors } from './marketing_validation_rules.ts';

/** The shared part of a new form: nothing chosen, no faults. */
export const INITIAL_ACTIVITY_FIELDS: BaseMarketingActivityFields = {
  activityId: null,
  name: '',
  startTime: null,
  endTime: null,
  description: '',
  currentBranch: null,
  isSaving: false,
  isLoadingDetail: false,
  isDetailLoaded: false,
  fieldErrors: new Map(),
};

/** A state's fields with those given replaced; an absent or null one keeps its value (a copy never clears). */
export function keptFields<F extends object>(current: F, given: { readonly [K in keyof F]?: F[K] | null }): F {
  const next = { ...current } as Record<string, unknown>;
  for (const [key, value] of Object.entries(given)) if (value !== undefined && value !== null) next[key] = value;
  return next as F;
}

/** What the two form states offer their view models. */
export interface ActivityFormState<S> extends BaseMarketingActivityFields {
  copyWith(fields: { readonly [K in keyof BaseMarketingActivityFields]?: BaseMarketingActivityFields[K] | null }): S;
  clearErrors(): S;
  getValidationErrors(): FieldErrors;
}

/** What a form sends its activity through. */
export interface ActivitySender {
  createMarketingActivity(request: MarketingActivityReqVO): Promise<unknown>;
  updateMarketingActivity(request: MarketingActivityReqVO): Promise<unknown>;
}

/** The edits and the save both activity forms share; every edit clears the recorded faults. */
export abstract class ActivityFormViewModel<S extends ActivityFormState<S>> extends StateNotifier<S> {
  protected constructor(
    initial: S,
    private readonly sender: ActivitySender,
  ) {
    super(initial);
  }

  protected edit(fields: Parameters<S['copyWith']>[0]): void {
    this.state = (this.state.copyWith(fields) as S).clearErrors();
  }

  updateName(name: string): void {
    this.edit({ name });
  }

  updateTimeRange(startTime: number, endTime: number): void {
    this.edit({ startTime, endTime });
  }

  updateBranch(currentBranch: BranchInfo): void {
    this.edit({ currentBranch });
  }

  updateDescription(description: string): void {
    this.edit({ description });
  }

  /** Stores the checks' faults; true when there are none. */
  validate(): boolean {
    const errors = this.state.getValidationErrors();
    this.state = this.state.copyWith({ fieldErrors: errors });
    return errors.size === 0;
  }

  /** True when saved, false when the input has faults (or a save runs); a refusal is raised. */
  async save(): Promise<boolean> {
    if (this.state.isSaving) return false;
    if (!this.validate()) return false;
    this.state = this.state.copyWith({ isSaving: true });
    try {
      const request = this.buildRequest();
      const id = this.state.activityId;
      await (id !== null && id !== '' ? this.sender.updateMarketingActivity(request) : this.sender.createMarketingActivity(request));
      this.state = this.state.copyWith({ isSaving: false });
      return true;
    } catch (error) {
      this.state = this.state.copyWith({ isSaving: false });
      throw error;
    }
  }

  /** The request of the state now; a refusal here (no store id) is raised. */
  protected abstract buildRequest(): MarketingActivityReqVO;
}
