const PACKAGE_ID = 'com.fenwa.catering';

/** Fixed settings of the app build. */
export const AppSettings = {
  /** The app's package identifier, sent as "X-App-Id". */
  packageId: PACKAGE_ID,
  /** The app's identifier on the app markets (its package name). */
  appStoreId: PACKAGE_ID,
  /** The app's page on the web store, opened when no market app can be. */
  webStoreUrl: `https://play.google.com/store/apps/details?id=${PACKAGE_ID}`,
  /** The app's identifier on the WeChat open platform. */
  wechatAppId: 'wx5f3e8a1c2b4d6e70',
  /** The universal link registered with WeChat for the app. */
  wechatUniversalLink: 'https://app.fenwa.example/wechat/',
  /** The account identifier of the merchant mini program. */
  wechatMiniProgramId: 'gh_5a7c3e9b1d2f',
} as const;
