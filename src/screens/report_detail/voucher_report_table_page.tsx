import { useEffect, useMemo, useRef } from 'react';
import { PageHeader } from '../../components/common/title_view.tsx';
import { useBuildContextExtension } from '../../hooks/use_build_context.ts';
import { usePageModel } from '../../hooks/use_page_model.ts';
import { voucherReportPageModel } from '../../providers/report_provider.ts';
import { picture } from '../../res/pictures/picture.ts';
import type { VoucherReportArgs } from './detail_report_args.ts';
import { DetailEmptyState, DetailErrorState, FullScreenButton } from './detail_report_parts.tsx';
import { LandscapePage } from './landscape_page.tsx';
import { VoucherReportTableConfig } from './report_table_columns.ts';
import { reportTableProps } from './report_table_props.ts';
import { useFillViewport } from './use_fill_viewport.ts';
import { couponKey, couponNumber } from './voucher_report_details_page.tsx';
import { VoucherReportTable } from './voucher_report_table.tsx';
import './detail_report.css';

/** "/voucher_report_table": the write-offs of the details page's period and platform, full screen in landscape. */
export function VoucherReportTablePage({ period, voucherType }: VoucherReportArgs) {
  const ref = useBuildContextExtension();
  const [state, model] = usePageModel(voucherReportPageModel({ period, platform: voucherType }, 'table'));
  const scrollerRef = useRef<HTMLDivElement>(null);
  const columns = useMemo(() => VoucherReportTableConfig.columns, []);

  useEffect(() => {
    const frame = requestAnimationFrame(() => void model.open());
    return () => cancelAnimationFrame(frame);
  }, [model]);
  useFillViewport(scrollerRef, state, model);

  return (
    <LandscapePage>
      <div className="detail-report">
        <PageHeader title="团购券核销报表" />
        <div className="detail-report__content">
          {state.error !== null && state.list.rows.length === 0 ? (
            <DetailErrorState image={picture('assets/image/icon_trophy.png')} message={state.error} onRetry={() => void model.loadFirst()} />
          ) : (
            <div className="detail-report__table">
              <VoucherReportTable
                {...reportTableProps(state, model, scrollerRef)}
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
