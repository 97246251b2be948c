import type { MiddlewareHandler } from 'hono';
import { matchedRoutes } from 'hono/route';
import { readCallerHeaders } from './caller_headers.ts';
import { API_PREFIX, type ApiEnv, type Feature, type SessionResolver } from './context.ts';
import { fail } from './envelope.ts';

const NO_SESSION_MESSAGE = '登录已失效,请重新登录';
const OTHER_STORE_MESSAGE = '登录信息与门店不一致,请重新登录';

/** Which route patterns (without the prefix) need no session, as the features declare them. */
export interface AccessRules {
  open: ReadonlySet<string>;
  signIn: ReadonlySet<string>;
  guest: ReadonlySet<string>;
}

export function accessRulesOf(features: readonly Feature[]): AccessRules {
  return {
    open: new Set(features.flatMap((f) => f.openPaths ?? [])),
    signIn: new Set(features.flatMap((f) => f.signInPaths ?? [])),
    guest: new Set(features.flatMap((f) => f.guestPaths ?? [])),
  };
}

/**
 * Runs once for every "/api/v1" endpoint: puts the caller on the context and answers 3001 for
 * an ended or expired session, for no session on a path no feature declared open (a guest path
 * takes a caller without any token), and for store headers that name another store than the session's.
 */
export function sessionMiddleware(sessions: SessionResolver, rules: AccessRules): MiddlewareHandler<ApiEnv> {
  return async (c, next) => {
    // The pattern of the endpoint that will answer; none matched: the 404 answers.
    const endpoint = matchedRoutes(c).at(-1);
    if (!endpoint || endpoint.method === 'ALL') return next();
    const route = endpoint.path.slice(API_PREFIX.length);
    const headers = readCallerHeaders(c);
    if (rules.signIn.has(route)) {
      // The app may still send the token of a session that ended before this sign-in.
      c.set('caller', { ...headers, session: null });
      return next();
    }
    const lookup = headers.token === '' ? ({ state: 'unknown' } as const) : sessions.lookup(headers.token);
    if (lookup.state === 'ended') return c.json(fail(3001, lookup.message));
    const session = lookup.state === 'active' ? lookup.session : null;
    const open = rules.open.has(route);
    // A guest sends no token at all; a token that names no live session is refused on guest paths too.
    const guest = headers.token === '' && rules.guest.has(route);
    if (!session && !open && !guest) return c.json(fail(3001, NO_SESSION_MESSAGE));
    // Store headers, when sent, must name the session's own store.
    const named = headers.shopAdminId !== 0 || headers.branchId !== 0;
    if (session && !open && named && (headers.shopAdminId !== session.shopAdminId || headers.branchId !== session.branchId)) {
      return c.json(fail(3001, OTHER_STORE_MESSAGE));
    }
    c.set('caller', {
      ...headers,
      // A session's store is the caller's, whatever the store headers say.
      shopAdminId: session?.shopAdminId ?? headers.shopAdminId,
      branchId: session?.branchId ?? headers.branchId,
      session,
    });
    return next();
  };
}
