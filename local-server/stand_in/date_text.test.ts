/*
 * Checks `isRealDateText` from both sides: dates that exist or have another layout pass,
 * impossible days and times fail.
 */
import { describe, expect, it } from 'vitest';
import { isRealDateText } from './date_text.ts';

describe('isRealDateText', () => {
  it.each([
    '2027-02-28', '2028-02-29 00:00:00', '2000-02-29T12:00:00.000', '2027-12-31 23:59:59', '2027-01-31T23:59:59.123456', '2027-04-30',
    // Another layout is the layout check's to refuse.
    '2027/02/30', '',
  ])('takes %j', (text) => {
    expect(isRealDateText(text)).toBe(true);
  });

  // 1900 divides by 100 but not by 400, so it has no 29 February, unlike 2000 above.
  it.each([
    '2027-02-29', '1900-02-29 00:00:00', '2027-02-30 00:00:00', '2027-04-31', '2027-13-45 99:99:99', '2027-00-10', '2027-01-00',
    '2027-01-01 24:00:00', '2027-01-01 23:60:00', '2027-01-01T23:59:60.000',
  ])('refuses %j', (text) => {
    expect(isRealDateText(text)).toBe(false);
  });
});
