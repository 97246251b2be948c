/*
 * Wraps TextField with a fixed text colour and size for use in form rows. Props pass through to
 * TextField, except that a maximum length becomes one more formatter, a missing focus node is
 * replaced by one the component holds itself, and the hint serves as the accessible label when
 * none is given.
 */
import type { CSSProperties } from 'react';
import { useState } from 'react';
import { w } from '../../res/design_units.ts';
import { FocusNode } from '../../utils/focus_node.ts';
import type { TextEditingController } from '../../utils/text_editing_controller.ts';
import type { TextInputFormatter } from '../../utils/text_input_formatter.ts';
import { LengthLimitingTextInputFormatter } from '../../utils/text_input_formatter.ts';
import type { KeyboardType } from '../text_field/text_field.tsx';
import { TextField } from '../text_field/text_field.tsx';

export interface SimpleInputFieldProps {
  controller: TextEditingController;
  hintText?: string;
  keyboardType?: KeyboardType;
  textAlign?: 'start' | 'center' | 'end';
  onChanged?: (text: string) => void;
  inputFormatters?: readonly TextInputFormatter[];
  maxLength?: number;
  readOnly?: boolean;
  style?: CSSProperties;
  onTap?: () => void;
  focusNode?: FocusNode;
  showCursor?: boolean;
  ariaLabel?: string;
}

/** A bare one-line field without border, placed by form rows in their own layout. */
export function SimpleInputField(props: SimpleInputFieldProps) {
  // The lazy initialiser builds one node per mounted field and keeps it across renders.
  const [ownNode] = useState(() => new FocusNode('SimpleInputField'));
  // The length limit goes last, after the caller's formatters. A maxLength of 0 still adds one,
  // because only undefined means no limit.
  const formatters = [
    ...(props.inputFormatters ?? []),
    ...(props.maxLength !== undefined ? [new LengthLimitingTextInputFormatter(props.maxLength)] : []),
  ];
  return (
    <TextField
      controller={props.controller}
      focusNode={props.focusNode ?? ownNode}
      formatters={formatters}
      keyboardType={props.keyboardType}
      textAlign={props.textAlign}
      readOnly={props.readOnly}
      showCursor={props.showCursor}
      hintText={props.hintText}
      ariaLabel={props.ariaLabel ?? props.hintText}
      onChanged={props.onChanged}
      onTap={props.onTap}
      style={{ color: '#31353c', fontSize: w(32), '--text-field-hint-size': w(32), ...props.style } as CSSProperties}
    />
  );
}
