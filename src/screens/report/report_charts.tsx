import { LineChart, PieChart } from 'echarts/charts';
import { GridSimpleComponent } from 'echarts/components';
import { graphic, init, use as registerCharts, type ECharts } from 'echarts/core';
import { SVGRenderer } from 'echarts/renderers';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { afterPaint } from '../../utils/turns.ts';
import { axisLabel, chartScale, chartWidth, PAY_WAY_CHART_HEIGHT, type ChartScale, type PieChartData, type TimeSalesData } from './report_chart_logic.ts';

// The grid without echarts' axis pointer: the marker and the tooltip are the card's own, and the pointer's
// set-up would weigh on the chunk and on every option.
registerCharts([LineChart, PieChart, GridSimpleComponent, SVGRenderer]);

const ACCENT = '#FF7700';
const GREY = '#91949F';
const DESIGN_WIDTH = 750;

/**
 * Charts drawn for the first time wait their turn, one a frame: echarts lays a chart out in one go
 * (a doughnut's labels take longest), and the first chart would otherwise show only once every
 * chart of the page is laid out.
 */
let firstDrawings: Promise<void> = Promise.resolve();
let anyDrawn = false;
function drawInTurn(draw: () => void): void {
  anyDrawn = true;
  firstDrawings = firstDrawings.then(() => {
    draw();
    return afterPaint();
  });
}

/**
 * The chart in its box, redrawn when what it shows (`shown`, its option's inputs, compared one by one
 * by reference: the figures are immutable, and a card makes them again only when its data or mode
 * changed) or its box's width changes, and resized with its box; only drawing happens here. A page's
 * redraw for another card's figures leaves it alone: echarts rebuilds a chart whole on each option.
 * A chart is made in its first turn, not as it mounts: making one lays its box out, and the charts
 * after the first would hold the first back.
 */
function useChart(option: (unit: number) => Record<string, unknown>, shown: readonly unknown[], widthUnits: number) {
  const box = useRef<HTMLDivElement | null>(null);
  const chart = useRef<ECharts | null>(null);
  // The newest option and its inputs, what was last drawn, and whether the chart has had its turn.
  const latest = useRef(option);
  latest.current = option;
  const latestShown = useRef(shown);
  latestShown.current = shown;
  const drawnWith = useRef<{ shown: readonly unknown[]; unit: number } | null>(null);
  const drawn = useRef(false);
  const resizes = useRef<ResizeObserver | null>(null);
  useEffect(
    () => () => {
      resizes.current?.disconnect();
      chart.current?.dispose();
      resizes.current = null;
      chart.current = null;
    },
    [],
  );
  // Before the page is painted: the first chart's turn then comes in the task that mounted it, not
  // after a paint and whatever tasks come before that paint (the page's pictures).
  useLayoutEffect(() => {
    const draw = () => {
      const element = box.current;
      if (element === null) return;
      let made = chart.current;
      if (made === null) {
        const inBox = init(element, undefined, { renderer: 'svg' });
        made = inBox;
        chart.current = inBox;
        // The first report of the box's size is the size the chart was just made at.
        const resize = ([entry]: ResizeObserverEntry[]) => {
          if (entry !== undefined && Math.round(entry.contentRect.width) === inBox.getWidth() && Math.round(entry.contentRect.height) === inBox.getHeight()) return;
          inBox.resize();
        };
        resizes.current = typeof ResizeObserver === 'function' ? new ResizeObserver(resize) : null;
        resizes.current?.observe(element);
      }
      // One design unit in pixels: the box is `widthUnits` wide.
      const unit = element.clientWidth === 0 ? 0.5 : element.clientWidth / widthUnits;
      const now = latestShown.current;
      const last = drawnWith.current;
      if (last !== null && last.unit === unit && last.shown.length === now.length && last.shown.every((input, i) => Object.is(input, now[i]))) return;
      drawnWith.current = { shown: now, unit };
      made.setOption(latest.current(unit), true);
    };
    if (drawn.current) {
      draw();
      return;
    }
    drawn.current = true;
    drawInTurn(draw);
  });
  return box;
}

