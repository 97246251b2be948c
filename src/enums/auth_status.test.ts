/*
 * Pins the text form and the order of the statuses. String() and a template literal both go
 * through a member's own toString, so guest must read as "AuthStatus.guest" in either.
 */
import { describe, expect, it } from 'vitest';
import { AuthStatus } from './auth_status.ts';

describe('AuthStatus', () => {
  it.each(AuthStatus.values.map((s) => [s.name, s] as const))('%s reads as "AuthStatus." and its name wherever it is written as text', (name, status) => {
    expect(String(status)).toBe(`AuthStatus.${name}`);
    expect(`${status}`).toBe(`AuthStatus.${name}`);
  });

  it('keeps its members in their order', () => {
    expect(AuthStatus.values.map((s) => [s.name, s.index])).toEqual([
      ['initial', 0],
      ['guest', 1],
      ['authenticated', 2],
      ['unauthenticated', 3],
      ['tokenExpired', 4],
      ['serverDead', 5],
    ]);
  });
});
