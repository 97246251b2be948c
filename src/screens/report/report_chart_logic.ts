import Decimal from 'decimal.js';
import type { PayTypeStatisticsItem, SaleStatisticsItem } from '../../models/report/order_statistics_response.ts';
import { ChartColors } from '../../res/chart_colors.ts';
import { decimalOf, formatAmount, formatCount } from '../widgets/report_format.ts';

/** One point of the trading chart. */
export interface TimeSalesData {
  readonly time: string;
  readonly value: number;
}

export interface YAxisUnitInfo {
  readonly divisor: number;
  /** With the placeholder "{value}". */
  readonly labelFormat: string;
}

export function lineChartData(items: readonly SaleStatisticsItem[], showCount: boolean): TimeSalesData[] {
  return items.map((item) => ({ time: item.timeCoordinate, value: showCount ? item.cnt : decimalOf(item.amt).toNumber() }));
}

export const totalCountText = (items: readonly SaleStatisticsItem[]): string => formatCount(items.reduce((sum, item) => sum + item.cnt, 0));
export const totalAmountText = (items: readonly SaleStatisticsItem[]): string => formatAmount(items.reduce((sum, item) => sum.plus(decimalOf(item.amt)), new Decimal(0)));

/** The y axis's unit for the scale value x. */
export function calculateYAxisUnit(showCount: boolean, x: number): YAxisUnitInfo {
  if (showCount) {
    if (x >= 10_000) return { divisor: 10_000, labelFormat: '{value}万笔' };
    if (x >= 1_000) return { divisor: 1_000, labelFormat: '{value}千笔' };
    return { divisor: 1, labelFormat: '{value}笔' };
  }
  if (x >= 100_000_000) return { divisor: 100_000_000, labelFormat: '{value}亿' };
  if (x >= 10_000) return { divisor: 10_000, labelFormat: '{value}万' };
  if (x >= 1_000) return { divisor: 1_000, labelFormat: '{value}千' };
  return { divisor: 1, labelFormat: '{value}' };
}

export interface ChartScale {
  readonly unit: YAxisUnitInfo;
  readonly interval: number;
  readonly maximum: number;
  /** The drawn values: divided by the unit, none below 0. */
  readonly values: readonly number[];
}

/** The y axis of the points; without points 0 to 1 by 1. */
export function chartScale(points: readonly TimeSalesData[], showCount: boolean): ChartScale {
  if (points.length === 0) return { unit: calculateYAxisUnit(showCount, 0), interval: 1, maximum: 1, values: [] };
  const values = points.map((p) => p.value);
  const top = Math.max(...values);
  const bottom = Math.min(...values);
  let c = points.length === 1 ? Math.max(1.5 * top, 1) : 1.2 * top;
  if (points.length > 1 && top - bottom < 0.01) c = Math.max(c, 0.1);
  const unit = calculateYAxisUnit(showCount, c);
  const d = unit.divisor;
  const interval = Math.max(1, Math.ceil(c / 5 / d));
  const maximum = Math.max(1, Math.ceil(c / d + interval));
  return { unit, interval, maximum, values: values.map((v) => Math.max(0, v / d)) };
}

/** A compact number ("1.2", "12") put into the unit's label format, after two zero-width spaces. */
export function axisLabel(value: number, unit: YAxisUnitInfo): string {
  const compact = new Intl.NumberFormat('en-US', { notation: 'compact', maximumFractionDigits: 1 }).format(value);
  return `\u200B\u200B${unit.labelFormat.replace('{value}', compact)}`;
}

/** The chart's geometry in design units: W the screen width. */
export const CHART_HEIGHT = 300;
/** The doughnut's box, as a CSS height (it keeps its place before echarts draws in it). */
export const PAY_WAY_CHART_HEIGHT = 'calc(330 * var(--w))';
const PLOT_LEFT = 60;
const PLOT_RIGHT_GAP = 20;
const PLOT_TOP = 20;
const PLOT_BOTTOM_GAP = 40;
export const chartWidth = (W: number) => W - 64;
const plotWidth = (W: number) => chartWidth(W) - PLOT_LEFT - PLOT_RIGHT_GAP;

