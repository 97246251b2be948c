/*
 * Draws the cards of a sales report: revenue, refunds, the trading chart, payment methods,
 * members, takeout, vouchers and the ranking. Figures and the chosen mode come in as props and
 * taps go out through callbacks, so the cards hold only view state of their own: the trading
 * tooltip with its timers, and whether a picture has loaded or failed. Geometry, totals and
 * wording come from the chart logic and format helpers. The two chart components come from a
 * loader, and their cards render without them until it has delivered.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { DashedLinePainter } from '../../components/common/dashed_line_painter.tsx';
import type { ClsStatisticsItem, DishStatisticsItem, OrderStatisticsData, PayTypeStatisticsItem, SaleStatisticsItem } from '../../models/report/order_statistics_response.ts';
import { picture } from '../../res/pictures/picture.ts';
import {
  CHART_HEIGHT,
  chartScale,
  chartWidth,
  lineChartData,
  paySegments,
  tapOnChart,
  tooltipPosition,
  tooltipValueText,
  totalAmountText,
  totalCountText,
  PAY_WAY_CHART_HEIGHT,
  type ChartScale,
  type PieChartData,
  type Position,
  type TimeSalesData,
} from './report_chart_logic.ts';
import { formatAmount, formatCount, formatRefundCount, IMG_ITEM, rankingCardAmount, rankingRowOf } from '../widgets/report_format.ts';

import { reportCharts } from './report_charts_loader.ts';

/** The trading chart once echarts is there; until then the card's frame shows without it. */
function TradingLineChart(props: { points: readonly TimeSalesData[]; scale: ChartScale }) {
  const charts = reportCharts.useLoaded();
  return charts === null ? null : <charts.TradingLineChart {...props} />;
}

/**
 * Holds the chart's height with an empty box while the charts load. The trading chart can return
 * null instead, because its parent already fixes the space through an aspect ratio.
 */
function PayWayDoughnut(props: { segments: readonly PieChartData[] }) {
  const charts = reportCharts.useLoaded();
  return charts === null ? <div className="report-chart" style={{ height: PAY_WAY_CHART_HEIGHT }} /> : <charts.PayWayDoughnut {...props} />;
}

/**
 * The page width W in design units; chart positions are worked out from it and not from the real
 * screen, and scaled to the card afterwards.
 */
const DESIGN_WIDTH = 750;
export const TOOLTIP_MS = 1000;

/**
 * The label turns the section into a named region for assistive technology; it is not drawn, so
 * each card renders its visible title itself.
 */
export function Card({ label, children }: { label: string; children: ReactNode }) {
  return (
    <section className="report-card" aria-label={label}>
      {children}
    </section>
  );
}

/** Two chips in a grey pill; a tap on either runs its action, also when it is already chosen. */
export function Chips({ labels, active, onTap }: { labels: readonly [string, string]; active: 0 | 1; onTap: (index: 0 | 1) => void }) {
  // The index stands for the mode: the cards here read 1 as true (count or category) and 0 as
  // false. The labels also serve as React keys, so the two must differ.
  return (
    <div className="report-chips" role="group">
      {labels.map((label, index) => (
        <button key={label} type="button" className={index === active ? 'report-chips__chip report-chips__chip--active' : 'report-chips__chip'} aria-pressed={index === active} onClick={() => onTap(index as 0 | 1)}>
          {label}
        </button>
      ))}
    </div>
  );
}

/**
 * `value` arrives as finished text, so the choice of formatter lies with the card. `after` is
 * placed in the label row, where the member card puts its help buttons.
 */
function Tile({ icon, label, value, after }: { icon: string; label: string; value: string; after?: ReactNode }) {
  return (
    <div className="report-tile">
      <div className="report-tile__label">
        <img src={icon} alt="" />
        <span>{label}</span>
        {after}
      </div>
      <div className="report-tile__value">{value}</div>
    </div>
  );
}

/**
 * The picture has an empty alt because the button's `aria-label` carries the name; a card can hold
 * two of these, so the label has to say which figure it explains.
 */
