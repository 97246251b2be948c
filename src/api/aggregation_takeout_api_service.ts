/*
 * Asks the server how the takeout platforms are bound and for the addresses of the pages that bind
 * or unbind them. Each method hands one of the endpoints declared here to the network service,
 * which sends the request and gives back the data read by the response type paired with that path.
 * The class keeps no state of its own; the one link between calls is the Meituan token, which a
 * status query must have supplied before the unbinding address can be asked for.
 */
import {
  MeituanUnbindUrlRequest,
  TakeoutBindResultAllResponse,
  TakeoutBindResultSingleRequest,
  TakeoutBindResultSingleResponse,
  TakeoutBindUrlResponse,
  TakeoutTaobaoUnbindResponse,
  type TakeoutBindResultAllData,
  type TakeoutBindResultSingleData,
} from '../models/aggregation/takeout_bind_records.ts';
import { Endpoints } from '../network/endpoint.ts';
import type { NetworkService } from '../network/network_service.ts';

export const AggregationTakeoutPaths = {
  bindResultAll: '/pt/takeout/bind/result/all',
  bindResultSingle: '/pt/takeout/bind/result/single',
  meituanBindUrl: '/pt/takeout/meituan/bind/url',
  meituanUnbindUrl: '/pt/takeout/meituan/unbind/url',
  taobaoBindUrl: '/pt/takeout/taobao/bind/url',
  taobaoUnbind: '/pt/takeout/taobao/unbind',
} as const;

/**
 * Pairs each path with its response type in one place. The 'null' argument makes a reply without
 * data come back as null instead of failing, which is why every method's result includes null.
 */
const endpoints = {
  bindResultAll: Endpoints.post(AggregationTakeoutPaths.bindResultAll, TakeoutBindResultAllResponse, 'null'),
  bindResultSingle: Endpoints.post(AggregationTakeoutPaths.bindResultSingle, TakeoutBindResultSingleResponse, 'null'),
  meituanBindUrl: Endpoints.post(AggregationTakeoutPaths.meituanBindUrl, TakeoutBindUrlResponse, 'null'),
  meituanUnbindUrl: Endpoints.post(AggregationTakeoutPaths.meituanUnbindUrl, TakeoutBindUrlResponse, 'null'),
  taobaoBindUrl: Endpoints.post(AggregationTakeoutPaths.taobaoBindUrl, TakeoutBindUrlResponse, 'null'),
  taobaoUnbind: Endpoints.post(AggregationTakeoutPaths.taobaoUnbind, TakeoutTaobaoUnbindResponse, 'null'),
};

/** The delivery platforms' binding status, their binding pages' addresses and the Taobao Shangou unbinding. */
export class AggregationTakeoutApiService {
  constructor(private readonly network: NetworkService) {}

  /** Null when the reply carries no data. */
  getBindResultAll(): Promise<TakeoutBindResultAllData | null> {
    return this.network.call(endpoints.bindResultAll);
  }

  /** `platformType`: the platform's code. Null when the reply carries no data. */
  getBindResultSingle(platformType: number): Promise<TakeoutBindResultSingleData | null> {
    // The request record is turned into a plain object first, so the body holds the field names
    // the record writes.
    return this.network.call(endpoints.bindResultSingle, { body: new TakeoutBindResultSingleRequest({ platformType }).toJson() });
  }

  getMeituanBindUrl(): Promise<string | null> {
    return this.network.call(endpoints.meituanBindUrl);
  }

  /** `token`: the Meituan binding token, as the status query gave it. */
  getMeituanUnbindUrl(token: string): Promise<string | null> {
    return this.network.call(endpoints.meituanUnbindUrl, { body: new MeituanUnbindUrlRequest({ token }).toJson() });
  }

  getTaobaoBindUrl(): Promise<string | null> {
    return this.network.call(endpoints.taobaoBindUrl);
  }

  /** A present value is a completed unbinding. */
  taobaoUnbind(): Promise<number | null> {
    // Callers should compare the result with null rather than test it for truth: a 0 would still
    // be a present value.
    return this.network.call(endpoints.taobaoUnbind);
  }
}
