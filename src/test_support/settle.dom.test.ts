import { describe, expect, it } from 'vitest';
import { now } from './activity.ts';
import { settle } from './settle.ts';

/** A router whose navigation ends `ms` after it is made (a page module slow to load on a busy machine). */
function navigatingFor(ms: number) {
  const endsAt = now() + ms;
  return { endsAt, router: () => ({ state: { initialized: true, navigation: { state: now() < endsAt ? 'loading' : 'idle' } } }) };
}

describe('settle', () => {
  // A first page load beside heavy work took over 10 s: the settle must still see its end.
  it.each([
    ['a navigation of a moment', 50],
    ['a navigation longer than a quiet machine ever takes', 12_000],
  ])('returns only once %s has ended', async (_, ms) => {
    const { endsAt, router } = navigatingFor(ms);
    await settle({ router });
    expect(now()).toBeGreaterThanOrEqual(endsAt);
    expect(router().state.navigation.state).toBe('idle');
  });
});
