import {
  CouponPlatformBindResultAll,
  CouponRuleInfo,
  CouponServiceOpenStatus,
  ListCouponRulesRequest,
  ListCouponRulesResponse,
  PlatformType,
  _intFromJson,
  type AddCouponRuleRequest,
  type DeleteCouponRuleRequest,
  type GetCouponRuleInfoRequest,
  type UpdateCouponRuleRequest,
} from '../models/coupon/coupon_model.ts';
import { CouponSettingModel } from '../models/coupon/coupon_setting_model.ts';
import { ApiResponse, bodyObject } from '../network/api_response.ts';
import { Endpoints } from '../network/endpoint.ts';
import type { NetworkService } from '../network/network_service.ts';
import { JsonFormatError, readBy, type JsonObject } from '../utils/json_reader.ts';

export const CouponRulePaths = {
  openStatus: '/coupon/service/open/status',
  bindResultAll: '/coupon/platform/bind-result-all',
  meituanBindUrl: '/coupon/meituan/bind/url',
  meituanUnbindUrl: '/coupon/meituan/unbind/url',
  douyinBindUrl: '/coupon/douyin/bind/url',
  douyinUnbind: '/coupon/douyin/unbind',
  ruleList: '/coupon/rule/list',
  ruleInfo: '/coupon/rule/info',
  ruleAdd: '/coupon/rule/add',
  ruleUpdate: '/coupon/rule/update',
  ruleDelete: '/coupon/rule/delete',
  platformTypes: '/coupon/rule/platform-types',
  settingInfo: '/pt/coupon/setting/info',
  settingUpdate: '/pt/coupon/setting/update',
} as const;

