/*
 * Checks that a copied map keeps insertion order and does not gain an entry added to its source
 * afterwards.
 */
import { describe, expect, it } from 'vitest';
import { deepCopyMap } from './map_util.ts';

describe('deepCopyMap', () => {
  it('copies a map with its order, independent of the original', () => {
    const original = new Map([
      ['b', '2'],
      ['a', '1'],
    ]);
    const copy = deepCopyMap(original);
    original.set('c', '3');
    expect([...copy.entries()]).toEqual([
      ['b', '2'],
      ['a', '1'],
    ]);
  });
});
