import { useAtomValue } from 'jotai';
import { useEffect, useMemo, useRef, useState } from 'react';
import { TakeoutReportApiService } from '../../api/takeout_report_api_service.ts';
import { PageHeader } from '../../components/common/title_view.tsx';
import { useBuildContextExtension } from '../../hooks/use_build_context.ts';
import { networkProvider } from '../../providers/network_provider.ts';
import { picture } from '../../res/pictures/picture.ts';
import type { TakeoutReportArgs } from './detail_report_args.ts';
import { DetailErrorState, FullScreenButton } from './detail_report_parts.tsx';
import { LandscapePage } from './landscape_page.tsx';
import { TakeoutReportTableConfig } from './report_table_columns.ts';
import { TakeoutEmptyState, takeoutKey, takeoutPlatformName } from './takeout_report_details_page.tsx';
import { useFillViewport } from './use_fill_viewport.ts';
import { useTakeoutPaging } from './use_takeout_paging.ts';
import { pagedTableProps } from './use_voucher_paging.ts';
import { VoucherReportTable } from './voucher_report_table.tsx';
import './detail_report.css';

/** "/takeout_report_table": the details page's orders, full screen in landscape. */
export function TakeoutReportTablePage(args: TakeoutReportArgs) {
  const ref = useBuildContextExtension();
  const network = useAtomValue(networkProvider);
  const [service] = useState(() => new TakeoutReportApiService(network));
  const scrollerRef = useRef<HTMLDivElement>(null);
  const filters = useMemo(() => ({ current: () => args }), [args]);
  const paging = useTakeoutPaging(service, filters, 'inline');
  const columns = useMemo(() => TakeoutReportTableConfig.columns, []);
  const { state, loadMore } = paging;

  useEffect(() => {
    const frame = requestAnimationFrame(() => void paging.loadFirst());
    return () => cancelAnimationFrame(frame);
    // The first frame only: the page's filters never change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useFillViewport(scrollerRef, state, () => void loadMore());

  return (
    <LandscapePage>
      <div className="detail-report">
        <PageHeader title="外卖统计报表" />
        <div className="detail-report__content">
          {state.error !== null && state.rows.length === 0 ? (
            <DetailErrorState image={picture('assets/image/icon_cls.png')} message={state.error} onRetry={() => void paging.loadFirst()} />
          ) : (
            <div className="detail-report__table">
              <VoucherReportTable
                {...pagedTableProps(paging, scrollerRef)}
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
