/*
 * Shows one labelled input line with a divider and, when there is one, an error text beneath it.
 * The text box does the editing; this component wraps it with the label, the required mark, the
 * cover for the disabled state and the error display. The error comes from the owner, but the
 * component keeps its own copy so that it can hide it as soon as a change is reported. The owner's
 * prop may therefore still hold an error that is no longer on screen.
 */
import type { ForwardedRef } from 'react';
import { useState } from 'react';
import { w } from '../../res/design_units.ts';
import type { TextInputFormatter } from '../../utils/text_input_formatter.ts';
import type { KeyboardType } from '../text_field/text_field.tsx';
import type { CustomTextBoxHandle, TextBoxKey } from '../text_box/custom_text_box.tsx';
import { CustomTextBox } from '../text_box/custom_text_box.tsx';
import { RequiredMark } from './required_mark.tsx';
import './inputs.css';

export interface CustomTextInputProps {
  label: string;
  fontSize?: number;
  isRequired: boolean;
  /**
   * When false, a cover element is rendered over the line's content; the text box receives no flag
   * for it. `readOnly` is separate and does go to the box.
   */
  enabled: boolean;
  /**
   * Becomes the ref of the text box, which gives the owner a handle on it.
   */
  textBoxKey: TextBoxKey;
  text?: string | null;
  hintText?: string;
  textColor?: string;
  rightText?: string;
  rightTextPaddingLeft?: number;
  keyboardType: KeyboardType;
  readOnly: boolean;
  selectOnTap: boolean;
  inputFormatters?: readonly TextInputFormatter[];
  maxLength?: number;
  /**
   * Null, undefined and '' all mean no error. To show the same message again after the user has
   * typed, the owner has to pass a different value in between, for example null.
   */
  errorText?: string | null;
  dividerColor?: string;
  paddingLeft?: number;
  paddingRight?: number;
  onChanged?: (text: string) => void;
  onGetFocus?: (key: ForwardedRef<CustomTextBoxHandle>) => void;
  onLostFocus?: () => void;
}

const ERROR_RED = '#f74d3b';

/** The labelled input line of the edit forms, with its error under the line. */
export function CustomTextInput(props: CustomTextInputProps) {
  // `shownError` is what is on screen, `givenError` the last value received from the owner. They
  // part when the user types: the first becomes '' and the second keeps the message.
  const [shownError, setShownError] = useState(props.errorText ?? '');
  const [givenError, setGivenError] = useState(props.errorText);
  // A different error from the owner replaces the shown one (the same one again does not).
  if (givenError !== props.errorText) {
    // Setting state while rendering makes React render again at once with the new values.
    // Recording the prop is what ends this, because the comparison is then equal; without it the
    // component would render in a loop. Example: 'A' is shown, typing hides it, 'A' again changes
    // nothing, null followed by 'A' shows it again.
    setGivenError(props.errorText);
    setShownError(props.errorText ?? '');
  }

  const onTextChanged = (text: string) => {
    props.onChanged?.(text);
    // Hides the message without judging the new text; checking it again is up to the owner. The
    // condition skips the update when no error is showing.
    if (shownError !== '') setShownError('');
  };

  // These are bare design units. The label and the paddings go through `w` here, while the text
  // box gets the plain font size number.
  const fontSize = props.fontSize ?? 32;
  const paddingLeft = props.paddingLeft ?? 32;
  const paddingRight = props.paddingRight ?? 32;
  // Based on the local copy, so the red line, the `data-error` attribute and the message disappear
  // together. The attribute gets undefined instead of false, which leaves it out of the markup.
  const hasError = shownError !== '';

  return (
    <div className="custom-text-input">
      <div className="custom-text-input__row" style={{ height: w(104), paddingLeft: w(paddingLeft), paddingRight: w(paddingRight) }}>
        <span className="custom-text-input__label" style={{ fontSize: w(fontSize) }}>
          {props.label}
        </span>
        <div className="custom-text-input__box">
          <CustomTextBox
            ref={props.textBoxKey}
            text={props.text}
            hintText={props.hintText ?? '请输入'}
            textFontSize={fontSize}
            textColor={props.textColor ?? '#31353c'}
            textAlign="end"
            borderColor="transparent"
            focusedBorderColor="transparent"
            borderRadius={0}
            contentPaddingLeft={26}
            showClear
            clearImagePadding={0}
            cursorColor="#ff7700"
            inputFormatters={props.inputFormatters}
            maxLength={props.maxLength}
            keyboardType={props.keyboardType}
            readOnly={props.readOnly}
            selectOnTap={props.selectOnTap}
            rightText={props.rightText ?? ''}
            rightImagePaddingLeft={props.rightTextPaddingLeft ?? 5}
            ariaLabel={props.label}
            onTextChanged={onTextChanged}
            onGetFocus={(key) => props.onGetFocus?.(key)}
            onLostFocus={() => props.onLostFocus?.()}
          />
        </div>
      </div>
      <div
        className="custom-text-input__line"
        data-error={hasError || undefined}
        style={{ height: w(1), marginLeft: w(paddingLeft), marginRight: w(paddingRight), background: hasError ? ERROR_RED : (props.dividerColor ?? '#e4e8f0') }}
      />
      {hasError ? (
        <div className="custom-text-input__error" role="alert" style={{ paddingRight: w(32), paddingTop: w(10), fontSize: w(24) }}>
          {shownError}
        </div>
      ) : null}
      {props.isRequired ? <RequiredMark left={22} top={29} /> : null}
      {props.enabled ? null : <div className="custom-text-input__cover" data-testid="input-cover" />}
    </div>
  );
}
