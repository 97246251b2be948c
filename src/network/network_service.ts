import { v4 as uuidv4 } from 'uuid';
import type { AppData } from '../config/app_data.ts';
import { AppSettings } from '../config/app_settings.ts';
import type { ServiceEndpoint } from '../config/service_endpoint.ts';
import { BusinessException } from '../exceptions/business_exception.ts';
import { errorToText, isExceptionObject } from '../exceptions/error_kind.ts';
import { ServerDeadException } from '../exceptions/server_dead_exception.ts';
import { ServerException } from '../exceptions/server_exception.ts';
import { jsonEntrySteps } from '../log/json_entry.ts';
import { maskedBodyText, maskedJsonText, maskSecrets, type MaskOptions } from '../log/mask_secrets.ts';
import type { LogService } from '../log/log_service.ts';
import type { DeviceModel } from '../models/device_model.ts';
import type { UserData } from '../models/user_data.ts';
import { Base64Helper, utf8ByteString } from '../utils/base64_helper.ts';
import { isJsonObject, JsonFormatError, type JsonObject } from '../utils/json_reader.ts';
import { nextTurn } from '../utils/turns.ts';
import { ApiResponse } from './api_response.ts';
import { HttpTransportError, type HttpClient, type HttpReply, type HttpRequest } from './http_client.ts';
import { MultipartFile } from './multipart_file.ts';
import type { Endpoint } from './endpoint.ts';
import type { NetworkExtra } from './network_extra.ts';
import { markUnanswered } from './unanswered.ts';

export type QueryParameters = Readonly<Record<string, unknown>>;
export type FormFields = Readonly<Record<string, string | number | boolean | MultipartFile>>;

type RequestMethod = 'GET' | 'POST';
type ContentType = 'json' | 'form';

/** The session the headers come from; code 3001 clears it. */
export interface NetworkSession {
  readonly state: UserData;
  clearLoginData(): void;
}

/** The statuses a reply or a refused connection sets. */
export interface NetworkAuthStatus {
  setTokenExpired(message: string): void;
  setServerDead(): void;
}

/** The loading overlay. */
export interface NetworkLoading {
  showLoading(text: string): void;
  hideLoading(): void;
}

/** Read afresh at each request, so a port found later or a new sign-in applies to the next one. */
export interface NetworkServiceDeps {
  http: HttpClient;
  log: LogService;
  userData: NetworkSession;
  auth: NetworkAuthStatus;
  endpoint: { readonly state: ServiceEndpoint };
  device: { readonly state: DeviceModel };
  appData: AppData;
  loading: NetworkLoading;
}

export const HEALTH_PATH = '/health';
/** A refused connection on these fails with the transport error and leaves the status alone. */
const QUIET_PATHS = new Set(['/alarm/pos', '/log/upload']);
const TOKEN_EXPIRED_CODE = 3001;

/** The path as the local server knows it, without the API prefix. */
/** The one request whose "key" member is a secret (a printer's device key); elsewhere "key" names a setting. */
export const KEY_MASKED_PATH = '/printers/create';

function bareRoute(path: string, prefix: string): string {
  const slashed = path.startsWith('/') ? path : `/${path}`;
  return prefix !== '' && slashed.startsWith(`${prefix}/`) ? slashed.slice(prefix.length) : slashed;
}

/** The current time in microseconds, times 1000 (nanoseconds in microsecond steps). */
function requestTime(): string {
  const micros = Math.floor((performance.timeOrigin + performance.now()) * 1000);
  return `${micros}000`;
}

/** A map's text form as the log shows it: `{a: 1, b: [x, y]}`. */
function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (typeof value === 'object') {
    return `{${Object.entries(value).map(([key, member]) => `${key}: ${textForm(member)}`).join(', ')}}`;
  }
  return String(value);
}

function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'Array';
  return typeof value;
}

interface TypeErrorDetail {
  errorText: string;
  suspectedField: string | null;
  expectedType: string | null;
  actualValue: string | null;
}

