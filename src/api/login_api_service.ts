import { BusinessException } from '../exceptions/business_exception.ts';
import { ReLoginException } from '../exceptions/re_login_exception.ts';
import type { ApiResponse, DataMixIn } from '../network/api_response.ts';
import type { NetworkExtra } from '../network/network_extra.ts';
import type { NetworkService } from '../network/network_service.ts';
import type { AuthLoginData } from '../models/login/auth_login_data.ts';
import type { AuthMessageData, SendCodeData, ValidateSmsData } from '../models/login/auth_records.ts';
import {
  CodeLoginRequest,
  PhoneLoginRequest,
  ResetPasswordRequest,
  SendCodeRequest,
  UpdatePasswordRequest,
  ValidateSmsRequest,
} from '../models/login/auth_requests.ts';
import {
  CodeLoginResponse,
  PhoneLoginResponse,
  ResetPasswordResponse,
  SendCodeResponse,
  UpdatePasswordResponse,
  ValidateSmsResponse,
} from '../models/login/auth_responses.ts';
import type { UserDataNotifier } from '../providers/user_data_provider.ts';
import type { JsonObject } from '../utils/json_reader.ts';

export const AuthPaths = {
  phoneLogin: 'auth/login/phone',
  codeLogin: 'auth/login/code',
  sendCode: 'auth/send-code',
  validateSms: 'auth/validate-sms',
  resetPassword: 'auth/reset-password',
  updatePassword: 'auth/update-password',
  logout: 'auth/logout',
} as const;

/** Code of a sign-in refused because the account is signed in on another device. */
export const RE_LOGIN_CODE = '3002';

/** A successful envelope without `data`: not the server's message, so not a `BusinessException`. */
export class MissingReplyDataError extends Error {
  constructor(path: string) {
    super(`接口[${path}]返回成功，但没有数据`);
    this.name = 'MissingReplyDataError';
  }

  override toString(): string {
    return this.message;
  }
}

// The overlay shows its default text while an auth request runs.
const EXTRA: NetworkExtra = { isManual: true, loadingText: '' };

type Reply<T> = ApiResponse & DataMixIn<T>;

/** The auth family of the local server. */
export class LoginApiService {
  constructor(
    private readonly network: NetworkService,
    private readonly userData: UserDataNotifier,
  ) {}

  phoneLogin(phone: string, password: string, continueLogin: boolean): Promise<AuthLoginData> {
    const request = new PhoneLoginRequest(phone, password, continueLogin);
    this.handOverPhone(phone);
    return this.send(AuthPaths.phoneLogin, request.toJson(), PhoneLoginResponse.fromJson, { signIn: true });
  }

  codeLogin(phone: string, code: string, continueLogin: boolean): Promise<AuthLoginData> {
    const request = new CodeLoginRequest(phone, code, continueLogin);
    this.handOverPhone(phone);
    return this.send(AuthPaths.codeLogin, request.toJson(), CodeLoginResponse.fromJson, { signIn: true });
  }

  sendCode(phone: string, type: string): Promise<SendCodeData> {
    return this.send(AuthPaths.sendCode, new SendCodeRequest(phone, type).toJson(), SendCodeResponse.fromJson);
  }

  validateSms(phone: string, code: string): Promise<ValidateSmsData> {
    return this.send(AuthPaths.validateSms, new ValidateSmsRequest(phone, code).toJson(), ValidateSmsResponse.fromJson);
  }

  resetPassword(phone: string, code: string, newPassword: string): Promise<AuthMessageData> {
    return this.send(AuthPaths.resetPassword, new ResetPasswordRequest(phone, code, newPassword).toJson(), ResetPasswordResponse.fromJson);
  }

  updatePassword(mobile: string, oldPassword: string, newPassword: string): Promise<AuthMessageData> {
    return this.send(AuthPaths.updatePassword, new UpdatePasswordRequest(mobile, oldPassword, newPassword).toJson(), UpdatePasswordResponse.fromJson);
  }

  /**
   * The request's headers carry the phone from the session. The typed password is not handed
   * over: the session record never holds it, so no later read or dump of the record can show it.
   */
  private handOverPhone(phone: string): void {
    this.userData.setUserLoginData(phone, '');
  }

  private async send<T>(path: string, body: JsonObject, read: (json: JsonObject) => Reply<T>, options: { signIn?: boolean } = {}): Promise<T> {
    const reply = await this.network.postJson(path, { data: body, extra: EXTRA });
    const envelope = this.network.parseResponse(path, reply.data, read);
    if (envelope.isSuccess) {
      if (envelope.data === null) throw new MissingReplyDataError(path);
      return envelope.data;
    }
    // Compared as text: the server may send 3002 as a number or as a text.
    if (options.signIn && envelope.codeString === RE_LOGIN_CODE) throw new ReLoginException(envelope.message);
    throw new BusinessException(envelope.message);
  }
}
