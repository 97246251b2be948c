/**
 * Keeps one session as an immutable value: the constructor copies a plain field set, and a change
 * makes a new `UserData` through `copyWith`. Copying and text output both start from the private
 * `fields()`, which gathers the complete set, password included. `toJSON` then drops the password
 * and masks the token, and `toString` builds on `toJSON`, so a further secret field has to be
 * hidden there.
 */
export interface UserDataFields {
  shopAdminId: number;
  merchantName: string;
  branchId: number;
  branchName: string;
  mobile: string;
  token: string;
  userName: string;
  password: string;
  userCode: string;
  userId: number;
  deviceId: string;
  hasLoggedIn: boolean;
  baseUrl: string;
}

const EMPTY: UserDataFields = {
  shopAdminId: 0,
  merchantName: '',
  branchId: 0,
  branchName: '',
  mobile: '',
  token: '',
  userName: '',
  password: '',
  userCode: '',
  userId: 0,
  deviceId: '',
  hasLoggedIn: false,
  baseUrl: '',
};

/**
 * The signed-in session. The typed password is a private field, so no text or
 * JSON form of the record (nor a console dump) can show it; the token is masked.
 */
export class UserData {
  /**
   * Built while the class is being evaluated, so `EMPTY` has to be declared above the class.
   */
  static readonly empty = new UserData(EMPTY);

  readonly shopAdminId: number;
  readonly merchantName: string;
  readonly branchId: number;
  readonly branchName: string;
  readonly mobile: string;
  readonly token: string;
  readonly userName: string;
  readonly #password: string;
  readonly userCode: string;
  readonly userId: number;
  readonly deviceId: string;
  readonly hasLoggedIn: boolean;
  readonly baseUrl: string;

  constructor(fields: UserDataFields) {
    this.shopAdminId = fields.shopAdminId;
    this.merchantName = fields.merchantName;
    this.branchId = fields.branchId;
    this.branchName = fields.branchName;
    this.mobile = fields.mobile;
    this.token = fields.token;
    this.userName = fields.userName;
    this.#password = fields.password;
    this.userCode = fields.userCode;
    this.userId = fields.userId;
    this.deviceId = fields.deviceId;
    this.hasLoggedIn = fields.hasLoggedIn;
    this.baseUrl = fields.baseUrl;
  }

  /** Memory only: never stored, never printed. */
  get password(): string {
    return this.#password;
  }

  /**
   * Spreading the instance would miss `#password`, so copies are made from this object; it holds
   * the password and token in clear and must not leave the class.
   */
  private fields(): UserDataFields {
    return {
      shopAdminId: this.shopAdminId,
      merchantName: this.merchantName,
      branchId: this.branchId,
      branchName: this.branchName,
      mobile: this.mobile,
      token: this.token,
      userName: this.userName,
      password: this.#password,
      userCode: this.userCode,
      userId: this.userId,
      deviceId: this.deviceId,
      hasLoggedIn: this.hasLoggedIn,
      baseUrl: this.baseUrl,
    };
  }

  /**
   * A key left out keeps its value, but a key present as `undefined` overwrites it.
   */
  copyWith(changes: Partial<UserDataFields>): UserData {
    return new UserData({ ...this.fields(), ...changes });
  }

  /** The record as it may be logged. */
  toJSON(): Record<string, string | number | boolean> {
    const { password: _password, ...rest } = this.fields();
    // An empty token stays empty, so a log still shows whether there was one.
    return { ...rest, token: rest.token === '' ? '' : '***' };
  }

  toString(): string {
    const parts = Object.entries(this.toJSON()).map(([key, value]) => `${key}: ${String(value)}`);
    return `UserData(${parts.join(', ')})`;
  }
}
