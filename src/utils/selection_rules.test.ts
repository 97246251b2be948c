/*
 * Checks one tap on a picker: single replaces the ticked key, while multi appends or removes it,
 * leaving the remaining keys in tapping order.
 */
import { describe, expect, it } from 'vitest';
import { afterTap } from './selection_rules.ts';

describe('the selection rules', () => {
  it.each([
    ['single: only the tapped key', 'single', ['u1'], 'u2', ['u2']],
    ['multi: a new key joins in the order tapped', 'multi', ['u3'], 'u1', ['u3', 'u1']],
    ['multi: a ticked key is unticked', 'multi', ['u3', 'u1'], 'u3', ['u1']],
  ] as const)('%s', (_name, kind, ticked, key, after) => {
    expect(afterTap(kind, ticked, key)).toEqual(after);
  });
});
