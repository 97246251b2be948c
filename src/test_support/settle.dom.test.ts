import http from 'node:http';
import type { AddressInfo } from 'node:net';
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

  // Beside another full run the stand-in took seconds to answer a page's first loads.
  it('waits for a fetch that a busy server answers after a short timer would have been given up on', async () => {
    const server = http.createServer((_request, response) => void setTimeout(() => response.end('ok'), 3_000));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      let read = false;
      void fetch(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`)
        .then((reply) => reply.text())
        .then(() => (read = true));
      await settle();
      expect(read).toBe(true);
    } finally {
      server.close();
    }
  });

  it('leaves a short timer that never stops to the test after its own limit', async () => {
    let going = true;
    const tick = (): void => void (going && setTimeout(tick, 10));
    tick();
    const started = now();
    await settle();
    going = false;
    // The timers' limit (2 s), not the fetches' (30 s).
    expect(now() - started).toBeLessThan(10_000);
  });
});
