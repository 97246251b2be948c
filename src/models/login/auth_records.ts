import { asObject, requireBool, requireInt, requireString, type JsonObject } from '../../utils/json_reader.ts';

export class SendCodeData {
  constructor(
    readonly message: string,
    /** Seconds the code stays valid. */
    readonly expiresIn: number,
  ) {}

  static fromJson(json: unknown): SendCodeData {
    const o = asObject(json, 'SendCodeData');
    return new SendCodeData(requireString(o, 'message'), requireInt(o, 'expiresIn'));
  }

  toJson(): JsonObject {
    return { message: this.message, expiresIn: this.expiresIn };
  }
}

export class ValidateSmsData {
  constructor(
    readonly isValid: boolean,
    readonly message: string,
  ) {}

  static fromJson(json: unknown): ValidateSmsData {
    const o = asObject(json, 'ValidateSmsData');
    return new ValidateSmsData(requireBool(o, 'isValid'), requireString(o, 'message'));
  }

  toJson(): JsonObject {
    return { isValid: this.isValid, message: this.message };
  }
}

/** The one-message data of the reset, the password change and the sign-out. */
export class AuthMessageData {
  constructor(readonly message: string) {}

  static fromJson(json: unknown): AuthMessageData {
    return new AuthMessageData(requireString(asObject(json, 'AuthMessageData'), 'message'));
  }

  toJson(): JsonObject {
    return { message: this.message };
  }
}

export { AuthMessageData as ResetPasswordData, AuthMessageData as UpdatePasswordData, AuthMessageData as LogoutData };