/** The trading chart's option: a spline area over the points, or an empty 0-to-1 axis; `u` is a design unit in pixels. */
function tradingOption(points: readonly TimeSalesData[], scale: ChartScale, u: number): Record<string, unknown> {
  return {
    animation: false,
    backgroundColor: 'transparent',
    // The plot area stays where the taps reckon it: no bounds that move it for a wide label (that check lays every label out once more).
    grid: { left: 60 * u, right: 20 * u, top: 20 * u, bottom: 40 * u, containLabel: false, outerBoundsMode: 'none' },
    tooltip: { show: false },
    xAxis: {
      type: 'category',
      silent: true,
      data: points.map((p) => p.time),
      boundaryGap: points.length === 0,
      axisLine: { show: false },
      axisTick: { show: false },
      splitLine: { show: false },
      axisLabel: { color: GREY, fontSize: 20 * u, hideOverlap: true, alignMinLabel: 'left', alignMaxLabel: 'right' },
    },
    yAxis: {
      type: 'value',
      silent: true,
      min: 0,
      max: scale.maximum,
      interval: scale.interval,
      axisLine: { show: false },
      axisTick: { show: false },
      axisLabel: { color: GREY, fontSize: 20 * u, formatter: (value: number) => axisLabel(value, scale.unit) },
      splitLine: { lineStyle: { type: [3 * u, 3 * u], width: u, color: '#E4E8F0' } },
    },
    series:
      points.length === 0
        ? []
        : [
            {
              type: 'line',
              // Nothing of echarts answers a finger here (the card's own layer does): no hover states to set up.
              silent: true,
              emphasis: { disabled: true },
              data: scale.values,
              smooth: true,
              smoothMonotone: 'x',
              showSymbol: points.length === 1,
              symbol: 'circle',
              symbolSize: 8 * u,
              itemStyle: { color: ACCENT, borderColor: '#FFFFFF', borderWidth: 2 * u },
              lineStyle: { color: ACCENT, width: 3 * u },
              areaStyle: { color: new graphic.LinearGradient(0, 0, 0, 1, [{ offset: 0, color: 'rgba(255, 119, 0, 0.1)' }, { offset: 1, color: 'rgba(255, 119, 0, 0)' }]) },
            },
          ],
  };
}

/** The trading chart: a spline area over the points, or an empty 0-to-1 axis. */
export function TradingLineChart({ points, scale }: { points: readonly TimeSalesData[]; scale: ChartScale }) {
  const width = chartWidth(DESIGN_WIDTH);
  const option = (u: number) => tradingOption(points, scale, u);
  const box = useChart(option, [points, scale], width);
  return <div ref={box} className="report-chart report-chart--fill" data-testid="trading-chart" />;
}

/** The doughnut's option: the segments with outside labels on straight connectors; `u` is a design unit in pixels. */
function doughnutOption(segments: readonly PieChartData[], u: number): Record<string, unknown> {
  return {
    animationDuration: 800,
    backgroundColor: 'transparent',
    tooltip: { show: false },
    series: [
      {
        type: 'pie',
        silent: true,
        emphasis: { disabled: true },
        radius: ['53.3318%', '66.6667%'],
        center: ['50%', '50%'],
        startAngle: 0,
        avoidLabelOverlap: true,
        data: segments.map((s) => ({ name: s.name, value: s.value, itemStyle: { color: s.color }, label: { formatter: s.label } })),
        // echarts cuts an outside label to the space it reckons is left ("¥100..."): an amount is shown whole.
        label: { show: true, position: 'outside', overflow: 'none', color: '#31353C', fontSize: 26 * u, fontWeight: 600, lineHeight: 34 * u },
        labelLine: { show: true, length: '20%', length2: 0, smooth: false, lineStyle: { width: u, color: '#40A3FF' } },
      },
    ],
  };
}

/** The pay ways' doughnut with outside labels on straight connectors. */
export function PayWayDoughnut({ segments }: { segments: readonly PieChartData[] }) {
  const width = chartWidth(DESIGN_WIDTH);
  const option = (u: number) => doughnutOption(segments, u);
  const box = useChart(option, [segments], width);
  return <div ref={box} className="report-chart report-chart--doughnut" data-testid="pay-way-chart" style={{ height: PAY_WAY_CHART_HEIGHT }} />;
}

/**
 * Draws both charts once, off the page, and drops them: the first drawing of a chart is several
 * times dearer than the next (echarts' code is compiled and its text measured on first use), and
 * the tab's first chart would pay for it after the press. Not once a chart of the page has drawn.
 */
export function warmUpCharts(): void {
  if (anyDrawn) return;
  const box = document.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.style.cssText = 'position:fixed;left:-10000px;top:0;width:343px;height:150px;visibility:hidden;pointer-events:none';
  document.body.append(box);
  const chart = init(box, undefined, { renderer: 'svg' });
  const points = [
    { time: '08:00', value: 120 },
    { time: '12:00', value: 860 },
    { time: '18:00', value: 430 },
  ];
  chart.setOption(tradingOption(points, chartScale(points, false), 0.46), true);
  chart.setOption(tradingOption([], chartScale([], false), 0.46), true);
  chart.setOption(doughnutOption([{ name: '现金', value: 3, color: '#40A3FF', label: '现金\n¥3.00' }, { name: '微信', value: 5, color: '#FF7700', label: '微信\n¥5.00' }], 0.46), true);
  chart.dispose();
  box.remove();
}
