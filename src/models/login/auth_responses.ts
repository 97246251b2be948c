/*
 * Gives each auth call its own reply class over the shared envelope. Both sign-in ways carry the
 * same session data, and the reset, the password change and the sign-out share one message record,
 * so a change to either record reaches several replies.
 */
import { ApiResponse } from '../../network/api_response.ts';
import { AuthLoginData } from './auth_login_data.ts';
import { AuthMessageData, SendCodeData, ValidateSmsData } from './auth_records.ts';

export class PhoneLoginResponse extends ApiResponse.of(AuthLoginData) {}
export class CodeLoginResponse extends ApiResponse.of(AuthLoginData) {}
export class SendCodeResponse extends ApiResponse.of(SendCodeData) {}
export class ValidateSmsResponse extends ApiResponse.of(ValidateSmsData) {}
export class ResetPasswordResponse extends ApiResponse.of(AuthMessageData) {}
export class UpdatePasswordResponse extends ApiResponse.of(AuthMessageData) {}
/** The reply of "auth/logout", which the "my" page sends. */
export class LogoutResponse extends ApiResponse.of(AuthMessageData) {}
