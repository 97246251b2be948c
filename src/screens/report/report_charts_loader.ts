import { moduleLoader } from '../../hooks/use_loaded_module.ts';

/**
 * The chunks the charts import, asked for with the charts' own: a chunk loads its imports only
 * once it is read itself, and echarts would wait for them one level after another.
 */
function fetchChartImports(): void {
  for (const load of [() => import('./report_chart_logic.ts'), () => import('../widgets/report_format.ts'), () => import('../../res/chart_colors.ts')]) void load().catch(() => undefined);
}

/**
 * The charts and echarts: a chunk of their own, fetched with the report tab's press, beside its
 * data (or late, in idle moments). Once it is there, the next idle moment draws them once off the
 * page, unless the tab has drawn its own.
 */
export const reportCharts = moduleLoader(() => {
  fetchChartImports();
  const loaded = import('./report_charts.tsx');
  void loaded.then(
    (charts) => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(() => charts.warmUpCharts());
    },
    () => undefined,
  );
  return loaded;
});