function Question({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" className="report-question" aria-label={label} onClick={onTap}>
      <img src={picture('assets/image/icon_question.png')} alt="" />
    </button>
  );
}

/** "今日营收(元)", orders, average and discounts. */
export function NetReceiptsCard({ data, onRevenueHelp, onDiscountHelp }: { data: OrderStatisticsData | null; onRevenueHelp: () => void; onDiscountHelp: () => void }) {
  // Without data the order count falls back to 0 here, giving "0笔", while the amounts reach
  // `formatAmount` as undefined and the formatter decides what is shown.
  return (
    <Card label="今日营收">
      <div className="report-receipts__title">
        <span>今日营收(元)</span>
        <Question label="今日营收说明" onTap={onRevenueHelp} />
      </div>
      <div className="report-receipts__amount" data-testid="funds-received">
        {formatAmount(data?.fundsReceivedAmt)}
      </div>
      <div className="report-tiles">
        <div className="report-receipts__tile">
          <span>订单数</span>
          <strong data-testid="order-count">{`${data?.orderCnt ?? 0}笔`}</strong>
        </div>
        <div className="report-receipts__tile">
          <span>客单价</span>
          <strong data-testid="avg-price">{formatAmount(data?.avgCustomerPrice)}</strong>
        </div>
      </div>
      <div className="report-receipts__discount">
        <span>今日优惠</span>
        <Question label="今日优惠说明" onTap={onDiscountHelp} />
        <strong data-testid="discount">{formatAmount(data?.discountAmt)}</strong>
      </div>
    </Card>
  );
}

/**
 * The refund count has a formatter of its own; the counts on the member, takeout and voucher cards
 * go through `formatCount`. Both refund formatters must accept undefined, which is what null data
 * hands them.
 */
export function ReturnCard({ data }: { data: OrderStatisticsData | null }) {
  return (
    <Card label="退款统计">
      <div className="report-card__header">
        <span className="report-card__title">退款统计</span>
      </div>
      <div className="report-tiles">
        <Tile icon={picture('assets/image/icon_money.png')} label="退款金额" value={formatAmount(data?.returnAmt)} />
        <Tile icon={picture('assets/image/icon_count.png')} label="退款笔数" value={formatRefundCount(data?.returnCnt)} />
      </div>
    </Card>
  );
}

/**
 * A snapshot of one tap, in chart units rather than pixels. `position` places the marker and the
 * guide, `box` the text bubble, which is positioned separately.
 */
interface Tooltip {
  readonly point: TimeSalesData;
  readonly position: Position;
  readonly box: Position;
  /**
   * The mode at the moment of the tap. If the user switches mode while the tooltip is up, its
   * value is still worded as the amount or count it was.
   */
  readonly showCount: boolean;
}

