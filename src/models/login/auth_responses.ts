import { ApiResponse, type DataMixIn } from '../../network/api_response.ts';
import { requireString, type JsonObject } from '../../utils/json_reader.ts';
import { AuthLoginData } from './auth_login_data.ts';
import { AuthMessageData, SendCodeData, ValidateSmsData } from './auth_records.ts';

interface DataRecord {
  toJson(): JsonObject;
}

/** An auth reply: the envelope with its typed `data` (null when absent or null). */
abstract class AuthReply<T extends DataRecord> extends ApiResponse implements DataMixIn<T> {
  constructor(
    code: unknown,
    message: string,
    readonly data: T | null,
  ) {
    super(code, message);
  }

  toJson(): JsonObject {
    return { code: this.code, message: this.message, data: this.data?.toJson() ?? null };
  }
}

function reader<T extends DataRecord, R>(make: new (code: unknown, message: string, data: T | null) => R, readData: (json: unknown) => T) {
  return (json: JsonObject): R => new make(json.code, requireString(json, 'message'), ApiResponse.readData(json, readData));
}

export class PhoneLoginResponse extends AuthReply<AuthLoginData> {
  static override fromJson = reader(PhoneLoginResponse, AuthLoginData.fromJson);
}

export class CodeLoginResponse extends AuthReply<AuthLoginData> {
  static override fromJson = reader(CodeLoginResponse, AuthLoginData.fromJson);
}

export class SendCodeResponse extends AuthReply<SendCodeData> {
  static override fromJson = reader(SendCodeResponse, SendCodeData.fromJson);
}

export class ValidateSmsResponse extends AuthReply<ValidateSmsData> {
  static override fromJson = reader(ValidateSmsResponse, ValidateSmsData.fromJson);
}

export class ResetPasswordResponse extends AuthReply<AuthMessageData> {
  static override fromJson = reader(ResetPasswordResponse, AuthMessageData.fromJson);
}

export class UpdatePasswordResponse extends AuthReply<AuthMessageData> {
  static override fromJson = reader(UpdatePasswordResponse, AuthMessageData.fromJson);
}

/** The reply of "auth/logout", which the "my" page sends. */
export class LogoutResponse extends AuthReply<AuthMessageData> {
  static override fromJson = reader(LogoutResponse, AuthMessageData.fromJson);
}
