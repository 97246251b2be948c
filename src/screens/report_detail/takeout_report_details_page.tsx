import { useAtomValue } from 'jotai';
import { useEffect, useMemo, useRef, useState } from 'react';
import { TakeoutReportApiService } from '../../api/takeout_report_api_service.ts';
import { TakeoutPlatformEnum } from '../../enums/takeout_platform_enum.ts';
import { TakeoutReportStatusEnum } from '../../enums/takeout_report_status_enum.ts';
import { useBuildContextExtension } from '../../hooks/use_build_context.ts';
import { TakeoutReportSummaryRequest, type TakeoutReportDetailItem, type TakeoutReportSummaryResponse } from '../../models/takeout/takeout_report_records.ts';
import { networkProvider } from '../../providers/network_provider.ts';
import { picture } from '../../res/pictures/picture.ts';
import { LoadSequence } from '../../utils/load_sequence.ts';
import { formatAmount, formatCount } from '../widgets/report_format.ts';
import { periodRange } from '../widgets/report_period.ts';
import { takeoutTableExtra, type TakeoutReportArgs } from './detail_report_args.ts';
import { DetailEmptyState, FullScreenButton, PlatformTabsHeader, SummaryCard } from './detail_report_parts.tsx';
import { ReportDateSelector } from './report_date_selector.tsx';
import { TakeoutReportTableConfig } from './report_table_columns.ts';
import { useTakeoutPaging } from './use_takeout_paging.ts';
import { pagedTableProps } from './use_voucher_paging.ts';
import { VoucherReportTable } from './voucher_report_table.tsx';
import './detail_report.css';

const TABS: readonly [string, TakeoutPlatformEnum | null][] = [
  ['全部平台', null],
  ['美团', TakeoutPlatformEnum.meituan],
  ['淘宝闪购', TakeoutPlatformEnum.taobao],
];
const tabOf = (platform: TakeoutPlatformEnum | null): number => (platform === TakeoutPlatformEnum.meituan ? 1 : platform === TakeoutPlatformEnum.taobao ? 2 : 0);

export const takeoutKey = (row: TakeoutReportDetailItem, index: number): string => `${row.thirdOrderId ?? ''}#${index}`;
export const takeoutPlatformName = (row: TakeoutReportDetailItem): string => row.wmTypeName ?? '';
/** The empty state of both takeout pages. */
export const TakeoutEmptyState = () => <DetailEmptyState image={picture('assets/image/icon_empty_member.png')} top={100} size={250} />;

/** "/takeout_report_detail": a period's takeout orders of a status and a platform, with their count and receivable. */
export function TakeoutReportDetailsPage(args: TakeoutReportArgs) {
  const ref = useBuildContextExtension();
  const network = useAtomValue(networkProvider);
  const [service] = useState(() => new TakeoutReportApiService(network));
  const [filters, setFilters] = useState(args);
  const [tab, setTab] = useState(() => tabOf(args.platform));
  const [summary, setSummary] = useState<TakeoutReportSummaryResponse | null>(null);
  const live = useRef(filters);
  const summaries = useRef(new LoadSequence());
  const scrollerRef = useRef<HTMLDivElement>(null);
  const paging = useTakeoutPaging(service, useMemo(() => ({ current: () => live.current }), []), 'toast');
  const columns = useMemo(() => TakeoutReportTableConfig.columns, []);

  const loadSummary = async (): Promise<void> => {
    const current = summaries.current.begin();
    const { period, status, platform } = live.current;
    const { start, end } = periodRange(period);
    try {
      const next = await service.getSummary(TakeoutReportSummaryRequest.create(start, end, status, platform));
      // A superseded filter's answer, or one after the page went, changes nothing.
      if (current()) setSummary(next);
    } catch {
      // The figures stay as they were.
    }
  };

  useEffect(() => {
    const sequence = summaries.current;
    const frame = requestAnimationFrame(() => {
      void loadSummary();
      void paging.loadFirst();
    });
    return () => {
      cancelAnimationFrame(frame);
      sequence.reset();
    };
    // The first frame only; later loads follow the filters.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const change = (next: Partial<TakeoutReportArgs>) => {
    live.current = { ...live.current, ...next };
    setFilters(live.current);
    void loadSummary();
    void paging.restart();
  };

  const suffix = TakeoutReportStatusEnum.suffixOf(filters.status);
  return (
    <div className="detail-report">
      <PlatformTabsHeader
        labels={TABS.map(([label]) => label)}
        selected={tab}
        onSelect={(index) => {
          if (index === tab) return;
          setTab(index);
          change({ platform: TABS[index]![1] });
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
              if (status !== live.current.status) change({ status });
            }}
          >
            {status.label}
          </button>
        ))}
      </div>
      <ReportDateSelector initial={args.period} onDateChanged={(period) => change({ period })} />
      <div className="detail-report__content">
        <SummaryCard
          halves={[
            { label: '订单笔数', value: formatCount(summary?.orderCount ?? 0), suffix },
            { label: '商家应收', value: formatAmount(summary?.shopReceiptAmount ?? 0), suffix },
          ]}
        />
        <div className="detail-report__table">
          <VoucherReportTable
                {...pagedTableProps(paging, scrollerRef, false)}
            fixedColumnTitle="平台"
            fixedColumnValue={takeoutPlatformName}
            itemKey={takeoutKey}
            columns={columns}
            headerAction={<FullScreenButton label="全屏查看" onTap={() => void ref.push('/takeout_report_table', { extra: takeoutTableExtra(live.current.period, live.current.status, live.current.platform) })} />}
            emptyView={<TakeoutEmptyState />}
            ariaLabel="外卖订单明细"
          />
        </div>
      </div>
    </div>
  );
}
