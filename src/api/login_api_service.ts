import { ReLoginException } from '../exceptions/re_login_exception.ts';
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
import type { ApiResponse } from '../network/api_response.ts';
import { Endpoints, type WhenEmpty } from '../network/endpoint.ts';
import type { NetworkExtra } from '../network/network_extra.ts';
import type { NetworkService } from '../network/network_service.ts';
import type { SignInSession } from './session_token.ts';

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

const missing: WhenEmpty = { raise: (path) => new MissingReplyDataError(path) };
// Compared as text: the server may send 3002 as a number or as a text.
const signIn = { refused: (reply: ApiResponse) => (reply.codeString === RE_LOGIN_CODE ? new ReLoginException(reply.message) : null) };

const endpoints = {
  phoneLogin: Endpoints.post(AuthPaths.phoneLogin, PhoneLoginResponse, missing, signIn),
  codeLogin: Endpoints.post(AuthPaths.codeLogin, CodeLoginResponse, missing, signIn),
  sendCode: Endpoints.post(AuthPaths.sendCode, SendCodeResponse, missing),
  validateSms: Endpoints.post(AuthPaths.validateSms, ValidateSmsResponse, missing),
  resetPassword: Endpoints.post(AuthPaths.resetPassword, ResetPasswordResponse, missing),
  updatePassword: Endpoints.post(AuthPaths.updatePassword, UpdatePasswordResponse, missing),
};

// The overlay shows its default text while an auth request runs.
const EXTRA: NetworkExtra = { isManual: true, loadingText: '' };

/** The auth family of the local server. */
export class LoginApiService {
  constructor(
    private readonly network: NetworkService,
    private readonly session: SignInSession,
  ) {}

  phoneLogin(phone: string, password: string, continueLogin: boolean): Promise<AuthLoginData> {
    this.handOverPhone(phone);
    return this.network.call(endpoints.phoneLogin, { body: new PhoneLoginRequest({ phone, password, continueLogin }).toJson(), extra: EXTRA });
  }

  codeLogin(phone: string, code: string, continueLogin: boolean): Promise<AuthLoginData> {
    this.handOverPhone(phone);
    return this.network.call(endpoints.codeLogin, { body: new CodeLoginRequest({ phone, code, continueLogin }).toJson(), extra: EXTRA });
  }

  sendCode(phone: string, type: string): Promise<SendCodeData> {
    return this.network.call(endpoints.sendCode, { body: new SendCodeRequest({ phone, type }).toJson(), extra: EXTRA });
  }

  validateSms(phone: string, code: string): Promise<ValidateSmsData> {
    return this.network.call(endpoints.validateSms, { body: new ValidateSmsRequest({ phone, code }).toJson(), extra: EXTRA });
  }

  resetPassword(phone: string, code: string, newPassword: string): Promise<AuthMessageData> {
    return this.network.call(endpoints.resetPassword, { body: new ResetPasswordRequest({ phone, code, newPassword }).toJson(), extra: EXTRA });
  }

  updatePassword(mobile: string, oldPassword: string, newPassword: string): Promise<AuthMessageData> {
    return this.network.call(endpoints.updatePassword, { body: new UpdatePasswordRequest({ phone: mobile, oldPassword, newPassword }).toJson(), extra: EXTRA });
  }

  /**
   * The request's headers carry the phone from the session. The typed password is not handed
   * over: the session record never holds it, so no later read or dump of the record can show it.
   */
  private handOverPhone(phone: string): void {
    this.session.setUserLoginData(phone, '');
  }
}
