/**
 * The limit of every wait for a condition. A wait ends as soon as its check holds; the limit only
 * spares a loaded machine (parallel test files, servers and browsers, another run beside this one,
 * work at five times the cores beside them), so it is generous: it costs only a failing check.
 */
export const WAIT = { timeout: 30_000 } as const;
