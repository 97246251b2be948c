/*
 * Hands the rows, flags and look of the write-offs to the shared full-screen table page, with the
 * period and platform taken from the route's arguments.
 */
import { usePageModel } from '../../hooks/use_page_model.ts';
import { voucherReportPageModel } from '../../providers/report_provider.ts';
import { picture } from '../../res/pictures/picture.ts';
import type { VoucherReportArgs } from './detail_report_args.ts';
import { ReportTablePage } from './report_table_box.tsx';
import { voucherTable } from './voucher_report_details_page.tsx';

const TABLE = voucherTable(167);

/** "/voucher_report_table": the write-offs of the details page's period and platform, full screen in landscape. */
export function VoucherReportTablePage({ period, voucherType }: VoucherReportArgs) {
  // The 'table' variant is asked for here, where the details page asks for 'details'.
  const [state, model] = usePageModel(voucherReportPageModel({ period, platform: voucherType }, 'table'));
  return <ReportTablePage title="团购券核销报表" errorImage={picture('assets/image/icon_trophy.png')} state={state} model={model} look={TABLE} />;
}