/** A reader's error names the failing member by its path; any other type error only has its stack. */
function extractTypeErrorDetail(error: Error): TypeErrorDetail {
  const errorText = errorToText(error);
  if (error instanceof JsonFormatError && error.path !== '') return { errorText, suspectedField: error.path, expectedType: null, actualValue: null };
  const head = (error.stack ?? '')
    .split('\n')
    .slice(1, 6)
    .map((line) => line.trim())
    .filter((line) => line !== '');
  return { errorText, suspectedField: head.length === 0 ? null : `堆栈头部:\n${head.join('\n')}`, expectedType: null, actualValue: null };
}

interface SessionHeaders {
  readonly session: UserData;
  readonly device: DeviceModel;
  readonly version: string;
  readonly wire: Readonly<Record<string, string>>;
  /** The masked JSON of these headers without its opening brace. */
  readonly logTail: string;
}

/** The one HTTP client to the local server. */
export class NetworkService {
  private headerCache: SessionHeaders | null = null;

  constructor(private readonly deps: NetworkServiceDeps) {}

  /** Query entries whose value is null are dropped; `onText` sees the body's text as it arrives. */
  get(path: string, options: { queryParameters?: QueryParameters; extra?: NetworkExtra; onText?: HttpRequest['onText'] } = {}): Promise<HttpReply> {
    const query =
      options.queryParameters === undefined
        ? undefined
        : Object.fromEntries(Object.entries(options.queryParameters).filter(([, value]) => value !== null && value !== undefined));
    return this.request(path, 'GET', options.extra, { queryParameters: query, onText: options.onText });
  }

  postJson(path: string, options: { data?: unknown; extra?: NetworkExtra } = {}): Promise<HttpReply> {
    return this.request(path, 'POST', options.extra, { contentType: 'json', data: options.data });
  }

  postForm(path: string, fields: FormFields = {}, options: { extra?: NetworkExtra } = {}): Promise<HttpReply> {
    return this.request(path, 'POST', options.extra, { contentType: 'form', data: fields });
  }

  /**
   * Sends one declared operation and returns its data, or raises `BusinessException` with the
   * server's message (or the operation's own error).
   */
  async call<Out>(
    endpoint: Endpoint<Out>,
    request: { body?: unknown; query?: QueryParameters; extra?: NetworkExtra; onText?: HttpRequest['onText'] } = {},
  ): Promise<Out> {
    const { path } = endpoint;
    const reply =
      endpoint.method === 'GET'
        ? await this.get(path, { queryParameters: request.query, extra: request.extra, onText: request.onText })
        : endpoint.form === true
          ? await this.postForm(path, request.body as FormFields | undefined, { extra: request.extra })
          : await this.postJson(path, { data: request.body, extra: request.extra });
    if (endpoint.lenient) {
      let envelope: ApiResponse;
      try {
        envelope = ApiResponse.fromJson(reply.data);
      } catch {
        return undefined as Out; // only data-less commands are lenient
      }
      return endpoint.unwrap(envelope);
    }
    const { readInTurns } = endpoint;
    const envelope =
      endpoint.anyBody === true
        ? this.parseAnyBody(path, reply.data, endpoint.read as (body: unknown) => ApiResponse)
        : readInTurns === undefined
          ? this.parseResponse(path, reply.data, endpoint.read)
          : await this.parseResponseInTurns(path, reply.data, (json) => readInTurns(json, nextTurn));
    return endpoint.unwrap(envelope);
  }

  /** Reads a reply body into its reply class; every failure is a Chinese message naming the path. */
  parseResponse<T>(path: string, data: unknown, fromJson: (json: JsonObject) => T): T {
    const json = this.replyObject(path, data);
    try {
      return fromJson(json);
    } catch (error) {
      throw this.readFailure(path, error, json);
    }
  }

  /** `parseResponse` for a reader that takes any body (an empty one, a text); its failures are read failures as there. */
  private parseAnyBody<T>(path: string, data: unknown, read: (body: unknown) => T): T {
    try {
      return read(data);
    } catch (error) {
      throw this.readFailure(path, error, data);
    }
  }

