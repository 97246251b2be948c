/*
 * Shows a period's balance flows under one tab per flow type, with a summary above a paged list.
 * The view model holds the flow types, records and summary, while the page holds the selected tab
 * and the period. Opening runs initialize, then switchTab, then loadData; later tab taps and date
 * changes load again. Load calls pass only the period, so the view model must be switched to the
 * right tab before a load. The tab's position, not its type code, decides the labels and the card
 * layout.
 */
import { SpinLoading } from 'antd-mobile';
import { useCallback, useEffect, useRef, useState } from 'react';
import { PagedListView } from '../../components/list/paged_list_view.tsx';
import { TitleView } from '../../components/common/title_view.tsx';
import { Toast } from '../../components/toast/toast.ts';
import { errorMessageOf } from '../../exceptions/failure_text.ts';
import { ServerDeadException } from '../../exceptions/server_dead_exception.ts';
import { useBuildContextExtension } from '../../hooks/use_build_context.ts';
import { useNotifier } from '../../hooks/use_notifier.ts';
import { useUnawaited } from '../../hooks/use_page_model.ts';
import type { MemberBalanceFlowRecord } from '../../models/member/member_statistics_records.ts';
import { memberStatisticsReportViewModelProvider } from '../../providers/member_statistics_provider.ts';
import { picture } from '../../res/pictures/picture.ts';
import { animate, easeInOut } from '../../utils/animation.ts';
import { periodRange, type ReportPeriod } from '../widgets/report_period.ts';
import { MEMBER_REPORT_STEPS } from './detail_period.ts';
import { MemberFlowCard } from './member_flow_card.tsx';
import { kindOfTab, summaryRows, TAB_STRIP_WIDTH, tabStripOffset } from './member_flow_rules.ts';
import { memberStatisticsSearchExtra, type MemberStatisticsReportArgs } from './member_statistics_args.ts';
import { isEmpty, type MemberStatisticsReportState } from './member_statistics_report_state.ts';
import { ReportDateSelector } from './report_date_selector.tsx';
import './member_statistics.css';

/** The flow list's fixed parts: rows of the state, their keys and sizes, the end 200 units off. */
const flowKey = (row: MemberBalanceFlowRecord) => row.id;

/**
 * Returns null when nothing is loading, so the spinner takes no room between loads.
 */
const moreFooter = (loading: boolean) =>
  loading ? (
    <div className="member-report__spinner" role="status" aria-label="加载中">
      <SpinLoading color="primary" />
    </div>
  ) : null;

/** A failure shown as a toast after its prefix; an unreachable server shows nothing (the start page takes over). */
function toastFailure(prefix: string, error: unknown): void {
  if (!(error instanceof ServerDeadException)) Toast.showText(`${prefix}${errorMessageOf(error)}`);
}

/**
 * Holds a blank block until the state is loaded. With data but on a tab past the fourth, the
 * section is drawn without figures.
 */
function SummaryCard({ state, tab }: { state: MemberStatisticsReportState; tab: number }) {
  if (!state.isLoaded) return <div className="member-report__blank" />;
  return (
    <section className="member-report__summary" aria-label="统计">
      {summaryRows(state.summary, tab).map((row, i) => (
        <div key={i} className="member-report__summary-row">
          {row.map((figure) => (
            <div key={figure.label} className="member-report__figure" role="group" aria-label={figure.label}>
              <span className="member-report__figure-label">{figure.label}</span>
              <span className="member-report__figure-value">{figure.value}</span>
            </div>
          ))}
        </div>
      ))}
    </section>
  );
}

export const MemberFlowEmpty = () => (
  <div className="member-report__empty">
    <img src={picture('assets/image/icon_empty_member.png')} alt="" />
    <span>暂无数据</span>
  </div>
);

