/*
 * Shows the takeout orders full screen by joining a page model built from the route's arguments
 * with the look shared with the details page; `ReportTablePage` opens the model, asks for further
 * pages and shows a failed first page with the given image.
 */
import { usePageModel } from '../../hooks/use_page_model.ts';
import { takeoutReportPageModel } from '../../providers/report_provider.ts';
import { picture } from '../../res/pictures/picture.ts';
import type { TakeoutReportArgs } from './detail_report_args.ts';
import { ReportTablePage } from './report_table_box.tsx';
import { TAKEOUT_TABLE } from './takeout_report_details_page.tsx';

/** "/takeout_report_table": the details page's orders, full screen in landscape. */
export function TakeoutReportTablePage(args: TakeoutReportArgs) {
  const [state, model] = usePageModel(takeoutReportPageModel(args, 'table'));
  return <ReportTablePage title="外卖统计报表" errorImage={picture('assets/image/icon_cls.png')} state={state} model={model} look={TAKEOUT_TABLE} />;
}
