/*
 * Pins how report figures and ranking rows are written: rounding, separators, units and picture
 * addresses. Inputs are the decimal texts the formatters take, including ones that do not read,
 * which must come out as zero instead of failing. The ranking cases build real dish and category
 * items and check the row made from them.
 */
import { describe, expect, it } from 'vitest';
import { ClsStatisticsItem, DishStatisticsItem } from '../../models/report/order_statistics_response.ts';
import { formatAmount, formatCount, formatRefundCount, IMG_ITEM, rankingCardAmount, rankingPageAmount, rankingRowOf, sumOf } from './report_format.ts';

const BASE = 'http://127.0.0.1:8700/server-images/';

describe('report numbers', () => {
  // Halves go away from zero: 0.005 becomes 0.01 at two places, and -1234.5 becomes -1,235 at
  // none.
  it.each([
    ['1234567.8', '1,234,567.80', '1,234,568'],
    ['0.005', '0.01', '0'],
    ['-1234.5', '-1,234.50', '-1,235'],
    ['abc', '0.00', '0'],
    [null, '0.00', '0'],
  ])('formats %s as "#,##0.00" and "#,##0" with the same rounding', (value, amount, count) => {
    expect([formatAmount(value), formatCount(value)]).toEqual([amount, count]);
  });

  it('sums decimal texts exactly and writes refund counts whole or with decimals', () => {
    // Binary floats would give 0.30000000000000004 here; the unreadable text and the null each add
    // 0.
    expect(sumOf(['0.1', '0.2', 'x', null]).toString()).toBe('0.3');
    // Only a fractional count takes the two-decimal form, so 12345 stays without a comma.
    expect(['3', '2.5', 'x', '12345'].map(formatRefundCount)).toEqual(['3', '2.50', '0', '12345']);
  });

  it('writes the ranking card without separators and the ranking page with them', () => {
    expect([rankingCardAmount('1234.5'), rankingCardAmount('x'), rankingPageAmount('12345.6'), rankingPageAmount('x')]).toEqual(['¥1234.50', '¥0.00', '¥12,345.60', '¥0.00']);
  });
});

describe('ranking rows', () => {
  const dish = (dishUrl: string, qty = '3.0', unitName: string | null = '杯') => new DishStatisticsItem({ dishId: '1', dishName: '酸梅汤', dishUrl, amt: '8', qty, unitName });

  // Rows without a fifth value use `BASE` through the parameter's default; an empty string is not
  // undefined, so it stays as the unknown base address.
  it.each([
    ['a relative path after the base address', '/img/a.png', `${BASE}/img/a.png`],
    ['an absolute address as it is', 'https://img.example/a.png', 'https://img.example/a.png'],
    ['no picture for an empty one', '', null],
    ['no picture for a relative path before the base address is known', '/img/a.png', null, ''],
    ['an absolute address before the base address is known', 'https://img.example/a.png', 'https://img.example/a.png', ''],
  ])('loads %s', (_case, url, expected, base = BASE) => {
    expect(rankingRowOf(dish(url), base).imageUrl).toBe(expected);
  });

  it('writes the sales rounded with the unit, "份" without one, and a category always with the placeholder', () => {
    expect(rankingRowOf(dish('', '2.5'), BASE).sales).toBe('销量 3杯');
    expect(rankingRowOf(dish('', 'x', null), BASE).sales).toBe('销量 0份');
    // A category item has no `dishId`, which is what `rankingRowOf` tells the two kinds apart by.
    const category = rankingRowOf(new ClsStatisticsItem({ clsId: 'c1', clsName: '热菜', amt: '1', qty: '2.0' }), BASE);
    expect([category.sales, category.imageUrl, IMG_ITEM]).toEqual(['销量 2份', null, expect.stringContaining('img_item')]);
  });
});
