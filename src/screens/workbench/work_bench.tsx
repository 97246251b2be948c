import { PullToRefresh } from 'antd-mobile';
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { CountBadge } from '../../components/common/count_badge.tsx';
import { GradientColor, GradientTop } from '../../components/common/gradient_color.tsx';
import { showOneButtonDialogNoImage_Warn } from '../../components/dialog/dialogs.tsx';
import { useRefreshHeader } from '../../components/list/custom_refresh_header.tsx';
import { Toast } from '../../components/toast/toast.ts';
import { errorToText } from '../../exceptions/error_kind.ts';
import { useBuildContext, useBuildContextExtension } from '../../hooks/use_build_context.ts';
import { useNotifier } from '../../hooks/use_notifier.ts';
import type { TodoAlertData } from '../../models/home/home_records.ts';
import { workBenchViewModel } from '../../providers/home_provider.ts';
import { orderListFilterProvider } from '../../providers/order_list_provider.ts';
import { OrderStatusFilter } from '../../enums/order_status.ts';
import { platformProvider } from '../../providers/platform_provider.ts';
import { routeProvider } from '../../providers/route_provider.ts';
import { stateNotificationProvider } from '../../providers/state_notification_provider.ts';
import { aggregationTakeoutBadgeProvider } from '../../providers/takeout_badge_provider.ts';
import { userDataNotifierProvider } from '../../providers/user_data_provider.ts';
import { wechatProvider } from '../../providers/wechat_provider.ts';
import type { AppPath } from '../../router/app_paths.ts';
import { formatToTwoDecimals } from '../../utils/decimal_text.ts';
import { useHomeState } from '../home/home_state.ts';
import { OrderItemWorkBench } from './components/order_item_work_bench.tsx';
import { useGuardedOperation } from './use_guarded_operation.ts';
import { useUnawaited } from '../../hooks/use_page_model.ts';
import {
  branchStatusText,
  dishImageSource,
  ICON_TROPHY,
  NO_WECHAT_TEXT,
  NOT_OPEN_TEXT,
  parseAlertType,
  PRINTER_FAULT,
  printerDotColor,
  rankingColumns,
  statFontSize,
  todoActionFor,
  toWorkBenchOrder,
  type SalesRankingDisplayData,
} from './work_bench_format.ts';
import './work_bench.css';

export const HINT_INTERVAL_MS = 3000;

const REVENUE_TIPS = [
  '1、当日”已完成”订单+部分退款订单付款金额总和',
  '2、平台团购券只计入实收金额，如88抵100元，88元计入今日营收',
  '3、店内优惠券不计入营收，只计入优惠',
  '4、包含会员卡付款金额,不包含会员充值金额',
].join('\n');

const SHORTCUTS: readonly { label: string; icon: string; path: AppPath }[] = [
  { label: '快速收银', icon: 'assets/image/icon_collection.png', path: '/quick_cashier' },
  { label: '点单码', icon: 'assets/image/icon_qr_code.png', path: '/table_qr_code_manage' },
  { label: '菜品管理', icon: 'assets/image/icon_dish.png', path: '/dish_manage_page' },
  { label: '团购服务', icon: 'assets/image/icon_coupon.png', path: '/coupon_main' },
  { label: '会员管理', icon: 'assets/image/icon_vip.png', path: '/member_management' },
  { label: '营销管理', icon: 'assets/image/icon_marketing.png', path: '/marketing_management' },
];

/** Ease-out quadratic over the first 30 of scrolling. */
export function headerOpacity(offset: number): number {
  if (offset <= 0) return 0;
  if (offset >= 30) return 1;
  const t = offset / 30;
  return 1 - (1 - t) * (1 - t);
}

function Tappable({ label, onTap, onPress, className, children }: { label?: string; onTap: () => void; onPress?: () => void; className?: string; children: ReactNode }) {
  return (
    <button type="button" className={`wb-tap ${className ?? ''}`} aria-label={label} onPointerDown={onPress} onClick={onTap}>
      {children}
    </button>
  );
}

