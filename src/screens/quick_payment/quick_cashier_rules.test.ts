/*
 * Pins down which edits the amount field accepts, which input check speaks first, and which icon a
 * channel gets. The formatter judges the whole new text, so each row needs just the text before
 * and after an edit. The payment checks stop at the first failure, which makes their order part of
 * what is tested.
 */
import { describe, expect, it } from 'vitest';
import { PaymentMethod } from '../../models/payment/payment_records.ts';
import { TextSelection } from '../../utils/text_editing_controller.ts';
import { _AmountInputFormatter, methodIcon, paymentInputCheck } from './quick_cashier_rules.ts';
import { QuickPaymentModel } from './quick_payment_model.ts';
import { picture } from '../../res/pictures/picture.ts';

const formatter = new _AmountInputFormatter();
/**
 * Both carets sit at the end, as in plain typing; only the resulting text is returned for
 * comparison.
 */
const edit = (from: string, to: string) =>
  formatter.formatEditUpdate({ text: from, selection: TextSelection.collapsed(from.length) }, { text: to, selection: TextSelection.collapsed(to.length) }).text;

describe('_AmountInputFormatter', () => {
  it.each([
    ['', '0', '0'],
    ['0', '0.', '0.'],
    ['0.', '0.5', '0.5'],
    ['12.3', '12.34', '12.34'],
    ['12345678', '123456789', '12345678'], // a ninth integer digit
    ['12.34', '12.345', '12.34'], // a third decimal
    ['0', '00', '0'], // a second leading zero
    ['0', '01', '0'],
    ['', '.', ''],
    ['1.2', '1.2.', '1.2'],
    ['5', '', ''],
    ['12', '12.', '12.'],
  ])('%j then %j keeps %j', (from, to, kept) => {
    expect(edit(from, to)).toBe(kept);
  });
});

const cash = PaymentMethod.fromJson({ channelId: 'CASH', name: '现金', type: 'CASH', needsInit: false, sortOrder: 2 });
/**
 * Cash is offered by default, so a null choice means "not chosen yet" unless a case passes an
 * empty list.
 */
const state = (amount: string, chosen: PaymentMethod | null, offered: PaymentMethod[] = [cash]) =>
  new QuickPaymentModel({ ...QuickPaymentModel.initial, amount, paymentMethod: chosen, payMethods: offered });

describe('the payment input checks, in their order', () => {
  // Amount "0" with no method reports the amount, not the method, because the amount checks come
  // first.
  it.each([
    ['', null, '请输入收款金额'],
    ['abc', null, '请输入正确的金额'],
    ['0', null, '收款金额必须大于0'],
    ['0.00', cash, '收款金额必须大于0'],
    ['5', null, '请选择收款方式'],
    ['5', cash, null],
    ['12.', cash, null], // a trailing point passes and is sent as typed
  ] as const)('amount %j with %s chosen gives %s', (amount, chosen, message) => {
    expect(paymentInputCheck(state(amount, chosen))).toBe(message);
  });

  // With nothing to choose from, a missing method is no reason to refuse.
  it('lets a payment through with no methods offered at all', () => {
    expect(paymentInputCheck(state('5', null, []))).toBeNull();
  });

  // "ALI" has no branch of its own and shows the scan picture as the fallback.
  it.each([
    ['VYR', picture('assets/image/ic_pay_vyr.svg')],
    ['CASH', picture('assets/image/ic_pay_cash.svg')],
    ['ALI', picture('assets/image/ic_scan.png')],
  ])('shows channel %s with %s', (channelId, icon) => {
    expect(methodIcon(channelId)).toBe(icon);
  });
});
