/** The part of the session an API service reads: the current token. */
export interface SessionToken {
  readonly state: { readonly token: string };
}

/** What the sign-in calls hand over to the session before they are sent. */
export interface SignInSession {
  /** The phone and password of a sign-in request, in memory only. */
  setUserLoginData(mobile: string, password: string): void;
}
