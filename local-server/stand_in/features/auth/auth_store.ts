import { createHash, randomBytes, randomInt } from 'node:crypto';
import type { DemoMerchantSettings } from '../../../shared/demo_merchant_settings.ts';
import type { Db } from '../../context.ts';
import { restoreDemoMerchant } from '../../seed/demo_merchant.ts';

export interface AuthUser {
  id: number;
  phone: string;
  password_hash: string;
  user_name: string | null;
  user_code: string | null;
  shop_admin_id: number;
  merchant_name: string;
  branch_id: number;
  branch_name: string;
  base_url: string | null;
}

/** Why a session ended; null while it is in force. */
export type SessionEnd = 'logout' | 'other_device' | 'password_changed' | 'replaced';

export interface AuthSession {
  token_hash: string;
  user_id: number;
  device_id: string;
  created_at: number;
  expires_at: number;
  ended_reason: SessionEnd | null;
}

export type SmsCodeType = 'login' | 'reset';

export const SMS_CODE_TTL_MS = 5 * 60 * 1000;
/** Wrong entries a code takes before it is void. */
export const SMS_CODE_MAX_FAILURES = 5;
/** A phone gets a new code of a type at most once in this time (the code page counts down as long). */
export const SMS_RESEND_MS = 60 * 1000;
/** Codes a phone gets in an hour, of both types together. */
export const SMS_MAX_PER_HOUR = 10;
const HOUR_MS = 60 * 60 * 1000;
/** Wrong passwords within the window that lock the phone for the window. */
export const LOGIN_MAX_FAILURES = 5;
export const LOGIN_LOCK_MS = 15 * 60 * 1000;

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Users, sessions, SMS codes and failed sign-ins, over the stand-in's database. */
export class AuthStore {
  private readonly endListeners: (() => void)[] = [];
  /** Password attempts per phone whose hash is still being checked. */
  private readonly attemptsInFlight = new Map<string, number>();

  constructor(
    private readonly db: Db,
    readonly settings: DemoMerchantSettings,
    private readonly now: () => number = Date.now,
  ) {}

  userByPhone(phone: string): AuthUser | null {
    return (this.db.prepare(`SELECT * FROM auth_users WHERE phone = ?`).get(phone) as AuthUser | undefined) ?? null;
  }

  userById(id: number): AuthUser | null {
    return (this.db.prepare(`SELECT * FROM auth_users WHERE id = ?`).get(id) as AuthUser | undefined) ?? null;
  }

  /** A merchant of another store, signing in with the demo password (test hook). */
  addUser(user: { phone: string; shopAdminId: number; branchId: number }): number {
    const demo = this.userByPhone(this.settings.phone);
    const { lastInsertRowid } = this.db
      .prepare(
        `INSERT INTO auth_users (phone, password_hash, user_name, user_code, shop_admin_id, merchant_name, branch_id, branch_name, base_url)
         VALUES (?, ?, '店长', NULL, ?, '其他商户', ?, '其他门店', NULL)`,
      )
      .run(user.phone, demo?.password_hash ?? '', user.shopAdminId, user.branchId);
    return Number(lastInsertRowid);
  }

  /** The name a user of the store was signed up with; null when none is. */
  branchName(shopAdminId: number, branchId: number): string | null {
    const row = this.db.prepare(`SELECT branch_name FROM auth_users WHERE shop_admin_id = ? AND branch_id = ? LIMIT 1`).get(shopAdminId, branchId) as { branch_name: string } | undefined;
    return row?.branch_name ?? null;
  }

  setPasswordHash(userId: number, hash: string): void {
    this.db.prepare(`UPDATE auth_users SET password_hash = ? WHERE id = ?`).run(hash, userId);
  }

  // Sign-in failures, counted per phone whether or not it is registered.

  /** Milliseconds the phone stays locked; 0 when it may try. */
  lockRemaining(phone: string): number {
    const row = this.db.prepare(`SELECT locked_until FROM auth_login_failures WHERE phone = ?`).get(phone) as { locked_until: number | null } | undefined;
    const until = row?.locked_until ?? 0;
    return Math.max(0, until - this.now());
  }

