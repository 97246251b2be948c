import { UpgradeStatusResponse, type UpgradeStatusData } from '../models/upgrade/upgrade_status_data.ts';
import { Endpoints } from '../network/endpoint.ts';
import type { NetworkExtra } from '../network/network_extra.ts';
import type { NetworkService } from '../network/network_service.ts';

export const UpgradePaths = {
  latest: '/upgrade/check/latest',
  check: '/upgrade/check',
} as const;

const latest = Endpoints.get(UpgradePaths.latest, UpgradeStatusResponse, 'empty');
const check = Endpoints.post(UpgradePaths.check, UpgradeStatusResponse, 'empty');

/** The local server's upgrade endpoints: the latest known status, and check-and-download. */
export class UpgradeApiService {
  constructor(private readonly network: NetworkService) {}

  checkUpgrade(extra?: NetworkExtra): Promise<UpgradeStatusData> {
    return this.network.call(latest, { extra });
  }

  /** The server checks and, when there is a newer version, starts downloading it. */
  checkAndDownload(extra?: NetworkExtra): Promise<UpgradeStatusData> {
    return this.network.call(check, { extra });
  }
}
