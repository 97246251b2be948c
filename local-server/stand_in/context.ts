import type Database from 'better-sqlite3';
import type { Hono } from 'hono';
import type { DemoMerchantSettings } from '../shared/demo_merchant_settings.ts';
import type { HeldCalls } from './held_calls.ts';
import type { RunningBroker } from './push/mqtt_broker.ts';
import type { WsHub } from './push/ws_hub.ts';

// The types every part of the stand-in shares; this module imports no part of it.

export type Db = Database.Database;

const statements = new WeakMap<Db, Map<string, Database.Statement>>();

/** The statement for `sql` on `db`, compiled once: a seed runs some inserts thousands of times at every fresh start. */
export function preparedOnce(db: Db, sql: string): Database.Statement {
  let own = statements.get(db);
  if (own === undefined) statements.set(db, (own = new Map()));
  let statement = own.get(sql);
  if (statement === undefined) own.set(sql, (statement = db.prepare(sql)));
  return statement;
}

/** Prefix of the app's endpoints. */
export const API_PREFIX = '/api/v1';

/** Prefix of the pages a web view opens: outside "/api/v1", as a web view sends no session. */
export const PAGES_PREFIX = '/web';

/** A session in force, as the session middleware found it. */
export interface CallerSession {
  /** Names the session without being its token (the token's hash). */
  id: string;
  userId: number;
  shopAdminId: number;
  branchId: number;
}

/** Who is calling: read once per request by the session middleware. */
export interface Caller {
  token: string;
  deviceId: string;
  /** "x-user-name" read back as UTF-8. */
  userName: string;
  /** The caller's store: the session's when one is in force, else as the store headers say (0 when absent). */
  shopAdminId: number;
  branchId: number;
  session: CallerSession | null;
}

/** The Hono environment of every "/api/v1" route: the caller is on the context. */
export interface ApiEnv {
  Variables: { caller: Caller };
}

export type SessionLookup =
  | { state: 'active'; session: CallerSession }
  /** Ended by the server or run out: the message says why. */
  | { state: 'ended'; message: string }
  | { state: 'unknown' };

/** Resolves a request's token; the sign-in feature provides it. */
export interface SessionResolver {
  lookup(token: string): SessionLookup;
  /** Whether the session of this id (`CallerSession.id`) is still in force. */
  isLive(sessionId: string): boolean;
}

/** What a feature's parts are made from; one of each per app. */
export interface FeatureServices {
  db: Db;
  /** The device host's origin (the only browser origin), which also serves the pictures. */
  appOrigin: string;
  /** The app's storage directory. */
  storageDir: string;
  /** The stand-in's own data directory (its database, uploaded pictures). */
  dataDir: string;
  hub: WsHub;
  broker: RunningBroker;
  demoMerchant: DemoMerchantSettings;
  /** The calls the test hooks hold or delay: one release for all of them. */
  held: HeldCalls;
  /** Whether a session (`CallerSession.id`) is still in force: what a session gave out ends with it. */
  sessionLive(sessionId: string): boolean;
}

/** A feature's parts, made once per app: its routes and its hooks share its state. */
export interface FeatureParts {
  /** Mounted under "/api/v1"; paths are given without the prefix. */
  routes?: Hono<ApiEnv>;
  /** Mounted under "/web": pages a web view opens, answered without a session. */
  pages?: Hono;
  /** Mounted under "/__test" only when the test hooks are on. */
  hooks?: Hono;
  /** Run by "/__test/reset". */
  reset?(): void;
  sessions?: SessionResolver;
}

export interface Feature {
  name: string;
  /** Route patterns answered without a session; a token of an ended session sent along still gets 3001. */
  openPaths?: readonly string[];
  /** Route patterns of signing in: answered without a session, and a token sent along is not looked at. */
  signInPaths?: readonly string[];
  /**
   * Route patterns of store data a guest's screens call: a caller with no token at all is answered
   * (the route gives no store's data); any token that is not of a live session gets 3001.
   */
  guestPaths?: readonly string[];
  create(services: FeatureServices): FeatureParts;
}