  /**
   * Counts a password attempt before its slow hash, in one synchronous step, so attempts sent
   * at once cannot all pass the check: a locked phone, or one whose failures and attempts still
   * being checked already reach the limit, is refused with the time left (ms). Otherwise `finish`
   * records the outcome once the hash is known.
   */
  beginPasswordAttempt(phone: string): { lockedMs: number } | { finish(matched: boolean): void } {
    const locked = this.lockRemaining(phone);
    if (locked > 0) return { lockedMs: locked };
    const pending = this.attemptsInFlight.get(phone) ?? 0;
    if (this.failureCount(phone) + pending >= LOGIN_MAX_FAILURES) return { lockedMs: LOGIN_LOCK_MS };
    this.attemptsInFlight.set(phone, pending + 1);
    let finished = false;
    return {
      finish: (matched) => {
        if (finished) return;
        finished = true;
        const left = (this.attemptsInFlight.get(phone) ?? 1) - 1;
        if (left > 0) this.attemptsInFlight.set(phone, left);
        else this.attemptsInFlight.delete(phone);
        if (matched) this.clearFailures(phone, { keepLock: true });
        else this.recordFailure(phone);
      },
    };
  }

  /** Failures counted in the phone's current window. */
  private failureCount(phone: string): number {
    const row = this.db.prepare(`SELECT failures, first_failed_at FROM auth_login_failures WHERE phone = ?`).get(phone) as
      | { failures: number; first_failed_at: number }
      | undefined;
    return !row || this.now() - row.first_failed_at > LOGIN_LOCK_MS ? 0 : row.failures;
  }

  /** A running lock is never shortened or cleared by a failure: it runs its time. */
  recordFailure(phone: string): void {
    if (this.lockRemaining(phone) > 0) return;
    const now = this.now();
    const row = this.db.prepare(`SELECT failures, first_failed_at FROM auth_login_failures WHERE phone = ?`).get(phone) as
      | { failures: number; first_failed_at: number }
      | undefined;
    const fresh = !row || now - row.first_failed_at > LOGIN_LOCK_MS;
    const failures = fresh ? 1 : row.failures + 1;
    const firstFailedAt = fresh ? now : row.first_failed_at;
    const lockedUntil = failures >= LOGIN_MAX_FAILURES ? now + LOGIN_LOCK_MS : null;
    this.db
      .prepare(
        `INSERT INTO auth_login_failures (phone, failures, first_failed_at, locked_until) VALUES (?, ?, ?, ?)
         ON CONFLICT(phone) DO UPDATE SET failures = excluded.failures, first_failed_at = excluded.first_failed_at, locked_until = excluded.locked_until`,
      )
      .run(phone, lockedUntil === null ? failures : 0, firstFailedAt, lockedUntil);
  }

  /** `keepLock`: a sign-in that was let in before a lock began leaves that lock running. */
  clearFailures(phone: string, options: { keepLock?: boolean } = {}): void {
    if (options.keepLock && this.lockRemaining(phone) > 0) return;
    this.db.prepare(`DELETE FROM auth_login_failures WHERE phone = ?`).run(phone);
  }

  // SMS codes.