/** "交易统计": the total, the chart, and the tapped point's marker, guide and tooltip for one second. */
export function TradingCard({ items, showCount, onMode }: { items: readonly SaleStatisticsItem[]; showCount: boolean; onMode: (count: boolean) => void }) {
  // Made again only when the series or the mode changed: the chart redraws for a change of these alone.
  const { points, scale } = useMemo(() => {
    // The scale is computed from the very points that are drawn, and both leave the memo together,
    // so amounts can never be paired with a count axis.
    const made = lineChartData(items, showCount);
    return { points: made, scale: chartScale(made, showCount) };
  }, [items, showCount]);
  // Null means no overlay at all: marker, guide and bubble appear and vanish together.
  const [tooltip, setTooltip] = useState<Tooltip | null>(null);
  // A ref and not state, since adding or removing a timer must not cause a render. A timer takes
  // itself out when it fires, so the set holds only those still running.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    // The same set lives as long as the card, so timers added by later taps are covered too. The
    // cleanup cancels what is still pending when the card goes away.
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  const onPointerDown = (event: React.PointerEvent<HTMLDivElement>) => {
    const rect = event.currentTarget.getBoundingClientRect();
    // Converts CSS pixels to chart units. With a chart 686 units wide drawn at 343 pixels the
    // factor is 2, so a tap 100 pixels from the left edge counts as 200. A zero width, as before
    // layout, gives 1 and avoids dividing by zero.
    const unitsPerPixel = rect.width > 0 ? chartWidth(DESIGN_WIDTH) / rect.width : 1;
    // Only the horizontal place is passed on; how high in the chart the user tapped has no
    // influence on the point found.
    const tap = tapOnChart(points, (event.clientX - rect.left) * unitsPerPixel, showCount, DESIGN_WIDTH);
    // A tap that finds no point leaves a tooltip already on show, and its timer, as they are.
    if (tap === null) return;
    setTooltip({ ...tap, box: tooltipPosition(tap.position, DESIGN_WIDTH), showCount });
    // Each tap has its own timer; the first to end hides the tooltip.
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setTooltip(null);
    }, TOOLTIP_MS);
    timers.current.add(timer);
  };

  // The overlay lies in the chart's own units (its width W − 64), whatever width the card gives it.
  const x = (n: number) => `${(n / chartWidth(DESIGN_WIDTH)) * 100}%`;
  // Percentages keep the overlay on the chart at whatever size it is drawn. This needs the chart
  // box to have the same proportions as the units, which the `aspectRatio` below ensures by using
  // the same width and height.
  const y = (n: number) => `${(n / CHART_HEIGHT) * 100}%`;
  // The marker is 48 units wide and starts 12 left of the position, so its middle lies 12 to the
  // right of it, where the guide is drawn: for x = 100 it spans 88 to 136 and the guide stands at
  // 112. The guide runs from 10 units below the position down to 280. For y = 200 that is 210 to
  // 280; for y = 275 it would begin at 285, past its end, so it is left out.
  return (
    <Card label="交易统计">
      <div className="report-card__header">
        <span className="report-card__title">交易统计</span>
        <Chips labels={['金额', '笔数']} active={showCount ? 1 : 0} onTap={(index) => onMode(index === 1)} />
      </div>
      <div className="report-trading__total">
        <span>{showCount ? '笔数(笔)：' : '收款(元)：'}</span>
        <strong data-testid="trading-total">{showCount ? totalCountText(items) : totalAmountText(items)}</strong>
      </div>
      <div className="report-trading__chart" style={{ aspectRatio: `${chartWidth(DESIGN_WIDTH)} / ${CHART_HEIGHT}` }} onPointerDown={onPointerDown}>
        <TradingLineChart points={points} scale={scale} />
        {points.length === 0 && (
          <span className="report-trading__empty" style={{ left: x(295), top: y(118) }}>
            暂无数据
          </span>
        )}
        {tooltip !== null && (
          <div className="report-trading__overlay" aria-hidden="false">
            <img className="report-trading__point" src={picture('assets/image/icon_point.png')} alt="" style={{ left: x(tooltip.position.x - 12), top: y(tooltip.position.y - 32), width: x(48) }} />
            {tooltip.position.y + 10 < 280 && (
              <svg className="report-trading__guide" viewBox={`0 0 ${chartWidth(DESIGN_WIDTH)} ${CHART_HEIGHT}`} preserveAspectRatio="none">
                <DashedLinePainter x={tooltip.position.x + 12} startY={tooltip.position.y + 10} endY={280} unit={1} />
              </svg>
            )}
            <div className="report-trading__tooltip" role="tooltip" style={{ left: x(tooltip.box.x), top: y(tooltip.box.y), width: x(200) }}>
              <div>{tooltip.point.time}</div>
              <div className="report-trading__tooltip-value">
                <span className="report-trading__dot" />
                {tooltipValueText(tooltip.point.value, tooltip.showCount)}
              </div>
            </div>
          </div>
        )}
      </div>
    </Card>
  );
}

