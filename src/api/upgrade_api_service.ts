import { BusinessException } from '../exceptions/business_exception.ts';
import { UpgradeStatusData, UpgradeStatusResponse } from '../models/upgrade/upgrade_status_data.ts';
import type { NetworkExtra } from '../network/network_extra.ts';
import type { NetworkService } from '../network/network_service.ts';

export const UPGRADE_LATEST_PATH = '/upgrade/check/latest';
export const UPGRADE_CHECK_PATH = '/upgrade/check';

/** The local server's upgrade endpoints: the latest known status, and check-and-download. */
export class UpgradeApiService {
  constructor(private readonly network: NetworkService) {}

  async checkUpgrade(extra?: NetworkExtra): Promise<UpgradeStatusData> {
    const reply = await this.network.get(UPGRADE_LATEST_PATH, { extra });
    return this.read(UPGRADE_LATEST_PATH, reply.data);
  }

  /** The server checks and, when there is a newer version, starts downloading it. */
  async checkAndDownload(extra?: NetworkExtra): Promise<UpgradeStatusData> {
    const reply = await this.network.postJson(UPGRADE_CHECK_PATH, { extra });
    return this.read(UPGRADE_CHECK_PATH, reply.data);
  }

  private read(path: string, body: unknown): UpgradeStatusData {
    const parsed = this.network.parseResponse(path, body, UpgradeStatusResponse.fromJson);
    if (!parsed.isSuccess) throw new BusinessException(parsed.message);
    return parsed.data ?? UpgradeStatusData.empty;
  }
}
