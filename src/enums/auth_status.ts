/** A member: its name and place; its text form is "AuthStatus.<name>", as it is logged. */
function member<const N extends string, const I extends number>(name: N, index: I) {
  return Object.freeze({ name, index, toString: (): string => `AuthStatus.${name}` });
}

/** The authentication status the router's redirect follows; members in their order. */
export const AuthStatus = Object.freeze({
  initial: member('initial', 0),
  guest: member('guest', 1),
  authenticated: member('authenticated', 2),
  unauthenticated: member('unauthenticated', 3),
  tokenExpired: member('tokenExpired', 4),
  serverDead: member('serverDead', 5),
} as const);

export type AuthStatus = (typeof AuthStatus)[keyof typeof AuthStatus];
