import type { TextEditingValue } from '../../../utils/text_editing_controller.ts';
import type { TextInputFormatter } from '../../../utils/text_input_formatter.ts';

const DIGITS = /^\d*$/;
const MOST = 11;

/** Digits only, at most 11; any other edit keeps the text as it was. No separators are added. */
export class PhoneNumberFormatter implements TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return DIGITS.test(newValue.text) && newValue.text.length <= MOST ? newValue : oldValue;
  }
}
