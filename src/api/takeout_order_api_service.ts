import { TakeoutOrderCountResponse, type TakeoutOrderCountData } from '../models/takeout/takeout_order_count_data.ts';
import { Endpoints } from '../network/endpoint.ts';
import type { NetworkService } from '../network/network_service.ts';

const PENDING_COUNT_PATH = '/pt/takeout/pending/count';

const pendingCount = Endpoints.post(PENDING_COUNT_PATH, TakeoutOrderCountResponse, 'null');

/** The takeout order endpoints. */
export class TakeoutOrderApiService {
  constructor(private readonly network: NetworkService) {}

  getPendingCount(): Promise<TakeoutOrderCountData | null> {
    return this.network.call(pendingCount);
  }
}