/** The point nearest the touch's x in the chart. */
export function findNearestDataIndex(x: number, n: number, W: number): number {
  if (n <= 1) return 0;
  const a = x - PLOT_LEFT;
  const P = plotWidth(W);
  if (a < 0) return 0;
  if (a > P) return n - 1;
  const index = Math.sign(a / (P / (n - 1))) * Math.round(Math.abs(a / (P / (n - 1))));
  return Math.min(n - 1, Math.max(0, index));
}

export interface Position {
  readonly x: number;
  readonly y: number;
}

/** Where the point at `index` lies in the chart; (0, 0) for none. */
export function dataPointPosition(points: readonly TimeSalesData[], index: number, showCount: boolean, W: number): Position {
  const n = points.length;
  if (n === 0 || index < 0 || index >= n) return { x: 0, y: 0 };
  const P = plotWidth(W);
  const x = n === 1 ? PLOT_LEFT + P / 2 : PLOT_LEFT + (P / (n - 1)) * index;
  const values = points.map((p) => p.value);
  const top = Math.max(...values);
  const bottom = Math.min(...values);
  let h = n === 1 ? (top > 0 ? 1.5 * top : 1) : 1.2 * top;
  if (n > 1 && top - bottom < 0.1 && top <= 0) h = 1;
  const m = calculateYAxisUnit(showCount, h).divisor;
  const M = Math.ceil(h / m + Math.ceil(h / 5 / m));
  const o = M > 0 ? points[index]!.value / m / M : 0;
  return { x, y: PLOT_TOP + (CHART_HEIGHT - PLOT_TOP - PLOT_BOTTOM_GAP) * (1 - o) };
}

/** A tap at `touchX`: the point, its marker's position (one point: the marker follows the finger). */
export function tapOnChart(points: readonly TimeSalesData[], touchX: number, showCount: boolean, W: number): { point: TimeSalesData; position: Position } | null {
  if (points.length === 0) return null;
  const index = findNearestDataIndex(touchX, points.length, W);
  const at = dataPointPosition(points, index, showCount, W);
  const x = points.length === 1 ? PLOT_LEFT + Math.min(plotWidth(W), Math.max(0, touchX - PLOT_LEFT)) : at.x;
  return { point: points[index]!, position: { x, y: at.y } };
}

const TOOLTIP_W = 200;
const TOOLTIP_H = 80;
const MARGIN = 20;
const GAP = 30;

/** The tooltip's top-left corner, kept inside the chart. */
export function tooltipPosition(p: Position, W: number): Position {
  let tx = p.x - TOOLTIP_W / 2;
  if (tx < MARGIN) tx = MARGIN;
  let ty = p.y - TOOLTIP_H - GAP;
  if (ty < MARGIN) ty = p.y + GAP;
  if (tx + TOOLTIP_W > chartWidth(W) - MARGIN) tx = chartWidth(W) - TOOLTIP_W - MARGIN;
  if (ty + TOOLTIP_H > CHART_HEIGHT - MARGIN) ty = (CHART_HEIGHT - TOOLTIP_H) / 2;
  return { x: tx, y: ty };
}

export const tooltipValueText = (value: number, showCount: boolean): string => (showCount ? `笔数: ${formatCount(value)}` : `金额: ¥${formatAmount(value)}`);

/** One doughnut segment. */
export interface PieChartData {
  readonly name: string;
  readonly value: number;
  readonly color: string;
  readonly label: string;
}

/**
 * The pay ways by code in text order, each coloured by its place before any is dropped; those
 * with nothing in the measure shown are left out.
 */
export function paySegments(items: readonly PayTypeStatisticsItem[], showCount: boolean): PieChartData[] {
  const sorted = [...items].sort((a, b) => (a.payType < b.payType ? -1 : a.payType > b.payType ? 1 : 0));
  return sorted.flatMap((item, i) => {
    const color = ChartColors.getColorByIndex(i);
    if (showCount) return item.cnt >= 1 ? [{ name: item.payTypeName, value: item.cnt, color, label: `${item.payTypeName}\n${item.cnt}笔` }] : [];
    const amount = decimalOf(item.amt);
    return amount.greaterThan(0) ? [{ name: item.payTypeName, value: amount.toNumber(), color, label: `${item.payTypeName}\n¥${formatAmount(amount)}` }] : [];
  });
}
