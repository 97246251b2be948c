/*
 * Shows an amount held in a controller, in a read-only TextField whose content is changed from
 * outside. It listens to the focus node and the controller, so it redraws when either changes, and
 * uses both to decide on the hint.
 */
import type { CSSProperties } from 'react';
import { w } from '../../res/design_units.ts';
import { useControllerText, useHasFocus } from '../../hooks/use_listenable.ts';
import type { FocusNode } from '../../utils/focus_node.ts';
import type { TextEditingController } from '../../utils/text_editing_controller.ts';
import type { TextInputFormatter } from '../../utils/text_input_formatter.ts';
import { TextField } from '../text_field/text_field.tsx';

export interface AmountInputFieldProps {
  /**
   * The owner creates and keeps both the controller and the focus node, so the code that fills the
   * field can share them.
   */
  controller: TextEditingController;
  focusNode: FocusNode;
  hintText?: string;
  textAlign?: 'start' | 'center' | 'end';
  onChanged?: (text: string) => void;
  inputFormatters?: readonly TextInputFormatter[];
  showCursor?: boolean;
  hintColor?: string;
  ariaLabel?: string;
}

/** A bare amount field that never opens the system keyboard; the numeric keypad fills it. */
export function AmountInputField(props: AmountInputFieldProps) {
  // Subscribing is what makes the hint follow: a change of text or focus outside React's props
  // would otherwise cause no new render here.
  const focused = useHasFocus(props.focusNode);
  const text = useControllerText(props.controller);
  // The hint needs an empty field without focus. With '' and no focus it shows; focusing hides it,
  // and so does setting the text to '8'. The accessible name falls back to `hintText` itself, not
  // to the shown hint, so it stays while the hint is hidden.
  const showHint = !focused && text === '';
  return (
    <TextField
      controller={props.controller}
      focusNode={props.focusNode}
      formatters={props.inputFormatters}
      keyboardType="decimal"
      readOnly
      showCursor={props.showCursor}
      textAlign={props.textAlign}
      hintText={showHint ? props.hintText : undefined}
      ariaLabel={props.ariaLabel ?? props.hintText}
      onChanged={props.onChanged}
      style={
        {
          color: '#31353c',
          fontSize: w(32),
          '--text-field-hint-color': props.hintColor ?? '#31353c',
          '--text-field-hint-size': w(32),
        } as CSSProperties
      }
    />
  );
}
