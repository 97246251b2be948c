import { atom } from 'jotai';
import { BusinessException } from '../exceptions/business_exception.ts';
import { TakeoutOrderCountResponse, type TakeoutOrderCountData } from '../models/takeout/takeout_order_count_data.ts';
import type { NetworkService } from '../network/network_service.ts';
import { networkProvider } from '../providers/network_provider.ts';

const PENDING_COUNT_PATH = '/pt/takeout/pending/count';

/** The takeout order endpoints. */
export class TakeoutOrderApiService {
  constructor(private readonly network: NetworkService) {}

  async getPendingCount(): Promise<TakeoutOrderCountData | null> {
    const reply = await this.network.postJson(PENDING_COUNT_PATH);
    const parsed = this.network.parseResponse(PENDING_COUNT_PATH, reply.data, TakeoutOrderCountResponse.fromJson);
    if (!parsed.isSuccess) throw new BusinessException(parsed.message);
    return parsed.data;
  }
}

export const takeoutOrderApiServiceProvider = atom((get) => new TakeoutOrderApiService(get(networkProvider)));
