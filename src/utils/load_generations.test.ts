/*
 * Records which loads run, to check that a change starts its load when idle and is otherwise held
 * until the outdated turn is asked about.
 */
import { describe, expect, it } from 'vitest';
import { LoadGenerations } from './load_generations.ts';

describe('the generation rule', () => {
  it('runs a change at once when nothing loads, and keeps the running load current', () => {
    const g = new LoadGenerations();
    const runs: string[] = [];
    g.changed(false, () => runs.push('a'));
    expect([runs, g.stale(g.turn)]).toEqual([['a'], false]);
  });

  it('drops the answer of a load a change came during, and runs only the last change once, when it ends', () => {
    const g = new LoadGenerations();
    const running = g.turn;
    const runs: string[] = [];
    g.changed(true, () => runs.push('first'));
    g.changed(true, () => runs.push('second'));
    expect(runs).toEqual([]);
    // Asking also acts: turn 0 is behind 2, so the held 'second' starts here.
    expect(g.stale(running)).toBe(true);
    expect(runs).toEqual(['second']);
    // The slot is now empty, so asking again runs nothing.
    expect([g.stale(running), runs]).toEqual([true, ['second']]);
  });
});
