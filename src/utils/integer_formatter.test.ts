/*
 * Plays single edits, from an old text to a proposed one, through `applyFormatters` and compares
 * the text that comes out. A refused edit shows up as the old text, so each refusing case starts
 * from a text that differs from the proposed one.
 */
import { describe, expect, it } from 'vitest';
import { IntegerFormatter, MaxValueTextInputFormatter, VoucherDiscountAmountFormatter } from './integer_formatter.ts';
import { TextSelection, type TextEditingValue } from './text_editing_controller.ts';
import { applyFormatters, FilteringTextInputFormatter, type TextInputFormatter } from './text_input_formatter.ts';

const value = (text: string): TextEditingValue => ({ text, selection: TextSelection.collapsed(text.length) });
const edit = (formatters: readonly TextInputFormatter[], from: string, to: string) => applyFormatters(formatters, value(from), value(to)).text;

describe('IntegerFormatter', () => {
  // One instance serves every case because the formatter keeps no state between edits. "0001"
  // passes as typed since only its value, 1, is compared with 100000.
  const threshold = [new IntegerFormatter(100000)];
  it.each([
    ['the maximum itself', '10000', '100000', '100000'],
    ['one more than the maximum', '10000', '100001', '10000'],
    ['a decimal point', '12', '12.5', '12'],
    ['a sign', '', '-5', ''],
    ['a space between digits', '1', '1 2', '1'],
    ['full-width digits', '1', '１２', '1'],
    ['the empty text', '12', '', ''],
    ['leading zeros', '000', '0001', '0001'],
    ['twenty nines, beyond 64 bits', '9', '99999999999999999999', '9'],
  ])('%s', (_name, from, to, kept) => {
    expect(edit(threshold, from, to)).toBe(kept);
  });

  it('caps the voucher amount at 9999', () => {
    expect([edit([VoucherDiscountAmountFormatter], '999', '9999'), edit([VoucherDiscountAmountFormatter], '1000', '10000')]).toEqual(['9999', '1000']);
  });
});

describe('MaxValueTextInputFormatter after the digits-only formatter', () => {
  // There is no lower bound, so "0" passes. With 366, "367" is greater and gives back "36", while
  // "366" is not greater and stays.
  const count = (max: number) => [FilteringTextInputFormatter.digitsOnly, new MaxValueTextInputFormatter(max)];
  it.each([
    [366, '36', '367', '36'],
    [366, '36', '366', '366'],
    [366, '', '0', '0'],
    [366, '12', '', ''],
    [999, '100', '1000', '100'],
    [999, '99', '999', '999'],
    [99, '10', '100', '10'],
    [99, '9', '99', '99'],
    [99, '9', '9a', '9'],
  ])('with maximum %i, "%s" → "%s" keeps "%s"', (max, from, to, kept) => {
    expect(edit(count(max), from, to)).toBe(kept);
  });
});
