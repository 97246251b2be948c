import { TakeoutOrderCountResponse, type TakeoutOrderCountData } from '../models/takeout/takeout_order_count_data.ts';
import { TakeoutSettingsResponse, TakeoutSettingsSaveRequest, TakeoutSettingsSaveResponse, type TakeoutSettingsData } from '../models/takeout/takeout_settings.ts';
import { Endpoints } from '../network/endpoint.ts';
import type { NetworkService } from '../network/network_service.ts';

const PENDING_COUNT_PATH = '/pt/takeout/pending/count';

const pendingCount = Endpoints.post(PENDING_COUNT_PATH, TakeoutOrderCountResponse, 'null');

export const TAKEOUT_SETTINGS_PATH = '/pt/takeout/settings';
export const TAKEOUT_SAVE_SETTINGS_PATH = '/pt/takeout/saveSettings';
const settingsEndpoints = {
  get: Endpoints.post(TAKEOUT_SETTINGS_PATH, TakeoutSettingsResponse, 'null'),
  save: Endpoints.withReader('POST', TAKEOUT_SAVE_SETTINGS_PATH, TakeoutSettingsSaveResponse.read, 'null'),
};

/** The takeout order endpoints. */
export class TakeoutOrderApiService {
  constructor(private readonly network: NetworkService) {}

  getPendingCount(): Promise<TakeoutOrderCountData | null> {
    return this.network.call(pendingCount);
  }

  /** The reminder switches; null when the reply carries no data. */
  getSettings(): Promise<TakeoutSettingsData | null> {
    return this.network.call(settingsEndpoints.get);
  }

  /** Every switch under its key; the reply's flag, false when absent. */
  async saveSettings(settings: Readonly<Record<string, string>>): Promise<boolean> {
    return (await this.network.call(settingsEndpoints.save, { body: new TakeoutSettingsSaveRequest({ settings: { ...settings } }).toJson() })) ?? false;
  }
}
