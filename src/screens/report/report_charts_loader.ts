import { moduleLoader } from '../../hooks/use_loaded_module.ts';

/** The charts and echarts: a chunk of their own, fetched with the report tab's press, beside its data. */
export const reportCharts = moduleLoader(() => import('./report_charts.tsx'));
