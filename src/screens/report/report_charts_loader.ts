import { moduleLoader } from '../../hooks/use_loaded_module.ts';

/**
 * The chunks the charts import, asked for with the charts' own: a chunk loads its imports only
 * once it is read itself, and echarts would wait for them one level after another.
 */
function fetchChartImports(): void {
  for (const load of [() => import('./report_chart_logic.ts'), () => import('../widgets/report_format.ts'), () => import('../../res/chart_colors.ts')]) void load().catch(() => undefined);
}

/** The charts and echarts: a chunk of their own, fetched with the report tab's press, beside its data. */
export const reportCharts = moduleLoader(() => {
  fetchChartImports();
  return import('./report_charts.tsx');
});

/**
 * The charts loaded late, in idle time, and drawn once off the page in the next idle moment (unless
 * the tab has drawn its own by then): the tab's first chart then draws without echarts' first-use
 * costs. A press loads them without this: its page draws them at once.
 */
export function preloadWarmReportCharts(): void {
  reportCharts.preload();
  void import('./report_charts.tsx').then(
    (charts) => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(() => charts.warmUpCharts());
    },
    () => undefined,
  );
}
