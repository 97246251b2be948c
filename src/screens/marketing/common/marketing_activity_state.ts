import type { BranchInfo } from '../../../models/branch/branch_records.ts';
import { MarketingValidationUtil, type FieldErrors } from './marketing_validation_rules.ts';

/** The part the two activity form states share, in this order. */
export interface BaseMarketingActivityFields {
  /** Present and not empty when editing. */
  readonly activityId: string | null;
  readonly name: string;
  /** Epoch milliseconds. */
  readonly startTime: number | null;
  readonly endTime: number | null;
  readonly description: string;
  readonly currentBranch: BranchInfo | null;
  readonly isSaving: boolean;
  readonly isLoadingDetail: boolean;
  readonly isDetailLoaded: boolean;
  readonly fieldErrors: ReadonlyMap<string, string>;
}

/** The common part of an activity form's state; each form adds its own checks. */
export abstract class BaseMarketingActivityState implements BaseMarketingActivityFields {
  readonly activityId!: string | null;
  readonly name!: string;
  readonly startTime!: number | null;
  readonly endTime!: number | null;
  readonly description!: string;
  readonly currentBranch!: BranchInfo | null;
  readonly isSaving!: boolean;
  readonly isLoadingDetail!: boolean;
  readonly isDetailLoaded!: boolean;
  readonly fieldErrors!: ReadonlyMap<string, string>;

  constructor(fields: BaseMarketingActivityFields) {
    Object.assign(this, fields);
  }

  /** The page model's lock: a save in progress. */
  get busy(): boolean {
    return this.isSaving;
  }

  /** A new map: the name, the period, the store, in that order. */
  getCommonValidationErrors(): FieldErrors {
    const errors: FieldErrors = new Map();
    MarketingValidationUtil.validateName(this.name, errors);
    MarketingValidationUtil.validateTimeRange(this.startTime, this.endTime, errors);
    MarketingValidationUtil.validateBranch(this.currentBranch, errors);
    return errors;
  }

  /** The common faults, then the form's own; a key both hold keeps its place and takes the form's message. */
  getValidationErrors(): FieldErrors {
    const errors = this.getCommonValidationErrors();
    for (const [key, message] of this.getSpecificValidationErrors()) errors.set(key, message);
    return errors;
  }

  protected abstract getSpecificValidationErrors(): FieldErrors;
}