  /** `parseResponse` with a reader that reads in turns. */
  private async parseResponseInTurns<T>(path: string, data: unknown, fromJson: (json: JsonObject) => Promise<T>): Promise<T> {
    const json = this.replyObject(path, data);
    try {
      return await fromJson(json);
    } catch (error) {
      throw this.readFailure(path, error, json);
    }
  }

  private replyObject(path: string, data: unknown): JsonObject {
    // A reply that cannot be read is no answer of the server (marked for the payment steps).
    if (data === null || data === undefined) throw markUnanswered(new BusinessException(`接口[${path}]返回数据为空`));
    if (!isJsonObject(data)) {
      throw markUnanswered(new BusinessException(`接口[${path}]返回数据类型异常，期待 Record<string, unknown>，实际: ${typeName(data)}`));
    }
    return data;
  }

  /** What a reader's failure raises, logged where it is a fault of the reply. */
  private readFailure(path: string, error: unknown, data: unknown): unknown {
    if (error instanceof BusinessException) return error;
    if (error instanceof JsonFormatError || error instanceof TypeError) {
      this.deps.log.logError(this.typeErrorText(path, error, data));
      return markUnanswered(new BusinessException(`接口[${path}]数据解析失败: ${error.message}`));
    }
    if (isExceptionObject(error)) {
      const message = `接口[${path}]数据解析异常: ${error.message}`;
      this.deps.log.logError(`${message}\n完整堆栈: ${error.stack ?? ''}\n原始响应: ${this.bodyText(data)}`);
      return markUnanswered(new BusinessException(message));
    }
    return error;
  }

  private typeErrorText(path: string, error: Error, data: unknown): string {
    const detail = extractTypeErrorDetail(error);
    const lines = [`接口[${path}]数据解析失败`, '错误类型: TypeError', `错误详情: ${detail.errorText}`];
    if (detail.suspectedField !== null) lines.push(`疑似字段: ${detail.suspectedField}`);
    if (detail.expectedType !== null) lines.push(`期望类型: ${detail.expectedType}`);
    if (detail.actualValue !== null) lines.push(`实际值: ${detail.actualValue}`);
    lines.push(`完整堆栈:\n${error.stack ?? ''}`, `原始响应: ${this.bodyText(data)}`);
    return lines.join('\n');
  }

  /** The masked body as JSON, or its plain text form when it cannot be encoded. */
  private bodyText(data: unknown, options?: MaskOptions): string {
    return maskedBodyText(data, options);
  }

  private buildUrl(endpoint: ServiceEndpoint, port: number, path: string): string {
    let url = `${endpoint.http}://${endpoint.host}:${port}`;
    const apiPrefix: string = endpoint.apiPrefix;
    const prefix = apiPrefix.startsWith('/') ? apiPrefix : `/${apiPrefix}`;
    if (path !== HEALTH_PATH && endpoint.enableApiPrefix && apiPrefix !== '' && !path.includes(prefix)) url += prefix;
    return url + (path.startsWith('/') ? path : `/${path}`);
  }

  /**
   * The headers after X-Trace-ID and X-Time, on the wire and as the log shows them (masked);
   * built again only when the session, the device or the version changes, not per request.
   */
  private sessionHeaders(device: DeviceModel): SessionHeaders {
    const session = this.deps.userData.state;
    const version = this.deps.appData.version;
    const cached = this.headerCache;
    if (cached !== null && cached.session === session && cached.device === device && cached.version === version) return cached;
    const readable: Record<string, string> = {
      'X-Auth-Token': session.token,
      'X-Shop-Admin-ID': String(session.shopAdminId),
      'X-Branch-ID': String(session.branchId),
      'X-Merchant-Name': Base64Helper.encode(session.merchantName),
      'X-User-ID': String(session.userId),
      'X-User-Name': session.userName,
      'X-Branch-Name': Base64Helper.encode(session.branchName),
      'X-Mobile': session.mobile,
      'X-Device-ID': device.deviceId,
      'X-App-Version': version,
      'X-Os-Version': device.osVersion,
      'X-Device-Model': device.hostName,
      'X-App-Id': AppSettings.packageId,
      'X-OS-Type': '2',
    };
    const wire: Record<string, string> = {};
    // A value outside Latin-1 goes as its UTF-8 bytes.
    for (const [name, value] of Object.entries(readable)) wire[name] = utf8ByteString(value);
    const logTail = JSON.stringify(maskSecrets(readable)).slice(1);
    this.headerCache = { session, device, version, wire, logTail };
    return this.headerCache;
  }

