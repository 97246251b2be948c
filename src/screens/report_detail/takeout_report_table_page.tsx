import { useEffect, useMemo, useRef } from 'react';
import { PageHeader } from '../../components/common/title_view.tsx';
import { useBuildContextExtension } from '../../hooks/use_build_context.ts';
import { usePageModel } from '../../hooks/use_page_model.ts';
import { takeoutReportPageModel } from '../../providers/report_provider.ts';
import { picture } from '../../res/pictures/picture.ts';
import type { TakeoutReportArgs } from './detail_report_args.ts';
import { DetailErrorState, FullScreenButton } from './detail_report_parts.tsx';
import { LandscapePage } from './landscape_page.tsx';
import { TakeoutReportTableConfig } from './report_table_columns.ts';
import { reportTableProps } from './report_table_props.ts';
import { TakeoutEmptyState, takeoutKey, takeoutPlatformName } from './takeout_report_details_page.tsx';
import { useFillViewport } from './use_fill_viewport.ts';
import { VoucherReportTable } from './voucher_report_table.tsx';
import './detail_report.css';

/** "/takeout_report_table": the details page's orders, full screen in landscape. */
export function TakeoutReportTablePage(args: TakeoutReportArgs) {
  const ref = useBuildContextExtension();
  const [state, model] = usePageModel(takeoutReportPageModel(args, 'table'));
  const scrollerRef = useRef<HTMLDivElement>(null);
  const columns = useMemo(() => TakeoutReportTableConfig.columns, []);

  useEffect(() => {
    const frame = requestAnimationFrame(() => void model.loadFirst());
    return () => cancelAnimationFrame(frame);
  }, [model]);
  useFillViewport(scrollerRef, state, model);

  return (
    <LandscapePage>
      <div className="detail-report">
        <PageHeader title="外卖统计报表" />
        <div className="detail-report__content">
          {state.error !== null && state.list.rows.length === 0 ? (
            <DetailErrorState image={picture('assets/image/icon_cls.png')} message={state.error} onRetry={() => void model.loadFirst()} />
          ) : (
            <div className="detail-report__table">
              <VoucherReportTable
                {...reportTableProps(state, model, scrollerRef)}
                fixedColumnTitle="平台"
                fixedColumnValue={takeoutPlatformName}
                itemKey={takeoutKey}
                columns={columns}
                headerAction={<FullScreenButton label="退出全屏" onTap={() => void ref.pop()} />}
                emptyView={<TakeoutEmptyState />}
                ariaLabel="外卖订单明细"
              />
            </div>
          )}
        </div>
      </div>
    </LandscapePage>
  );
}
