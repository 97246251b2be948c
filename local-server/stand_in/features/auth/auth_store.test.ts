/*
 * Tests the store's attempt counting and SMS limits directly on a temporary database, without
 * HTTP. The store reads its time from `clock`, so a test crosses a lock or a waiting time by
 * adding to that variable, and waits can be compared to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_DEMO_PASSWORD, DEFAULT_DEMO_PHONE } from '../../../shared/demo_merchant_settings.ts';
import type { Db } from '../../context.ts';
import { openDatabase } from '../../database.ts';
import { makeTempDir } from '../../../test_support/servers.ts';
import { AuthStore, LOGIN_LOCK_MS, LOGIN_MAX_FAILURES, SMS_MAX_PER_HOUR, SMS_RESEND_MS } from './auth_store.ts';

/**
 * Not the demo merchant's phone: failures and codes are kept for numbers without an account too.
 */
const PHONE = '13912345678';
let db: Db;
let clock: number;
let store: AuthStore;

beforeEach(() => {
  db = openDatabase(makeTempDir('auth-store'), { seed: 'none', demoMerchant: { phone: DEFAULT_DEMO_PHONE, password: DEFAULT_DEMO_PASSWORD, sessionTtlHours: 1 } });
  clock = Date.UTC(2026, 0, 1);
  // The function reads `clock` at each call, so later changes to it reach the store.
  store = new AuthStore(db, { phone: DEFAULT_DEMO_PHONE, password: DEFAULT_DEMO_PASSWORD, sessionTtlHours: 1 }, () => clock);
});
afterEach(() => db.close());

/** One finished attempt; the lock code's time when refused. */
function attempt(matched: boolean): number | 'checked' {
  const begun = store.beginPasswordAttempt(PHONE);
  if ('lockedMs' in begun) return begun.lockedMs;
  begun.finish(matched);
  return 'checked';
}

describe('password attempts', () => {
  it('locks after the limit of failures, for the whole lock time', () => {
    for (let i = 0; i < LOGIN_MAX_FAILURES; i += 1) expect(attempt(false)).toBe('checked');
    expect(attempt(true)).toBe(LOGIN_LOCK_MS);
    clock += LOGIN_LOCK_MS - 1;
    expect(attempt(true)).toBe(1);
    clock += 1;
    // The lock ends exactly when its time is up, and the count starts again from zero.
    expect(attempt(true)).toBe('checked');
  });

  it('counts attempts still being checked, so the limit holds before any hash is done', () => {
    const begun = Array.from({ length: LOGIN_MAX_FAILURES }, () => store.beginPasswordAttempt(PHONE));
    expect(begun.every((b) => 'finish' in b)).toBe(true);
    // No failure is recorded yet; the five pending attempts alone reach the limit.
    expect(store.beginPasswordAttempt(PHONE)).toEqual({ lockedMs: LOGIN_LOCK_MS });
    for (const b of begun) if ('finish' in b) b.finish(false);
    expect(store.lockRemaining(PHONE)).toBe(LOGIN_LOCK_MS);
  });

  it.each([
    ['a failure', false],
    ['a right password', true],
  ])('never shortens or clears a running lock with the outcome of %s let in before it', (_name, matched) => {
    const early = store.beginPasswordAttempt(PHONE);
    // Four failures beside the one pending attempt: the last begins at 3 + 1, still under five, so
    // all are let in.
    for (let i = 0; i < LOGIN_MAX_FAILURES - 1; i += 1) attempt(false);
    // Another path to a lock: the failures reach it while the early attempt is out.
    store.recordFailure(PHONE);
    clock += 1000;
    const before = store.lockRemaining(PHONE);
    expect(before).toBe(LOGIN_LOCK_MS - 1000);
    // A right password would normally clear the failures, but not while a lock runs.
    if ('finish' in early) early.finish(matched);
    expect(store.lockRemaining(PHONE)).toBe(before);
    store.recordFailure(PHONE);
    expect(store.lockRemaining(PHONE)).toBe(before);
  });
});

describe('SMS codes', () => {
  const sent = (type: 'login' | 'reset' = 'login') => store.issueSmsCode(PHONE, type);

  it('sends a new code of a type once a minute', () => {
    expect(sent()).toHaveProperty('code');
    clock += SMS_RESEND_MS - 1000;
    expect(sent()).toEqual({ retryInMs: 1000, hourly: false });
    // The other type has its own minute.
    expect(sent('reset')).toHaveProperty('code');
    clock += 1000;
    expect(sent()).toHaveProperty('code');
  });

  it(`sends at most ${SMS_MAX_PER_HOUR} codes an hour to a phone, of both types together`, () => {
    // Alternating types a minute apart keeps each type clear of its own resend limit, so only the
    // hourly one can refuse.
    for (let i = 0; i < SMS_MAX_PER_HOUR; i += 1) {
      expect(sent(i % 2 === 0 ? 'login' : 'reset')).toHaveProperty('code');
      clock += SMS_RESEND_MS;
    }
    const first = clock - SMS_MAX_PER_HOUR * SMS_RESEND_MS;
    // Ten minutes have passed since the first code, so the wait is the remaining 50, or 3,000,000
    // ms.
    expect(sent()).toEqual({ retryInMs: first + 3_600_000 - clock, hourly: true });
    clock = first + 3_600_000 + 1;
    expect(sent()).toHaveProperty('code');
  });
});