  private async request(
    path: string,
    method: RequestMethod,
    extra: NetworkExtra | undefined,
    options: { contentType?: ContentType; data?: unknown; queryParameters?: Record<string, unknown>; onText?: HttpRequest['onText'] },
  ): Promise<HttpReply> {
    const { log, loading } = this.deps;
    const endpoint = this.deps.endpoint.state;
    const device = this.deps.device.state;
    if (device.port === null) throw new BusinessException('网络服务尚未初始化,请稍后重试');
    let url = this.buildUrl(endpoint, device.port, path);
    const showOverlay = extra?.isManual ?? true;
    const loadingText = extra?.loadingText ?? '';
    const id = extra?.traceId ?? uuidv4();
    const time = requestTime();
    const { contentType, data, queryParameters } = options;
    const label = method === 'GET' ? 'GET' : contentType === 'json' ? 'POST JSON' : 'POST FORM';
    // The SMS code of the sign-in family is as secret as a password, and so is a new printer's device key.
    const route = bareRoute(path, endpoint.apiPrefix);
    const bodyMask: MaskOptions = { maskCode: route.startsWith('/auth/'), maskKey: route === KEY_MASKED_PATH };

    let body: string | FormData | undefined;
    if (method === 'GET') {
      const head = `GET请求服务地址: ${url}, 查询参数: `;
      const tail = `, 请求id: ${id}, 请求时间: ${time}`;
      // The query is a copy of the caller's; it is masked in idle time.
      if (queryParameters === undefined) log.logInfo(`${head}null${tail}`);
      else log.logInfoLater(() => `${head}${textForm(maskSecrets(queryParameters))}${tail}`);
      const search = this.queryString(queryParameters);
      if (search !== '') url += `${url.includes('?') ? '&' : '?'}${search}`;
    } else if (contentType === 'json') {
      const head = `${label}请求服务地址: ${url}, 请求参数: `;
      const tail = `, 请求id: ${id}, 请求时间: ${time}`;
      let sent: string | undefined;
      try {
        sent = JSON.stringify(data ?? null);
      } catch (error) {
        // A body JSON cannot write is logged as the masked copy shows it, and fails the call.
        log.logInfo(`${head}${this.bodyText(data, bodyMask)}${tail}`);
        throw error;
      }
      // Masked in idle time from the text that was sent.
      log.logInfoLater(() => `${head}${sent === undefined ? String(data) : maskedJsonText(sent, bodyMask)}${tail}`);
      body = data === undefined ? undefined : sent;
    } else {
      // The fields as they are sent, masked in idle time.
      const fields = { ...((data ?? {}) as FormFields) };
      log.logInfoLater(() => `${label}请求服务地址: ${url}, 请求参数: ${this.formLogText(fields, bodyMask)}, 请求id: ${id}, 请求时间: ${time}`);
      body = this.formData(fields);
    }

    if (showOverlay) loading.showLoading(loadingText);
    try {
      const fixed = this.sessionHeaders(device);
      // Logged in their order; the browser sets Accept-Encoding itself, so it is not sent.
      log.logInfo(`请求头: {"Accept-Encoding":"gzip","X-Trace-ID":${JSON.stringify(id)},"X-Time":${JSON.stringify(time)},${fixed.logTail}`);
      const wire: Record<string, string> = { 'X-Trace-ID': id, 'X-Time': time, ...fixed.wire };
      if (contentType === 'json') wire['Content-Type'] = 'application/json';
      try {
        const reply = await this.deps.http.send({ method, url, headers: wire, body, receiveTimeout: extra?.receiveTimeout, onText: options.onText });
        if (reply.status !== 200) {
          log.logError(`服务状态不正确: ${reply.status}`);
          throw new BusinessException(`服务状态不正确: ${reply.status}`);
        }
        // Masked and serialised in idle time, after the caller has read the reply.
        log.logInfoLater(jsonEntrySteps(`${url},请求结果: `, reply.data, `, 请求id: ${id}`));
        this.watchTokenExpiry(reply.data);
        return reply;
      } catch (error) {
        // A form post's failure line carries no label. Every failure here came without a readable answer.
        throw markUnanswered(this.failure(error, contentType === 'form' ? '' : label, path, url, endpoint));
      }
    } finally {
      if (showOverlay) loading.hideLoading();
    }
  }

