import type { JsonObject } from '../../utils/json_reader.ts';

/** The bodies of the auth requests; keys in the order the local server documents them. */
export class PhoneLoginRequest {
  constructor(
    readonly phone: string,
    readonly password: string,
    readonly continueLogin: boolean,
  ) {}

  toJson(): JsonObject {
    return { phone: this.phone, password: this.password, continueLogin: this.continueLogin };
  }
}

export class CodeLoginRequest {
  constructor(
    readonly phone: string,
    readonly code: string,
    readonly continueLogin: boolean,
  ) {}

  toJson(): JsonObject {
    return { phone: this.phone, code: this.code, continueLogin: this.continueLogin };
  }
}

/** `type`: "login" for a sign-in code, "reset" for a password-reset code. */
export class SendCodeRequest {
  constructor(
    readonly phone: string,
    readonly type: string,
  ) {}

  toJson(): JsonObject {
    return { phone: this.phone, type: this.type };
  }
}

export class ValidateSmsRequest {
  constructor(
    readonly phone: string,
    readonly code: string,
  ) {}

  toJson(): JsonObject {
    return { phone: this.phone, code: this.code };
  }
}

export class ResetPasswordRequest {
  constructor(
    readonly phone: string,
    readonly code: string,
    readonly newPassword: string,
  ) {}

  toJson(): JsonObject {
    return { phone: this.phone, code: this.code, newPassword: this.newPassword };
  }
}

/** The key is `phone` here too; the caller fills it from the session's mobile. */
export class UpdatePasswordRequest {
  constructor(
    readonly phone: string,
    readonly oldPassword: string,
    readonly newPassword: string,
  ) {}

  toJson(): JsonObject {
    return { phone: this.phone, oldPassword: this.oldPassword, newPassword: this.newPassword };
  }
}