/** "支付方式": the doughnut of the ways with something in the measure shown. */
export function PayWayCard({ items, showCount, onMode }: { items: readonly PayTypeStatisticsItem[]; showCount: boolean; onMode: (count: boolean) => void }) {
  // The segments, not the items, decide between ring and chart: payment methods that all have
  // nothing in the chosen measure still show the empty notice. The memo also hands the doughnut
  // the same array until the items or the mode change. In the text list below the chart, a label's
  // line break becomes a space.
  const segments = useMemo(() => paySegments(items, showCount), [items, showCount]);
  return (
    <Card label="支付方式">
      <div className="report-card__header report-card__header--pay">
        <span className="report-card__title">支付方式</span>
        <Chips labels={['金额', '笔数']} active={showCount ? 1 : 0} onTap={(index) => onMode(index === 1)} />
      </div>
      <div className="report-payway__area">
        {segments.length === 0 ? (
          <div className="report-payway__empty">
            <span className="report-payway__ring" />
            <span className="report-payway__empty-text">暂无数据</span>
          </div>
        ) : (
          <>
            <PayWayDoughnut segments={segments} />
            <ul className="report-payway__labels" aria-label="支付方式明细">
              {segments.map((segment) => (
                <li key={segment.label}>{segment.label.replace('\n', ' ')}</li>
              ))}
            </ul>
          </>
        )}
      </div>
    </Card>
  );
}

/**
 * `arrowTaps` decides whether the arrow lies inside the button or beside it; when beside, only the
 * words react to a tap. The title is part of the `aria-label` because the visible link text is the
 * same on each card using this header.
 */
function LinkHeader({ title, onOpen, arrowTaps = true }: { title: string; onOpen: () => void; arrowTaps?: boolean }) {
  const arrow = <img src={picture('assets/image/icon_right_arrow.png')} alt="" />;
  return (
    <div className="report-card__header">
      <span className="report-card__title">{title}</span>
      <span className="report-link">
        {arrowTaps ? (
          <button type="button" className="report-link__button" aria-label={`${title}查看报表`} onClick={onOpen}>
            查看报表
            {arrow}
          </button>
        ) : (
          <>
            <button type="button" className="report-link__button" aria-label={`${title}查看报表`} onClick={onOpen}>
              查看报表
            </button>
            {arrow}
          </>
        )}
      </span>
    </div>
  );
}

/**
 * Takes plain numbers and not a nullable record, so the caller settles missing values first;
 * `figure` at the end does this by turning null, undefined and NaN into 0.
 */
export function MemberCard({ rechargeAmt, rechargeCount, onOpen, onAmountHelp, onCountHelp }: { rechargeAmt: number; rechargeCount: number; onOpen: () => void; onAmountHelp: () => void; onCountHelp: () => void }) {
  return (
    <Card label="会员统计">
      <LinkHeader title="会员统计" onOpen={onOpen} />
      <div className="report-tiles">
        <Tile icon={picture('assets/image/icon_money_member.png')} label="实付金额" value={formatAmount(rechargeAmt)} after={<Question label="实付金额说明" onTap={onAmountHelp} />} />
        <Tile icon={picture('assets/image/icon_count_member.png')} label="充值笔数" value={formatCount(rechargeCount)} after={<Question label="充值笔数说明" onTap={onCountHelp} />} />
      </div>
    </Card>
  );
}

export function TakeoutCard({ orderCount, receivable, onOpen }: { orderCount: number; receivable: number; onOpen: () => void }) {
  return (
    <Card label="外卖统计">
      <LinkHeader title="外卖统计" onOpen={onOpen} />
      <div className="report-tiles">
        <Tile icon={picture('assets/image/ic_oder_num.png')} label="订单笔数" value={formatCount(orderCount)} />
        <Tile icon={picture('assets/image/ic_receivable_amount.png')} label="商家应收" value={formatAmount(receivable)} />
      </div>
    </Card>
  );
}

/**
 * Passes `arrowTaps={false}`, unlike the member and takeout cards, so here the arrow is only
 * decoration.
 */
export function VoucherCard({ amount, count, onOpen }: { amount: number; count: number; onOpen: () => void }) {
  return (
    <Card label="团购券">
      <LinkHeader title="团购券" onOpen={onOpen} arrowTaps={false} />
      <div className="report-tiles">
        <Tile icon={picture('assets/image/really-money.png')} label="实收金额" value={formatAmount(amount)} />
        <Tile icon={picture('assets/image/voucher_nums.png')} label="券张数" value={formatCount(count)} />
      </div>
    </Card>
  );
}

