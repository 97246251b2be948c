/**
 * The limit of every wait for a condition. A wait ends as soon as its check holds; the limit only
 * spares a loaded machine (parallel test files, servers and browsers, another run beside this one,
 * work at five times the cores beside them), so it is generous: it costs only a failing check.
 */
export const WAIT = { timeout: 30_000 } as const;

// Taken before any test fakes them.
const realSetTimeout = globalThis.setTimeout;
const realNow = performance.now.bind(performance);

/**
 * Waits until `assertion` passes, on the real clock, and throws its last failure after
 * `WAIT.timeout`. Unlike `vi.waitFor` and `expect.poll` it never moves faked timers on: a test that
 * moves them itself, tick by tick, gets no ticks it did not make, however long the wait.
 */
export async function untilPasses(assertion: () => unknown): Promise<void> {
  const end = realNow() + WAIT.timeout;
  for (;;) {
    try {
      await assertion();
      return;
    } catch (error) {
      if (realNow() > end) throw error;
    }
    await new Promise((resolve) => realSetTimeout(resolve, 20));
  }
}
