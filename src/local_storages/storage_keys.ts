import { StorageTypes, type StorageType } from './storage_type.ts';

/** A stored key with the type of its value, so a read or write of another type does not compile. */
export interface StorageKey<T> {
  readonly name: string;
  readonly type: StorageType<T>;
}

function key<T>(name: string, type: StorageType<T>): StorageKey<T> {
  return Object.freeze({ name, type });
}

/** Every key the app keeps on the device, declared once. */
export const StorageKeys = Object.freeze({
  token: key('token', StorageTypes.string),
  shopAdminId: key('shopAdminId', StorageTypes.int),
  merchantName: key('merchantName', StorageTypes.string),
  branchId: key('branchId', StorageTypes.int),
  branchName: key('branchName', StorageTypes.string),
  mobile: key('mobile', StorageTypes.string),
  userName: key('userName', StorageTypes.string),
  userId: key('userId', StorageTypes.int),
  userCode: key('userCode', StorageTypes.string),
  hasLoggedIn: key('hasLoggedIn', StorageTypes.bool),
  baseUrl: key('baseUrl', StorageTypes.string),
  deviceId: key('deviceId', StorageTypes.string),
  /** Decimal digits. */
  port: key('port', StorageTypes.string),
  privacyPolicyAgreed: key('privacy_policy_agreed', StorageTypes.bool),
  loginUserName: key('login_user_name', StorageTypes.string),
  initRecognition: key('initRecognition', StorageTypes.string),
  /** Paid orders the server has not accepted yet (JSON); they hold the customer's payment code. */
  pendingOrderUploads: key('pending_order_uploads', StorageTypes.string),
  /** The cashier's payment of unknown outcome (JSON) until it is final; it holds the payment code. */
  keptPayment: key('kept_payment', StorageTypes.string),
});

/** Keys that live in the protected store only, never in the plain key-value store. */
export const PROTECTED_KEYS: ReadonlySet<string> = new Set([StorageKeys.token.name, StorageKeys.pendingOrderUploads.name, StorageKeys.keptPayment.name]);
