/*
 * Sends the takeout order and settings calls through one injected NetworkService. The path table
 * feeds two endpoint tables, which pair a path with its response class and the result for a reply
 * without data. A service method wraps its arguments in a request object, turns that into JSON and
 * hands it to the matching endpoint; the calls without arguments send no body. Reads pass on what
 * the network call resolves to, while actions reduce it to a boolean. The service keeps no state
 * of its own and catches nothing, so a rejected call reaches the caller.
 */
import type { DictionaryItem} from '../models/takeout/dictionary_item.ts';
import { GetDictionaryRequest, GetDictionaryResponse } from '../models/takeout/dictionary_item.ts';
import { TakeoutOrderCountResponse, type TakeoutOrderCountData } from '../models/takeout/takeout_order_count_data.ts';
import {
  TakeoutExceptionHandleResponse,
  TakeoutOrderDetailResponse,
  TakeoutOrderListResponse,
  TakeoutRefundAgreeResponse,
  TakeoutRefundRejectResponse,
  TakeoutRejectResponse,
  type TakeoutOrderModel,
  type TakeoutOrderPageData,
} from '../models/takeout/takeout_order_model.ts';
import {
  TakeoutExceptionHandleRequest,
  TakeoutOrderDetailRequest,
  TakeoutOrderListParams,
  TakeoutOrderListRequest,
  TakeoutRefundAgreeRequest,
  TakeoutRefundRejectRequest,
  TakeoutRejectRequest,
  type DishChangeItem,
} from '../models/takeout/takeout_requests.ts';
import { TakeoutSettingsResponse, TakeoutSettingsSaveRequest, TakeoutSettingsSaveResponse, type TakeoutSettingsData } from '../models/takeout/takeout_settings.ts';
import { Endpoints } from '../network/endpoint.ts';
import type { NetworkService } from '../network/network_service.ts';

/**
 * Relative paths, kept as literals by `as const`. The endpoint tables below take them from here,
 * so a changed path needs only one edit.
 */
export const TakeoutPaths = {
  pendingCount: '/pt/takeout/pending/count',
  orderList: '/pt/takeout/order/list',
  orderDetail: '/pt/takeout/order/detail',
  dictionary: '/pt/takeout/dictionary',
  rejectOrder: '/pt/takeout/order/reject',
  rejectRefund: '/pt/takeout/refund/reject',
  agreeRefund: '/pt/takeout/refund/agree',
  handleException: '/pt/takeout/order/handleException',
  settings: '/pt/takeout/settings',
  saveSettings: '/pt/takeout/saveSettings',
} as const;

/** Rows of every list page. */
export const TAKEOUT_PAGE_ROWS = 20;

/**
 * The last argument settles what a reply without data becomes. With 'null' the caller gets null
 * and must handle it, which the boolean methods do with `?? false`; with 'empty' the dictionary
 * comes back as a list that needs no null check.
 */
const endpoints = {
  pendingCount: Endpoints.post(TakeoutPaths.pendingCount, TakeoutOrderCountResponse, 'null'),
  orderList: Endpoints.post(TakeoutPaths.orderList, TakeoutOrderListResponse, 'null'),
  orderDetail: Endpoints.post(TakeoutPaths.orderDetail, TakeoutOrderDetailResponse, 'null'),
  dictionary: Endpoints.post(TakeoutPaths.dictionary, GetDictionaryResponse, 'empty'),
  rejectOrder: Endpoints.post(TakeoutPaths.rejectOrder, TakeoutRejectResponse, 'null'),
  rejectRefund: Endpoints.post(TakeoutPaths.rejectRefund, TakeoutRefundRejectResponse, 'null'),
  agreeRefund: Endpoints.post(TakeoutPaths.agreeRefund, TakeoutRefundAgreeResponse, 'null'),
  handleException: Endpoints.post(TakeoutPaths.handleException, TakeoutExceptionHandleResponse, 'null'),
};

const settingsEndpoints = {
  get: Endpoints.post(TakeoutPaths.settings, TakeoutSettingsResponse, 'null'),
  save: Endpoints.post(TakeoutPaths.saveSettings, TakeoutSettingsSaveResponse, 'null'),
};

