import { act } from '@testing-library/react';
import { vi } from 'vitest';
import { WAIT } from '../../local-server/test_support/waits.ts';
import { fetchesInFlight, now, pause } from './activity.ts';

/**
 * Fakes `setTimeout` from here on: a page's own pauses (a toast's half second before it goes on)
 * then pass at `timersUntil`'s word. The suite's `afterEach` restores the real timers.
 */
export function fakeTimeouts(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
}

/**
 * Moves the faked timers on in steps until `check` holds. The fake clock stands still while a
 * reply is awaited, so a request's own time-out never fires early; the limit is on real time.
 */
export async function timersUntil(check: () => boolean | Promise<boolean>, stepMs = 50): Promise<void> {
  const end = now() + WAIT.timeout;
  while (!(await check())) {
    if (now() > end) throw new Error(`timersUntil: the condition did not hold within ${WAIT.timeout} ms`);
    await act(async () => {
      if (fetchesInFlight() === 0) await vi.advanceTimersByTimeAsync(stepMs);
      await pause(1);
    });
  }
}
