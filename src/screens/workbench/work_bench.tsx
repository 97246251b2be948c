/*
 * Draws the home tab and feeds its sections from one view model. `WorkBench` loads the figures a
 * frame after mounting and again when the app resumes, on a pull, and after some pages or actions
 * finish; the sections get their data and callbacks as props. Taps run through `tap`, which drops
 * a tap while another runs or cools down and hands failures to a shared handler. A failed first
 * load or pull can raise a toast, while a silent reload only logs its failure.
 */
import { PullToRefresh } from 'antd-mobile';
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { CountBadge } from '../../components/common/count_badge.tsx';
import { GradientColor, GradientTop } from '../../components/common/gradient_color.tsx';
import { showRevenueExplanation } from '../../components/dialog/revenue_explanation.ts';
import { useRefreshHeader } from '../../components/list/custom_refresh_header.tsx';
import { Toast } from '../../components/toast/toast.ts';
import { errorMessageOf } from '../../exceptions/failure_text.ts';
import { attempt, failureText } from '../../exceptions/failure_text.ts';
import { useBuildContext, useBuildContextExtension } from '../../hooks/use_build_context.ts';
import { useIdlePreload } from '../../hooks/use_idle_preload.ts';
import { useNotifier } from '../../hooks/use_notifier.ts';
import type { RecentOrderItem, TodayRevenueData, TodoAlertData } from '../../models/home/home_records.ts';
import type { WebSocketAppState } from '../../models/websocket/web_socket_app_state.ts';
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
import { useHomeState } from '../widgets/home_state_context.ts';
import { OrderItemWorkBench } from './components/order_item_work_bench.tsx';
import { useGuardedOperation } from './use_guarded_operation.ts';
import { useUnawaited } from '../../hooks/use_page_model.ts';
import {
  branchStatusText,
  dishImageSource,
  ICON_TROPHY,
  parseAlertType,
  PRINTER_FAULT,
  printerDotColor,
  rankingColumns,
  statFontSize,
  toWorkBenchOrder,
  type SalesRankingDisplayData,
} from './work_bench_format.ts';
import { NO_WECHAT_TEXT, NOT_OPEN_TEXT, todoActionFor } from '../widgets/todo_action.ts';
import { picture } from '../../res/pictures/picture.ts';
import './work_bench.css';

export const HINT_INTERVAL_MS = 3000;


/**
 * Drawn in this order, with the label as React key, so labels must stay distinct. The takeout cell
 * is not listed because it draws a badge; its path is added by hand to the preload list below.
 */
const SHORTCUTS: readonly { label: string; icon: string; path: AppPath }[] = [
  { label: '快速收银', icon: picture('assets/image/icon_collection.png'), path: '/quick_cashier' },
  { label: '点单码', icon: picture('assets/image/icon_qr_code.png'), path: '/table_qr_code_manage' },
  { label: '菜品管理', icon: picture('assets/image/icon_dish.png'), path: '/dish_manage_page' },
  { label: '团购服务', icon: picture('assets/image/icon_coupon.png'), path: '/coupon_main' },
  { label: '会员管理', icon: picture('assets/image/icon_vip.png'), path: '/member_management' },
  { label: '营销管理', icon: picture('assets/image/icon_marketing.png'), path: '/marketing_management' },
];
/** The shortcuts' pages, in view with the tab: their code loads in idle moments once it is drawn. */
const SHORTCUT_PATHS: readonly AppPath[] = [...SHORTCUTS.map((cell) => cell.path), '/aggregation_takeout'];

/** Ease-out quadratic over the first 30 of scrolling. */
export function headerOpacity(offset: number): number {
  // Keeps an overscroll above the top, where the offset turns negative, from giving a negative
  // opacity.
  if (offset <= 0) return 0;
  if (offset >= 30) return 1;
  const t = offset / 30;
  // At an offset of 15, t is 0.5 and the result 1 - 0.25 = 0.75, so the bar is mostly opaque
  // halfway through.
  return 1 - (1 - t) * (1 - t);
}

