import { IntegerFormatter } from '../../../utils/integer_formatter.ts';

/** Space below a form's scrolling content, in design width units (750 wide). */
export const CouponFormConstants = {
  /** While the in-app keypad is hidden. */
  contentBottomPaddingWithoutKeyboard: 20,
  /** While the in-app keypad covers the lower part of the page. */
  contentBottomPaddingWithKeyboard: 450,
} as const;

/** The threshold box and the keypad over it take whole yuan up to 100000. */
export const THRESHOLD_FORMATTER = new IntegerFormatter(100000);
