/**
 * The limit of every wait for a condition. A wait ends as soon as its check holds; the limit only
 * spares a loaded machine (parallel test files, servers and browsers), so it is generous.
 */
export const WAIT = { timeout: 10_000 } as const;
