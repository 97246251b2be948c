/*
 * Draws the business report of one period and starts the loads behind it. The period is the state
 * the rest follows: a step, a type button or the picker goes through change, which stores it and
 * calls refreshData. Most figures come back through the view model's state, while the takeout
 * summary is loaded and kept by the page itself, guarded by a load sequence. On mounting, the page
 * either takes over the loads that the tab's press began or starts its own. A card's mode chip
 * reloads just that card's section for the shown period.
 */
import { PullToRefresh } from 'antd-mobile';
import { useAtomValue } from 'jotai';
import { useAtomCallback } from 'jotai/utils';
import { useCallback, useEffect, useRef, useState } from 'react';
import { GradientColor } from '../../components/common/gradient_color.tsx';
import { showOneButtonDialogNoImage_Warn } from '../../components/dialog/dialogs.tsx';
import { showRevenueExplanation } from '../../components/dialog/revenue_explanation.ts';
import { useRefreshHeader } from '../../components/list/custom_refresh_header.tsx';
import { useBuildContext, useBuildContextExtension } from '../../hooks/use_build_context.ts';
import { useNotifier } from '../../hooks/use_notifier.ts';
import { TakeoutReportSummaryRequest, type TakeoutReportSummaryResponse } from '../../models/takeout/takeout_report_records.ts';
import { reportOpeningProvider, reportViewModel, takeoutReportApiServiceProvider, type ReportOpening } from '../../providers/report_provider.ts';
import { userDataNotifierProvider } from '../../providers/user_data_provider.ts';
import { picture } from '../../res/pictures/picture.ts';
import type { AppPath } from '../../router/app_paths.ts';
import { LoadSequence } from '../../utils/load_sequence.ts';
import { afterPaint } from '../../utils/turns.ts';
import { figure, MemberCard, NetReceiptsCard, PayWayCard, ReturnCard, SaleRankingCard, TakeoutCard, TradingCard, VoucherCard } from './report_cards.tsx';
import { dataDimensionOf, isCustom, periodExtras, periodRange, periodText, reportPeriodOf, stepPeriod, withType, type ReportPeriod } from '../widgets/report_period.ts';
import './report_page.css';

/**
 * The codes are compared with the period's dataType and handed to withType. The const assertion
 * keeps them as literal types rather than plain strings.
 */
const TYPES = [
  ['0', '日'],
  ['1', '周'],
  ['2', '月'],
] as const;

