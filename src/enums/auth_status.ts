import { namedEnum, type EnumMember } from './enum_of.ts';

/** The authentication status the router's redirect follows; members in their order (`index`). */
export const AuthStatus = namedEnum('AuthStatus', ['initial', 'guest', 'authenticated', 'unauthenticated', 'tokenExpired', 'serverDead']);

export type AuthStatus = EnumMember<typeof AuthStatus>;
