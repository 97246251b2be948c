import { useEffect, useMemo, useRef, useState } from 'react';
import { VoucherTypeEnum } from '../../enums/voucher_type_enum.ts';
import { useBuildContextExtension } from '../../hooks/use_build_context.ts';
import { useNotifier } from '../../hooks/use_notifier.ts';
import type { CouponVerifyDetailRespVO } from '../../models/report/order_statistics_response.ts';
import { reportViewModel } from '../../providers/report_provider.ts';
import { picture } from '../../res/pictures/picture.ts';
import { debugPrint } from '../../utils/debug_print.ts';
import { formatAmount, formatCount } from '../widgets/report_format.ts';
import { periodRange, type ReportPeriod } from '../widgets/report_period.ts';
import { voucherTableExtra, type VoucherReportArgs } from './detail_report_args.ts';
import { DetailEmptyState, DetailErrorState, FullScreenButton, PlatformTabsHeader, SummaryCard } from './detail_report_parts.tsx';
import { ReportDateSelector } from './report_date_selector.tsx';
import { VoucherReportTableConfig } from './report_table_columns.ts';
import { pagedTableProps, useVoucherPaging } from './use_voucher_paging.ts';
import { VoucherReportTable } from './voucher_report_table.tsx';
import './detail_report.css';

const PLATFORMS = VoucherTypeEnum.values;
const ICON_CLS = picture('assets/image/icon_cls.png');
export const couponKey = (row: CouponVerifyDetailRespVO): string => row.id;
export const couponNumber = (row: CouponVerifyDetailRespVO): string => row.couponId;

/** "/report_detail": a period's group-buy voucher write-offs of one platform or all, with their summary. */
export function VoucherReportDetailsPage({ period: initialPeriod }: VoucherReportArgs) {
  const ref = useBuildContextExtension();
  const [data, viewModel] = useNotifier(reportViewModel);
  const [period, setPeriod] = useState(initialPeriod);
  const [platform, setPlatform] = useState<VoucherTypeEnum>(VoucherTypeEnum.all);
  const filters = useRef({ period, platform });
  const scrollerRef = useRef<HTMLDivElement>(null);
  const paging = useVoucherPaging(viewModel, useMemo(() => ({ current: () => filters.current }), []));
  const columns = useMemo(() => VoucherReportTableConfig.columns, []);
  const { state } = paging;

  const loadSummary = async (): Promise<void> => {
    const { start, end } = periodRange(filters.current.period);
    await viewModel.loadGroupBuyVoucherDetailsData(start, end, filters.current.platform);
  };
  // The figures keep their values; the failure is not the page's to show.
  const summaryInBackground = () => void loadSummary().catch((error: unknown) => debugPrint(`核销汇总加载失败: ${String(error)}`));

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      summaryInBackground();
      void paging.loadFirst(true);
    });
    return () => cancelAnimationFrame(frame);
    // The first frame only; later loads follow the filters.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const changeFilters = (next: { period?: ReportPeriod; platform?: VoucherTypeEnum }) => {
    filters.current = { ...filters.current, ...next };
    setPeriod(filters.current.period);
    setPlatform(filters.current.platform);
    summaryInBackground();
    void paging.restart();
  };

  const retryAll = async () => {
    try {
      await loadSummary();
    } catch (error) {
      debugPrint(`核销汇总加载失败: ${String(error)}`);
      return;
    }
    await paging.loadFirst(true);
  };

  const summary = data.groupBuyVoucherDetailsData;
  const selected = PLATFORMS.indexOf(platform);
  return (
    <div className="detail-report">
      <PlatformTabsHeader
        labels={PLATFORMS.map((p) => p.label)}
        selected={selected}
        onSelect={(index) => {
          if (index !== selected) changeFilters({ platform: PLATFORMS[index]! });
        }}
      />
      <ReportDateSelector initial={initialPeriod} onDateChanged={(next) => changeFilters({ period: next })} />
      <div className="detail-report__content">
        {state.error !== null && state.rows.length === 0 ? (
          <DetailErrorState image={ICON_CLS} message={state.error} onRetry={() => void retryAll()} />
        ) : (
          <>
            <SummaryCard
              halves={[
                { label: '实收金额', value: formatAmount(summary?.writeOffAmount ?? 0) },
                { label: '核销张数', value: formatCount(summary?.writeOffCount ?? 0) },
              ]}
            />
            <div className="detail-report__table">
              <VoucherReportTable
                {...pagedTableProps(paging, scrollerRef)}
                fixedColumnTitle="券号"
                fixedColumnValue={couponNumber}
                itemKey={couponKey}
                columns={columns}
                headerAction={<FullScreenButton label="全屏查看" onTap={() => void ref.push('/voucher_report_table', { extra: voucherTableExtra(filters.current.period, filters.current.platform) })} />}
                emptyView={<DetailEmptyState image={ICON_CLS} top={225} size={200} />}
                ariaLabel="团购券核销明细"
              />
            </div>
          </>
        )}
      </div>
    </div>
  );
}
