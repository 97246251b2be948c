import { BusinessException } from '../exceptions/business_exception.ts';
import { GetBranchInfoResponse, GetBusinessConfigResponse, RefreshBranchStateResponse, type BranchInfo, type BusinessConfig, type UpdateBranchRequest } from '../models/branch/branch_records.ts';
import type { BranchState } from '../models/websocket/branch_state.ts';
import { Endpoints } from '../network/endpoint.ts';
import type { NetworkService } from '../network/network_service.ts';

export const BranchPaths = {
  businessConfig: 'branch/business-config',
  refreshState: 'branch/state/refresh',
  info: 'branch/info',
  infoFromSaas: 'branch/info-from-saas',
  updatePackagingFee: 'branch/update-packaging-fee',
  updateToSaas: 'branch/update-to-saas',
} as const;

const businessConfig = Endpoints.get(BranchPaths.businessConfig, GetBusinessConfigResponse, 'empty');
const record = { map: (data: { branchInfo: BranchInfo }) => data.branchInfo };
const info = Endpoints.get(BranchPaths.info, GetBranchInfoResponse, { raise: (path) => new BusinessException(`接口[${path}]返回数据为空`) }, record);
const infoFromSaas = Endpoints.get(BranchPaths.infoFromSaas, GetBranchInfoResponse, 'empty', record);
const updatePackagingFee = Endpoints.postCommand(BranchPaths.updatePackagingFee);
const updateToSaas = Endpoints.postCommand(BranchPaths.updateToSaas);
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

  /** The store's record as the cloud holds it, with the loading overlay; a reply without data gives the empty record. */
  getBranchInfoFromSaas(): Promise<BranchInfo> {
    return this.network.call(infoFromSaas, { extra: { isManual: true, loadingText: '' } });
  }

  /** The whole record as the store detail composes it, under the overlay "保存中"; the reply's data is not read. */
  updateBranchInfoToSaas(request: UpdateBranchRequest): Promise<void> {
    return this.network.call(updateToSaas, { body: request.toJson(), extra: { isManual: true, loadingText: '保存中' } });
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