/** A member's text, as a text field of the records reads it: a text or nothing. */
function textOf(data: JsonObject, key: string): string | null {
  const value = data[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw new JsonFormatError(`字段 data.${key} 不是文本`, `data.${key}`);
  return value;
}

/** A list member read item by item; missing is an empty list. */
function listOf<T>(data: JsonObject, key: string, read: (json: unknown) => T): T[] {
  const value = data[key];
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new JsonFormatError(`字段 data.${key} 不是列表`, `data.${key}`);
  return value.map(read);
}

type Convert<T> = (data: unknown) => T;

const nestedRecord =
  <T>(key: string, read: (json: unknown) => T): Convert<T> =>
  (data) =>
    read(bodyObject(bodyObject(data)[key]));

const nestedText =
  (key: string): Convert<string | null> =>
  (data) =>
    textOf(bodyObject(data), key);

const nothing: Convert<true> = () => true;

/**
 * The group-buy replies: any body (JSON text too), a missing message as "", a code 0 and "0" alike
 * succeeding, and only a success's data handed to `convert`, itself an object or its JSON text.
 */
const grouped = <T>(method: 'GET' | 'POST', path: string, convert: Convert<T>) =>
  (method === 'GET' ? Endpoints.get : Endpoints.post)(path, ApiResponse.of(readBy(convert, {}), { message: 'defaulted', body: 'any' }), 'null');

const endpoints = {
  openStatus: grouped('GET', CouponRulePaths.openStatus, nestedRecord('status', (j) => CouponServiceOpenStatus.fromJson(j))),
  bindResultAll: grouped('GET', CouponRulePaths.bindResultAll, nestedRecord('bindResult', (j) => CouponPlatformBindResultAll.fromJson(j))),
  meituanBindUrl: grouped('POST', CouponRulePaths.meituanBindUrl, nestedText('data')),
  meituanUnbindUrl: grouped('POST', CouponRulePaths.meituanUnbindUrl, nestedText('data')),
  douyinBindUrl: grouped('POST', CouponRulePaths.douyinBindUrl, nestedText('data')),
  douyinUnbind: grouped('POST', CouponRulePaths.douyinUnbind, (data) => _intFromJson(bodyObject(data).status)),
  ruleList: Endpoints.post(CouponRulePaths.ruleList, ListCouponRulesResponse, 'empty', { map: (data) => data.couponRules }),
  ruleInfo: grouped('POST', CouponRulePaths.ruleInfo, nestedRecord('couponRule', (j) => CouponRuleInfo.fromJson(j))),
  ruleAdd: grouped('POST', CouponRulePaths.ruleAdd, nestedText('ruleId')),
  ruleUpdate: grouped('POST', CouponRulePaths.ruleUpdate, nothing),
  ruleDelete: grouped('POST', CouponRulePaths.ruleDelete, nothing),
  platformTypes: grouped('GET', CouponRulePaths.platformTypes, (data) => listOf(bodyObject(data), 'platformTypes', (j) => PlatformType.fromJson(j))),
  // The setting is `data` itself: none when `data` is null.
  settingInfo: grouped('POST', CouponRulePaths.settingInfo, (data) => CouponSettingModel.fromJson(bodyObject(data))),
  settingUpdate: grouped('POST', CouponRulePaths.settingUpdate, (data) => CouponSettingModel.fromJson(bodyObject(data))),
};

/** The group-buy family of the local server: the service, both platforms' bindings, the setting and the coupon rules. */
export class CouponRuleApiService {
  constructor(private readonly network: NetworkService) {}

  async getCouponServiceOpenStatus(): Promise<CouponServiceOpenStatus> {
    return (await this.network.call(endpoints.openStatus)) ?? CouponServiceOpenStatus.fromJson({});
  }

  async getCouponPlatformBindResultAll(): Promise<CouponPlatformBindResultAll> {
    return (await this.network.call(endpoints.bindResultAll)) ?? CouponPlatformBindResultAll.fromJson({});
  }

  getMeituanBindUrl(): Promise<string | null> {
    return this.network.call(endpoints.meituanBindUrl, { body: {} });
  }

  getMeituanUnbindUrl(): Promise<string | null> {
    return this.network.call(endpoints.meituanUnbindUrl, { body: {} });
  }

  getDouyinBindUrl(): Promise<string | null> {
    return this.network.call(endpoints.douyinBindUrl, { body: {} });
  }

  /** The status of the answer as an integer; null when it has none. */
  couponDouyinUnbind(): Promise<number | null> {
    return this.network.call(endpoints.douyinUnbind, { body: {} });
  }

  /** Every rule whose coupon id or name holds the keyword; an empty keyword asks for all. */
  listCouponRules(keyword: string): Promise<CouponRuleInfo[]> {
    return this.network.call(endpoints.ruleList, { body: new ListCouponRulesRequest(keyword).toJson(), extra: { isManual: true } });
  }

  async getCouponRuleInfo(request: GetCouponRuleInfoRequest): Promise<CouponRuleInfo> {
    return (await this.network.call(endpoints.ruleInfo, { body: request.toJson() })) ?? CouponRuleInfo.fromJson({});
  }

  /** The new rule's id, null when the answer names none. */
  addCouponRule(request: AddCouponRuleRequest): Promise<string | null> {
    return this.network.call(endpoints.ruleAdd, { body: request.toJson() });
  }

  async updateCouponRule(request: UpdateCouponRuleRequest): Promise<void> {
    await this.network.call(endpoints.ruleUpdate, { body: request.toJson() });
  }

  async deleteCouponRule(request: DeleteCouponRuleRequest): Promise<void> {
    await this.network.call(endpoints.ruleDelete, { body: request.toJson() });
  }

  async getPlatformTypes(): Promise<PlatformType[]> {
    return (await this.network.call(endpoints.platformTypes)) ?? [];
  }

  getCouponSetting(): Promise<CouponSettingModel | null> {
    return this.network.call(endpoints.settingInfo, { body: {} });
  }

  /** `flag`: 1 on, 0 off. */
  updateCouponSetting(flag: 0 | 1): Promise<CouponSettingModel | null> {
    return this.network.call(endpoints.settingUpdate, { body: { enableAppletUseflag: flag } });
  }
}