/** "/member_statistics_report": a period's balance flows of the member cards by flow type, with the type's figures. */
export function MemberStatisticsReportPage({ period: initial }: MemberStatisticsReportArgs) {
  const ref = useBuildContextExtension();
  const unawaited = useUnawaited();
  const [state, viewModel] = useNotifier(memberStatisticsReportViewModelProvider);
  const [tab, setTab] = useState(0);
  // Kept in a ref so that loadMore and refresh read the current period without being recreated.
  // Writing it does not redraw the page.
  const period = useRef<ReportPeriod>(initial);
  const strip = useRef<HTMLDivElement>(null);
  // Stops the running tab scroll; null until the first one starts.
  const stopScroll = useRef<(() => void) | null>(null);
  // True while the page is mounted, so a refresh that fails after leaving shows no toast.
  const shown = useRef(false);

  const range = () => periodRange(period.current);
  const loadData = () => {
    const { start, end } = range();
    viewModel.loadData(start, end).catch(unawaited);
  };
  const loadMore = useCallback(() => {
    const { start, end } = periodRange(period.current);
    viewModel.loadMore(start, end).catch(unawaited);
  }, [viewModel, unawaited]);
  // A failure becomes false instead of a rejection, so the list learns the outcome and the message
  // is shown here.
  const refresh = useCallback(() => {
    const { start, end } = periodRange(period.current);
    return viewModel.refresh(start, end).then(
      () => true,
      (error: unknown) => {
        if (shown.current) toastFailure('刷新失败: ', error);
        return false;
      },
    );
  }, [viewModel]);

  useEffect(() => {
    shown.current = true;
    let cancelled = false;
    // The start waits for a microtask, so a mount that is cleaned up at once, as in React's strict
    // mode, never calls initialize.
    queueMicrotask(() => {
      if (cancelled) return;
      viewModel.initialize().then(
        () => {
          // The page may have been left while initialize was running; nothing is switched or
          // loaded then.
          if (cancelled) return;
          // Puts the view model on the same tab as the page's initial `tab` before the first load.
          viewModel.switchTab(0);
          loadData();
        },
        (error: unknown) => {
          if (!cancelled) toastFailure('加载失败: ', error);
        },
      );
    });
    // Ends the opening's follow-up, silences refresh toasts and stops a scroll that would go on
    // moving a removed element.
    return () => {
      cancelled = true;
      shown.current = false;
      stopScroll.current?.();
    };
    // The opening only; later loads follow the taps.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const scrollToTab = (index: number) => {
    const element = strip.current;
    // Without a laid-out width there is no scale to convert design units with.
    if (element === null || element.clientWidth === 0) return;
    const pxPerUnit = element.clientWidth / TAB_STRIP_WIDTH;
    // Tab 2 lies at 2 * 160 + 64 - 284 = 100 units, which is 50 px on a strip 284 px wide. Tab 0
    // gives -220 units and is clamped to 0; the upper bound is the furthest the strip can scroll.
    const target = Math.min(Math.max(tabStripOffset(index) * pxPerUnit, 0), element.scrollWidth - element.clientWidth);
    const from = element.scrollLeft;
    // Two animations at once would both write scrollLeft, so the earlier one is stopped first.
    stopScroll.current?.();
    stopScroll.current = animate(300, easeInOut, false, (v) => {
      element.scrollLeft = from + (target - from) * v;
    });
  };

  // switchTab comes before loadData, which passes no flow type. Tapping the tab already selected
  // loads it again.
  const selectTab = (index: number) => {
    setTab(index);
    scrollToTab(index);
    viewModel.switchTab(index);
    loadData();
  };

  const kind = kindOfTab(tab);
  // Changes only with the kind, so other redraws hand the list the same function and the memoised
  // cards can be skipped.
  const renderRow = useCallback((row: MemberBalanceFlowRecord) => <MemberFlowCard row={row} kind={kind} />, [kind]);

  let list = null;
  // Emptiness is tested first; before anything is loaded the list stays null. In the list's source
  // hasMore is also true during a load, so the list does not count as ended while rows are still
  // on their way.
  if (isEmpty(state)) list = <MemberFlowEmpty />;
  else if (state.isLoaded)
    list = (
      <PagedListView
        source={{ list: { rows: state.records, hasMore: state.hasMore || state.isLoading, isLoading: state.isLoading, isLoaded: true }, more: loadMore, refresh }}
        rows={{ label: '储值流水', render: renderRow, key: flowKey, estimate: 190, endUnits: 200 }}
        moreFooter={moreFooter}
        endPadding={40}
      />
    );

  // The search button passes on the tab position and the flow types read from the view model at
  // the moment of the tap.
  return (
    <div className="member-report">
      <div className="member-report__head">
        <TitleView title="" rightShow={false} background="#FFFFFF" />
        <div className="member-report__tabs" role="tablist" aria-label="流水类型" ref={strip}>
          {state.flowTypes.map((type, index) => (
            <button key={`${type.code}#${index}`} type="button" role="tab" aria-selected={index === tab} className={index === tab ? 'member-report__tab member-report__tab--active' : 'member-report__tab'} onClick={() => selectTab(index)}>
              {type.name}
            </button>
          ))}
        </div>
        <button type="button" className="member-report__search" aria-label="搜索" onClick={() => void ref.push('/member_statistics_search', { extra: memberStatisticsSearchExtra(tab, viewModel.state.flowTypes) })}>
          <img src={picture('assets/image/icon_search.png')} alt="" />
        </button>
      </div>
      <ReportDateSelector
        initial={initial}
        steps={MEMBER_REPORT_STEPS}
        look="member"
        onDateChanged={(next) => {
          // The ref is written before loadData, which reads the period from it.
          period.current = next;
          loadData();
        }}
      />
      <div className="member-report__body">
        <SummaryCard state={state} tab={tab} />
        <div className="member-report__list">{list}</div>
      </div>
    </div>
  );
}