/**
 * `onPress` fires when the pointer goes down, before the click and even if no click follows
 * because the finger slides away. It suits work that may be wasted, such as preloading; the real
 * action belongs in `onTap`.
 */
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
  // Starts true so the spinner shows from the first render. `onLoad` removes it; an error swaps
  // the whole box for the trophy, and the spinner goes with it.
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
  // An empty dish name marks a rank without a dish. Its column is still drawn, with the trophy,
  // 无菜品, 0份 and a dash for the amount.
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

/**
 * `unit` also decides the format: without one the value is money and gets two decimals, with one
 * it is printed as it came. The font size is chosen from the raw value in both cases.
 */
function StatColumn({ label, value, unit = '', onTap }: { label: string; value: string; unit?: string; onTap: () => void }) {
  return (
    <Tappable className="wb-stat" onTap={onTap}>
      <span className="wb-stat__label">
        {label} <span aria-hidden="true">›</span>
      </span>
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
  // One guard serves the whole tab, so while a tap on one section is running or cooling down, taps
  // on the others are dropped too.
  const guarded = useGuardedOperation();
  const [data, viewModel] = useNotifier(workBenchViewModel);
  const storeState = useAtomValue(stateNotificationProvider);
  const badge = useAtomValue(aggregationTakeoutBadgeProvider);
  const routes = useAtomValue(routeProvider);
  const [baseUrl, setBaseUrl] = useState('');
  const [opacity, setOpacity] = useState(0);
  const [hintIndex, setHintIndex] = useState(0);
  // Asked before toasts and state changes that may come after an await, a timer or a lifecycle
  // event, when the tab may be gone.
  const mounted = useRef(true);
  useIdlePreload(SHORTCUT_PATHS, routes.preload);

  // Catches its own failure, so callers can await it or drop it without handling a rejection.
  const refreshSilently = (): Promise<void> => viewModel.loadAllData().catch((error: unknown) => platformServices.console.log(`自动刷新失败: ${errorMessageOf(error)}`));
  // The lifecycle subscription below outlives single renders; through this ref it calls the newest
  // closure without subscribing again.
  const silentRef = useRef(refreshSilently);
  silentRef.current = refreshSilently;

  useEffect(() => {
    // Set again here, not just in `useRef`: when React's strict mode runs cleanup and setup a
    // second time on the same component, the flag would otherwise stay false.
    mounted.current = true;
    // Puts the load off to the next frame; the cleanup cancels it if the tab goes before that.
    const frame = requestAnimationFrame(() => {
      void attempt(viewModel.loadAllData(), (text) => mounted.current && Toast.showText(text), { prefix: '加载数据失败: ' }).then((loaded) => {
        // Read after the load, when the user data state is asked for its current value. Later
        // reloads leave the base URL alone.
        if (loaded && mounted.current) setBaseUrl(userDataNotifier.state.baseUrl);
      });
    });
    const unsubscribe = platformServices.lifecycle.subscribe((state) => {
      // Returning to the foreground reloads without a toast, since the user asked for nothing.
      if (state === 'resumed' && mounted.current) void silentRef.current();
    });
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
      unsubscribe();
    };
  }, [platformServices, userDataNotifier, viewModel]);

  // The fallback is a new array on each render, which is why the effect below depends on the
  // length and not on the array.
  const alerts: readonly TodoAlertData[] = data.alertsList ?? [];
  // Every render restarts the wait, as every build of the card restarts the rotation.
  useEffect(() => {
    // Once the alerts are gone, the next batch starts from its first one.
    if (alerts.length === 0) setHintIndex(0);
  }, [alerts.length]);
  useEffect(() => {
    // A single alert has nothing to rotate to, so no timer is set.
    if (alerts.length < 2) return;
    // The effect has no dependency list, so `alerts.length` here is the one from the latest
    // render. A tick changes the index, which renders again and arms a new timer. With three
    // alerts the index runs 0, 1, 2, 0.
    const timer = setInterval(() => {
      if (mounted.current) setHintIndex((index) => (index + 1) % alerts.length);
    }, HINT_INTERVAL_MS);
    return () => clearInterval(timer);
  });

  const onRefresh = async (): Promise<void> => {
    await viewModel.loadAllData().catch((error: unknown) => {
      // A null text means there is nothing to tell the user; the error is still thrown on.
      const text = failureText(error, { prefix: '刷新失败: ' });
      if (text !== null && mounted.current) Toast.showText(text);
      // The pull shows its failure too.
      throw error;
    });
    // Reached only after a successful load, because the handler above throws again.
    if (mounted.current) Toast.showText('刷新成功');
  };
  const pull = useRefreshHeader(onRefresh);

  // The filter lives for the app's life: the order tab loads the preset when it is next built.
  const gotoOrder = () => {
    // Set before the switch, so an order tab built by it finds the new preset. Without a home
    // state the filter changes but no tab is switched.
    orderListFilter.setStatusFilter(OrderStatusFilter.all);
    home?.navigateToIndex(2);
  };
  const gotoOrderRefund = () => {
    // Same path as `gotoOrder`, but the list opens on refunded orders.
    orderListFilter.setStatusFilter(OrderStatusFilter.refunded);
    home?.navigateToIndex(2);
  };
  const gotoReport = () => home?.navigateToIndex(1);

  const handleTodoAction = async (type: number): Promise<void> => {
    const action = todoActionFor(type);
    // A type without an action gets just the notice; nothing was opened, so nothing is reloaded.
    if (action.kind === 'none') {
      if (context.mounted) Toast.showText(NOT_OPEN_TEXT);
      return;
    }
    if (action.kind === 'wechat') {
      const wechat = wechatService;
      const opened = await (action.launch === 'payment' ? wechat.launchPaymentSetupPage() : wechat.launchRealNameAuthPage());
      // If WeChat did not open, the toast ends the action without a reload, as nothing can have
      // been set up there.
      if (!opened && context.mounted) {
        Toast.showText(NO_WECHAT_TEXT);
        return;
      }
      // What the user did in WeChat may have settled the alert, so the list is fetched again.
      await refreshSilently();
      return;
    }
    // The reload waits for the push to settle, so that it can pick up what was changed on the
    // opened page.
    await ref.push(action.path);
    await refreshSilently();
  };

  // A failing tap action goes on to the app's handler of unawaited failures.
  const tap = (action: () => unknown) => () => {
    // The guard passes an action's error on and skips the cool-down in that case, so the next tap
    // can run at once. A dropped tap resolves to undefined and does not reach the catch. Awaiting
    // inside lets synchronous and asynchronous actions share this path.
    guarded(async () => {
      await action();
    }).catch((error: unknown) => unawaited(error));
  };

  const onScroll = (offset: number) => {
    const next = headerOpacity(offset);
    // Scroll events come often, and each render also restarts the alert rotation. Steps up to
    // 0.005 are skipped, so past an offset of 30, where the value stays at 1, scrolling causes no
    // more renders.
    if (Math.abs(next - opacity) > 0.005 && mounted.current) setOpacity(next);
  };

  const branch = storeState.branch;
  const revenue = data.revenueData;
  // The list can shrink under a running index: with `hintIndex` 4 and three alerts left, 4 % 3
  // picks the second one, where a plain lookup would give undefined.
  const hint = alerts.length === 0 ? null : alerts[hintIndex % alerts.length];
  const columns = rankingColumns(data.salesRankingData);
  // Until recent orders have been loaded this is an empty list, so the section shows its empty
  // line.
  const orders = data.recentOrdersData?.items ?? [];

  // `TopBar` sits outside the scrolling box, so it stays in place while its background follows the
  // scroll offset.
  return (
    <div className="wb">
      <div className="wb__scroll" onScroll={(event) => onScroll(event.currentTarget.scrollTop)}>
        <PullToRefresh {...pull}>
          <GradientColor height={400}>
            <div className="wb__spacer" />
            <RevenueSection
              revenue={revenue}
              hint={hint ?? null}
              tap={tap}
              onReport={gotoReport}
              onOrders={gotoOrder}
              onRefunds={gotoOrderRefund}
              onExplain={() => showRevenueExplanation(context)}
              onHint={(type) => handleTodoAction(type)}
            />

            <ShortcutsSection
              badge={badge}
              tap={tap}
              preload={(path) => void routes.preload(path)}
              open={async (path) => {
                // Awaited inside the guard, so further taps are dropped until the push settles. Of
                // the shortcuts, only dish management is followed by a reload.
                await ref.push(path);
                if (path === '/dish_manage_page') await refreshSilently();
              }}
            />

            <div className="wb-section-title">
              <span>销售排行</span>
              <Tappable className="wb-section-title__more" label="查看全部销售排行" onTap={tap(() => ref.push('/sales_ranking'))}>
                查看全部 <img src={picture('assets/image/icon_right_arrow.png')} alt="" />
              </Tappable>
            </div>
            <section className="wb-rank" aria-label="销售排行">
              {columns.map((column) => (
                <RankColumn key={column.rankIcon} column={column} baseUrl={baseUrl} />
              ))}
            </section>

            <RecentOrders orders={orders} tap={tap} onAll={gotoOrder} onOpen={(orderId) => void ref.push('/order_query_detail_page', { extra: { orderId } })} />
            <div className="wb-footer">—— Orlent提供技术支持 ——</div>
          </GradientColor>
        </PullToRefresh>
      </div>
      <TopBar opacity={opacity} branch={branch} alerts={alerts.length} tap={tap} onPrinter={() => ref.push('/printer_manage')} onTodo={() => ref.push('/todo')} />
    </div>
  );
}

