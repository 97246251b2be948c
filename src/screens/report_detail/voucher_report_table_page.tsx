import { useEffect, useMemo, useRef } from 'react';
import { PageHeader } from '../../components/common/title_view.tsx';
import { useBuildContextExtension } from '../../hooks/use_build_context.ts';
import { useNotifier } from '../../hooks/use_notifier.ts';
import { reportViewModel } from '../../providers/report_provider.ts';
import { picture } from '../../res/pictures/picture.ts';
import type { VoucherReportArgs } from './detail_report_args.ts';
import { DetailEmptyState, DetailErrorState, FullScreenButton } from './detail_report_parts.tsx';
import { LandscapePage } from './landscape_page.tsx';
import { VoucherReportTableConfig } from './report_table_columns.ts';
import { useFillViewport } from './use_fill_viewport.ts';
import { pagedTableProps, useVoucherPaging } from './use_voucher_paging.ts';
import { couponKey, couponNumber } from './voucher_report_details_page.tsx';
import { VoucherReportTable } from './voucher_report_table.tsx';
import './detail_report.css';

/** "/voucher_report_table": the write-offs of the details page's period and platform, full screen in landscape. */
export function VoucherReportTablePage({ period, voucherType }: VoucherReportArgs) {
  const ref = useBuildContextExtension();
  const [, viewModel] = useNotifier(reportViewModel);
  const scrollerRef = useRef<HTMLDivElement>(null);
  const filters = useMemo(() => ({ current: () => ({ period, platform: voucherType }) }), [period, voucherType]);
  const paging = useVoucherPaging(viewModel, filters);
  const columns = useMemo(() => VoucherReportTableConfig.columns, []);
  const { state, loadMore } = paging;

  useEffect(() => {
    const frame = requestAnimationFrame(() => void paging.loadFirst(true));
    return () => cancelAnimationFrame(frame);
    // The first frame only: the page's filters never change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useFillViewport(scrollerRef, state, () => void loadMore());

  return (
    <LandscapePage>
      <div className="detail-report">
        <PageHeader title="团购券核销报表" />
        <div className="detail-report__content">
          {state.error !== null && state.rows.length === 0 ? (
            <DetailErrorState image={picture('assets/image/icon_trophy.png')} message={state.error} onRetry={() => void paging.loadFirst(true)} />
          ) : (
            <div className="detail-report__table">
              <VoucherReportTable
                {...pagedTableProps(paging, scrollerRef)}
                fixedColumnTitle="券号"
                fixedColumnValue={couponNumber}
                itemKey={couponKey}
                columns={columns}
                headerAction={<FullScreenButton label="退出全屏" onTap={() => void ref.pop()} />}
                emptyView={<DetailEmptyState image={picture('assets/image/icon_cls.png')} top={167} size={200} />}
                ariaLabel="团购券核销明细"
              />
            </div>
          )}
        </div>
      </div>
    </LandscapePage>
  );
}
