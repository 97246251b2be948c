/** Every key the app keeps on the device, declared once. */
export const StorageKeys = Object.freeze({
  token: 'token',
  shopAdminId: 'shopAdminId',
  merchantName: 'merchantName',
  branchId: 'branchId',
  branchName: 'branchName',
  mobile: 'mobile',
  userName: 'userName',
  userId: 'userId',
  userCode: 'userCode',
  hasLoggedIn: 'hasLoggedIn',
  baseUrl: 'baseUrl',
  deviceId: 'deviceId',
  port: 'port',
  privacyPolicyAgreed: 'privacy_policy_agreed',
  loginUserName: 'login_user_name',
  initRecognition: 'initRecognition',
});

/** Keys that live in the protected store only, never in the plain key-value store. */
export const PROTECTED_KEYS: ReadonlySet<string> = new Set([StorageKeys.token]);