/**
 * Turns an action into a click handler that runs under the tab's guard. Sections get it as a prop
 * and wrap their callbacks in it, so they need no error handling of their own.
 */
type Tap = (action: () => unknown) => () => void;

/** Today's revenue, its three figures and the rotating alert line. */
function RevenueSection({ revenue, hint, tap, onReport, onOrders, onRefunds, onExplain, onHint }: {
  /**
   * Null or undefined while there are no figures; the section then shows 0 orders and 0.00 for the
   * amounts.
   */
  revenue: TodayRevenueData | null | undefined;
  /**
   * The one alert to show now, already picked by the parent; null removes the line.
   */
  hint: TodoAlertData | null;
  tap: Tap;
  onReport: () => unknown;
  onOrders: () => unknown;
  onRefunds: () => unknown;
  onExplain: () => unknown;
  /**
   * Gets the number `parseAlertType` makes of the alert's own type, which `handleTodoAction` then
   * looks up.
   */
  onHint: (type: number) => unknown;
}) {
  return (
    <section className="wb-revenue" aria-label="今日营收">
      <div className="wb-revenue__panel">
        <img className="wb-revenue__tableware" src={picture('assets/image/img_tableware.png')} alt="" />
        <div className="wb-revenue__header">
          <div className="wb-revenue__title-row">
            <Tappable className="wb-revenue__title" onTap={tap(onReport)}>
              今日营收(元)
            </Tappable>
            <Tappable
              className="wb-revenue__question"
              label="今日营收说明"
              onTap={tap(onExplain)}
            >
              <img src={picture('assets/image/icon_question.png')} alt="" />
            </Tappable>
          </div>
          <Tappable className="wb-revenue__amount" label={`今日营收金额 ${formatToTwoDecimals(revenue?.totalRevenue ?? '0.00')}`} onTap={tap(onReport)}>
            {formatToTwoDecimals(revenue?.totalRevenue ?? '0.00')}
          </Tappable>
        </div>
        <div className="wb-stats">
          <StatColumn label="今日订单" value={String(revenue?.orderCount ?? 0)} unit="笔" onTap={tap(onOrders)} />
          <span className="wb-stats__divider" />
          <StatColumn label="客单均价" value={revenue?.avgOrderPrice ?? '0.00'} onTap={tap(onReport)} />
          <span className="wb-stats__divider" />
          <StatColumn label="退款金额" value={revenue?.refundAmount ?? '0.00'} onTap={tap(onRefunds)} />
        </div>
      </div>
      {hint !== null && (
        <div className="wb-hint" role="button" tabIndex={0} data-testid="alert-line" onClick={tap(() => onHint(parseAlertType(hint.type)))}>
          <img className="wb-hint__icon" src={picture('assets/image/icon_broadcast.png')} alt="" />
          <span className="wb-hint__text">
            {hint.title}，{hint.description}
          </span>
          <span className="wb-hint__button">{hint.actionText ?? '去处理'}</span>
        </div>
      )}
    </section>
  );
}

