/*
 * Checks that only the exact codes 6, 8 and 10 count as voucher payments; "06", empty, null and
 * undefined do not.
 */
import { describe, expect, it } from 'vitest';
import { PaymentWayConstants } from './payment_constants.ts';

describe('PaymentWayConstants.isVoucherPayment', () => {
  it.each([
    ['6', true],
    ['8', true],
    ['10', true],
    ['1', false],
    ['06', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j → %s', (payWay, expected) => {
    expect(PaymentWayConstants.isVoucherPayment(payWay)).toBe(expected);
  });
});
