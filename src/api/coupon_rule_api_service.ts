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
import { ApiResponse, type DataMixIn } from '../network/api_response.ts';
import { Endpoints } from '../network/endpoint.ts';
import type { NetworkService } from '../network/network_service.ts';
import { isJsonObject, JsonFormatError, type JsonObject } from '../utils/json_reader.ts';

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

/**
 * A body as an object: an object is taken; a non-empty text is decoded and must give an object;
 * anything else (null, an empty text, a list, a number) is an empty object.
 */
export function _ensureMap(value: unknown): JsonObject {
  if (isJsonObject(value)) return value;
  if (typeof value === 'string' && value !== '') {
    const decoded: unknown = JSON.parse(value);
    if (!isJsonObject(decoded)) throw new JsonFormatError(`期待 JSON 对象，实际: ${Array.isArray(decoded) ? 'Array' : decoded === null ? 'null' : typeof decoded}`);
    return decoded;
  }
  return {};
}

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

/** The envelope of the group-buy replies: `code` and `message` as texts, `data` already converted. */
class CouponReply<T> extends ApiResponse {
  declare readonly data: T | null;
}

/**
 * The group-buy replies' reader: the body made an object, its code and message taken as texts
 * (a code 0 and "0" alike succeed), and only a success's data handed to `convert`.
 */
export function _parseResponse<T>(body: unknown, convert: (data: unknown) => T): ApiResponse & DataMixIn<T> {
  const json = _ensureMap(body);
  const code = json.code === undefined || json.code === null ? '' : textForm(json.code);
  const message = json.message === undefined || json.message === null ? '' : textForm(json.message);
  const reply = new CouponReply<T>({ code, message });
  Object.defineProperty(reply, 'data', { value: code === '0' ? convert(json.data) : null, enumerable: true });
  return reply;
}

function textForm(value: unknown): string {
  return typeof value === 'object' ? JSON.stringify(value) : String(value as string | number | boolean);
}

type Convert<T> = (data: unknown) => T;
const reader =
  <T>(convert: Convert<T>) =>
  (body: unknown) =>
    _parseResponse(body, convert);

const nestedRecord =
  <T>(key: string, read: (json: unknown) => T): Convert<T> =>
  (data) =>
    read(_ensureMap(_ensureMap(data)[key]));

const nestedText =
  (key: string): Convert<string | null> =>
  (data) =>
    textOf(_ensureMap(data), key);

const nothing: Convert<true> = () => true;

const grouped = <T>(method: 'GET' | 'POST', path: string, convert: Convert<T>) =>
  Endpoints.withReader<T>(method, path, reader(convert) as (json: JsonObject) => ApiResponse & DataMixIn<T>, 'null', { anyBody: true });

const endpoints = {
  openStatus: grouped('GET', CouponRulePaths.openStatus, nestedRecord('status', (j) => CouponServiceOpenStatus.fromJson(j))),
  bindResultAll: grouped('GET', CouponRulePaths.bindResultAll, nestedRecord('bindResult', (j) => CouponPlatformBindResultAll.fromJson(j))),
  meituanBindUrl: grouped('POST', CouponRulePaths.meituanBindUrl, nestedText('data')),
  meituanUnbindUrl: grouped('POST', CouponRulePaths.meituanUnbindUrl, nestedText('data')),
  douyinBindUrl: grouped('POST', CouponRulePaths.douyinBindUrl, nestedText('data')),
  douyinUnbind: grouped('POST', CouponRulePaths.douyinUnbind, (data) => _intFromJson(_ensureMap(data).status)),
  ruleList: Endpoints.post(CouponRulePaths.ruleList, ListCouponRulesResponse, 'empty', { map: (data) => data.couponRules }),
  ruleInfo: grouped('POST', CouponRulePaths.ruleInfo, nestedRecord('couponRule', (j) => CouponRuleInfo.fromJson(j))),
  ruleAdd: grouped('POST', CouponRulePaths.ruleAdd, nestedText('ruleId')),
  ruleUpdate: grouped('POST', CouponRulePaths.ruleUpdate, nothing),
  ruleDelete: grouped('POST', CouponRulePaths.ruleDelete, nothing),
  platformTypes: grouped('GET', CouponRulePaths.platformTypes, (data) => listOf(_ensureMap(data), 'platformTypes', (j) => PlatformType.fromJson(j))),
  // The setting is `data` itself: none when `data` is null.
  settingInfo: grouped('POST', CouponRulePaths.settingInfo, (data) => (data === null || data === undefined ? null : CouponSettingModel.fromJson(_ensureMap(data)))),
  settingUpdate: grouped('POST', CouponRulePaths.settingUpdate, (data) => (data === null || data === undefined ? null : CouponSettingModel.fromJson(_ensureMap(data)))),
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