/** The shortcut cells; each page's code starts loading as the finger goes down. */
function ShortcutsSection({ badge, tap, preload, open }: { badge: number; tap: Tap; preload: (path: AppPath) => void; open: (path: AppPath) => Promise<unknown> }) {
  // The preload on press is not wrapped in `tap`, so it starts even when the guard drops the click
  // that follows. The takeout cell shares the same `preload` and `open` but is placed last, after
  // the listed cells.
  return (
    <section className="wb-shortcuts" aria-label="常用功能">
      {SHORTCUTS.map((cell) => (
        <Tappable
          key={cell.label}
          className="wb-shortcut"
          // The page's code starts loading as the finger goes down.
          onPress={() => preload(cell.path)}
          onTap={tap(() => open(cell.path))}
        >
          <img src={cell.icon} alt="" />
          <span>{cell.label}</span>
        </Tappable>
      ))}
      <AggregationTakeoutButton count={badge} onPress={() => preload('/aggregation_takeout')} onTap={tap(() => open('/aggregation_takeout'))} />
    </section>
  );
}

/** The latest orders, or the empty line. */
function RecentOrders({ orders, tap, onAll, onOpen }: { orders: readonly RecentOrderItem[]; tap: Tap; onAll: () => unknown; onOpen: (orderId: string) => void }) {
  return (
    <section className="wb-orders" aria-label="最近订单">
      <div className="wb-section-title wb-section-title--in-card">
        <span>最近订单</span>
        <Tappable className="wb-section-title__more" label="查看全部订单" onTap={tap(onAll)}>
          查看全部 <img src={picture('assets/image/icon_right_arrow.png')} alt="" />
        </Tappable>
      </div>
      {orders.length === 0 ? (
        <div className="wb-orders__empty">
          <img src={picture('assets/image/ic_empty_order.png')} alt="" />
          <span>暂无订单，今天还要努力哦～</span>
        </div>
      ) : (
        orders.map((item) => {
          // The row is converted once, and the key, the tap and the card all use the result. The
          // order id is the React key, so two rows with the same id would clash.
          const order = toWorkBenchOrder(item);
          return (
            <div
              key={order.orderId}
              role="button"
              tabIndex={0}
              className="wb-orders__item"
              onClick={tap(() => onOpen(order.orderId))}
            >
              <OrderItemWorkBench order={order} />
            </div>
          );
        })
      )}
    </section>
  );
}