/** The list's filters; each may be null. */
export interface TakeoutListFilters {
  /**
   * A missing filter and a null one mean the same: getOrderList turns both into null.
   */
  tabStatus?: number | null;
  status?: number | null;
  wmTypeId?: number | null;
  keyword?: string | null;
  startDate?: string | null;
  endDate?: string | null;
}

/** The takeout order endpoints: every call a JSON POST under "/pt/takeout/". */
export class TakeoutOrderApiService {
  constructor(private readonly network: NetworkService) {}

  getPendingCount(): Promise<TakeoutOrderCountData | null> {
    return this.network.call(endpoints.pendingCount);
  }

  /** Null when the reply carries no page. */
  getOrderList(page: number, filters: TakeoutListFilters = {}): Promise<TakeoutOrderPageData | null> {
    // `??` replaces only null and undefined, so a status of 0 or an empty keyword reaches the
    // request as given. With `||` a filter of 0 would be lost: { status: 0 } must stay 0, while {}
    // gives null in all six fields.
    const params = new TakeoutOrderListParams({
      tabStatus: filters.tabStatus ?? null,
      status: filters.status ?? null,
      wmTypeId: filters.wmTypeId ?? null,
      keyword: filters.keyword ?? null,
      startDate: filters.startDate ?? null,
      endDate: filters.endDate ?? null,
    });
    // The page number goes out unchecked, and the row count is fixed, so callers that work out
    // offsets or a last page must use TAKEOUT_PAGE_ROWS too.
    const body = new TakeoutOrderListRequest({ page, rows: TAKEOUT_PAGE_ROWS, params }).toJson();
    return this.network.call(endpoints.orderList, { body });
  }

  getOrderDetail(orderId: string): Promise<TakeoutOrderModel | null> {
    return this.network.call(endpoints.orderDetail, { body: new TakeoutOrderDetailRequest({ orderId }).toJson() });
  }

  /** An empty list when the reply carries none. */
  getDictionary(dictType: string): Promise<DictionaryItem[]> {
    return this.network.call(endpoints.dictionary, { body: new GetDictionaryRequest({ dictType }).toJson() });
  }

  /**
   * True only when the reply's flag is true. False covers both a refusal and a reply without data,
   * so a caller can't tell these apart; a failed call rejects instead of giving false.
   */
  async rejectOrder(orderId: string, rejectReasonCode: string, rejectReason: string): Promise<boolean> {
    return (await this.network.call(endpoints.rejectOrder, { body: new TakeoutRejectRequest({ orderId, rejectReasonCode, rejectReason }).toJson() })) ?? false;
  }

  /**
   * Takes the same arguments as rejectOrder but goes to the refund path with its own request
   * class, so swapping the two compiles and acts on the wrong thing.
   */
  async rejectRefund(orderId: string, rejectReasonCode: string, rejectReason: string): Promise<boolean> {
    return (await this.network.call(endpoints.rejectRefund, { body: new TakeoutRefundRejectRequest({ orderId, rejectReasonCode, rejectReason }).toJson() })) ?? false;
  }

  async agreeRefund(orderId: string): Promise<boolean> {
    return (await this.network.call(endpoints.agreeRefund, { body: new TakeoutRefundAgreeRequest({ orderId }).toJson() })) ?? false;
  }

  /**
   * The spread gives the request its own array, so the caller's readonly list is not handed over.
   * The copy is shallow: the items themselves are still the caller's objects.
   */
  async handleException(orderId: string, dishList: readonly DishChangeItem[]): Promise<boolean> {
    return (await this.network.call(endpoints.handleException, { body: new TakeoutExceptionHandleRequest({ orderId, dishList: [...dishList] }).toJson() })) ?? false;
  }

  /** The reminder switches; null when the reply carries no data. */
  getSettings(): Promise<TakeoutSettingsData | null> {
    return this.network.call(settingsEndpoints.get);
  }

  /** Every switch under its key; the reply's flag, false when absent. */
  async saveSettings(settings: Readonly<Record<string, string>>): Promise<boolean> {
    // The record is copied for the same reason as the dish list; its values are strings, so the
    // copy shares nothing that can change.
    return (await this.network.call(settingsEndpoints.save, { body: new TakeoutSettingsSaveRequest({ settings: { ...settings } }).toJson() })) ?? false;
  }
}
