/*
 * Shows a period's takeout orders with platform tabs, status chips, a period bar, two summary
 * figures and the table. The filters live in the page model: each control calls `model.change`,
 * which empties the list and loads page 1 with the new filters. The period bar keeps its own copy
 * of the period, started from the page's arguments, and reports choices back to the model. The
 * full-screen button opens the table page with the filters of that moment.
 */
import { TakeoutPlatformEnum } from '../../enums/takeout_platform_enum.ts';
import { TakeoutReportStatusEnum } from '../../enums/takeout_report_status_enum.ts';
import { useBuildContextExtension } from '../../hooks/use_build_context.ts';
import { usePageModel } from '../../hooks/use_page_model.ts';
import type { TakeoutReportDetailItem } from '../../models/takeout/takeout_report_records.ts';
import { takeoutReportPageModel } from '../../providers/report_provider.ts';
import { picture } from '../../res/pictures/picture.ts';
import { formatAmount, formatCount } from '../widgets/report_format.ts';
import { takeoutTableExtra, type TakeoutReportArgs } from './detail_report_args.ts';
import { DetailEmptyState, PlatformTabsHeader, SummaryCard } from './detail_report_parts.tsx';
import { ReportDateSelector } from './report_date_selector.tsx';
import { ReportTableBox, type ReportTableLook } from './report_table_box.tsx';
import { TakeoutReportTableConfig } from './report_table_columns.ts';
import './detail_report.css';

/**
 * The position matters: `tabOf` returns indexes into this list, and a tap reads the platform back
 * from it. A tab added or moved here needs the same change there.
 */
const TABS: readonly [string, TakeoutPlatformEnum | null][] = [
  ['全部平台', null],
  ['美团', TakeoutPlatformEnum.meituan],
  ['淘宝闪购', TakeoutPlatformEnum.taobao],
];
/**
 * Null, and a platform without a tab of its own, selects tab 0.
 */
const tabOf = (platform: TakeoutPlatformEnum | null): number => (platform === TakeoutPlatformEnum.meituan ? 1 : platform === TakeoutPlatformEnum.taobao ? 2 : 0);

/** The takeout orders' table, on both takeout pages. */
export const TAKEOUT_TABLE: ReportTableLook<TakeoutReportDetailItem> = {
  fixedColumnTitle: '平台',
  fixedColumnValue: (row) => row.wmTypeName ?? '',
  // The index keeps keys distinct when order numbers are absent or repeated: a row without one at
  // index 3 gets "#3". Further pages are appended, so rows already shown keep their keys.
  itemKey: (row, index) => `${row.thirdOrderId ?? ''}#${index}`,
  columns: () => TakeoutReportTableConfig.columns,
  emptyView: <DetailEmptyState image={picture('assets/image/icon_empty_member.png')} top={100} size={250} />,
  ariaLabel: '外卖订单明细',
};

/** "/takeout_report_detail": a period's takeout orders of a status and a platform, with their count and receivable. */
export function TakeoutReportDetailsPage(args: TakeoutReportArgs) {
  const ref = useBuildContextExtension();
  const [state, model] = usePageModel(takeoutReportPageModel(args, 'details'));
  // `summary` is null until the first figures arrive, and the card shows zeros meanwhile.
  const { filters, summary } = state;
  const tab = tabOf(filters.platform);
  const suffix = TakeoutReportStatusEnum.suffixOf(filters.status);
  const openTable = () => {
    // Read from the model at the tap, not from the values of the last render, so a filter changed
    // just before is carried over.
    const { period, status, platform } = model.state.filters;
    void ref.push('/takeout_report_table', { extra: takeoutTableExtra(period, status, platform) });
  };
  return (
    <div className="detail-report">
      <PlatformTabsHeader
        labels={TABS.map(([label]) => label)}
        selected={tab}
        onSelect={(index) => {
          // `change` restarts the list even for an equal value, so a tap on the selected tab is
          // dropped here.
          if (index !== tab) void model.change({ platform: TABS[index]![1] });
        }}
      />
      <div className="detail-report__chips" role="group" aria-label="订单状态">
        {TakeoutReportStatusEnum.values.map((status) => (
          <button
            key={status.name}
            type="button"
            aria-pressed={status === filters.status}
            className={status === filters.status ? 'detail-report__chip detail-report__chip--active' : 'detail-report__chip'}
            onClick={() => {
              // Compared with the model's present status, so a second quick tap on the same chip
              // does not restart the load before the page is drawn again.
              if (status !== model.state.filters.status) void model.change({ status });
            }}
          >
            {status.label}
          </button>
        ))}
      </div>
      <ReportDateSelector initial={args.period} onDateChanged={(period) => void model.change({ period })} />
      <div className="detail-report__content">
        <SummaryCard
          halves={[
            { label: '订单笔数', value: formatCount(summary?.orderCount ?? 0), suffix },
            { label: '商家应收', value: formatAmount(summary?.shopReceiptAmount ?? 0), suffix },
          ]}
        />
        <ReportTableBox state={state} model={model} look={TAKEOUT_TABLE} fullScreen={{ label: '全屏查看', onTap: openTable }} />
      </div>
    </div>
  );
}
