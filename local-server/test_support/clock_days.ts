const DAY_MS = 86_400_000;
const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd" of the local day `offset` days from now, taken when asked. */
export const dayFromNow = (offset = 0): string => {
  const d = new Date(Date.now() + offset * DAY_MS);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};

/** From yesterday 00:00:00 to tomorrow 23:59:59, taken when asked: it holds today's data (and the day before's) even when midnight passes while a test runs. */
export const aroundToday = (): { startTime: string; endTime: string } => ({ startTime: `${dayFromNow(-1)} 00:00:00`, endTime: `${dayFromNow(1)} 23:59:59` });

/**
 * Runs `run`, and once more when midnight passed while it ran (by `dayOf`, the clock the app reads):
 * for a check that needs "today" to be one day from its first step to its last. Two midnights never
 * pass in one run, so the second run is on one day; a failure on one day is thrown as it is.
 */
export async function onOneDay<T>(run: () => Promise<T>, dayOf: () => string | Promise<string> = () => dayFromNow()): Promise<T> {
  const first = await dayOf();
  try {
    const result = await run();
    if ((await dayOf()) === first) return result;
  } catch (error) {
    if ((await dayOf()) === first) throw error;
  }
  return run();
}
