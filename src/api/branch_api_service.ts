import { BusinessException } from '../exceptions/business_exception.ts';
import { GetBranchInfoResponse, GetBusinessConfigResponse, RefreshBranchStateResponse, type BranchInfo, type BusinessConfig } from '../models/branch/branch_records.ts';
import type { BranchState } from '../models/websocket/branch_state.ts';
import { Endpoints } from '../network/endpoint.ts';
import type { NetworkService } from '../network/network_service.ts';

export const BranchPaths = {
  businessConfig: 'branch/business-config',
  refreshState: 'branch/state/refresh',
  info: 'branch/info',
  infoFromSaas: 'branch/info-from-saas',
  updatePackagingFee: 'branch/update-packaging-fee',
} as const;

const businessConfig = Endpoints.get(BranchPaths.businessConfig, GetBusinessConfigResponse, 'empty');
const info = Endpoints.get(BranchPaths.info, GetBranchInfoResponse, { raise: (path) => new BusinessException(`接口[${path}]返回数据为空`) });
const infoFromSaas = Endpoints.get(BranchPaths.infoFromSaas, GetBranchInfoResponse, 'empty');
const updatePackagingFee = Endpoints.postCommand(BranchPaths.updatePackagingFee);
const refreshState = Endpoints.get(BranchPaths.refreshState, RefreshBranchStateResponse, 'null', { map: (data) => data.branchState });

/** The store's record, configuration and live state. */
export class BranchApiService {
  constructor(private readonly network: NetworkService) {}

  getBusinessConfig(): Promise<BusinessConfig[]> {
    return this.network.call(businessConfig);
  }

  /** A success without the record fails. */
  getBranchInfo(): Promise<BranchInfo> {
    return this.network.call(info);
  }

  /** The store a member card is opened at, with the loading overlay; a reply without data gives the empty record. */
  getBranchInfoFromSaas(): Promise<BranchInfo> {
    return this.network.call(infoFromSaas, { extra: { isManual: true, loadingText: '' } });
  }

  /** `flag` "0" stops charging the packaging fee, "1" charges it. */
  updatePackagingFeeFlag(flag: string): Promise<void> {
    return this.network.call(updatePackagingFee, { body: { packagingFeeFlag: flag } });
  }

  /** Null when the reply carries no state. */
  async refreshBranchState(): Promise<BranchState | null> {
    return (await this.network.call(refreshState, { extra: { isManual: false } })) ?? null;
  }
}
