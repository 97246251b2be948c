/** The authentication status the router's redirect follows; members in their order. */
export const AuthStatus = Object.freeze({
  initial: { name: 'initial', index: 0 },
  guest: { name: 'guest', index: 1 },
  authenticated: { name: 'authenticated', index: 2 },
  unauthenticated: { name: 'unauthenticated', index: 3 },
  tokenExpired: { name: 'tokenExpired', index: 4 },
  serverDead: { name: 'serverDead', index: 5 },
} as const);

export type AuthStatus = (typeof AuthStatus)[keyof typeof AuthStatus];
