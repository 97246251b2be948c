/** Fixed settings of the app build. */
export const AppSettings = {
  /** The app's package identifier, sent as "X-App-Id". */
  packageId: 'com.fenwa.catering',
} as const;
