/*
 * Checks the pure rules behind the marketing form: trimming the name and deciding when to push it,
 * the period's text and picker window, and the counter while typing and on leaving. Tables pair
 * inputs with results, and dates are built in local time as the rules themselves do.
 */
import { describe, expect, it } from 'vitest';
import { committedCount, nameNeedsPush, periodPickerWindow, periodText, TrimWhitespaceFormatter, typedCount } from './marketing_form_rules.ts';

/**
 * Takes the month as 1 to 12, while the bare `new Date` calls in the cases count it from 0.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

describe('the name field', () => {
  const trim = new TrimWhitespaceFormatter();
  // The old value is a filler, as the formatter ignores it; the new caret sits at the end of the
  // typed text.
  const edit = (text: string) => trim.formatEditUpdate({ text: 'x', selection: { start: 1, end: 1 } }, { text, selection: { start: text.length, end: text.length } });
  it.each([
    ['  新客', '新客', 2],
    ['新客 ', '新客', 2],
    ['新\u3000客', '新\u3000客', 3],
    ['\u3000 \t', '', 0],
    ['新 客', '新 客', 3],
  ])('turns %j into %j with the caret at %i', (typed, text, caret) => {
    expect(edit(typed)).toMatchObject({ text, selection: { start: caret, end: caret } });
  });

  it.each([
    ['the text it had', 'a', 'a', 'b', false],
    ['the user\'s own edit coming back', 'a', 'ab', 'ab', false],
    ['a loaded name', '', '春季注册礼', '', true],
  ])('pushes %s: %s', (_, previous, next, lastText, push) => {
    expect(nameNeedsPush(previous, next, lastText)).toBe(push);
  });
});

describe('the period row and its picker', () => {
  it('reads "请选择" until both ends are known, then the two days', () => {
    expect(periodText(null, null)).toBe('请选择');
    expect(periodText(day(2025, 3, 5).getTime(), null)).toBe('请选择');
    expect(periodText(day(2025, 3, 5).getTime(), new Date(2025, 2, 20, 23, 59, 59).getTime())).toBe('2025/03/05-2025/03/20');
  });

  // 31 January 2025 plus a month is 31 February, which `Date` carries to 3 March, or to 2 March in
  // leap year 2024. The latest day is 366 days on, so 10 March 2025 gives 11 March 2026.
  it.each([
    ['an ordinary day', new Date(2025, 2, 10, 15, 30), day(2025, 4, 10), day(2026, 3, 11)],
    ['31 January carries into March', new Date(2025, 0, 31, 8), day(2025, 3, 3), day(2026, 2, 1)],
    ['31 January of a leap year', new Date(2024, 0, 31, 8), day(2024, 3, 2), day(2025, 1, 31)],
    ['December goes to next January', new Date(2025, 11, 15, 23, 59), day(2026, 1, 15), day(2026, 12, 16)],
  ])('opens on today and the same day next month: %s', (_, now, end, latest) => {
    const window = periodPickerWindow(null, null, now);
    const today = day(now.getFullYear(), now.getMonth() + 1, now.getDate());
    expect(window).toEqual({ initialStart: today, initialEnd: end, minDate: today, maxDate: latest });
  });

  it('opens on the chosen period when there is one', () => {
    const start = day(2025, 5, 1).getTime();
    const end = day(2025, 5, 9).getTime();
    const window = periodPickerWindow(start, end, new Date(2025, 3, 1));
    expect([window.initialStart.getTime(), window.initialEnd.getTime()]).toEqual([start, end]);
  });
});

describe('the counter', () => {
  // Out-of-range text is not clamped while typing: "1000" reports nothing, and neither does "3"
  // over 3, which changes nothing.
  it.each([
    ['2', 1, 2],
    ['25', 2, 25],
    ['0', 1, null],
    ['', 3, null],
    ['3', 3, null],
    ['1000', 3, null],
  ])('while typing %j over %i reports %s', (text, value, reported) => {
    expect(typedCount(text, value, 999)).toBe(reported);
  });

  // "0" over 4 is clamped to 1 and reported, but over 1 the count is unchanged, so only the text
  // is rewritten.
  it.each([
    ['', 7, { rewrite: '7' }],
    ['0', 1, { rewrite: '1' }],
    ['0', 4, { report: 1 }],
    ['007', 7, { rewrite: '7' }],
    ['12', 7, { report: 12 }],
    ['5000', 7, { report: 999 }],
  ])('on leaving %j over %i gives %j', (text, value, result) => {
    expect(committedCount(text, value, 999)).toEqual(result);
  });
});
