import { BusinessException } from '../exceptions/business_exception.ts';
import { PayTimeoutException } from '../exceptions/pay_timeout_exception.ts';
import {
  CancelPaymentRequest,
  ExecutePaymentRequest,
  InitializePaymentApiResponse,
  InitializePaymentRequest,
  PaymentMethodsResponse,
  PaymentResultApiResponse,
  PrePaymentApiResponse,
  PreparePaymentRequest,
  QueryPaymentStatusRequest,
  type PaymentMethod,
  type ValidOrderRequest,
} from '../models/payment/payment_records.ts';
import type { PaymentResult, PrePaymentResult } from '../models/payment/payment_result.ts';
import { Endpoints } from '../network/endpoint.ts';
import type { NetworkExtra } from '../network/network_extra.ts';
import type { NetworkService } from '../network/network_service.ts';
import type { JsonObject } from '../utils/json_reader.ts';

export const PaymentPaths = {
  methods: '/payment/methods',
  initialize: '/payment/initialize',
  prepare: '/payment/prepare',
  pay: '/payment/pay',
  query: '/payment/query',
  cancel: '/payment/cancel',
  validOrder: '/payment/valid-order',
} as const;

/** The method list's refusal: a plain error whose text is "Exception: " and the server's message. */
export class PaymentMethodsException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PaymentMethodsException';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

const payFailedEmpty = { raise: () => new BusinessException('支付失败，返回数据为空') };

const endpoints = {
  methods: Endpoints.get(PaymentPaths.methods, PaymentMethodsResponse, 'empty', { refused: (reply) => new PaymentMethodsException(reply.message) }),
  initialize: Endpoints.post(PaymentPaths.initialize, InitializePaymentApiResponse, { raise: () => new BusinessException('初始化支付失败，返回数据为空') }),
  prepare: Endpoints.post(PaymentPaths.prepare, PrePaymentApiResponse, payFailedEmpty),
  pay: Endpoints.post(PaymentPaths.pay, PaymentResultApiResponse, payFailedEmpty, {
    // Only the integer 4005 is the time-out; the text "4005" is an ordinary refusal.
    refused: (reply) => ((reply as PaymentResultApiResponse).isTimeOutError ? new PayTimeoutException(reply.message) : null),
  }),
  query: Endpoints.post(PaymentPaths.query, PaymentResultApiResponse, { raise: () => new BusinessException('查询支付状态失败，返回数据为空') }),
  cancel: Endpoints.postCommand(PaymentPaths.cancel),
  validOrder: Endpoints.postCommand(PaymentPaths.validOrder),
};

/** The per-channel initialisation cache the service reads and fills. */
export interface PaymentInitCache {
  getCachedData(channelId: string): JsonObject | null;
  updateCache(channelId: string, data: JsonObject): void;
}

/** "/payment/pay" waits without the overlay; the cashier shows its processing page instead. */
const NO_OVERLAY: NetworkExtra = { isManual: false, loadingText: '' };
const QUERY_OVERLAY: NetworkExtra = { isManual: true, loadingText: '查询支付结果中' };

/** The payment family of the local server, with the per-channel initialisation cache. */
export class PaymentApiService {
  constructor(
    private readonly network: NetworkService,
    private readonly cache: PaymentInitCache,
  ) {}

  getPaymentMethods(): Promise<PaymentMethod[]> {
    return this.network.call(endpoints.methods);
  }

  initializePayment(channelId: string): Promise<JsonObject> {
    return this.network.call(endpoints.initialize, { body: new InitializePaymentRequest({ channelId }).toJson() });
  }

  /** The cached data of the channel, else initialises it once and caches the answer. */
  async getInitResult(channelId: string): Promise<JsonObject> {
    const cached = this.cache.getCachedData(channelId);
    if (cached !== null) return cached;
    const data = await this.initializePayment(channelId);
    this.cache.updateCache(channelId, data);
    return data;
  }

  /** Sends the channel's cached data without initialising it; a reply's `resultData` replaces the cache. */
  async prePay(channelId: string): Promise<PrePaymentResult> {
    const request = new PreparePaymentRequest({ channelId, orgOrderNo: null, additionalParams: this.cache.getCachedData(channelId) });
    const result = await this.network.call(endpoints.prepare, { body: request.toJson() });
    if (result.resultData !== null) this.cache.updateCache(channelId, result.resultData);
    return result;
  }

  /** Any status is returned; code 4005 raises `PayTimeoutException`. */
  async executePayment(request: ExecutePaymentRequest): Promise<PaymentResult> {
    const additionalParams = await this.merged(request.channelId, request.additionalParams);
    const body = new ExecutePaymentRequest({ ...request, additionalParams });
    return this.network.call(endpoints.pay, { body: body.toJson(), extra: NO_OVERLAY });
  }

  async queryPaymentStatus(request: QueryPaymentStatusRequest): Promise<PaymentResult> {
    const additionalParams = await this.merged(request.channelId, request.additionalParams);
    const body = new QueryPaymentStatusRequest({ ...request, additionalParams });
    return this.network.call(endpoints.query, { body: body.toJson(), extra: QUERY_OVERLAY });
  }

  cancelPayment(channelId: string, localOrderNo: string): Promise<void> {
    return this.network.call(endpoints.cancel, { body: new CancelPaymentRequest({ channelId, localOrderNo }).toJson() });
  }

  validOrder(request: ValidOrderRequest): Promise<void> {
    return this.network.call(endpoints.validOrder, { body: request.toJson() });
  }

  /** The caller's parameters with the initialisation data written over them. */
  private async merged(channelId: string, params: JsonObject): Promise<JsonObject> {
    const init = await this.getInitResult(channelId);
    return { ...params, ...init };
  }
}
