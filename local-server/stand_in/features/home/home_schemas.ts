/*
 * Checks the home query texts and turns them into bounded whole numbers; a missing one takes its
 * fallback first.
 */
import * as v from 'valibot';

const count = (name: string, fallback: string, max: number) =>
  v.pipe(v.optional(v.string(), fallback), v.regex(/^\d{1,6}$/, `${name} 不是整数`), v.transform(Number), v.maxValue(max, `${name} 过大`));

export const rankingQuery = v.object({ topN: count('topN', '3', 100) });
export const recentOrdersQuery = v.object({ limit: count('limit', '5', 100), offset: count('offset', '0', 100_000) });
