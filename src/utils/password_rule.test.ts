/*
 * Checks the two password flags at their limits, and which edits the space formatter lets through.
 */
import { describe, expect, it } from 'vitest';
import { NoLeadingTrailingSpaceFormatter } from './no_leading_trailing_space_formatter.ts';
import { passwordRuleFlags } from './password_rule.ts';
import { TextSelection } from './text_editing_controller.ts';

describe('the new-password rules', () => {
  // Lengths 8 and 16 pass, 3 and 17 fail. Underscore, hyphen, space and Chinese characters count
  // towards length but are no kind of their own: `abcd 123` combines through its letters and
  // digits.
  it.each([
    ['abcdefgh', true, false],
    ['abcd1234', true, true],
    ['1234567!', true, true],
    ['abc"defg', true, true],
    ['abcdefg_', true, false],
    ['abcdefg-', true, false],
    ['abcd 123', true, true],
    ['密码密码密码密码', true, false],
    ['密码密码密码a1', true, true],
    ['ab1', false, true],
    ['abcdefgh12345678', true, true],
    ['abcdefgh123456789', false, true],
  ])('%j: length %s, combination %s', (password, length, combination) => {
    expect(passwordRuleFlags(password)).toEqual({ length, combination });
  });
});

describe('NoLeadingTrailingSpaceFormatter', () => {
  const edit = (from: string, to: string) =>
    new NoLeadingTrailingSpaceFormatter().formatEditUpdate(
      { text: from, selection: TextSelection.collapsed(from.length) },
      { text: to, selection: TextSelection.collapsed(to.length) },
    ).text;

  // A space is refused at either end but kept inside; a trailing tab stays, and deleting down to
  // empty text is allowed.
  it.each([
    ['abc', 'abc ', 'abc'],
    ['abc', ' abc', 'abc'],
    ['abc', 'ab c', 'ab c'],
    ['', ' ', ''],
    ['a', '', ''],
    ['abc', 'abc\t', 'abc\t'],
  ])('from %j, typing %j keeps %j', (from, to, kept) => {
    expect(edit(from, to)).toBe(kept);
  });
});