function DishImage({ url, baseUrl }: { url: string; baseUrl: string }) {
  const source = dishImageSource(url, baseUrl);
  const [failed, setFailed] = useState(false);
  const [loading, setLoading] = useState(true);
  if (source.kind === 'asset' || failed) return <img className="wb-rank__image" src={failed ? ICON_TROPHY : source.src} alt="" data-kind="asset" />;
  return (
    <span className="wb-rank__image-box">
      {loading && <span className="wb-rank__spinner" role="progressbar" aria-label="加载中" />}
      <img className="wb-rank__image" src={source.src} alt="" data-kind="network" onLoad={() => setLoading(false)} onError={() => setFailed(true)} />
    </span>
  );
}

function RankColumn({ column, baseUrl }: { column: SalesRankingDisplayData; baseUrl: string }) {
  const hasDish = column.dishName !== '';
  return (
    <div className="wb-rank__column" data-testid="ranking-column">
      <GradientTop color={column.color} image={column.rankIcon}>
        <div className="wb-rank__lines">
          {hasDish ? <DishImage url={column.imageUrl} baseUrl={baseUrl} /> : <img className="wb-rank__image" src={ICON_TROPHY} alt="" data-kind="asset" />}
          <div className="wb-rank__name">{hasDish ? column.dishName : '无菜品'}</div>
          <div className="wb-rank__count">{hasDish ? column.countText : '0份'}</div>
          <div className="wb-rank__amount">{hasDish ? column.amountText : '￥--'}</div>
        </div>
      </GradientTop>
    </div>
  );
}

function StatColumn({ label, value, unit = '', onTap }: { label: string; value: string; unit?: string; onTap: () => void }) {
  return (
    <Tappable className="wb-stat" label={label} onTap={onTap}>
      <span className="wb-stat__label">{label} ›</span>
      <span className="wb-stat__value" style={{ fontSize: `calc(${statFontSize(value)} * var(--w))` }} data-size={statFontSize(value)}>
        {unit === '' ? formatToTwoDecimals(value) : value}
        {unit !== '' && <small className="wb-stat__unit">{unit}</small>}
      </span>
    </Tappable>
  );
}

