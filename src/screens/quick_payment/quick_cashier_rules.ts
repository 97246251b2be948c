import type { TextEditingValue } from '../../utils/text_editing_controller.ts';
import type { TextInputFormatter } from '../../utils/text_input_formatter.ts';
import type { QuickPaymentModel } from './quick_payment_model.ts';
import { picture } from '../../res/pictures/picture.ts';

const AMOUNT = /^(0|[1-9]\d{0,7})(\.\d{0,2})?$/;

/** The amount field's rule: a single 0 or up to eight integer digits, then at most two decimals; any other edit keeps the old text. */
export class _AmountInputFormatter implements TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return newValue.text === '' || AMOUNT.test(newValue.text) ? newValue : oldValue;
  }
}

/** The first failing input check of a payment, or null. */
export function paymentInputCheck(state: QuickPaymentModel): string | null {
  const { amount } = state;
  if (amount === '') return '请输入收款金额';
  const value = Number(amount);
  if (!/^\d+(\.\d*)?$/.test(amount) || Number.isNaN(value)) return '请输入正确的金额';
  if (value <= 0) return '收款金额必须大于0';
  if (state.paymentMethod === null && state.payMethods.length > 0) return '请选择收款方式';
  return null;
}

/** The extras the cashier hands the result pages. */
export interface PaymentExtras {
  readonly amount: string;
  readonly remark: string | null;
  readonly [key: string]: string | null;
}

export function paymentExtras(amount: string, remark: string | null): PaymentExtras {
  return { amount, remark };
}

/** The icon of a method's button follows its channel id. */
export function methodIcon(channelId: string): string {
  if (channelId === 'VYR') return picture('assets/image/ic_pay_vyr.svg');
  if (channelId === 'CASH') return picture('assets/image/ic_pay_cash.svg');
  return picture('assets/image/ic_scan.png');
}