/** The "报表" tab: one period's business report as a list of cards. */
export function ReportPage() {
  const context = useBuildContext();
  // The loads the tab's press began, when it did: the page shows them rather than loading again.
  const readOpening = useAtomCallback(useCallback((get) => get(reportOpeningProvider), []));
  // Taken over once; a later press's opening is left for its own page.
  const release = useAtomCallback(
    useCallback((get, set, taken: ReportOpening) => {
      if (get(reportOpeningProvider) === taken) set(reportOpeningProvider, null);
    }, []),
  );
  // The initializer runs on the first render, so this value stays the same for the page's life,
  // even after release has set the provider back to null.
  const [opening] = useState(readOpening);
  const ref = useBuildContextExtension();
  const userData = useAtomValue(userDataNotifierProvider);
  const [data, viewModel] = useNotifier(reportViewModel);
  const takeoutService = useAtomValue(takeoutReportApiServiceProvider);
  // An opening's period is kept with its loads, so the bar names the period the figures were asked
  // for, even if the day has turned since the press. Without an opening the page starts from the
  // current date.
  const [period, setPeriod] = useState<ReportPeriod>(() => opening?.period ?? reportPeriodOf(new Date()));
  const [showTradingCount, setShowTradingCount] = useState(false);
  const [showPayTypeCount, setShowPayTypeCount] = useState(false);
  const [showCategoryRanking, setShowCategoryRanking] = useState(false);
  // The session's address from the first frame: rows loaded at the tab's press may be drawn at once.
  const [imageBaseUrl, setImageBaseUrl] = useState(() => userData.state.baseUrl);
  const [takeoutSummary, setTakeoutSummary] = useState<TakeoutReportSummaryResponse | null>(null);
  // The cards under the pay ways (out of the first view) join after the page's first paint: the first
  // frame, and the trading chart in it when echarts is there, is laid out and drawn without them and
  // their pictures.
  const [lowerShown, setLowerShown] = useState(false);
  // The ref keeps the first render's sequence, so loads begun in different renders are ordered by
  // the same one.
  const takeoutLoads = useRef(new LoadSequence());
  const mounted = useRef(false);
  const periodRef = useRef(period);
  // Renewed on every render for callbacks that outlive the render they were made in: the pull's
  // refresh and the picker read the period here, not from their closure.
  periodRef.current = period;

  /** A failed load is null: the card keeps its last figures. */
  const showTakeoutSummary = async (load: Promise<TakeoutReportSummaryResponse | null>): Promise<void> => {
    // Taken before the wait, so loads rank by when they began, not by when they answered. If the
    // week is asked for, then the month, and the month answers first, the week's late answer finds
    // current() false and is dropped.
    const current = takeoutLoads.current.begin();
    const summary = await load;
    // A superseded period's answer, or one after the page went, changes nothing.
    if (summary !== null && mounted.current && current()) setTakeoutSummary(summary);
  };

  // The default is evaluated at the call, so a refresh without an argument uses the period shown
  // at that moment.
  const refreshData = async (p: ReportPeriod = periodRef.current): Promise<void> => {
    const { start, end } = periodRange(p);
    // The two loads run side by side, and the promise ends when both have. The catch sits on the
    // takeout request alone: its failure becomes null, which showTakeoutSummary ignores, and does
    // not reject the whole refresh.
    await Promise.all([viewModel.loadPeriod(p), showTakeoutSummary(takeoutService.getSummary(TakeoutReportSummaryRequest.create(start, end)).catch(() => null))]);
  };

  useEffect(() => {
    // The wait for the paint is not cancelled on leaving; this flag keeps its end from setting
    // state on a page that has gone.
    let live = true;
    void afterPaint().then(() => {
      if (live) setLowerShown(true);
    });
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    // Set in the effect and not just at the ref's creation: when React runs effects, cleanup and
    // effects again, as StrictMode does in development, the cleanup has left it false, and takeout
    // answers would be dropped from then on.
    mounted.current = true;
    let cancelled = false;
    if (opening !== null) release(opening);
    // The first load waits for a microtask so that a cleanup following the effect at once can
    // still cancel it. In StrictMode's double run the first pass is cancelled this way and only
    // the second one loads.
    queueMicrotask(() => {
      if (cancelled) return;
      setImageBaseUrl(userData.state.baseUrl);
      // With an opening, just its takeout promise is left to follow, because the page holds that
      // summary itself; the other figures arrive through the view model's state.
      void (opening === null ? refreshData() : showTakeoutSummary(opening.takeout));
    });
    return () => {
      cancelled = true;
      mounted.current = false;
    };
    // The first load only; later loads follow the period's changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const change = (next: ReportPeriod | null): void => {
    // A null stands for no new period: the shown one stays and nothing is loaded.
    if (next === null) return;
    setPeriod(next);
    // Written at once, since the state changes only with the next render: a pull or the picker in
    // between already finds the new period. The load gets next directly, as period in this closure
    // is still the old one.
    periodRef.current = next;
    void refreshData(next);
  };

  // A custom period has no neighbour to step to here, so both arrows are disabled by it.
  const custom = isCustom(period);
  const pull = useRefreshHeader(() => refreshData());

  // The picker's code (and its styles) comes with its first opening: the tab's first frame waits for neither.
  const openPicker = () => void import('../widgets/period_picker.tsx').then(({ pickReportPeriod }) => pickReportPeriod(context, () => periodRef.current, change));

  // The chips below load with these same bounds, so a single section covers the same period as the
  // full refresh.
  const { start, end } = periodRange(period);
  const shownText = periodText(period, new Date());
  // The page opened gets the shown period with it. The extras in more are spread last and win over
  // a period key of the same name.
  const open = (path: AppPath, more: Record<string, unknown> = {}) => void ref.push(path, { extra: { ...periodExtras(period), ...more } });
  const member = data.memberRechargeConsumptionSummary;
  const voucher = data.groupBuyVoucherData;

  return (
    <div className="report-page">
      <GradientColor height={363}>
        <div className="report-page__column">
          <header className="report-page__title">经营报表</header>
          <div className="report-bar">
            <div className="report-bar__period">
              <button type="button" className="report-bar__step" aria-label="上一周期" disabled={custom} onClick={() => change(stepPeriod(period, -1, new Date()))}>
                <img src={picture('assets/image/icon_pre_report.png')} alt="" />
              </button>
              <button type="button" className="report-bar__text" aria-label={`选择时间 ${shownText}`} onClick={openPicker}>
                {shownText}
              </button>
              <button type="button" className="report-bar__step" aria-label="下一周期" disabled={custom} onClick={() => change(stepPeriod(period, 1, new Date()))}>
                <img src={picture('assets/image/icon_next_report.png')} alt="" />
              </button>
            </div>
            <div className="report-bar__types" role="group" aria-label="周期类型">
              {TYPES.map(([code, label]) => (
                <button key={code} type="button" className={code === period.dataType ? 'report-bar__type report-bar__type--active' : 'report-bar__type'} aria-pressed={code === period.dataType} onClick={() => change(withType(period, code))}>
                  {label}
                </button>
              ))}
            </div>
          </div>
          <div className="report-page__scroll">
            <PullToRefresh {...pull}>
              <div className="report-page__cards">
                <NetReceiptsCard
                  data={data.orderStatistics}
                  onRevenueHelp={() => void showRevenueExplanation(context)}
                  onDiscountHelp={() => void showOneButtonDialogNoImage_Warn(context, '今日优惠', '1、包含会员折扣，店内优惠券等优惠金额')}
                />
                <TradingCard
                  items={data.salesData}
                  showCount={showTradingCount}
                  onMode={(count) => {
                    // The mode turns at once, before the answer; the new rows follow through data.
                    // Pressing the chosen chip again loads again too.
                    setShowTradingCount(count);
                    void viewModel.loadSalesData(dataDimensionOf(period), start, count, end);
                  }}
                />
                <PayWayCard
                  items={data.payTypeData}
                  showCount={showPayTypeCount}
                  onMode={(count) => {
                    // No data dimension is passed here, unlike for the trading curve: the pay ways
                    // are not split by day or hour.
                    setShowPayTypeCount(count);
                    void viewModel.loadPayTypeData(start, count, end);
                  }}
                />
                {lowerShown && (
                  <>
                    <ReturnCard data={data.orderStatistics} />
                    <MemberCard
                      rechargeAmt={figure(member?.rechargeAmt)}
                      rechargeCount={figure(member?.rechargeCount)}
                      onOpen={() => open('/member_statistics_report')}
                      onAmountHelp={() => void showOneButtonDialogNoImage_Warn(context, '实付金额', '会员实际充值支付金额(不含充值退款)')}
                      onCountHelp={() => void showOneButtonDialogNoImage_Warn(context, '充值笔数', '会员卡充值的合计笔数(不含充值退款)')}
                    />
                    <TakeoutCard orderCount={figure(takeoutSummary?.orderCount)} receivable={figure(takeoutSummary?.shopReceiptAmount)} onOpen={() => open('/takeout_report_detail')} />
                    <VoucherCard amount={figure(voucher?.writeOffAmount)} count={figure(voucher?.writeOffCount)} onOpen={() => open('/report_detail')} />
                    <SaleRankingCard
                      items={showCategoryRanking ? data.categoryRankingData : data.dishRankingData}
                      showCategory={showCategoryRanking}
                      baseUrl={imageBaseUrl}
                      onMode={(category) => {
                        // The two rankings are separate lists, so the other list's last rows can
                        // be drawn while its load runs.
                        setShowCategoryRanking(category);
                        // Goes by the argument, because showCategoryRanking still has its old
                        // value in this closure.
                        void (category ? viewModel.loadCategoryRankingData(start, end) : viewModel.loadDishRankingData(start, end));
                      }}
                      onAll={() => open('/sales_ranking', { isDishRanking: !showCategoryRanking, title: '销售排行' })}
                    />
                  </>
                )}
                <div className="report-page__footer" />
              </div>
            </PullToRefresh>
          </div>
        </div>
      </GradientColor>
    </div>
  );
}
