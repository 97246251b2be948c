/*
 * Checks that a run crossing midnight is repeated once, with a scripted clock in place of the real
 * one. A case lists the days the clock will read and how the runs end, then compares the result or
 * the thrown message, and how often the run was called.
 */
import { describe, expect, it } from 'vitest';
import { onOneDay } from './clock_days.ts';

/** A clock that reads the given days in turn, and a run that records each time it ran. */
function scripted(days: string[], outcomes: ('ok' | 'fail')[]) {
  let read = 0;
  const runs: number[] = [];
  // The last day repeats once the list is used up, so a further read never gives undefined.
  const dayOf = () => days[Math.min(read++, days.length - 1)]!;
  const run = async () => {
    runs.push(runs.length + 1);
    // A run beyond the listed outcomes succeeds.
    if (outcomes[runs.length - 1] === 'fail') throw new Error(`run ${runs.length} failed`);
    return runs.length;
  };
  return { dayOf, run, runs };
}

describe('onOneDay', () => {
  it.each([
    ['a run within one day is kept', ['d1', 'd1'], ['ok'], 1, 1],
    ['a run across midnight runs again, on one day', ['d1', 'd2'], ['ok', 'ok'], 2, 2],
    ['a failure across midnight runs again', ['d1', 'd2'], ['fail', 'ok'], 2, 2],
  ] as const)('%s', async (_case, days, outcomes, result, runs) => {
    const clock = scripted([...days], [...outcomes]);
    expect(await onOneDay(clock.run, clock.dayOf)).toBe(result);
    expect(clock.runs).toHaveLength(runs);
  });

  it.each([
    ['within one day, at once', ['d1', 'd1'], ['fail'], 'run 1 failed', 1],
    ['on the second run after a midnight', ['d1', 'd2'], ['fail', 'fail'], 'run 2 failed', 2],
  ] as const)('throws a failure %s', async (_case, days, outcomes, message, runs) => {
    const clock = scripted([...days], [...outcomes]);
    await expect(onOneDay(clock.run, clock.dayOf)).rejects.toThrow(message);
    expect(clock.runs).toHaveLength(runs);
  });
});
