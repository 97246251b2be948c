import { BranchInfo, type UpdateBranchRequest } from '../../models/branch/branch_records.ts';
import { StateNotifier } from '../../utils/state_notifier.ts';

export interface BranchInfoSource {
  getBranchInfo(): Promise<BranchInfo>;
  getBranchInfoFromSaas(): Promise<BranchInfo>;
  updatePackagingFeeFlag(flag: string): Promise<void>;
  updateBranchInfoToSaas(request: UpdateBranchRequest): Promise<void>;
}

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

  /** The state is not changed: the caller trusts its own switch. */
  updatePackagingFeeFlag(flag: string): Promise<void> {
    return this.api.updatePackagingFeeFlag(flag);
  }
}

/** "0" means no packaging fee; any other flag, or none, that the store charges it. */
export function chargesPackagingFee(info: BranchInfo): boolean {
  return info.packagingFeeFlag !== '0';
}
