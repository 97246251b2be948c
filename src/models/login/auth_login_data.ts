import { asObject, optionalInt, optionalString, requireInt, requireString, type JsonObject } from '../../utils/json_reader.ts';

/** The session a successful sign-in hands out. */
export class AuthLoginData {
  constructor(
    readonly shopAdminId: number,
    readonly merchantName: string,
    readonly branchId: number,
    readonly branchName: string,
    readonly userId: number | null,
    readonly userCode: string | null,
    /** The session replaces an empty one by the mobile number, here too. */
    public userName: string | null,
    readonly mobile: string,
    readonly token: string,
    readonly expiresAt: number | null,
    readonly baseUrl: string | null,
  ) {}

  static fromJson(json: unknown): AuthLoginData {
    const o = asObject(json, '登录结果');
    return new AuthLoginData(
      requireInt(o, 'shopAdminId'),
      requireString(o, 'merchantName'),
      requireInt(o, 'branchId'),
      requireString(o, 'branchName'),
      optionalInt(o, 'userId'),
      optionalString(o, 'userCode'),
      optionalString(o, 'userName'),
      requireString(o, 'mobile'),
      requireString(o, 'token'),
      optionalInt(o, 'expiresAt'),
      optionalString(o, 'baseUrl'),
    );
  }

  toJson(): JsonObject {
    return {
      shopAdminId: this.shopAdminId,
      merchantName: this.merchantName,
      branchId: this.branchId,
      branchName: this.branchName,
      userId: this.userId,
      userCode: this.userCode,
      userName: this.userName,
      mobile: this.mobile,
      token: this.token,
      expiresAt: this.expiresAt,
      baseUrl: this.baseUrl,
    };
  }
}
