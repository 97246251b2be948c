import type { TextEditingValue } from './text_editing_controller.ts';
import type { TextInputFormatter } from './text_input_formatter.ts';

/** Refuses an edit whose text would begin or end with a blank (U+0020); other white space passes. */
export class NoLeadingTrailingSpaceFormatter implements TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const { text } = newValue;
    if (text !== '' && (text.startsWith(' ') || text.endsWith(' '))) return oldValue;
    return newValue;
  }
}
