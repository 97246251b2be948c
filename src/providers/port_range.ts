// No imports: the end-to-end support code (Node) reads the key from here.

export const FIRST_PORT = 9000;
export const LAST_PORT = 10000;

/**
 * Set on the page before the app loads only by a test run on a shared machine, so that run's app
 * searches a block of ports no other run uses; the app itself searches 9000 to 10000.
 */
export const MOVED_FIRST_PORT_KEY = 'fenwaTestFirstPort';

/** The free-port search's first port: 9000, or the one a test run moved it to. */
export function firstPort(): number {
  const moved = (globalThis as Record<string, unknown>)[MOVED_FIRST_PORT_KEY];
  return typeof moved === 'number' && Number.isInteger(moved) && moved > 0 && moved + LAST_PORT - FIRST_PORT <= 65535 ? moved : FIRST_PORT;
}

/** The next candidate of the free-port search: 9000 to 10000, then 9000 again. */
export function nextPort(port: number): number {
  const first = firstPort();
  return port >= first + LAST_PORT - FIRST_PORT ? first : port + 1;
}
