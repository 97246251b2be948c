/*
 * Pins what the phone check answers: empty input gets its own prompt, eleven digits starting 13 to
 * 19 give null, and a leading space is rejected, not trimmed.
 */
import { describe, expect, it } from 'vitest';
import { phoneRuleMessage } from './phone_rule.ts';

describe('the phone rule', () => {
  it.each([
    ['', '请输入手机号码'],
    ['13800138000', null],
    ['19912345678', null],
    ['10012345678', '请输入正确的手机号码'],
    ['11012345678', '请输入正确的手机号码'],
    ['12012345678', '请输入正确的手机号码'],
    ['1380013800', '请输入正确的手机号码'],
    ['138001380001', '请输入正确的手机号码'],
    ['23800138000', '请输入正确的手机号码'],
    ['1380013800a', '请输入正确的手机号码'],
    [' 13800138000', '请输入正确的手机号码'],
  ])('%j gives %j', (phone, message) => {
    expect(phoneRuleMessage(phone)).toBe(message);
  });
});
