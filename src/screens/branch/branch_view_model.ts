import { BranchInfo, type UpdateBranchRequest } from '../../models/branch/branch_records.ts';
import { StateNotifier } from '../../utils/state_notifier.ts';

export interface BranchInfoSource {
  getBranchInfo(): Promise<BranchInfo>;
  getBranchInfoFromSaas(): Promise<BranchInfo>;
  updatePackagingFeeFlag(flag: string): Promise<void>;
  updateBranchInfoToSaas(request: UpdateBranchRequest): Promise<void>;
}

// Fields an update leaves as stored when it sends null (the app carries them but never fills them).
const KEPT_WHEN_NULL = new Set(['memo', 'packagingFeeFlag', 'remark', 'vyrReturnSecret']);

/** The current store's record as last loaded; a failed load keeps it. */
export class BranchViewModel extends StateNotifier<BranchInfo> {
  constructor(private readonly api: BranchInfoSource) {
    super(BranchInfo.empty);
  }

  async getBranchInfo(): Promise<void> {
    this.state = await this.api.getBranchInfo();
  }

  /** The store's record as the cloud holds it becomes the state; a failure reaches the caller. */
  async getBranchInfoFromSaas(): Promise<void> {
    this.state = await this.api.getBranchInfoFromSaas();
  }

  /** The state is not changed: the caller reloads afterwards. */
  updateBranchInfoToSaas(request: UpdateBranchRequest): Promise<void> {
    return this.api.updateBranchInfoToSaas(request);
  }

  /** After a stored update whose reload failed: the record takes the edited fields as sent. */
  keepSent(request: UpdateBranchRequest): void {
    const sent = Object.entries(request.toJson()).filter(([key, value]) => value !== null || !KEPT_WHEN_NULL.has(key));
    this.state = BranchInfo.fromJson({ ...this.state.toJson(), ...Object.fromEntries(sent) });
  }

  /** The state is not changed: the caller trusts its own switch. */
  updatePackagingFeeFlag(flag: string): Promise<void> {
    return this.api.updatePackagingFeeFlag(flag);
  }
}
