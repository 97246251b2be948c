import { moduleLoader } from '../hooks/use_loaded_module.ts';
import { MyPage } from '../screens/my/my_page.tsx';
import { preloadWarmReportCharts, reportCharts } from '../screens/report/report_charts_loader.ts';
import { WorkBench } from '../screens/workbench/work_bench.tsx';

// The views the "/home" frame hosts, each another feature's: the frame names them here, as the
// route tables name pages, so no feature folder imports another.

/** The 首页 tab, in the frame's chunk. */
export const WorkBenchTab = WorkBench;

/** The 我的 tab, in the frame's chunk (it stays alive while another tab is shown). */
export const MyTab = MyPage;

// Its own chunk, so the frame's stays small; it starts loading once the frame is idle (its tab
// is in view) or when the tab is pressed, not when the tab is first shown; once loaded, the tab
// draws it without suspending.
const orderList = moduleLoader(() => import('../screens/order/list/order_list_screen.tsx'));
export const preloadOrderList = orderList.preload;

/** The 订单 tab. */
export function OrderListTab() {
  const { OrderListScreen } = orderList.useModule();
  return <OrderListScreen />;
}

// The report comes with its tab, in a chunk of its own; its charts and echarts in another, fetched
// from the same press, beside the tab's data.
const reportPage = moduleLoader(() => import('../screens/report/report_page.tsx'));
export const preloadReport = (): void => {
  reportPage.preload();
  reportCharts.preload();
};

/**
 * The 报表 tab. Not suspended: a suspended tab's retry is drawn in slices, after the fallback's
 * 300 ms, and the report's frames would wait for it.
 */
export function ReportTab() {
  const page = reportPage.useLoaded();
  return page === null ? null : <page.ReportPage />;
}

/** What the home page loads on first use, else late, in idle moments: the report, the order list, the editor, the scanner. */
export const LATE_LOADS: Readonly<Record<string, () => unknown>> = {
  orders: preloadOrderList,
  report: () => {
    reportPage.preload();
    preloadWarmReportCharts();
  },
  editor: () => import('../screens/member/agreement/agreement_quill.ts'),
  scanner: async () => (await import('../platform/web_camera_scanner.ts')).preloadReader(),
};
