/*
 * Runs the filter, then the maximum, over amounts pasted whole and typed key by key. In a paste
 * both rules get the text before the edit, which the maximum gives back on refusal.
 */
import { describe, expect, it } from 'vitest';
import { insertKeyText } from '../components/keyboard/keyboard_edit.ts';
import { amountFilter, MaxAmountInputFormatter } from './amount_input_formatter.ts';
import { TextEditingValue, TextSelection } from './text_editing_controller.ts';

/**
 * The filter must come first: it cuts 999999.999 to 999999.99, which passes, where the maximum
 * would refuse the uncut text and leave 999999.9.
 */
const rules = [amountFilter, new MaxAmountInputFormatter(999999.99)];
const value = (text: string): TextEditingValue => ({ text, selection: TextSelection.collapsed(text.length) });

/** One whole edit (a paste) from `before` to `after` through both rules. */
const edit = (before: string, after: string) => rules.reduce((old, rule) => rule.formatEditUpdate(value(before), old), value(after)).text;

/** Keys pressed one after another into an empty box. */
const keys = (pressed: string) => [...pressed].reduce((now, key) => insertKeyText(now, key, undefined, rules), TextEditingValue.empty).text;

describe('the stored-value amount inputs', () => {
  // "-5" filters down to an empty text, which the maximum lets through; a lone point survives the
  // filter but reads as no number, so the old "1" returns.
  it.each([
    ['12.34', '12.345', '12.34'],
    ['100000', '1000000', '100000'],
    ['99999', '999999.99', '999999.99'],
    ['999999.9', '999999.999', '999999.99'],
    ['1', '.', '1'],
    ['', '12.', '12.'],
    ['', '.5', '.5'],
    ['5', '', ''],
    ['', '-5', ''],
    ['', '1a2', '1'],
    ['1.2', '1.2.3', '1.2'],
  ])('an edit from %j to %j leaves %j', (before, after, shown) => {
    expect(edit(before, after)).toBe(shown);
  });

  it.each([
    ['12.345', '12.34'],
    ['1000000', '100000'],
    ['999999.99', '999999.99'],
    ['.', ''],
    ['12.', '12.'],
  ])('keys %s leave %j', (pressed, shown) => {
    expect(keys(pressed)).toBe(shown);
  });
});
