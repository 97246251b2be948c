import { isExtraMap, mapBool, RouteExtraError } from '../../router/route_extra.ts';
import { periodFromExtras, reportPeriodOf } from '../widgets/report_period.ts';
import type { SalesRankingArgs } from './sales_ranking_model.ts';

/**
 * "/sales_ranking": a map gives `isDishRanking` (true when absent) and the period keys; any other
 * extra is the flag itself (true when absent).
 */
export function salesRankingArgs(extra: unknown): SalesRankingArgs {
  const path = '/sales_ranking';
  const today = reportPeriodOf(new Date());
  if (isExtraMap(extra)) return { isDishRanking: mapBool(path, extra, 'isDishRanking', true), period: periodFromExtras(path, extra, today) };
  if (extra === undefined || extra === null) return { isDishRanking: true, period: today };
  if (typeof extra !== 'boolean') throw new RouteExtraError(path, 'bool', extra);
  return { isDishRanking: extra, period: today };
}

/** "/category_ranking": the categories of today, whatever the extra. */
export const categoryRankingArgs = (): SalesRankingArgs => ({ isDishRanking: false, period: reportPeriodOf(new Date()) });
