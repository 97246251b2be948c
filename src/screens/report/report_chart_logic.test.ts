/*
 * Checks the pure functions behind the two report charts, with no chart drawn. The first suite
 * follows the trading data from statistics items to points, then to an axis scale, and from a tap
 * to the nearest point and the tooltip's corner. The second turns pay-way items into coloured,
 * labelled segments. Small builders make the inputs, and no state passes between cases.
 */
import { describe, expect, it } from 'vitest';
import { PayTypeStatisticsItem, SaleStatisticsItem } from '../../models/report/order_statistics_response.ts';
import { ChartColors } from '../../res/chart_colors.ts';
import { axisLabel, calculateYAxisUnit, chartScale, dataPointPosition, findNearestDataIndex, lineChartData, paySegments, tapOnChart, tooltipPosition, totalAmountText, totalCountText } from './report_chart_logic.ts';

/**
 * At 750 the chart is 686 wide and its plot 606, after 60 on the left and 20 on the right; the
 * literal positions below depend on this.
 */
const W = 750;
const points = (...values: number[]) => values.map((value, i) => ({ time: `${i}:00`, value }));
const sale = (amt: string, cnt: number, time = '10:00') => new SaleStatisticsItem({ timeCoordinate: time, amt, cnt });
/**
 * The default name applies only when the argument is omitted, so an explicit empty string reaches
 * the label test unchanged.
 */
const pay = (payType: string, amt: string, cnt: number, payTypeName = `方式${payType}`) => new PayTypeStatisticsItem({ payType, payTypeName, amt, cnt });

describe('the trading chart', () => {
  // For 8,000 the headroom gives 1.2 × 8000 = 9600, so the divisor is 1000, the interval
  // ceil(1.92) = 2 and the maximum ceil(9.6 + 2) = 12. A single point gets a factor of 1.5
  // instead.
  it.each([
    ['one point of 120.50', false, [120.5], { divisor: 1, interval: 37, maximum: 218 }],
    ['amounts up to 8,000', false, [100, 8000], { divisor: 1000, interval: 2, maximum: 12 }],
    ['counts up to 12,000', true, [5, 12000], { divisor: 10000, interval: 1, maximum: 3 }],
    ['several points all 0', false, [0, 0, 0], { divisor: 1, interval: 1, maximum: 2 }],
    ['no points', false, [], { divisor: 1, interval: 1, maximum: 1 }],
    ['amounts past a hundred million', false, [1, 100_000_000], { divisor: 100_000_000, interval: 1, maximum: 3 }],
  ])('scales %s', (_case, showCount, values, expected) => {
    const scale = chartScale(points(...values), showCount);
    expect({ divisor: scale.unit.divisor, interval: scale.interval, maximum: scale.maximum }).toEqual(expected);
  });

  it.each([
    [true, 10_000, '{value}万笔'],
    [true, 9_999, '{value}千笔'],
    [true, 999, '{value}笔'],
    [false, 100_000_000, '{value}亿'],
    [false, 10_000, '{value}万'],
    [false, 1_000, '{value}千'],
    [false, 999.99, '{value}'],
  ])('names the unit of counts %s at %s', (showCount, x, format) => {
    // Thresholds are inclusive: 10,000 already takes the larger unit, 9,999 does not.
    expect(calculateYAxisUnit(showCount, x).labelFormat).toBe(format);
    expect(axisLabel(12, calculateYAxisUnit(showCount, x))).toBe(`\u200B\u200B${format.replace('{value}', '12')}`);
  });

  it('draws a negative value at 0, reads an unparsable amount as 0 and sums with separators', () => {
    expect(chartScale(points(-5, 10), false).values).toEqual([0, 10]);
    const items = [sale('1234.5', 1000), sale('abc', 234), sale('0.25', 0)];
    // An unparsable amount keeps its place as 0, so points stay aligned with their items.
    expect(lineChartData(items, false).map((p) => p.value)).toEqual([1234.5, 0, 0.25]);
    expect([totalAmountText(items), totalCountText(items)]).toEqual(['1,234.75', '1,234']);
  });

  // Seven points leave six gaps of 101. Halfway is 50.5 / 101 = 0.5, which rounds up to index 1;
  // one unit less rounds down to 0.
  it.each([
    ['left of the plot', 10, 0],
    ['right of the plot', 700, 6],
    ['at the plot start', 60, 0],
    ['halfway between the first two', 60 + 606 / 6 / 2, 1],
    ['just before halfway', 60 + 606 / 6 / 2 - 1, 0],
  ])('takes the nearest of seven points for a tap %s', (_case, x, index) => {
    expect(findNearestDataIndex(x, 7, W)).toBe(index);
  });

  it('puts one point in the middle, its marker following the finger at its height', () => {
    const one = points(120.5);
    expect(dataPointPosition(one, 0, false, W).x).toBe(60 + 606 / 2);
    // An index outside the points yields the origin rather than throwing.
    expect(dataPointPosition(one, 3, false, W)).toEqual({ x: 0, y: 0 });
    const tap = tapOnChart(one, 100, false, W)!;
    expect(tap.position).toEqual({ x: 100, y: dataPointPosition(one, 0, false, W).y });
    expect(tapOnChart([], 100, false, W)).toBeNull();
  });

  // The box is 200 by 80. At x 680 its left edge would be 580, so it is pulled back to 686 - 200 -
  // 20 = 466.
  it.each([
    ['near the top: below the point', { x: 300, y: 40 }, { x: 200, y: 70 }],
    ['near the left edge', { x: 50, y: 200 }, { x: 20, y: 90 }],
    ['near the right edge: 20 inside', { x: 680, y: 200 }, { x: 466, y: 90 }],
    ['low: centred vertically', { x: 300, y: 260 }, { x: 200, y: 150 }],
  ])('keeps the tooltip inside the chart %s', (_case, point, expected) => {
    expect(tooltipPosition(point, W)).toEqual(expected);
  });
});

describe('the pay-way doughnut', () => {
  it('orders the ways by code as text, colours them by place before dropping the empty ones', () => {
    // Text order is 1, 10, 2. The empty 10 still uses up colour 1, so 2 keeps colour 2.
    const segments = paySegments([pay('2', '30', 3), pay('10', '0.00', 0), pay('1', '12.5', 1)], false);
    expect(segments.map((s) => [s.name, s.color])).toEqual([
      ['方式1', ChartColors.getColorByIndex(0)],
      ['方式2', ChartColors.getColorByIndex(2)],
    ]);
    expect(segments[0]!.label).toBe('方式1\n¥12.50');
  });

  it('labels counts, a way without a name by its figure alone, and wraps the colours after nine', () => {
    expect(paySegments([pay('1', '1234.5', 12, '现金')], true)[0]!.label).toBe('现金\n12笔');
    expect(paySegments([pay('1', '1234.5', 12, '')], false)[0]!.label).toBe('\n¥1,234.50');
    const ten = paySegments(Array.from({ length: 10 }, (_, i) => pay(String(i), '1', 1)), true);
    expect(ten[9]!.color).toBe(ten[0]!.color);
    expect(paySegments([pay('1', 'x', 0), pay('2', '0', 0)], false)).toEqual([]);
  });
});
