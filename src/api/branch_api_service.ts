import { GetBusinessConfigResponse, RefreshBranchStateResponse, type BusinessConfig } from '../models/branch/branch_records.ts';
import type { BranchState } from '../models/websocket/branch_state.ts';
import { Endpoints } from '../network/endpoint.ts';
import type { NetworkService } from '../network/network_service.ts';

export const BranchPaths = {
  businessConfig: 'branch/business-config',
  refreshState: 'branch/state/refresh',
} as const;

const businessConfig = Endpoints.get(BranchPaths.businessConfig, GetBusinessConfigResponse, 'empty');
const refreshState = Endpoints.get(BranchPaths.refreshState, RefreshBranchStateResponse, 'null', { map: (data) => data.branchState });

/** The store's configuration and live state; the store record's operations come with the store screens. */
export class BranchApiService {
  constructor(private readonly network: NetworkService) {}

  getBusinessConfig(): Promise<BusinessConfig[]> {
    return this.network.call(businessConfig);
  }

  /** Null when the reply carries no state. */
  async refreshBranchState(): Promise<BranchState | null> {
    return (await this.network.call(refreshState, { extra: { isManual: false } })) ?? null;
  }
}