/**
 * Ordered by rank, index 0 being first place. The length also limits the badges: a sixth row would
 * read undefined and be drawn without one.
 */
const BADGES = [
  picture('assets/image/icon_top1.png'),
  picture('assets/image/icon_top2.png'),
  picture('assets/image/icon_top3.png'),
  picture('assets/image/icon_top4.png'),
  picture('assets/image/icon_top5.png'),
] as const;

/** A dish picture from the network, the placeholder while it cannot be had. */
export function RankingImage({ url, className }: { url: string | null; className: string }) {
  // Both states sit above the early return because hooks must run in the same order on every
  // render, with a null url too. Once set, `failed` is never reset, so the placeholder stays and
  // the address is not tried again by this instance.
  const [failed, setFailed] = useState(false);
  // Starts true and is cleared only by `onLoad`. The picture is rendered beside the spinner from
  // the start, since the load event comes from that element; an error needs no clearing, as the
  // placeholder branch has no spinner.
  const [loading, setLoading] = useState(true);
  if (url === null || failed) return <img className={className} src={IMG_ITEM} alt="" data-kind="placeholder" />;
  return (
    <span className={`${className} report-image-box`}>
      {loading && <span className="report-image-box__spinner" role="progressbar" aria-label="加载中" />}
      <img className={className} src={url} alt="" data-kind="network" onLoad={() => setLoading(false)} onError={() => setFailed(true)} />
    </span>
  );
}

/** "销售排行": the period's five best dishes or categories, and the way to all of them. */
export function SaleRankingCard({
  items,
  showCategory,
  baseUrl,
  onMode,
  onAll,
}: {
  /**
   * Drawn in the order given and without a cut, so sorting and limiting the list are up to the
   * caller.
   */
  items: readonly (DishStatisticsItem | ClsStatisticsItem)[];
  /**
   * Only marks the active chip. The items are not filtered by it, so the caller has to change both
   * together.
   */
  showCategory: boolean;
  baseUrl: string;
  onMode: (category: boolean) => void;
  onAll: () => void;
}) {
  return (
    <Card label="销售排行">
      <div className="report-card__header">
        <span className="report-card__title">销售排行</span>
        <Chips labels={['菜品', '分类']} active={showCategory ? 1 : 0} onTap={(index) => onMode(index === 1)} />
      </div>
      {items.length === 0 ? (
        <div className="report-ranking__empty">
          <img src={picture('assets/image/icon_trophy.png')} alt="" />
          <span>暂无排行，今天还要努力哦～</span>
        </div>
      ) : (
        <ol className="report-ranking" aria-label="排行">
          {items.map((item, index) => {
            // Brings dishes and categories to one row shape, so the markup below needs no case for
            // either. The key has to be unique within the list, as React matches rows by it.
            const row = rankingRowOf(item, baseUrl);
            // Indexes 0 to 2 use the plain badge class, 3 and 4 add the square variant: index 3
            // shows the fourth badge with the alt text "第4名".
            const badge = BADGES[index];
            return (
              <li key={row.key} className="report-ranking__row">
                <span className="report-ranking__picture">
                  <RankingImage url={row.imageUrl} className="report-ranking__image" />
                  {badge !== undefined && <img className={index < 3 ? 'report-ranking__badge' : 'report-ranking__badge report-ranking__badge--square'} src={badge} alt={`第${index + 1}名`} />}
                </span>
                <span className="report-ranking__texts">
                  <span className="report-ranking__line">
                    <span className="report-ranking__name">{row.name}</span>
                    <span className="report-ranking__amount">{rankingCardAmount(row.amt)}</span>
                  </span>
                  <span className="report-ranking__sales">{row.sales}</span>
                </span>
              </li>
            );
          })}
        </ol>
      )}
      <button type="button" className="report-ranking__all" onClick={onAll}>
        查看全部 &gt;
      </button>
    </Card>
  );
}

/** A figure of a summary record: 0 when the record or the field is absent. */
export const figure = (value: number | null | undefined): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
