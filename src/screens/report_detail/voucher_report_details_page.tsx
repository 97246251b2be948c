/*
 * Shows the voucher write-offs of one period under platform tabs and a date selector, all driven
 * by a single page model. Choosing a tab or a date sends only the changed filter to the model, and
 * the state that comes back redraws the tabs, the summary card and the table together. The table's
 * look is built here by a function, so the full-screen page can reuse its columns and row keys
 * with another offset for the empty view.
 */
import { VoucherTypeEnum } from '../../enums/voucher_type_enum.ts';
import { useBuildContextExtension } from '../../hooks/use_build_context.ts';
import { usePageModel } from '../../hooks/use_page_model.ts';
import type { CouponVerifyDetailRespVO } from '../../models/report/order_statistics_response.ts';
import { voucherReportPageModel } from '../../providers/report_provider.ts';
import { picture } from '../../res/pictures/picture.ts';
import { formatAmount, formatCount } from '../widgets/report_format.ts';
import { voucherTableExtra, type VoucherReportArgs } from './detail_report_args.ts';
import { DetailEmptyState, DetailErrorState, PlatformTabsHeader, SummaryCard } from './detail_report_parts.tsx';
import { ReportDateSelector } from './report_date_selector.tsx';
import { ReportTableBox, type ReportTableLook } from './report_table_box.tsx';
import { VoucherReportTableConfig } from './report_table_columns.ts';
import './detail_report.css';

/**
 * The order of this array ties the tabs together: labels, selected index and the index handed to
 * onSelect all refer to it.
 */
const PLATFORMS = VoucherTypeEnum.values;
const ICON_CLS = picture('assets/image/icon_cls.png');

/** The write-offs' table; the full-screen page draws its empty view higher. */
export const voucherTable = (emptyTop: number): ReportTableLook<CouponVerifyDetailRespVO> => ({
  fixedColumnTitle: '券号',
  fixedColumnValue: (row) => row.couponId,
  // Rows are keyed by the id the model also pages by, not by the coupon number shown in the fixed
  // column.
  itemKey: (row) => row.id,
  columns: () => VoucherReportTableConfig.columns,
  emptyView: <DetailEmptyState image={ICON_CLS} top={emptyTop} size={200} />,
  ariaLabel: '团购券核销明细',
});
/**
 * Built once at module load, so its functions keep their identity from render to render and
 * memoized rows stay valid.
 */
const DETAILS_TABLE = voucherTable(225);

/** "/report_detail": a period's group-buy voucher write-offs of one platform or all, with their summary. */
export function VoucherReportDetailsPage({ period: initialPeriod }: VoucherReportArgs) {
  const ref = useBuildContextExtension();
  const [state, model] = usePageModel(voucherReportPageModel({ period: initialPeriod, platform: VoucherTypeEnum.all }, 'details'));
  const { list, error, summary } = state;
  // Derived from the model's filters instead of a state of its own, so the highlighted tab can't
  // drift from the platform being loaded.
  const selected = PLATFORMS.indexOf(state.filters.platform);
  const openTable = () => {
    // Read at the tap, so the full-screen table opens with the filters now chosen, not with the
    // period this page was opened with.
    const { period, platform } = model.state.filters;
    void ref.push('/voucher_report_table', { extra: voucherTableExtra(period, platform) });
  };
  // The error view takes over only while there are no rows; once rows exist, a failure leaves the
  // summary and the table standing. Figures that haven't come yet count as 0.
  return (
    <div className="detail-report">
      <PlatformTabsHeader
        labels={PLATFORMS.map((p) => p.label)}
        selected={selected}
        onSelect={(index) => {
          // Tapping the selected tab again is ignored, because a change empties the list and loads
          // it anew.
          if (index !== selected) void model.change({ platform: PLATFORMS[index]! });
        }}
      />
      <ReportDateSelector initial={initialPeriod} onDateChanged={(period) => void model.change({ period })} />
      <div className="detail-report__content">
        {error !== null && list.rows.length === 0 ? (
          <DetailErrorState image={ICON_CLS} message={error} onRetry={() => void model.retryAll()} />
        ) : (
          <>
            <SummaryCard
              halves={[
                { label: '实收金额', value: formatAmount(summary?.writeOffAmount ?? 0) },
                { label: '核销张数', value: formatCount(summary?.writeOffCount ?? 0) },
              ]}
            />
            <ReportTableBox state={state} model={model} look={DETAILS_TABLE} fullScreen={{ label: '全屏查看', onTap: openTable }} />
          </>
        )}
      </div>
    </div>
  );
}