/** The home tab: today's figures, alerts, shortcuts, best sellers and the latest orders. */
export function WorkBench() {
  const platformServices = useAtomValue(platformProvider);
  const userDataNotifier = useAtomValue(userDataNotifierProvider);
  const orderListFilter = useAtomValue(orderListFilterProvider);
  const wechatService = useAtomValue(wechatProvider);
  const unawaited = useUnawaited();
  const context = useBuildContext();
  const ref = useBuildContextExtension();
  const home = useHomeState();
  const guarded = useGuardedOperation();
  const [data, viewModel] = useNotifier(workBenchViewModel);
  const storeState = useAtomValue(stateNotificationProvider);
  const badge = useAtomValue(aggregationTakeoutBadgeProvider);
  const routes = useAtomValue(routeProvider);
  const [baseUrl, setBaseUrl] = useState('');
  const [opacity, setOpacity] = useState(0);
  const [hintIndex, setHintIndex] = useState(0);
  const mounted = useRef(true);

  const refreshSilently = async (): Promise<void> => {
    try {
      await viewModel.loadAllData();
    } catch (error) {
      platformServices.console.log(`自动刷新失败: ${errorToText(error)}`);
    }
  };
  const silentRef = useRef(refreshSilently);
  silentRef.current = refreshSilently;

  useEffect(() => {
    mounted.current = true;
    const frame = requestAnimationFrame(() => {
      void (async () => {
        try {
          await viewModel.loadAllData();
          if (mounted.current) setBaseUrl(userDataNotifier.state.baseUrl);
        } catch (error) {
          if (mounted.current) Toast.showText(`加载数据失败: ${errorToText(error)}`);
        }
      })();
    });
    const unsubscribe = platformServices.lifecycle.subscribe((state) => {
      if (state === 'resumed' && mounted.current) void silentRef.current();
    });
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
      unsubscribe();
    };
  }, [platformServices, userDataNotifier, viewModel]);

  const alerts: readonly TodoAlertData[] = data.alertsList ?? [];
  // Every render restarts the wait, as every build of the card restarts the rotation.
  useEffect(() => {
    if (alerts.length === 0) setHintIndex(0);
  }, [alerts.length]);
  useEffect(() => {
    if (alerts.length < 2) return;
    const timer = setInterval(() => {
      if (mounted.current) setHintIndex((index) => (index + 1) % alerts.length);
    }, HINT_INTERVAL_MS);
    return () => clearInterval(timer);
  });

  const onRefresh = async (): Promise<void> => {
    try {
      await viewModel.loadAllData();
      if (mounted.current) Toast.showText('刷新成功');
    } catch (error) {
      if (mounted.current) Toast.showText(`刷新失败: ${errorToText(error)}`);
      throw error;
    }
  };
  const pull = useRefreshHeader(onRefresh);

  // The filter lives for the app's life: the order tab loads the preset when it is next built.
  const gotoOrder = () => {
    orderListFilter.setStatusFilter(OrderStatusFilter.all);
    home?.navigateToIndex(2);
  };
  const gotoOrderRefund = () => {
    orderListFilter.setStatusFilter(OrderStatusFilter.refunded);
    home?.navigateToIndex(2);
  };
  const gotoReport = () => home?.navigateToIndex(1);

  const handleTodoAction = async (type: number): Promise<void> => {
    const action = todoActionFor(type);
    if (action.kind === 'none') {
      if (context.mounted) Toast.showText(NOT_OPEN_TEXT);
      return;
    }
    if (action.kind === 'wechat') {
      const wechat = wechatService;
      const opened = await (action.launch === 'payment' ? wechat.launchPaymentSetupPage() : wechat.launchRealNameAuthPage());
      if (!opened && context.mounted) {
        Toast.showText(NO_WECHAT_TEXT);
        return;
      }
      await refreshSilently();
      return;
    }
    await ref.push(action.path);
    await refreshSilently();
  };

  // A failing tap action goes on to the app's handler of unawaited failures.
  const tap = (action: () => unknown) => () => {
    guarded(async () => {
      await action();
    }).catch((error: unknown) => unawaited(error));
  };

  const onScroll = (offset: number) => {
    const next = headerOpacity(offset);
    if (Math.abs(next - opacity) > 0.005 && mounted.current) setOpacity(next);
  };

  const branch = storeState.branch;
  const revenue = data.revenueData;
  const hint = alerts.length === 0 ? null : alerts[hintIndex % alerts.length];
  const columns = rankingColumns(data.salesRankingData);
  const orders = data.recentOrdersData?.items ?? [];

  return (
    <div className="wb">
      <div className="wb__scroll" onScroll={(event) => onScroll(event.currentTarget.scrollTop)}>
        <PullToRefresh {...pull}>
          <GradientColor height={400}>
            <div className="wb__spacer" />
            <section className="wb-revenue" aria-label="今日营收">
              <div className="wb-revenue__panel">
                <img className="wb-revenue__tableware" src="assets/image/img_tableware.png" alt="" />
                <div className="wb-revenue__header">
                  <div className="wb-revenue__title-row">
                    <Tappable className="wb-revenue__title" onTap={tap(gotoReport)}>
                      今日营收(元)
                    </Tappable>
                    <Tappable
                      className="wb-revenue__question"
                      label="今日营收说明"
                      onTap={tap(() => showOneButtonDialogNoImage_Warn(context, '今日营收', REVENUE_TIPS))}
                    >
                      <img src="assets/image/icon_question.png" alt="" />
                    </Tappable>
                  </div>
                  <Tappable className="wb-revenue__amount" label="今日营收金额" onTap={tap(gotoReport)}>
                    {formatToTwoDecimals(revenue?.totalRevenue ?? '0.00')}
                  </Tappable>
                </div>
                <div className="wb-stats">
                  <StatColumn label="今日订单" value={String(revenue?.orderCount ?? 0)} unit="笔" onTap={tap(gotoOrder)} />
                  <span className="wb-stats__divider" />
                  <StatColumn label="客单均价" value={revenue?.avgOrderPrice ?? '0.00'} onTap={tap(gotoReport)} />
                  <span className="wb-stats__divider" />
                  <StatColumn label="退款金额" value={revenue?.refundAmount ?? '0.00'} onTap={tap(gotoOrderRefund)} />
                </div>
              </div>
              {hint !== null && hint !== undefined && (
                <div className="wb-hint" role="button" tabIndex={0} data-testid="alert-line" onClick={tap(() => handleTodoAction(parseAlertType(hint.type)))}>
                  <img className="wb-hint__icon" src="assets/image/icon_broadcast.png" alt="" />
                  <span className="wb-hint__text">
                    {hint.title}，{hint.description}
                  </span>
                  <span className="wb-hint__button">{hint.actionText ?? '去处理'}</span>
                </div>
              )}
            </section>

            <section className="wb-shortcuts" aria-label="常用功能">
              {SHORTCUTS.map((cell) => (
                <Tappable
                  key={cell.label}
                  className="wb-shortcut"
                  // The page's code starts loading as the finger goes down.
                  onPress={() => routes.preload(cell.path)}
                  onTap={tap(async () => {
                    await ref.push(cell.path);
                    if (cell.path === '/dish_manage_page') await refreshSilently();
                  })}
                >
                  <img src={cell.icon} alt="" />
                  <span>{cell.label}</span>
                </Tappable>
              ))}
              <AggregationTakeoutButton count={badge} onPress={() => routes.preload('/aggregation_takeout')} onTap={tap(() => ref.push('/aggregation_takeout'))} />
            </section>

            <div className="wb-section-title">
              <span>销售排行</span>
              <Tappable className="wb-section-title__more" label="查看全部销售排行" onTap={tap(() => ref.push('/sales_ranking'))}>
                查看全部 <img src="assets/image/icon_right_arrow.png" alt="" />
              </Tappable>
            </div>
            <section className="wb-rank" aria-label="销售排行">
              {columns.map((column) => (
                <RankColumn key={column.rankIcon} column={column} baseUrl={baseUrl} />
              ))}
            </section>

            <section className="wb-orders" aria-label="最近订单">
              <div className="wb-section-title wb-section-title--in-card">
                <span>最近订单</span>
                <Tappable className="wb-section-title__more" label="查看全部订单" onTap={tap(gotoOrder)}>
                  查看全部 <img src="assets/image/icon_right_arrow.png" alt="" />
                </Tappable>
              </div>
              {orders.length === 0 ? (
                <div className="wb-orders__empty">
                  <img src="assets/image/ic_empty_order.png" alt="" />
                  <span>暂无订单，今天还要努力哦～</span>
                </div>
              ) : (
                orders.map((item) => {
                  const order = toWorkBenchOrder(item);
                  return (
                    <div
                      key={order.orderId}
                      role="button"
                      tabIndex={0}
                      className="wb-orders__item"
                      onClick={tap(() => {
                        void ref.push('/order_query_detail_page', { extra: { orderId: order.orderId } });
                      })}
                    >
                      <OrderItemWorkBench order={order} />
                    </div>
                  );
                })
              )}
            </section>
            <div className="wb-footer">—— Orlent提供技术支持 ——</div>
          </GradientColor>
        </PullToRefresh>
      </div>
      <header className="wb-top" style={{ background: `rgba(255, 255, 255, ${opacity})` }}>
        <Tappable className="wb-top__printer" label="打印机" onTap={tap(() => ref.push('/printer_manage'))}>
          <span className="wb-top__icon">
            <img src="assets/image/icon_print.png" alt="" />
            <span className="wb-top__dot" data-testid="printer-dot" style={{ background: printerDotColor(branch?.printerStatus) }} />
          </span>
        </Tappable>
        <span className="wb-top__status" data-testid="branch-status">
          {branchStatusText(branch?.branchStatus)}
        </span>
        <Tappable className="wb-top__todo" label="待办事项" onTap={tap(() => ref.push('/todo'))}>
          <span className="wb-top__icon">
            <img src="assets/image/icon_agenda.png" alt="" />
            {alerts.length > 0 && <span className="wb-top__dot" data-testid="agenda-dot" style={{ background: PRINTER_FAULT }} />}
          </span>
        </Tappable>
      </header>
    </div>
  );
}

/** The takeout shortcut with its pending-plus-exception badge. */
export function AggregationTakeoutButton({ count, onTap, onPress }: { count: number; onTap: () => void; onPress?: () => void }) {
  return (
    <Tappable className="wb-shortcut" label="聚合外卖" onTap={onTap} onPress={onPress}>
      <span className="wb-shortcut__icon">
        <img src="assets/image/icon_takeout.png" alt="" />
        {count > 0 && (
          <span className="wb-shortcut__badge" data-testid="takeout-badge">
            <CountBadge count={count} showBorder />
          </span>
        )}
      </span>
      <span>聚合外卖</span>
    </Tappable>
  );
}