  private queryString(query: Record<string, unknown> | undefined): string {
    if (query === undefined) return '';
    const search = new URLSearchParams();
    for (const [key, value] of Object.entries(query)) {
      if (Array.isArray(value)) for (const item of value) search.append(key, String(item));
      else search.append(key, typeof value === 'object' ? JSON.stringify(value) : String(value));
    }
    return search.toString();
  }

  private formData(fields: FormFields): FormData {
    const form = new FormData();
    for (const [key, value] of Object.entries(fields)) {
      if (value instanceof MultipartFile) form.append(key, value.content, value.filename);
      else form.append(key, String(value));
    }
    return form;
  }

  private formLogText(fields: FormFields, mask: MaskOptions): string {
    const entries = Object.entries(fields);
    if (entries.length === 0) return '{}';
    const shown = Object.fromEntries(
      entries.map(([key, value]) => [key, value instanceof MultipartFile ? `[MultipartFile filename:${value.filename} length:${value.length}]` : value]),
    );
    return textForm(maskSecrets(shown, mask));
  }

  /** Code 3001, as a number or a text, ends the session; the reply still goes back to the caller. */
  private watchTokenExpiry(body: unknown): void {
    let code: unknown;
    let message: string;
    if (isJsonObject(body) && typeof body.message === 'string') {
      // What the envelope's reading gives for a well-formed reply, without building one per request.
      ({ code, message } = body);
    } else {
      try {
        ({ code, message } = ApiResponse.fromJson(body));
      } catch (error) {
        this.deps.log.logError(`ApiResponse 解析失败: ${errorToText(error)}，可能导致3001检测失败`);
        return;
      }
    }
    const asInt =
      typeof code === 'number' && Number.isInteger(code) ? code : typeof code === 'string' && /^[+-]?\d+$/.test(code) ? Number(code) : null;
    if (asInt !== TOKEN_EXPIRED_CODE) return;
    this.deps.log.logInfo('检测到Token已过期（code=3001），触发认证状态变更');
    this.deps.userData.clearLoginData();
    this.deps.auth.setTokenExpired(message);
  }

  private failure(error: unknown, label: string, path: string, url: string, endpoint: ServiceEndpoint): unknown {
    const { log, auth } = this.deps;
    if (error instanceof HttpTransportError) {
      log.logInfo(`${label}请求服务异常: ${errorToText(error)}, 异常类型: ${error.kind} 原始地址: ${path}`);
      if (error.kind === 'badResponse') return new ServerException(error.response?.status ?? 0);
      if (error.kind !== 'connectionError') return error;
      if (path === HEALTH_PATH) return new ServerDeadException();
      if (QUIET_PATHS.has(bareRoute(path, endpoint.apiPrefix))) return error;
      log.logInfo(`${url}: 连接错误，触发服务器断连状态`);
      auth.setServerDead();
      return new ServerDeadException();
    }
    if (isExceptionObject(error)) log.logError(`请求服务异常: ${errorToText(error)}`);
    return error;
  }
}