  /**
   * A new code replaces the phone's earlier codes of the same type; refused (with the wait) within
   * `SMS_RESEND_MS` of the last one of its type, or past `SMS_MAX_PER_HOUR` in the last hour.
   */
  issueSmsCode(phone: string, type: SmsCodeType): { code: string; expiresInSeconds: number } | { retryInMs: number; hourly: boolean } {
    const now = this.now();
    const last = this.db.prepare(`SELECT MAX(sent_at) AS at FROM auth_sms_codes WHERE phone = ? AND type = ?`).get(phone, type) as { at: number | null };
    if (last.at !== null && now - last.at < SMS_RESEND_MS) return { retryInMs: last.at + SMS_RESEND_MS - now, hourly: false };
    const hour = this.db
      .prepare(`SELECT COUNT(*) AS n, MIN(sent_at) AS first FROM auth_sms_codes WHERE phone = ? AND sent_at > ?`)
      .get(phone, now - HOUR_MS) as { n: number; first: number | null };
    if (hour.n >= SMS_MAX_PER_HOUR) return { retryInMs: (hour.first ?? now) + HOUR_MS - now, hourly: true };
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.db.transaction(() => {
      this.db.prepare(`UPDATE auth_sms_codes SET used = 1 WHERE phone = ? AND type = ? AND used = 0`).run(phone, type);
      this.db
        .prepare(`INSERT INTO auth_sms_codes (phone, type, code, sent_at, expires_at) VALUES (?, ?, ?, ?, ?)`)
        .run(phone, type, code, now, now + SMS_CODE_TTL_MS);
    })();
    return { code, expiresInSeconds: SMS_CODE_TTL_MS / 1000 };
  }

  /**
   * Whether `code` is the phone's code in force; a wrong entry counts against the code.
   * The code stays usable until `consumeSmsCode` (a refused 3002 sign-in is repeated with it).
   */
  checkSmsCode(phone: string, type: SmsCodeType, code: string): boolean {
    const row = this.db
      .prepare(`SELECT id, code, failed_attempts FROM auth_sms_codes WHERE phone = ? AND type = ? AND used = 0 AND expires_at > ? ORDER BY id DESC LIMIT 1`)
      .get(phone, type, this.now()) as { id: number; code: string; failed_attempts: number } | undefined;
    if (!row) return false;
    if (row.code === code) return true;
    const failures = row.failed_attempts + 1;
    this.db.prepare(`UPDATE auth_sms_codes SET failed_attempts = ?, used = ? WHERE id = ?`).run(failures, failures >= SMS_CODE_MAX_FAILURES ? 1 : 0, row.id);
    return false;
  }

  consumeSmsCode(phone: string, type: SmsCodeType): void {
    this.db.prepare(`UPDATE auth_sms_codes SET used = 1 WHERE phone = ? AND type = ? AND used = 0`).run(phone, type);
  }

  /** The latest code sent to the phone, for tests. */
  latestSmsCode(phone: string, type?: SmsCodeType): { code: string; type: SmsCodeType; used: boolean } | null {
    const row = (
      type === undefined
        ? this.db.prepare(`SELECT code, type, used FROM auth_sms_codes WHERE phone = ? ORDER BY id DESC LIMIT 1`).get(phone)
        : this.db.prepare(`SELECT code, type, used FROM auth_sms_codes WHERE phone = ? AND type = ? ORDER BY id DESC LIMIT 1`).get(phone, type)
    ) as { code: string; type: SmsCodeType; used: number } | undefined;
    return row ? { code: row.code, type: row.type, used: row.used === 1 } : null;
  }

  // Sessions.

  /** A new random token; only its hash is kept. One session per user and device. */
  openSession(userId: number, deviceId: string): { token: string; expiresAt: number } {
    const now = this.now();
    const token = randomBytes(32).toString('hex');
    const expiresAt = now + this.settings.sessionTtlHours * 3600 * 1000;
    this.db.transaction(() => {
      this.db
        .prepare(`UPDATE auth_sessions SET ended_reason = 'replaced' WHERE user_id = ? AND device_id = ? AND ended_reason IS NULL`)
        .run(userId, deviceId);
      this.db
        .prepare(`INSERT INTO auth_sessions (token_hash, user_id, device_id, created_at, expires_at, ended_reason) VALUES (?, ?, ?, ?, ?, NULL)`)
        .run(hashToken(token), userId, deviceId, now, expiresAt);
    })();
    this.sessionsEnded();
    return { token, expiresAt };
  }

  session(token: string): AuthSession | null {
    if (token === '') return null;
    return (this.db.prepare(`SELECT * FROM auth_sessions WHERE token_hash = ?`).get(hashToken(token)) as AuthSession | undefined) ?? null;
  }

  isActive(session: AuthSession): boolean {
    return session.ended_reason === null && session.expires_at > this.now();
  }