/** The bar over the page: printer state, store status, the to-do list. */
function TopBar({ opacity, branch, alerts, tap, onPrinter, onTodo }: { opacity: number; branch: WebSocketAppState['branch']; alerts: number; tap: Tap; onPrinter: () => unknown; onTodo: () => unknown }) {
  // The white background goes from clear at the top of the page to solid as `opacity` reaches 1.
  // The printer dot is drawn in every state and changes colour, while the to-do dot appears only
  // when there are alerts. With no branch known, the helpers are handed undefined and choose what
  // to show.
  return (
    <header className="wb-top" style={{ background: `rgba(255, 255, 255, ${opacity})` }}>
      <Tappable className="wb-top__printer" label="打印机" onTap={tap(onPrinter)}>
        <span className="wb-top__icon">
          <img src={picture('assets/image/icon_print.png')} alt="" />
          <span className="wb-top__dot" data-testid="printer-dot" style={{ background: printerDotColor(branch?.printerStatus) }} />
        </span>
      </Tappable>
      <span className="wb-top__status" data-testid="branch-status">
        {branchStatusText(branch?.branchStatus)}
      </span>
      <Tappable className="wb-top__todo" label="待办事项" onTap={tap(onTodo)}>
        <span className="wb-top__icon">
          <img src={picture('assets/image/icon_agenda.png')} alt="" />
          {alerts > 0 && <span className="wb-top__dot" data-testid="agenda-dot" style={{ background: PRINTER_FAULT }} />}
        </span>
      </Tappable>
    </header>
  );
}

/** The takeout shortcut with its pending-plus-exception badge. */
export function AggregationTakeoutButton({ count, onTap, onPress }: { count: number; onTap: () => void; onPress?: () => void }) {
  // A count of 0 leaves the icon bare. Guarding is up to the caller: `onTap` and `onPress` are
  // passed on as they come.
  return (
    <Tappable className="wb-shortcut" onTap={onTap} onPress={onPress}>
      <span className="wb-shortcut__icon">
        <img src={picture('assets/image/icon_takeout.png')} alt="" />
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