  /** Whether the session of this token hash is in force. */
  isLiveHash(tokenHash: string): boolean {
    const session = this.db.prepare(`SELECT * FROM auth_sessions WHERE token_hash = ?`).get(tokenHash) as AuthSession | undefined;
    return session !== undefined && this.isActive(session);
  }

  /** Called after any step that may have ended sessions (the push channels drop their clients). */
  onSessionsEnded(listener: () => void): void {
    this.endListeners.push(listener);
  }

  private sessionsEnded(): void {
    for (const listener of this.endListeners) listener();
  }

  /** The sessions in force on one device. */
  activeSessionsOn(deviceId: string): AuthSession[] {
    return this.db
      .prepare(`SELECT * FROM auth_sessions WHERE device_id = ? AND ended_reason IS NULL AND expires_at > ?`)
      .all(deviceId, this.now()) as AuthSession[];
  }

  /** The user's sessions in force on devices other than `deviceId`. */
  activeSessionsElsewhere(userId: number, deviceId: string): number {
    const row = this.db
      .prepare(`SELECT COUNT(*) AS n FROM auth_sessions WHERE user_id = ? AND device_id <> ? AND ended_reason IS NULL AND expires_at > ?`)
      .get(userId, deviceId, this.now()) as { n: number };
    return row.n;
  }

  endSessionsElsewhere(userId: number, deviceId: string): void {
    this.db
      .prepare(`UPDATE auth_sessions SET ended_reason = 'other_device' WHERE user_id = ? AND device_id <> ? AND ended_reason IS NULL`)
      .run(userId, deviceId);
    this.sessionsEnded();
  }

  endSession(token: string, reason: SessionEnd): void {
    this.db.prepare(`UPDATE auth_sessions SET ended_reason = ? WHERE token_hash = ? AND ended_reason IS NULL`).run(reason, hashToken(token));
    this.sessionsEnded();
  }

  /** Every session of the user but `keepToken`'s. */
  endUserSessions(userId: number, reason: SessionEnd, keepToken = ''): void {
    this.db
      .prepare(`UPDATE auth_sessions SET ended_reason = ? WHERE user_id = ? AND ended_reason IS NULL AND token_hash <> ?`)
      .run(reason, userId, keepToken === '' ? '' : hashToken(keepToken));
    this.sessionsEnded();
  }

  /** Test hook: the sessions end as if their time had run out. */
  expireSessions(filter: { token?: string; phone?: string }): number {
    const past = this.now() - 1;
    let expired = 0;
    if (filter.token !== undefined) {
      expired = this.db.prepare(`UPDATE auth_sessions SET expires_at = ? WHERE token_hash = ? AND ended_reason IS NULL`).run(past, hashToken(filter.token)).changes;
    } else {
      const user = filter.phone === undefined ? null : this.userByPhone(filter.phone);
      if (user) expired = this.db.prepare(`UPDATE auth_sessions SET expires_at = ? WHERE user_id = ? AND ended_reason IS NULL`).run(past, user.id).changes;
    }
    // The push channels would see it at their next sweep; the hook stands for that moment.
    this.sessionsEnded();
    return expired;
  }

  /** Test hook: forget every session, code and failure; the demo merchant as the settings give it. */
  resetForTests(): void {
    this.db.exec(`DELETE FROM auth_sessions; DELETE FROM auth_sms_codes; DELETE FROM auth_login_failures;`);
    this.db.prepare(`DELETE FROM auth_users WHERE phone <> ?`).run(this.settings.phone);
    restoreDemoMerchant(this.db, this.settings);
    this.sessionsEnded();
  }
}

/** Why a request's token no longer counts, as the app shows it. */
export function endedSessionMessage(session: AuthSession): string {
  switch (session.ended_reason) {
    case 'other_device':
      return '账号已在其他设备登录,请重新登录';
    case 'password_changed':
      return '密码已修改,请重新登录';
    case null:
      return '登录已过期,请重新登录';
    default:
      return '登录已失效,请重新登录';
  }
}
